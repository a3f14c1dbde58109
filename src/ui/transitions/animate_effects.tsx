/*
 * Turns a list of effects into the start values, end values and timings that a `motion.div` takes,
 * and renders the children inside it. `plan` translates the list again on each render, and
 * `AnimateEffects` passes its three records straight to motion. `animateList` wraps a row of
 * elements the same way, giving each a later delay.
 */
import { motion, type TargetAndTransition, type Transition } from 'motion/react';
import type { CSSProperties, ReactNode } from 'react';
import type { Effect } from './default_effects';

export interface AnimateEffectsProps {
  readonly effects: readonly Effect[];
  /** Wait before the effects start, in milliseconds. */
  readonly delayMs?: number;
  /** Called once when every effect has ended. */
  readonly onComplete?: () => void;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

interface Plan {
  readonly initial: TargetAndTransition;
  readonly animate: TargetAndTransition;
  readonly transition: Record<string, Transition>;
}

/**
 * The records are keyed by property, so effects of different kinds run side by side, while a
 * second effect of one kind replaces the first instead of following it. An empty list gives empty
 * records.
 */
function plan(effects: readonly Effect[], delayMs: number): Plan {
  const initial: Record<string, number> = {};
  const animate: Record<string, number> = {};
  const transition: Record<string, Transition> = {};
  // Motion counts in seconds: 750 ms after a delay of 200 ms becomes a duration of 0.75 and a
  // delay of 0.2.
  const timing = (effect: Effect): Transition => ({
    duration: effect.durationMs / 1000,
    ease: effect.curve.ease as Transition['ease'],
    delay: delayMs / 1000,
  });
  for (const effect of effects) {
    switch (effect.kind) {
      case 'fade':
        initial.opacity = effect.from;
        animate.opacity = effect.to;
        transition.opacity = timing(effect);
        break;
      case 'move':
        initial.x = effect.fromX;
        initial.y = effect.fromY;
        animate.x = 0;
        animate.y = 0;
        // Motion looks timings up by property name, so both axes need an entry.
        transition.x = timing(effect);
        transition.y = timing(effect);
        break;
      case 'scale':
        initial.scale = effect.from;
        animate.scale = effect.to;
        transition.scale = timing(effect);
        break;
    }
  }
  return { initial, animate, transition };
}

/** Plays entrance effects once on the child, after `delayMs`. */
export function AnimateEffects({
  effects,
  delayMs = 0,
  onComplete,
  style,
  children,
}: AnimateEffectsProps) {
  const { initial, animate, transition } = plan(effects, delayMs);
  return (
    <motion.div
      style={style}
      initial={initial}
      animate={animate}
      transition={transition}
      onAnimationComplete={onComplete}
    >
      {children}
    </motion.div>
  );
}

/**
 * Each element with the effects, the first after `delayMs` and each next one
 * `intervalMs` later.
 */
export function animateList(
  elements: readonly ReactNode[],
  {
    effects,
    delayMs = 0,
    intervalMs = 0,
  }: { effects: readonly Effect[]; delayMs?: number; intervalMs?: number },
): ReactNode[] {
  // With `delayMs` 100 and `intervalMs` 50, the third element starts at 200 ms. Keys are
  // positions: an element inserted at the front takes over the first wrapper, already mounted, and
  // the newly mounted wrapper is the last one.
  return elements.map((element, index) => (
    <AnimateEffects key={index} effects={effects} delayMs={delayMs + index * intervalMs}>
      {element}
    </AnimateEffects>
  ));
}
