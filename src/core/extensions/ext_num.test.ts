/*
 * Checks the bounds of the random draw by fixing Math.random, then by sampling real draws.
 */
import { ExtNum } from './ext_num';

describe('ExtNum.randomHalf', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [1, 0, 0],
    [1, 0.99999, 1],
    [10, 0, 5],
    [10, 0.99999, 10],
    [11, 0, 5],
    [11, 0.99999, 11],
    [0, 0.5, 0],
  ])('randomHalf(%d) with a draw of %d gives %d', (n, draw, expected) => {
    // For 11 the half is 5 and the span 7, so a draw of 0.99999 adds 6 and reaches 11.
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(ExtNum.randomHalf(n)).toBe(expected);
  });

  it('stays within half to the whole over many draws', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 500; i++) seen.add(ExtNum.randomHalf(10));
    expect([...seen].every((v) => v >= 5 && v <= 10)).toBe(true);
    expect(seen.size).toBeGreaterThan(1);
  });

  it('refuses a negative number', () => {
    // -3 leaves a span of -1.
    expect(() => ExtNum.randomHalf(-3)).toThrow(RangeError);
  });
});
