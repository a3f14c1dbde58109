/*
 * Runs the three helpers in the order the screen and chart chain them, from stored allowance and
 * watched seconds to the progress.
 */
import { remainingShortsTime, shortsProgress, shownAllowance } from './shorts_values';

describe('the chart values', () => {
  it.each([
    // allowed, watched -> shown, remaining, progress
    ['no limit', -1, 0, 0, 0, 0],
    ['no limit with time watched', -1, 900, 0, 0, 0],
    ['nothing watched', 1800, 0, 1800, 1800, 1],
    ['a third watched', 1800, 600, 1800, 1200, 2 / 3],
    ['all watched', 1800, 1800, 1800, 0, 0],
    ['more than allowed', 600, 4000, 600, 0, 0],
    ['less than a second left', 600, 599.5, 600, 0, 0],
    ['an allowance of zero', 0, 0, 0, 0, 0],
  ])('%s', (_, allowed, watched, shown, remaining, progress) => {
    expect(shownAllowance(allowed)).toBe(shown);
    // For 600 allowed and 599.5 watched, the half second left is below one and becomes 0.
    const left = remainingShortsTime(allowed, watched);
    expect(left).toBe(remaining);
    expect(shortsProgress(shownAllowance(allowed), left)).toBeCloseTo(progress, 6);
  });
});
