/** The allowance the chart shows: the stored seconds, or 0 for no limit (-1). */
export function shownAllowance(allowedShortsTimeSec: number): number {
  return allowedShortsTimeSec < 0 ? 0 : allowedShortsTimeSec;
}

/** Seconds left of today's allowance; 0 without a limit or when less than a second is left. */
export function remainingShortsTime(allowedShortsTimeSec: number, watchedSec: number): number {
  if (allowedShortsTimeSec < 0) return 0;
  const left = allowedShortsTimeSec - watchedSec;
  return left < 1 ? 0 : left;
}

/** The share of the allowance still left, 0 to 1; 0 when there is no allowance to share. */
export function shortsProgress(allowanceSec: number, remainingSec: number): number {
  if (allowanceSec < 1) return 0;
  return Math.min(1, Math.max(0, remainingSec / allowanceSec));
}
