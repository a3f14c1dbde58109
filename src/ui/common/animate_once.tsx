import { useEffect, useRef, useState, type ReactNode } from 'react';
import { animatedFlagsProvider } from '#providers/system/animated_flags_provider';
import { AnimateEffects } from '../transitions/animate_effects';
import type { Effect } from '../transitions/default_effects';
import { useEngine } from './provider_scope';

export interface AnimateOnceProps {
  /** The key of the animation in this run's set of played ones. */
  readonly animationKey: string;
  readonly effects: readonly Effect[];
  readonly delayMs?: number;
  /** Time between the start of one element and the next (for a list). */
  readonly intervalMs?: number;
  /** The wait after the entrance before the key joins the set. */
  readonly settleMs: number;
  /** The elements; a list gets staggered starts. */
  readonly children: readonly ReactNode[];
}

/**
 * Plays the entrance the first time its key is seen in this run. When it has played,
 * and one more wait has passed, the key joins the set (if the element is still there),
 * so later builds show the elements at rest.
 */
export function AnimateOnce({
  animationKey,
  effects,
  delayMs = 0,
  intervalMs = 0,
  settleMs,
  children,
}: AnimateOnceProps) {
  const engine = useEngine();
  const flags = engine.read(animatedFlagsProvider);
  const [play] = useState(() => !flags.has(animationKey));
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);
  if (!play) return <>{children}</>;
  const last = children.length - 1;
  const onDone = () => {
    timer.current = setTimeout(() => {
      if (mounted.current) flags.add(animationKey);
    }, settleMs);
  };
  return (
    <>
      {children.map((child, index) => (
        <AnimateEffects
          key={index}
          effects={effects}
          delayMs={delayMs + index * intervalMs}
          onComplete={index === last ? onDone : undefined}
        >
          {child}
        </AnimateEffects>
      ))}
    </>
  );
}
