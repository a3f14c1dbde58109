/*
 * Checks the pure display rules with tables of durations and elapsed seconds, without rendering a
 * page. Running sessions go through `sessionDisplay` and feed its progress into `quoteIndex`;
 * ended ones go through `successDisplay`.
 */
import { quoteIndex, sessionDisplay, successDisplay } from './session_progress';

describe('what the session page shows', () => {
  it.each([
    // durationSecs (null: no session), elapsed → progress, shown seconds, quote (1 to 4)
    ['no session', null, 42, 0, 42, 1],
    ['timed 60 min at 15 min', 3600, 900, 75, 2700, 1],
    ['timed 60 min at 30 min', 3600, 1800, 50, 1800, 2],
    ['timed 60 min at 45 min', 3600, 2700, 25, 900, 3],
    ['timed 60 min at its end', 3600, 3600, 0, 0, 4],
    ['timed 60 min, a late tick past the end', 3600, 3725, 0, 0, 4],
    ['timed, a clock set back', 3600, -20, 100, 3600, 1],
    ['untimed at the start', 0, 0, 0, 0, 1],
    ['untimed at 1 h 45 min', 0, 6300, 75, 6300, 3],
    ['untimed at a whole hour', 0, 7200, 0, 7200, 1],
    ['untimed 59:59 into the hour', 0, 3599, (3599 / 3600) * 100, 3599, 3],
  ])('%s', (_, durationSecs, elapsed, progress, shownSecs, quote) => {
    const display = sessionDisplay(durationSecs, elapsed);
    // Compared to nine decimals, since shares such as 3599 / 3600 are not exact in floating point.
    expect(display.progress).toBeCloseTo(progress, 9);
    expect(display.shownSecs).toBe(shownSecs);
    // The table counts quotes from 1 and the function from 0. A null duration counts as untimed,
    // as on the page.
    expect(quoteIndex(display.progress, (durationSecs ?? 0) >= 1) + 1).toBe(quote);
  });

  it.each([
    ['a timed session shows its whole plan on a full clock', 1500, 1499, 100, 1500],
    ['an open one the seconds of its last tick', 0, 4000, (400 / 3600) * 100, 4000],
  ])('after a success: %s', (_, durationSecs, lastElapsed, progress, shownSecs) => {
    // 4000 s is 400 s into the second hour, so the clock shows 400 / 3600.
    const display = successDisplay(durationSecs, lastElapsed);
    expect(display.progress).toBeCloseTo(progress, 9);
    expect(display.shownSecs).toBe(shownSecs);
  });
});
