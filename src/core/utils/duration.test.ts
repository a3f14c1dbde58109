/*
 * Checks the factories, the truncating getters, the arithmetic and the text form of Duration.
 */
import { Duration } from './duration';

describe('Duration', () => {
  // toMatchObject compares just the getters named in each row; -90 minutes gives -1 hour, where
  // rounding down would give -2.
  it.each([
    [Duration.ofSeconds(90), { inSeconds: 90, inMinutes: 1, inHours: 0 }],
    [Duration.ofMinutes(-90), { inMinutes: -90, inHours: -1 }],
    [Duration.ofHours(49), { inDays: 2, inHours: 49 }],
    [Duration.ofMilliseconds(1999.9), { inMilliseconds: 1999, inSeconds: 1 }],
  ])('counts whole units cut toward zero: %s', (duration, expected) => {
    expect(duration).toMatchObject(expected);
  });

  it('adds, subtracts, compares and prints', () => {
    // 1500 s + 600 s = 2100 s, which is 35 minutes.
    const d = Duration.ofSeconds(1500).plus(Duration.ofSeconds(600));
    expect(d.equals(Duration.ofMinutes(35))).toBe(true);
    expect(Duration.zero.minus(d).isNegative).toBe(true);
    expect(d.compareTo(Duration.zero)).toBe(1);
    expect(String(Duration.ofMilliseconds(3_723_004))).toBe('1:02:03.004');
    expect(String(Duration.ofSeconds(-5))).toBe('-0:00:05.000');
  });
});
