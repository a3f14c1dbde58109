import DeleteRounded from '@mui/icons-material/DeleteRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import {
  animate,
  motion,
  useDragControls,
  useMotionValue,
  useReducedMotion,
  type AnimationPlaybackControls,
  type DragControls,
  type MotionValue,
  type PanInfo,
} from 'motion/react';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { ItemPosition } from './item_position';
import { getBorderRadiusFromPosition } from './border_radius_from_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { focusableSelector, focusCandidates, tabbableElements } from '../controllers/route_focus';
import { Curves, kBaseDurationMs } from '../transitions/curves';
import { useBuildContext } from './build_context';
import { cornerRadiiCss } from './corner_radii_css';
import { EdgeInsets, type Spacing } from './edge_insets';
import { layoutStyles } from './layout/layout_styles';
import { sp } from './text_scale';

export interface DefaultSlideToRemoveProps {
  /** The row. */
  readonly children: ReactNode;
  /** False: the row cannot be swiped (an open action closes). Default true. */
  readonly enabled?: boolean;
  /** False: the action is a locked mark that only closes. */
  readonly removable: boolean;
  readonly position?: ItemPosition;
  /** Default: 4 above. */
  readonly margin?: Spacing;
  readonly onRemove: () => void;
  /**
   * One of a long list's rows: the action is drawn once the row is first pressed or
   * opened, not with every row the list draws.
   */
  readonly inLongList?: boolean;
  /**
   * The entry the row shows, where a list hands the row's elements on to another entry
   * instead of building them anew: when it changes, the row is drawn shut.
   */
  readonly entryKey?: string;
}

const defaultMargin = EdgeInsets.only({ top: 4 });
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
/** Share of the action's width past which a released swipe stays open. */
const openThreshold = 0.4;
/** Pixels a second past which a flick opens or closes whatever the distance. */
const flickVelocity = 400;

/** Keys that reveal the action, as the context-menu key and its Shift+F10 stand-in do elsewhere. */
function revealsAction(event: KeyboardEvent): boolean {
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
}

/**
 * Swiping the row towards the start side pulls out one action, half the row wide, on the
 * end side: remove, or a locked mark for an entry that may not be removed. A scroll of
 * any list around the row closes it. Give it the entry's key so an open action follows
 * its entry when the list changes, and give the row itself no margin: the space above
 * belongs to this wrapper, outside its clip.
 *
 * By keyboard, from the row or a control in it: Delete runs the action, the context-menu
 * key or Shift+F10 slides it out with the focus on it, and Escape shuts it again. The
 * row takes the focus itself when it holds no control. Screen readers find the action
 * as a named button while it is shut; only Tab passes it by.
 */
