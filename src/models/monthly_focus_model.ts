import { Duration } from '#core/utils/duration';

/** The focus history of a date range (a month, a week, or yesterday and today). */
export class MonthlyFocusModel {
  /** No focused day. */
  static readonly empty = new MonthlyFocusModel(new Map(), 0, Duration.zero);

  constructor(
    /** Focused seconds per day that has any, keyed by the day's local midnight in epoch milliseconds. */
    readonly monthlyFocus: ReadonlyMap<number, number>,
    /** The number of days in `monthlyFocus`. */
    readonly totalProductiveDays: number,
    /** The sum of the seconds in `monthlyFocus`. */
    readonly totalProductiveTime: Duration,
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: {
      readonly monthlyFocus?: ReadonlyMap<number, number>;
      readonly totalProductiveDays?: number;
      readonly totalProductiveTime?: Duration;
    } = {},
  ): MonthlyFocusModel {
    return new MonthlyFocusModel(
      changes.monthlyFocus ?? this.monthlyFocus,
      changes.totalProductiveDays ?? this.totalProductiveDays,
      changes.totalProductiveTime ?? this.totalProductiveTime,
    );
  }

  toString(): string {
    const days = [...this.monthlyFocus]
      .map(([day, seconds]) => `${new Date(day).toString()}: ${seconds}`)
      .join(', ');
    return `MonthlyFocusModel(monthlyFocus: {${days}}, totalProductiveDays: ${this.totalProductiveDays}, totalProductiveTime: ${this.totalProductiveTime})`;
  }
}
