import { useTheme } from '@mui/material/styles';
import { animate, motion, useMotionValue, useReducedMotion, useTransform } from 'motion/react';
import {
  useEffect,
  useRef,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { sp } from '../common/text_scale';
import { useFontScale } from '../common/use_font_scale';

export interface WheelPickerProps {
  /** Items 0 to `count` − 1. */
  readonly count: number;
  readonly initialIndex: number;
  /** Told whenever the item under the selection band changes. */
  readonly onSelected: (index: number) => void;
  /** Height of the whole wheel. */
  readonly height: number;
  /** Accessible name of the wheel. */
  readonly label: string;
  /** Spoken text of an item. */
  readonly valueText: (index: number) => string;
  /** Shown text of an item; default its number. */
  readonly itemText?: (index: number) => string;
  /** The word beside the selection band ("hr", "min"). */
  readonly unit?: string;
  /** Takes the focus when it appears. */
  readonly autoFocus?: boolean;
}

/** The height of a row at `fontScale`: it grows with the text, never below 32. */
export function wheelItemHeight(fontScale: number): number {
  return Math.round(32 * Math.max(1, fontScale));
}
/** How far a fling coasts: the release speed (px/ms) times this many ms. */
const flingMs = 160;
/** A pointer that moved less than this between press and release tapped an item. */
const tapSlop = 6;
const maxSpeed = 4;
const settleTransition = { type: 'spring', stiffness: 380, damping: 38 } as const;

/**
 * The finger's speed at release in px/ms, from its last moves; none after a pause, or when
 * the moves came too close together to measure.
 */
function releaseSpeed(samples: readonly { y: number; t: number }[], releasedAt: number): number {
  const first = samples[0];
  const last = samples[samples.length - 1];
  const elapsed = last.t - first.t;
  if (elapsed < 10 || releasedAt - last.t > 80) return 0;
  const speed = (last.y - first.y) / elapsed;
  return Math.max(-maxSpeed, Math.min(maxSpeed, speed));
}

function clampIndex(index: number, count: number): number {
  return Math.min(count - 1, Math.max(0, index));
}

/**
 * A wheel of numbers: dragged with a finger, the mouse or a pen, turned with a mouse wheel,
 * stepped with the arrow keys, or an item tapped; it settles on the nearest item.
 */
export function WheelPicker({
  count,
  initialIndex,
  onSelected,
  height,
  label,
  valueText,
  itemText = (index) => String(index),
  unit,
  autoFocus = false,
}: WheelPickerProps) {
  const scheme = useTheme().tolvane.colorScheme;
  const reduceMotion = useReducedMotion() ?? false;
  const itemHeight = wheelItemHeight(useFontScale());
  const start = clampIndex(initialIndex, count);
  // Scroll position in pixels: item i sits under the band at i × itemHeight.
  const position = useMotionValue(start * itemHeight);
  // Motion values, since the transform keeps the function it was first given.
  const rowValue = useMotionValue(itemHeight);
  const heightValue = useMotionValue(height);
  const translateY = useTransform(
    () => heightValue.get() / 2 - rowValue.get() / 2 - position.get(),
  );
  const selected = useRef(start);
  // A change of font size moves the rows; the selected one stays under the band.
  useEffect(() => {
    rowValue.set(itemHeight);
    heightValue.set(height);
    position.jump(selected.current * itemHeight);
  }, [itemHeight, height, rowValue, heightValue, position]);
  const maxPosition = (count - 1) * itemHeight;
  const drag = useRef<{
    pointerId: number;
    startY: number;
    startPosition: number;
    moved: boolean;
    samples: { y: number; t: number }[];
  } | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const onSelectedRef = useRef(onSelected);
  useEffect(() => {
    onSelectedRef.current = onSelected;
  });

  // The wheel is never rebuilt while it turns, so its spoken value is kept here.
  const speak = (index: number) => {
    rootRef.current?.setAttribute('aria-valuenow', String(index));
    rootRef.current?.setAttribute('aria-valuetext', valueText(index));
  };
  useEffect(() => speak(selected.current));
  useEffect(() => {
    if (autoFocus) rootRef.current?.focus({ preventScroll: true });
  }, [autoFocus]);
  const report = (index: number) => {
    if (index === selected.current) return;
    selected.current = index;
    speak(index);
    onSelectedRef.current(index);
  };

  const settleTo = (index: number) => {
    const target = clampIndex(index, count);
    report(target);
    if (reduceMotion) position.jump(target * itemHeight);
    else animate(position, target * itemHeight, settleTransition);
  };

  // While dragging, the item under the band is the selection.
  const follow = (value: number) => {
    const clamped = Math.min(maxPosition, Math.max(0, value));
    position.jump(clamped);
    report(clampIndex(Math.round(clamped / itemHeight), count));
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    position.stop();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startPosition: position.get(),
      moved: false,
      samples: [{ y: event.clientY, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (Math.abs(dy) > tapSlop) current.moved = true;
    if (!current.moved) return;
    current.samples.push({ y: event.clientY, t: event.timeStamp });
    if (current.samples.length > 5) current.samples.shift();
    follow(current.startPosition - dy);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) {
      // A tap on an item above or below the band turns the wheel to it.
      const box = event.currentTarget.getBoundingClientRect();
      const fromCentre = event.clientY - (box.top + box.height / 2);
      settleTo(Math.round((position.get() + fromCentre) / itemHeight));
      return;
    }
    settleTo(
      Math.round(
        (position.get() - releaseSpeed(current.samples, event.timeStamp) * flingMs) / itemHeight,
      ),
    );
  };

  // A passive listener could not keep the dialog from scrolling along.
  useEffect(() => {
    const element = rootRef.current;
    if (element === null) return;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      position.stop();
      const delta = event.deltaMode === 1 ? event.deltaY * itemHeight : event.deltaY;
      follow(position.get() + delta);
      clearTimeout(settleTimer);
      settleTimer = setTimeout(() => settleTo(Math.round(position.get() / itemHeight)), 120);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      clearTimeout(settleTimer);
      element.removeEventListener('wheel', onWheel);
    };
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // As any spin button: up raises the number, down lowers it.
    const steps: Record<string, number> = {
      ArrowUp: 1,
      ArrowDown: -1,
      PageUp: 5,
      PageDown: -5,
      Home: -count,
      End: count,
    };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    settleTo(selected.current + step);
  };

  const items = [];
  for (let index = 0; index < count; index++) {
    items.push(
      <div
        key={index}
        aria-hidden
        style={{
          height: itemHeight,
          lineHeight: `${itemHeight}px`,
          textAlign: 'end',
          paddingInlineEnd: 8,
        }}
      >
        {itemText(index)}
      </div>,
    );
  }

  return (
    <div style={styles.wheels}>
      <div
        ref={rootRef}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        data-testid="wheel"
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{
          position: 'relative',
          flex: 1,
          height,
          overflow: 'hidden',
          touchAction: 'none',
          userSelect: 'none',
          cursor: 'grab',
          outlineOffset: -2,
          fontSize: sp(20),
          color: scheme.onSurface,
          // The wheel's rim fades out, as a drum seen from the front.
          maskImage: 'linear-gradient(to bottom, transparent, black 35%, black 65%, transparent)',
        }}
      >
        <motion.div style={{ y: translateY, position: 'absolute', left: 0, right: 0, top: 0 }}>
          {items}
        </motion.div>
      </div>
      {unit !== undefined ? (
        <div
          aria-hidden
          style={{
            // Above the selection band that the dialog draws behind its wheels.
            position: 'relative',
            flex: 1,
            minWidth: 0,
            fontSize: sp(16),
            fontWeight: 500,
            color: scheme.onSurface,
          }}
        >
          {unit}
        </div>
      ) : null}
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  wheels: { display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 },
} as const satisfies Record<string, React.CSSProperties>;
