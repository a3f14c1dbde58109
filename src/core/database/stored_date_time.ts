/**
 * Date-time columns hold whole seconds since 1970-01-01 00:00 UTC and read back as the
 * local date-time of that instant.
 */

/** Whole seconds since the epoch; the fraction of a second is dropped. */
export function toStoredSeconds(date: Date): number {
  const ms = date.getTime();
  if (Number.isNaN(ms)) throw new RangeError('An invalid date cannot be stored');
  // Floor, not trunc, so an instant before 1970 keeps the second it falls in.
  return Math.floor(ms / 1000);
}

/** The local date-time of a stored second; a RangeError outside what a Date can hold. */
export function fromStoredSeconds(seconds: number): Date {
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) {
    throw new RangeError(`Stored date-time ${seconds} is outside the representable range`);
  }
  return date;
}

/**
 * 00:00 local time on 1 January of year 0, the value that stands for "never" and the
 * DEFAULT of every date-time column. It depends on the time zone in force when called.
 */
export function neverDateTime(): Date {
  // The Date constructor maps years 0 to 99 onto 1900 to 1999; setFullYear does not.
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(0, 0, 1);
  date.setHours(0, 0, 0, 0);
  return date;
}
