import { motion } from 'motion/react';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Curves, kBaseDurationMs } from './curves';

/** The flight of a shared element: 1.5 × the base duration, overshooting a little. */
export const heroFlightTransition = {
  layout: { duration: (kBaseDurationMs * 1.5) / 1000, ease: Curves.easeOutBack.ease },
} as const;

/** How the hero's surface follows a change of its own shape (as a material surface does). */
export const heroShapeTransition = {
  duration: 0.2,
  ease: Curves.fastOutSlowIn.ease,
} as const;

const heroTransition = { ...heroFlightTransition, borderRadius: heroShapeTransition };
const heroStyle = { background: 'transparent' } as const;

/** The layout id of a hero tag (tags are compared by their text). */
export function heroLayoutId(tag: unknown): string {
  return typeof tag === 'string' ? tag : (JSON.stringify(tag) ?? String(tag));
}

/**
 * A shared element: the opening tile and the dialog's outer card carry the same tag, and
 * the dialog grows out of the tile and shrinks back into it. While the dialog is up the
 * tile is hidden, as it has flown into the dialog.
 */
export function DefaultHero({
  tag,
  borderRadius = 0,
  isTaggedOnPress = false,
  children,
}: {
  readonly tag: unknown;
  /** The corner radius of the surface under the child; a change animates over 200 ms. */
  readonly borderRadius?: number;
  /**
   * The tag is taken at the element's first press or focus, before the tap opens
   * anything. For the rows of long lists: a tagged element is measured whenever it
   * leaves, and then every element of the page with it, which scrolling would do for
   * each row it drops.
   */
  readonly isTaggedOnPress?: boolean;
  readonly children?: ReactNode;
}) {
  // One value per element: its own rebuilds never animate its box, while the flight
  // between two elements of one tag does (their values differ).
  const [dependency] = useState(() => ({}));
  const layoutId = heroLayoutId(tag);
  // The tag pressed, not a flag: an element that a list gives another item is untagged.
  const [pressedId, setPressedId] = useState<string | null>(null);
  const isTagged = !isTaggedOnPress || pressedId === layoutId;
  // The press takes the latest tag: an untagged element whose tag changes (a list's row
  // given another item) keeps its surface as it is, without building it again.
  const latestId = useRef(layoutId);
  useLayoutEffect(() => {
    latestId.current = layoutId;
  });
  const pressLatest = useCallback(() => setPressedId(latestId.current), []);
  const shownId = isTagged ? layoutId : undefined;
  const press = isTagged ? undefined : pressLatest;
  // An untagged row of a long list has no shape to follow: nothing for the animation
  // library to compare on each of a scroll's builds.
  const hasShape = isTagged || borderRadius !== 0;
  return useMemo(
    () => (
      <motion.div
        layoutId={shownId}
        onPointerDownCapture={press}
        onFocusCapture={press}
        layoutDependency={dependency}
        layoutCrossfade={false}
        initial={false}
        animate={hasShape ? { borderRadius } : undefined}
        transition={hasShape ? heroTransition : undefined}
        style={heroStyle}
      >
        {children}
      </motion.div>
    ),
    [shownId, press, dependency, hasShape, borderRadius, children],
  );
}
