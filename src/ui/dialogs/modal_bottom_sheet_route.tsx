import { useTheme } from '@mui/material/styles';
import { motion } from 'motion/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useBuildContext, type BuildContext } from '../common/build_context';
import { themeColourFade } from '../common/theme_change_transitions';
import { Route, type RouteLayerProps } from '../controllers/route';
import { Curves, kBaseDurationMs } from '../transitions/curves';
import { sheetColors } from './sheet_colors';

/** Sizes of a sheet that the user can drag taller and shorter, as fractions of the available height. */
export interface DraggableSheetSize {
  readonly initialSize: number;
  /** Dragged below this, the sheet closes. */
  readonly minSize?: number;
  readonly maxSize?: number;
}

export interface ModalBottomSheetOptions {
  /** Draw the platform's drag handle above the content. */
  readonly showDragHandle?: boolean;
  /**
   * A sheet of its own size that the user drags taller or shorter; without it the sheet is
   * as tall as its content, at most 9/16 of the available height.
   */
  readonly draggable?: DraggableSheetSize;
  /** The sheet's name for screen readers, normally its title. */
  readonly label?: string;
}

/** Builds a sheet's content from its own build context. */
export type SheetBuilder = (context: BuildContext) => ReactNode;

/** Slide in and out over the base duration. */
const sheetTransitionMs = kBaseDurationMs;
const defaultMinSize = 0.25;
/** The share of the available height a sheet of its own size takes at most. */
const contentSheetMaxFraction = 9 / 16;
/** A downward fling faster than this (pixels per millisecond) closes the sheet. */
const flingVelocity = 0.7;
/** A move shorter than this does not yet tell a drag from a tap. */
const dragSlop = 4;

/**
 * A modal sheet from the bottom edge, on the navigator like any route: the back key and a
 * tap on the barrier close it, and so does dragging it down. Its `popped` promise settles
 * when it closes.
 */
export class ModalBottomSheetRoute<T = void> extends Route<T> {
  readonly opaque = false;
  override readonly takesFocusWhenShown = true;
  readonly transitionDurationMs = sheetTransitionMs;
  readonly layer = ModalBottomSheetLayer;

  constructor(
    readonly builder: SheetBuilder,
    readonly options: ModalBottomSheetOptions = {},
  ) {
    super();
  }
}

/** What the content of a sheet hands its sheet: the element it scrolls. */
interface SheetScrollRegistry {
  setScrollElement(element: HTMLElement | null): void;
}

const SheetScrollContext = createContext<SheetScrollRegistry | null>(null);

/**
 * The ref for the content's scrolling element, so that a drag of the content moves the
 * sheet when the content is at its top (and, for a draggable sheet, until it is full size).
 */
