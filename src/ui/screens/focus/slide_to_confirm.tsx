/*
 * Implements a swipe control whose thumb grows in width instead of moving. Pointer events write
 * the width to a motion value, and on release the covered share decides between confirming and
 * shrinking back. Two refs guard the process: one holds the drag in progress, the other is set
 * while a confirmation runs, and new input is ignored while either applies. The resting width
 * comes from measured sizes, so it follows the page and the track as they are resized.
 */
import KeyboardDoubleArrowRightRounded from '@mui/icons-material/KeyboardDoubleArrowRightRounded';
import { useTheme } from '@mui/material/styles';
import { animate, motion, useMotionValue, useReducedMotion } from 'motion/react';
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { ItemPosition } from '../../common/item_position';
import { useBuildContext } from '../../common/build_context';
import { DefaultListTile } from '../../common/default_list_tile';
import { EdgeInsets } from '../../common/edge_insets';
import { kMirrorInRtl } from '../../common/mirror_in_rtl';
import { RoundedContainer } from '../../common/rounded_container';
import { StyledText } from '../../common/styled_text';

export const kSlideTrackHeight = 64;
/** Released at this share of the way or further, the slide counts. */
export const kSlideConfirmShare = 0.6;
/**
 * Used for the run to the end and for the way back.
 */
const kRunToEndMs = 400;

/** Width of the thumb: a quarter of the screen, at most half the track. */
export function slideThumbWidth(screenWidth: number, trackWidth: number): number {
  // On a screen 400 wide with a track of 180, the quarter is 100 but the half is 90, so 90 is used
  // and room to slide remains.
  return Math.min(screenWidth / 4, trackWidth / 2);
}

/** The share of the way (0 to 1) that a thumb stretched to `width` has gone. */
export function slideShare(width: number, thumbWidth: number, trackWidth: number): number {
  const travel = trackWidth - thumbWidth;
  // Without room to travel the share has no meaning, and dividing could give NaN or a wrong sign,
  // so the way counts as complete.
  if (travel <= 0) return 1;
  return Math.min(1, Math.max(0, (width - thumbWidth) / travel));
}

/** The screen the control sits on: its page's frame, else the window. */
function screenOf(element: HTMLElement): HTMLElement {
  return (
    element.closest<HTMLElement>('[data-testid="scaffold-shell"]') ??
    element.ownerDocument.documentElement
  );
}

/**
 * A bar to swipe across to confirm: the thumb stretches with the finger; let go at 0.6
 * of the way or more, it runs to the end, `onConfirmed` runs, and it comes back once that
 * is done. Enter or Space on the thumb does the same for keyboards.
 */
