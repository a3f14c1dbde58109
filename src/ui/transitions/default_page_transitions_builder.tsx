import { motion } from 'motion/react';
import type { CSSProperties } from 'react';
import type { PageTransitionParams, PageTransitionsBuilder } from '../controllers/page_route';
import { pageTransitionDurationMs } from '../controllers/page_route';
import { Curves, reversedProgress } from './curves';

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const seconds = pageTransitionDurationMs / 1000;

/**
 * The page transition of both themes: the new page slides in from the side, and the page
 * it covers slides a third of its width the other way. Both follow the writing direction.
 */
export const DefaultPageTransitionsBuilder: PageTransitionsBuilder = {
  buildTransitions(params: PageTransitionParams) {
    return <DefaultPageTransition {...params} />;
  },
};

function DefaultPageTransition({ status, covered, textDirection, child }: PageTransitionParams) {
  const sign = textDirection === 'rtl' ? -1 : 1;
  const offstage = `${100 * sign}%`;
  const leaving = status === 'exiting';
  return (
    <motion.div
      style={fill}
      initial={status === 'entering' ? { x: offstage } : false}
      animate={{ x: leaving ? offstage : '0%' }}
      transition={{
        duration: seconds,
        // Forward: the curve; backward: its flipped form, which over time is the curve again.
        ease: leaving
          ? reversedProgress(Curves.fastEaseInToSlowEaseOut.flipped)
          : Curves.fastEaseInToSlowEaseOut.ease,
      }}
    >
      <motion.div
        style={fill}
        initial={false}
        animate={{ x: covered ? `${(-100 / 3) * sign}%` : '0%' }}
        transition={{
          duration: seconds,
          ease: covered ? Curves.linearToEaseOut.ease : reversedProgress(Curves.easeInToLinear),
        }}
      >
        {child}
      </motion.div>
    </motion.div>
  );
}
