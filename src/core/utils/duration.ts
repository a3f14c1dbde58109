/**
 * A span of time, held in whole milliseconds. The `in…` getters count whole units,
 * cut toward zero (90 s is 1 minute).
 */
export class Duration {
  /**
   * The neutral element of plus, and the reference for telling a sign with compareTo.
   */
  static readonly zero = new Duration(0);

  /**
   * Private, so outside callers go through the factories, which cut fractions before the value is
   * stored.
   */
  private constructor(readonly inMilliseconds: number) {}

  static ofMilliseconds(milliseconds: number): Duration {
    return new Duration(Math.trunc(milliseconds));
  }

  static ofSeconds(seconds: number): Duration {
    // The cut comes after the multiplication, so 1.5 s keeps its half second as 1500 ms.
    return new Duration(Math.trunc(seconds * 1000));
  }

  static ofMinutes(minutes: number): Duration {
    return new Duration(Math.trunc(minutes * 60_000));
  }

  static ofHours(hours: number): Duration {
    return new Duration(Math.trunc(hours * 3_600_000));
  }

  get inSeconds(): number {
    // The whole span in seconds, not the part left over after minutes: 90 s gives 90 here and 1 in
    // inMinutes.
    return Math.trunc(this.inMilliseconds / 1000);
  }

  get inMinutes(): number {
    return Math.trunc(this.inMilliseconds / 60_000);
  }

  get inHours(): number {
    return Math.trunc(this.inMilliseconds / 3_600_000);
  }

  get inDays(): number {
    return Math.trunc(this.inMilliseconds / 86_400_000);
  }

  get isNegative(): boolean {
    return this.inMilliseconds < 0;
  }

  plus(other: Duration): Duration {
    return new Duration(this.inMilliseconds + other.inMilliseconds);
  }

  minus(other: Duration): Duration {
    return new Duration(this.inMilliseconds - other.inMilliseconds);
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMilliseconds === this.inMilliseconds;
  }

  compareTo(other: Duration): number {
    // Gives -1, 0 or 1, so it can serve directly as a sort comparison.
    return Math.sign(this.inMilliseconds - other.inMilliseconds);
  }

  /** H:MM:SS.mmm, as logs show it. */
  toString(): string {
    const sign = this.inMilliseconds < 0 ? '-' : '';
    // The parts are taken from the absolute value, so the sign appears once in front and not in
    // each part.
    const ms = Math.abs(this.inMilliseconds);
    // Hours are not wrapped into days: 49 hours print as 49:00:00.000.
    const hours = Math.trunc(ms / 3_600_000);
    // For 3,723,004 ms this is 62 whole minutes, and 62 % 60 leaves 2 beside the 1 hour.
    const minutes = Math.trunc(ms / 60_000) % 60;
    const seconds = Math.trunc(ms / 1000) % 60;
    const millis = ms % 1000;
    const two = (n: number) => String(n).padStart(2, '0');
    return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(millis).padStart(3, '0')}`;
  }
}
