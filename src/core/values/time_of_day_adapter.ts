import type { Clock } from '../utils/clock';
import { Duration } from '../utils/duration';

const minutesPerDay = 24 * 60;

/**
 * A time of day, kept and sent as minutes since midnight (`minutes`).
 * Ordered by hour, then minute; equal when hour and minute are equal.
 */
export class TimeOfDayAdapter {
  constructor(
    /** 0 to 23 for a picked or current time; `fromMinutes` may give 24 at a day's end. */
    readonly hour: number,
    readonly minute: number,
  ) {
    Object.freeze(this);
  }

  /** The current local time of day on `clock`. */
  static now(clock: Clock): TimeOfDayAdapter {
    const now = clock.now();
    return new TimeOfDayAdapter(now.getHours(), now.getMinutes());
  }

  /**
   * From whole minutes since midnight, without wrapping at 24 hours: the hour is the
   * quotient cut toward zero, the minute the non-negative remainder.
   *
   * @example TimeOfDayAdapter.fromMinutes(1445) // hour 24, minute 5
   */
  static fromMinutes(minutes: number): TimeOfDayAdapter {
    const hour = Math.trunc(minutes / 60) || 0;
    const minute = ((minutes % 60) + 60) % 60;
    return new TimeOfDayAdapter(hour, minute);
  }

  /** Minutes since midnight: hour × 60 + minute. */
  get minutes(): number {
    return this.hour * 60 + this.minute;
  }

  /**
   * The whole minutes from `other` to this time, wrapping over midnight, so that
   * `end.difference(start)` is the length of a period: 06:00.difference(22:00) is
   * 480 minutes, equal times give zero.
   */
  difference(other: TimeOfDayAdapter): Duration {
    const diff = this.minutes - other.minutes;
    return Duration.ofMinutes(this.compareTo(other) < 0 ? diff + minutesPerDay : diff);
  }

  compareTo(other: TimeOfDayAdapter): number {
    return this.hour !== other.hour ? this.hour - other.hour : this.minute - other.minute;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimeOfDayAdapter && other.hour === this.hour && other.minute === this.minute
    );
  }

  get hashCode(): number {
    return this.minutes;
  }

  /** "TimeOfDay(08:05)", the toolkit's text of a time of day. */
  toString(): string {
    const pad = (n: number) => String(n).padStart(2, '0');
    return `TimeOfDay(${pad(this.hour)}:${pad(this.minute)})`;
  }
}
