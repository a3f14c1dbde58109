import type { DateRange } from '#core/extensions/ext_date_time';

/**
 * Families of date ranges are keyed by text, since two `Date` objects of the same moment
 * are different keys: the two bounds in epoch milliseconds.
 */
export function dateRangeKey(range: DateRange): string {
  return `${range.start.getTime()}..${range.end.getTime()}`;
}

/** The range a key was made from. */
export function dateRangeOfKey(key: string): DateRange {
  const [start, end] = key.split('..').map(Number);
  return Object.freeze({ start: new Date(start), end: new Date(end) });
}