export function DefaultSlideToRemove({
  children,
  enabled = true,
  removable,
  position = ItemPosition.none,
  margin = defaultMargin,
  onRemove,
  inLongList = false,
  entryKey,
}: DefaultSlideToRemoveProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const { colorScheme, focusColor, disabledColor } = useTheme().tolvane;
  const reduceMotion = useReducedMotion() === true;
  // Opening moves the row towards the start side: left in left-to-right text.
  const openSign = context.textDirection === 'rtl' ? 1 : -1;
  const boxRef = useRef<HTMLDivElement>(null);
  const [isOpen, setOpen] = useState(false);
  const [halfWidth, setHalfWidth] = useState(0);
  const x = useMotionValue(0);
  const half = useMotionValue(0);
  // Until then it is shut, out of sight and out of reach of Tab and screen readers anyway.
  const [isActionDrawn, setActionDrawn] = useState(!inLongList);
  const shouldBeOpen = isOpen && enabled;
  // Once out, it stays drawn for the slide back.
  if (shouldBeOpen && !isActionDrawn) setActionDrawn(true);
  const drawsAction = isActionDrawn || shouldBeOpen;
  const dragged = useRef(false);
  const settling = useRef<AnimationPlaybackControls | null>(null);
  // The drag gesture measures the page's layout when it is set up, which long lists
  // cannot afford for every row they draw: it is set up at the row's first press, and
  // that press is handed to it.
  const dragControls = useDragControls();
  const [isDragArmed, setDragArmed] = useState(false);
  const firstPress = useRef<PointerEvent | null>(null);
  useEffect(() => {
    const press = firstPress.current;
    firstPress.current = null;
    if (isDragArmed && press !== null) dragControls.start(press);
  }, [isDragArmed, dragControls]);
  const actionRef = useRef<HTMLButtonElement>(null);
  const actionPanelRef = useRef<HTMLDivElement>(null);
  const focusRowOnClose = useRef(false);
  const [ownsFocus, setOwnsFocus] = useState(false);
  // Another entry in the same elements starts shut, as a row built for it would.
  const [shownEntry, setShownEntry] = useState(entryKey);
  if (shownEntry !== entryKey) {
    setShownEntry(entryKey);
    setOpen(false);
  }
  useLayoutEffect(() => {
    if (shownEntry === undefined) return;
    settling.current?.stop();
    settling.current = null;
    dragged.current = false;
    focusRowOnClose.current = false;
    x.jump(0);
  }, [shownEntry, x]);
  // Only a row without a control of its own is a stop of Tab. Whether a control shows
  // needs the page's styles: that is asked after the frame is drawn, when they are
  // ready, not while a list draws its rows (each ask would restyle the page).
  useLayoutEffect(() => {
    const box = boxRef.current;
    const row = box?.firstElementChild;
    if (box === null || !(row instanceof HTMLElement)) return;
    // A row that is a control itself shows exactly when the box does; a row without any
    // control needs no styles either.
    const content = row.firstElementChild;
    const isControl =
      content instanceof HTMLElement && content.matches(focusableSelector) && content.tabIndex >= 0;
    if (isControl || focusCandidates(row).length === 0) {
      const owns = !isControl && tabbableElements(row).length === 0;
      if (owns !== ownsFocus) setOwnsFocus(owns);
      return;
    }
    const settle = () => {
      const owns = tabbableElements(row).length === 0;
      setOwnsFocus((previous) => (previous === owns ? previous : owns));
    };
    if (typeof requestAnimationFrame === 'undefined') {
      settle();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(settle, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [children, ownsFocus]);
  // The shut action sits beside the row; it rides along on its own layer, without an
  // animated element of its own. Drawer-like: it rides in on the row's end edge.
  useLayoutEffect(() => {
    if (!drawsAction) return;
    const place = () => {
      const panel = actionPanelRef.current;
      const offset = x.get() - openSign * half.get();
      if (panel !== null) panel.style.transform = offset === 0 ? 'none' : `translateX(${offset}px)`;
    };
    place();
    const unsubscribeX = x.on('change', place);
    const unsubscribeHalf = half.on('change', place);
    return () => {
      unsubscribeX();
      unsubscribeHalf();
    };
  }, [x, half, openSign, drawsAction]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    const use = (width: number) => {
      half.set(width / 2);
      setHalfWidth(width / 2);
    };
    if (typeof ResizeObserver === 'undefined') {
      use(box.getBoundingClientRect().width);
      return;
    }
    // The observer's first report comes after the layout that the page does anyway; a
    // measure here would force one for each row that a list draws.
    const observer = new ResizeObserver(([entry]) => {
      use(entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [half]);

  useEffect(() => {
    if (shouldBeOpen) return;
    if (!focusRowOnClose.current) return;
    focusRowOnClose.current = false;
    const box = boxRef.current;
    if (box === null || !box.contains(box.ownerDocument.activeElement)) return;
    const row = box.firstElementChild;
    const target = ownsFocus ? box : row instanceof HTMLElement ? tabbableElements(row)[0] : null;
    target?.focus({ preventScroll: true });
  }, [shouldBeOpen, ownsFocus]);
  useEffect(() => {
    if (shouldBeOpen && focusRowOnClose.current) actionRef.current?.focus({ preventScroll: true });
  }, [shouldBeOpen]);
  useEffect(() => {
    const target = shouldBeOpen ? openSign * halfWidth : 0;
    // A row drawn shut, or one already in place, has nothing to animate.
    if (x.get() === target) return;
    const controls = animate(x, target, {
      duration: reduceMotion ? 0 : kBaseDurationMs / 1000,
      ease: Curves.fastEaseInToSlowEaseOut.ease,
    });
    settling.current = controls;
    return () => controls.stop();
  }, [x, shouldBeOpen, openSign, halfWidth, reduceMotion]);

  useEffect(() => {
    if (!shouldBeOpen) return;
    const onScroll = (event: Event) => {
      const box = boxRef.current;
      if (box !== null && event.target instanceof Node && event.target.contains(box)) {
        setOpen(false);
      }
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, [shouldBeOpen]);

  const onDragEnd = (_: unknown, info: PanInfo) => {
    const width = half.get();
    const opened = width > 0 ? (x.get() * openSign) / width : 0;
    const velocity = info.velocity.x * openSign;
    const open = velocity > flickVelocity || (velocity > -flickVelocity && opened >= openThreshold);
    setOpen(open);
    // The same value again still has to settle the row where it belongs.
    if (open === isOpen) {
      settling.current = animate(x, open ? openSign * width : 0, {
        duration: reduceMotion ? 0 : kBaseDurationMs / 1000,
        ease: Curves.fastEaseInToSlowEaseOut.ease,
      });
    }
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    dragged.current = false;
    if (enabled) setActionDrawn(true);
    // The gesture's own listener stops answering once a tap on the row has opened
    // a dialog over it; a start from here always takes.
    if (enabled && isDragArmed) dragControls.start(event);
    if (enabled && !isDragArmed) {
      firstPress.current = event.nativeEvent;
      setDragArmed(true);
    }
  };
  // The row's gesture element keeps these for good; they call the latest of this render.
  const latest = useRef({ onDragEnd, onPointerDown });
  useLayoutEffect(() => {
    latest.current = { onDragEnd, onPointerDown };
  });
  const [rowHandlers] = useState<RowHandlers>(() => ({
    onDragStart: () => {
      dragged.current = true;
    },
    onDragEnd: (event, info) => latest.current.onDragEnd(event, info),
    // A released swipe is not also a tap of the row.
    onClickCapture: (event) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
    onPointerDown: (event) => latest.current.onPointerDown(event),
  }));

  const onAction = () => {
    if (removable) onRemove();
    setOpen(false);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.defaultPrevented || !enabled) return;
    const fromAction = event.target === actionRef.current;
    if (event.key === 'Escape' && shouldBeOpen) {
      // Shuts the action rather than leaving the screen.
      event.preventDefault();
      focusRowOnClose.current = true;
      setOpen(false);
    } else if (event.key === 'Delete' && !fromAction) {
      event.preventDefault();
      // The lock only shows itself, as a swipe shows it.
      if (removable) onAction();
      else {
        focusRowOnClose.current = true;
        setOpen(true);
      }
    } else if (revealsAction(event)) {
      event.preventDefault();
      focusRowOnClose.current = true;
      setOpen(true);
    }
  };

  return (
    <div
      ref={boxRef}
      data-testid="slide-to-remove"
      data-open={shouldBeOpen}
      tabIndex={ownsFocus ? 0 : undefined}
      aria-keyshortcuts={enabled ? 'Delete Shift+F10' : undefined}
      onKeyDown={onKeyDown}
      // The key's own menu would cover the revealed action.
      onContextMenu={(event) => {
        if (enabled && event.target !== actionRef.current) event.preventDefault();
      }}
      style={{
        position: 'relative',
        overflow: 'hidden',
        margin: EdgeInsets.css(margin),
        borderRadius: cornerRadiiCss(getBorderRadiusFromPosition(position)),
      }}
    >
      <RowContent.Provider value={children}>
        <DraggedRow
          drag={enabled && isDragArmed}
          dragControls={dragControls}
          openSign={openSign}
          halfWidth={halfWidth}
          x={x}
          handlers={rowHandlers}
        />
      </RowContent.Provider>
      {enabled && !shouldBeOpen ? (
        // Screen readers' own way to the shut action; Tab passes it by.
        <button
          type="button"
          data-testid="slide-action-for-screen-readers"
          tabIndex={-1}
          aria-label={removable ? l10n.dialog_button_remove : l10n.slide_to_remove_locked}
          onClick={onAction}
          style={visuallyHidden}
        />
      ) : null}
      {drawsAction ? (
        <div
          ref={actionPanelRef}
          aria-hidden={shouldBeOpen ? undefined : true}
          inert={!shouldBeOpen}
          style={styles.actionPanel}
        >
          <ButtonBase
            ref={actionRef}
            data-testid="slide-action"
            tabIndex={shouldBeOpen ? 0 : -1}
            aria-label={removable ? l10n.dialog_button_remove : l10n.slide_to_remove_locked}
            onClick={onAction}
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: '2px',
              backgroundColor: removable ? colorScheme.error : focusColor,
              color: removable ? colorScheme.onError : disabledColor,
            }}
          >
            {removable ? (
              <>
                <DeleteRounded style={layoutStyles.icon20} />
                <span style={styles.label}>{l10n.dialog_button_remove}</span>
              </>
            ) : (
              <LockRounded style={styles.icon} />
            )}
          </ButtonBase>
        </div>
      ) : null}
    </div>
  );
}

interface RowHandlers {
  readonly onDragStart: () => void;
  readonly onDragEnd: (event: unknown, info: PanInfo) => void;
  readonly onClickCapture: (event: MouseEvent) => void;
  readonly onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => void;
}

/** The row's content, handed past its gesture element. */
const RowContent = createContext<ReactNode>(null);

function RowOutlet() {
  return useContext(RowContent);
}

/**
 * The element that the swipe moves. Its props change only with the gesture's state, so
 * a row that shows other content (a list's recycled row) does not set it up again: the
 * content reaches the row through its context.
 */
const DraggedRow = memo(function DraggedRow({
  drag,
  dragControls,
  openSign,
  halfWidth,
  x,
  handlers,
}: {
  readonly drag: boolean;
  readonly dragControls: DragControls;
  readonly openSign: number;
  readonly halfWidth: number;
  readonly x: MotionValue<number>;
  readonly handlers: RowHandlers;
}) {
  const constraints = useMemo(
    () => (openSign < 0 ? { left: -halfWidth, right: 0 } : { left: 0, right: halfWidth }),
    [openSign, halfWidth],
  );
  const style = useMemo(() => ({ x, ...styles.row }), [x]);
  return (
    <motion.div
      drag={drag ? 'x' : false}
      dragControls={dragControls}
      dragDirectionLock
      dragMomentum={false}
      dragElastic={0.1}
      dragConstraints={constraints}
      onDragStart={handlers.onDragStart}
      onDragEnd={handlers.onDragEnd}
      onClickCapture={handlers.onClickCapture}
      onPointerDown={handlers.onPointerDown}
      style={style}
    >
      <RowOutlet />
    </motion.div>
  );
});

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  label: {
    fontSize: sp(14),
    fontWeight: 600,
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  icon: { fontSize: 24 },
  row: { touchAction: 'pan-y', position: 'relative' },
  actionPanel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    insetInlineEnd: 0,
    width: '50%',
    display: 'flex',
  },
} as const satisfies Record<string, React.CSSProperties>;