export function SlideToConfirm({
  label,
  onConfirmed,
}: {
  /**
   * Shown on the track and also used as the thumb's accessible name.
   */
  readonly label: string;
  /**
   * The thumb stays at the end until this promise settles, so it should cover the whole action.
   */
  readonly onConfirmed: () => Promise<void>;
}) {
  const theme = useTheme();
  const scheme = theme.tolvane.colorScheme;
  // The hook can return null while the preference is unknown; the strict comparison turns that
  // into normal motion.
  const reduceMotion = useReducedMotion() === true;
  const track = useRef<HTMLDivElement>(null);
  // Both sizes are 0 until the observer first reports, which makes the thumb 0 wide until then.
  const [sizes, setSizes] = useState({ screen: 0, track: 0 });
  // A motion value updates the element's style directly, so dragging does not render the component
  // again on each move.
  const width = useMotionValue(0);
  // Refs and not state, because two events can arrive before a render and the second must already
  // see what the first one set.
  const drag = useRef<{ pointer: number; startX: number; startWidth: number } | null>(null);
  const busy = useRef(false);
  const isRtl = useBuildContext().textDirection === 'rtl';
  const thumbWidth = slideThumbWidth(sizes.screen, sizes.track);

  useLayoutEffect(() => {
    const element = track.current;
    // Where the browser interface is missing, the sizes stay 0 and nothing is observed.
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    const screen = screenOf(element);
    // Either element's change reads both sizes again, so the pair is stored together. Observing
    // also triggers a first report, which supplies the initial sizes.
    const observer = new ResizeObserver(() => {
      setSizes({ screen: screen.clientWidth, track: element.clientWidth });
    });
    observer.observe(element);
    observer.observe(screen);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    // Moves the resting thumb to its new width after a resize. During a drag or a confirmation the
    // width belongs to that process, and setting it here would make the thumb jump.
    if (drag.current === null && !busy.current) width.set(thumbWidth);
  }, [thumbWidth, width]);

  // The animation library counts in seconds, so 400 becomes 0.4. With reduced motion the duration
  // is 0, but the same steps still run in the same order.
  const ms = (value: number) => (reduceMotion ? 0 : value / 1000);

  const settleBack = async () => {
    await animate(width, thumbWidth, { duration: ms(kRunToEndMs), ease: 'easeOut' });
  };

  const confirm = async () => {
    // Set before the first await, so a second key press or touch in the meantime is refused.
    busy.current = true;
    try {
      await animate(width, sizes.track, { duration: ms(kRunToEndMs), ease: 'easeOut' });
      await onConfirmed();
    } finally {
      // Runs even if the action fails, so the thumb returns either way. The flag is cleared only
      // after the return, which keeps the control closed to input until it is at rest.
      await settleBack();
      busy.current = false;
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (busy.current || drag.current !== null) return;
    // Capture keeps the move and release events coming to the thumb when the finger leaves it.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointer: event.pointerId, startX: event.clientX, startWidth: width.get() };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Ignores other pointers, so a second finger can neither move nor release the thumb.
    if (current === null || current.pointer !== event.pointerId) return;
    // In right-to-left layouts the thumb grows to the left, so a leftward move must count as
    // positive.
    const dx = (event.clientX - current.startX) * (isRtl ? -1 : 1);
    // The thumb never gets narrower than at rest or wider than the track. With a thumb of 100 on a
    // track of 400, a drag from x 50 to 230 adds 180 and gives 280, which is a share of 0.6.
    width.set(Math.min(sizes.track, Math.max(thumbWidth, current.startWidth + dx)));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (slideShare(width.get(), thumbWidth, sizes.track) >= kSlideConfirmShare) {
      void confirm();
    } else {
      void settleBack();
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Stops Space from scrolling the page and is called even when the key press is then ignored.
    event.preventDefault();
    if (!busy.current && drag.current === null) void confirm();
  };

  // The track's text is hidden from assistive technology, since the thumb already carries the
  // label. Its padding of a quarter screen keeps the text clear of the resting thumb. The thumb is
  // anchored at the inline start, so a growing width extends it in the reading direction. Turning
  // touch actions off stops the browser from taking the swipe as a scroll.
  return (
    <div
      ref={track}
      data-testid="slide-to-confirm"
      style={{ position: 'relative', height: kSlideTrackHeight, flexShrink: 0 }}
    >
      <div style={styles.track} aria-hidden>
        <DefaultListTile
          position={ItemPosition.bottom}
          margin={EdgeInsets.zero}
          color={scheme.primary}
          title={
            <div style={{ paddingInlineStart: sizes.screen / 4 }}>
              <StyledText
                text={label}
                fontSize={16}
                fontWeight={500}
                color={scheme.onPrimary}
                maxLines={2}
                overflow="ellipsis"
              />
            </div>
          }
        />
      </div>
      <motion.div
        role="button"
        tabIndex={0}
        aria-label={label}
        data-testid="slide-thumb"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={onKeyDown}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          insetInlineStart: 0,
          width,
          touchAction: 'none',
          cursor: 'grab',
          outlineOffset: 2,
        }}
      >
        <RoundedContainer
          circularRadius={0}
          borderRadius={{ topLeft: 0, topRight: 0, bottomLeft: 24, bottomRight: 0 }}
          color={scheme.primaryContainer || scheme.primary}
          height="100%"
          width="100%"
          alignment="center"
        >
          <KeyboardDoubleArrowRightRounded
            className={kMirrorInRtl}
            style={{ color: scheme.onPrimaryContainer }}
          />
        </RoundedContainer>
      </motion.div>
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  track: { height: '100%', display: 'grid' },
} as const satisfies Record<string, React.CSSProperties>;
