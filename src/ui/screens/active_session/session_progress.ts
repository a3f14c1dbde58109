/** Seconds of the hour that an open-ended session's clock sweeps before starting again. */
const kHourSecs = 3600;

/** What the session page shows of a session: the clock's share and the seconds in words. */
export interface SessionDisplay {
  /** 0 to 100: the remaining share of a timed session, the current hour's share of an open one. */
  readonly progress: number;
  /** Whole seconds: left of a timed session, elapsed in an open one. */
  readonly shownSecs: number;
}

/**
 * The clock and countdown of a session with `durationSecs` planned (below 1: open-ended;
 * null: no session) after `elapsedSecs`. A late tick past a timed session's end shows
 * 0 left and an empty clock, never a negative time.
 *
 * @example sessionDisplay(3600, 900) // { progress: 75, shownSecs: 2700 }
 */
export function sessionDisplay(durationSecs: number | null, elapsedSecs: number): SessionDisplay {
  const elapsed = Math.max(0, elapsedSecs);
  if (durationSecs === null) return { progress: 0, shownSecs: elapsed };
  if (durationSecs < 1) {
    return { progress: ((elapsed % kHourSecs) / kHourSecs) * 100, shownSecs: elapsed };
  }
  const progress = 100 - (elapsed / durationSecs) * 100;
  return {
    progress: Math.min(100, Math.max(0, progress)),
    shownSecs: Math.max(0, durationSecs - elapsed),
  };
}

/**
 * After a successful end: a timed session shows its whole planned time on a full clock,
 * an open one the seconds of its last tick.
 */
export function successDisplay(durationSecs: number, lastElapsedSecs: number): SessionDisplay {
  if (durationSecs >= 1) return { progress: 100, shownSecs: durationSecs };
  return sessionDisplay(durationSecs, lastElapsedSecs);
}

/**
 * Which of the four running quotes fits (0 to 3): by the whole quarters of the share
 * already done, the first quote covering the first half.
 */
export function quoteIndex(progress: number, timed: boolean): number {
  const done = timed ? 100 - progress : progress;
  return Math.min(3, Math.max(0, Math.floor(done / 25) - 1));
}
