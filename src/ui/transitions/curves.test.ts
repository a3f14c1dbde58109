/*
 * Checks the easing curves by sampling `transform` at chosen points, and the flipped and reversed
 * forms against the curve they come from.
 */
import { describe, expect, it } from 'vitest';
import { Curves, reversedProgress } from './curves';

describe('Curves', () => {
  it.each(Object.entries(Curves))('%s is pinned at both ends', (_name, curve) => {
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
  });

  it('easeOutBack overshoots before settling', () => {
    // Samples 0.01 to 0.99; the ends are pinned and cannot overshoot.
    const peak = Math.max(
      ...Array.from({ length: 99 }, (_, i) => Curves.easeOutBack.transform((i + 1) / 100)),
    );
    expect(peak).toBeGreaterThan(1.05);
  });

  it('fastEaseInToSlowEaseOut joins its two halves at the midpoint', () => {
    // 0.198 is the joint itself and already belongs to the second half, where the scaled time is 0
    // and the result 0.541; 0.1979 is still worked out by the first half.
    expect(Curves.fastEaseInToSlowEaseOut.transform(0.198)).toBeCloseTo(0.541, 2);
    expect(Curves.fastEaseInToSlowEaseOut.transform(0.1979)).toBeCloseTo(0.541, 2);
    expect(Curves.fastEaseInToSlowEaseOut.transform(0.5)).toBeGreaterThan(0.9);
  });

  it('a flipped curve runs the original backward, and flipping twice gives it back', () => {
    const curve = Curves.easeInToLinear;
    expect(curve.flipped.transform(0.3)).toBeCloseTo(1 - curve.transform(0.7), 10);
    expect(curve.flipped.flipped).toBe(curve);
  });

  it('reversed progress of a flipped curve is the curve itself', () => {
    // The cast picks the function form of `MotionEase`. Here 1 - flipped(1 - s) is 1 - (1 - f(s)),
    // which is f(s).
    const ease = reversedProgress(Curves.fastEaseInToSlowEaseOut.flipped) as (t: number) => number;
    for (const s of [0.1, 0.4, 0.8]) {
      expect(ease(s)).toBeCloseTo(Curves.fastEaseInToSlowEaseOut.transform(s), 10);
    }
  });
});
