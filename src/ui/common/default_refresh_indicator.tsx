import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useContext, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from './build_context';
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

/** The keys that reload a page in a browser: F5, Ctrl+R (Cmd+R). */
function isRefreshKey(event: KeyboardEvent): boolean {
  if (event.key === 'F5') return !event.altKey;
  return (
    (event.key === 'r' || event.key === 'R') && (event.ctrlKey || event.metaKey) && !event.altKey
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * A scrolling list that refreshes when pulled down from its top: it calls `onRefresh` and
 * shows its spinner until the returned work is done. Only this list's own scrolling
 * counts, not that of views nested in it. By keyboard, F5 or Ctrl+R on its screen does the
 * same refresh instead of reloading the page, and a polite status tells screen readers.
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
  const refreshingLabel = AppLocalizations.of(useBuildContext()).refresh_indicator_refreshing;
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
  const refreshRef = useRef({ refresh, refreshing });
  useEffect(() => {
    refreshRef.current = { refresh, refreshing };
  });

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const element = scroller.current;
      if (element === null || event.defaultPrevented || !isRefreshKey(event)) return;
      // Only the list of the screen shown, and only for keys pressed on that screen.
      if (element.closest('[inert], [aria-hidden="true"]') !== null) return;
      const screen = element.closest('[data-route]');
      const target = event.target instanceof Node ? event.target : null;
      const onScreen =
        target === element.ownerDocument.body || (screen !== null && screen.contains(target));
      if (!onScreen) return;
      event.preventDefault();
      if (!refreshRef.current.refreshing) void refreshRef.current.refresh();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const element = scroller.current;
    if (refreshing || element === null || element.scrollTop > 0) return;
    // Inside a tab or a sheet the page's own scroll carries this list: only its top pulls.
    if (pageScroller != null && pageScroller.scrollTop > 0) return;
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
    <div style={styles.frame}>
      <div
        ref={scroller}
        data-testid="refresh-scroller"
        // Its own Tab stop, so a keyboard can scroll a list that holds no control.
        tabIndex={0}
        aria-busy={refreshing || undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={styles.scroll}
      >
        {children}
      </div>
      <span role="status" style={visuallyHidden}>
        {refreshing ? refreshingLabel : ''}
      </span>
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
            aria-label={refreshingLabel}
            sx={{ color: scheme.surface }}
          />
        </div>
      )}
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  frame: { position: 'relative', height: '100%' },
  scroll: {
    height: '100%',
    overflowY: 'auto',
    overscrollBehaviorY: 'contain',
    display: 'flex',
    flexDirection: 'column',
  },
} as const satisfies Record<string, React.CSSProperties>;