export function useSheetScrollRef(): (element: HTMLElement | null) => void {
  const registry = useContext(SheetScrollContext);
  return useCallback(
    (element: HTMLElement | null) => registry?.setScrollElement(element),
    [registry],
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function ModalBottomSheetLayer({ route, status }: RouteLayerProps) {
  const sheet = route as ModalBottomSheetRoute<unknown>;
  const leaving = status === 'exiting' || status === 'replaced';
  const close = useCallback(() => {
    const navigator = sheet.navigator;
    if (navigator === null || sheet.isCompleted) return;
    if (navigator.currentRoute === sheet) navigator.pop();
    else navigator.removeRoute(sheet);
  }, [sheet]);
  return (
    <div style={fill}>
      <motion.div
        data-testid="modal-barrier"
        aria-hidden
        style={{ ...fill, backgroundColor: 'rgba(0, 0, 0, 0.54)' }}
        initial={{ opacity: 0 }}
        animate={{ opacity: leaving ? 0 : 1 }}
        transition={{ duration: sheetTransitionMs / 1000 }}
        onClick={leaving ? undefined : close}
      />
      <SheetPlacement leaving={leaving} route={sheet} onClose={close} />
    </div>
  );
}

function SheetPlacement({
  route,
  leaving,
  onClose,
}: {
  readonly route: ModalBottomSheetRoute<unknown>;
  readonly leaving: boolean;
  readonly onClose: () => void;
}) {
  // The safe area: the sheet never covers the status bar.
  return (
    <div style={styles.sheetArea}>
      <motion.div
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        initial={{ y: '100%' }}
        animate={{ y: leaving ? '100%' : '0%' }}
        // Forward the curve; backward its flipped form, which over time is the curve again.
        transition={{ duration: sheetTransitionMs / 1000, ease: Curves.easeOutBack.ease }}
      >
        <SheetSurface route={route} onClose={onClose} interactive={!leaving} />
      </motion.div>
    </div>
  );
}

interface Gesture {
  readonly startY: number;
  readonly startTime: number;
  readonly startSize: number;
  readonly startScrollTop: number;
  /** Null until the move is long enough to tell what it is. */
  mode: 'sheet' | 'scroll' | null;
  lastY: number;
  lastTime: number;
  velocity: number;
}

function SheetSurface({
  route,
  onClose,
  interactive,
}: {
  readonly route: ModalBottomSheetRoute<unknown>;
  readonly onClose: () => void;
  readonly interactive: boolean;
}) {
  const theme = useTheme();
  const context = useBuildContext();
  const draggable = route.options.draggable;
  const minSize = draggable?.minSize ?? defaultMinSize;
  const maxSize = draggable?.maxSize ?? 1;
  const [size, setSizeState] = useState(draggable?.initialSize ?? 0);
  const [dragOffset, setDragOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const surfaceRef = useRef<HTMLDivElement | null>(null);
  const scrollElementRef = useRef<HTMLElement | null>(null);
  const gestureRef = useRef<Gesture | null>(null);
  const sizeRef = useRef(size);
  const setSize = useCallback((next: number) => {
    sizeRef.current = next;
    setSizeState(next);
  }, []);
  const [registry] = useState<SheetScrollRegistry>(() => ({
    setScrollElement: (element) => {
      scrollElementRef.current = element;
    },
  }));

  const availableHeight = useCallback(
    () => surfaceRef.current?.parentElement?.clientHeight ?? 0,
    [],
  );

  const begin = useCallback((y: number, time: number) => {
    gestureRef.current = {
      startY: y,
      startTime: time,
      startSize: sizeRef.current,
      startScrollTop: scrollElementRef.current?.scrollTop ?? 0,
      mode: null,
      lastY: y,
      lastTime: time,
      velocity: 0,
    };
  }, []);

  /** Answers whether the move drags the sheet (and so must not scroll the content). */
  const move = useCallback(
    (y: number, time: number, fromHandle: boolean): boolean => {
      const gesture = gestureRef.current;
      if (gesture === null) return false;
      const dy = y - gesture.startY;
      if (gesture.mode === null) {
        if (Math.abs(dy) < dragSlop) return false;
        const atTop = (scrollElementRef.current?.scrollTop ?? 0) <= 0;
        const canGrow = draggable !== undefined && gesture.startSize < maxSize;
        gesture.mode = fromHandle || (dy > 0 ? atTop : canGrow) ? 'sheet' : 'scroll';
        if (gesture.mode === 'sheet') setDragging(true);
      }
      if (gesture.mode !== 'sheet') return false;
      const elapsed = Math.max(1, time - gesture.lastTime);
      gesture.velocity = (y - gesture.lastY) / elapsed;
      gesture.lastY = y;
      gesture.lastTime = time;
      const height = availableHeight();
      if (draggable !== undefined && height > 0) {
        const next = Math.min(maxSize, gesture.startSize - dy / height);
        setSize(Math.max(0, next));
      } else {
        setDragOffset(Math.max(0, dy));
      }
      return true;
    },
    [availableHeight, draggable, maxSize, setSize],
  );

  const end = useCallback(() => {
    const gesture = gestureRef.current;
    gestureRef.current = null;
    if (gesture === null || gesture.mode !== 'sheet') return;
    setDragging(false);
    const flungDown = gesture.velocity > flingVelocity;
    if (draggable !== undefined) {
      const current = sizeRef.current;
      if (current < minSize || (flungDown && current <= gesture.startSize)) {
        onClose();
        return;
      }
      setSize(Math.min(maxSize, Math.max(minSize, current)));
      return;
    }
    const height = surfaceRef.current?.clientHeight ?? 0;
    const offset = gesture.lastY - gesture.startY;
    if (flungDown || (height > 0 && offset > height / 2)) {
      onClose();
      return;
    }
    setDragOffset(0);
  }, [draggable, maxSize, minSize, onClose, setSize]);

  // Touch moves need a listener that may cancel the native scroll.
  useEffect(() => {
    const surface = surfaceRef.current;
    if (surface === null || !interactive) return;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch !== undefined) begin(touch.clientY, event.timeStamp);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch === undefined) return;
      const fromHandle = (event.target as Element | null)?.closest?.('[data-sheet-handle]') != null;
      if (move(touch.clientY, event.timeStamp, fromHandle) && event.cancelable) {
        event.preventDefault();
      }
    };
    const onTouchEnd = () => end();
    surface.addEventListener('touchstart', onTouchStart, { passive: true });
    surface.addEventListener('touchmove', onTouchMove, { passive: false });
    surface.addEventListener('touchend', onTouchEnd);
    surface.addEventListener('touchcancel', onTouchEnd);
    return () => {
      surface.removeEventListener('touchstart', onTouchStart);
      surface.removeEventListener('touchmove', onTouchMove);
      surface.removeEventListener('touchend', onTouchEnd);
      surface.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [begin, end, interactive, move]);

  // A mouse drags the sheet by its handle.
  const handlePointer = {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (event.pointerType === 'touch' || !interactive) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      begin(event.clientY, event.timeStamp);
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (event.pointerType !== 'touch') move(event.clientY, event.timeStamp, true);
    },
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (event.pointerType !== 'touch') end();
    },
  };

  const colors = sheetColors(theme);
  const sized = draggable !== undefined;
  const surfaceStyle: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    margin: '0 auto',
    maxWidth: 640,
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: colors.background,
    color: colors.foreground,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
    overflow: 'hidden',
    pointerEvents: interactive ? 'auto' : 'none',
    transform: dragOffset > 0 ? `translateY(${dragOffset}px)` : undefined,
    transition: dragging
      ? themeColourFade
      : `height 200ms ease-out, transform 200ms ease-out, ${themeColourFade}`,
    ...(sized ? { height: `${size * 100}%` } : { maxHeight: `${contentSheetMaxFraction * 100}%` }),
  };
  return (
    <div
      ref={surfaceRef}
      role="dialog"
      aria-modal
      aria-label={route.options.label}
      data-testid="modal-bottom-sheet"
      data-sheet-size={sized ? size.toFixed(3) : undefined}
      style={surfaceStyle}
    >
      {route.options.showDragHandle ? (
        <div
          data-sheet-handle
          data-testid="sheet-drag-handle"
          style={styles.handleArea}
          {...handlePointer}
        >
          <div style={{ width: 32, height: 4, borderRadius: 2, backgroundColor: colors.handle }} />
        </div>
      ) : null}
      <div
        style={{
          flex: sized ? '1 1 auto' : '0 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <SheetScrollContext.Provider value={registry}>
          {route.builder(context)}
        </SheetScrollContext.Provider>
      </div>
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  sheetArea: {
    position: 'absolute',
    top: 'env(safe-area-inset-top, 0px)',
    left: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'none',
  },
  handleArea: {
    display: 'flex',
    justifyContent: 'center',
    padding: '22px 0',
    cursor: 'grab',
    touchAction: 'none',
  },
} as const satisfies Record<string, React.CSSProperties>;
