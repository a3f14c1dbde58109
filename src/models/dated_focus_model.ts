import type { FocusSession } from '#core/database/tables/focus_sessions_table';
import { AsyncValue } from '#core/utils/async_value';
import { Duration } from '#core/utils/duration';

/** The focus history of one day. */
export class DatedFocusModel {
  /** Nothing focused, sessions still loading. */
  static readonly empty = new DatedFocusModel(Duration.zero, AsyncValue.loading());

  constructor(
    /** The summed duration of the day's finished sessions. */
    readonly selectedDaysFocusedTime: Duration,
    /** The day's sessions of every state, newest start first. */
    readonly selectedDaysSessions: AsyncValue<readonly FocusSession[]>,
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: {
      readonly selectedDaysFocusedTime?: Duration;
      readonly selectedDaysSessions?: AsyncValue<readonly FocusSession[]>;
    } = {},
  ): DatedFocusModel {
    return new DatedFocusModel(
      changes.selectedDaysFocusedTime ?? this.selectedDaysFocusedTime,
      changes.selectedDaysSessions ?? this.selectedDaysSessions,
    );
  }

  toString(): string {
    return `DatedFocusModel(selectedDaysFocusedTime: ${this.selectedDaysFocusedTime}, selectedDaysSessions: ${this.selectedDaysSessions})`;
  }
}
