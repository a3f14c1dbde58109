import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useContext, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { ScrollElementContext } from './scroll_element';

/** A pull beyond this many pixels (after damping) starts a refresh when released. */
export const refreshTriggerDistance = 64;
const maxPull = 120;
const spinnerTop = 40;
const discSize = 40;

/** Whether the gesture began inside a scrolling view nested in `container`. */
function startsInNestedScroller(target: EventTarget | null, container: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== container;
    node = node.parentElement
  ) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight)
      return true;
  }
  return false;
}

/**
 * A scrolling list that refreshes when pulled down from its top: it calls `onRefresh` and
 * shows its spinner until the returned work is done. Only this list's own scrolling
 * counts, not that of views nested in it.
 */
export function DefaultRefreshIndicator({
  onRefresh,
  children,
}: {
  readonly onRefresh: () => Promise<unknown>;
  /** The list's sections. */
  readonly children?: ReactNode;
}) {
  const theme = useTheme();
  const scheme = theme.tolvane.colorScheme;
  const scroller = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ readonly y: number; readonly pointer: number } | null>(null);
  const pageScroller = useContext(ScrollElementContext);
  const mounted = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = async () => {
    setRefreshing(true);
    setPull(0);
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const element = scroller.current;
    if (refreshing || element === null || element.scrollTop > 0) return;
    // Inside a tab or a sheet the page's own scroll carries this list: only its top pulls.
    if (pageScroller !== null && pageScroller.scrollTop > 0) return;
    if (startsInNestedScroller(event.target, element)) return;
    gesture.current = { y: event.clientY, pointer: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = gesture.current;
    if (start === null || start.pointer !== event.pointerId) return;
    setPull(Math.min(maxPull, Math.max(0, (event.clientY - start.y) / 2)));
  };
  const onPointerEnd = () => {
    if (gesture.current === null) return;
    gesture.current = null;
    if (pull >= refreshTriggerDistance) void refresh();
    else setPull(0);
  };

  const shown = refreshing || pull > 0;
  const top = refreshing ? spinnerTop : pull - discSize + (spinnerTop * pull) / maxPull;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        ref={scroller}
        data-testid="refresh-scroller"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
      {shown && (
        <div
          style={{
            position: 'absolute',
            top,
            left: '50%',
            transform: 'translateX(-50%)',
            width: discSize,
            height: discSize,
            borderRadius: '50%',
            background: scheme.primary,
            boxShadow: theme.shadows[2],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={24}
            thickness={(3 / 24) * 44}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / refreshTriggerDistance) * 100)}
            sx={{ color: scheme.surface }}
          />
        </div>
      )}
    </div>
  );
}
