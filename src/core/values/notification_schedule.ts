import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';

/** The map form of a schedule, keys in this order. */
export interface NotificationScheduleMap {
  label: string;
  /** Minutes since midnight. */
  time: number;
  isActive: boolean;
}

/**
 * A time of day at which the host delivers a recap of batched notifications.
 * No value equality: lists of schedules are changed by position.
 */
export class NotificationSchedule {
  constructor(
    readonly label: string,
    readonly time: TimeOfDayAdapter,
    readonly isActive: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads a schedule object; a missing or null field takes its default (empty label,
   * 00:00, inactive), a field of another type throws a TypeError.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): NotificationSchedule {
    const label = map['label'] ?? '';
    const time = map['time'] ?? 0;
    const isActive = map['isActive'] ?? false;
    if (typeof label !== 'string') throw fieldTypeError('label', 'a string', label);
    if (typeof time !== 'number' || !Number.isInteger(time)) {
      throw fieldTypeError('time', 'a whole number of minutes', time);
    }
    if (typeof isActive !== 'boolean') throw fieldTypeError('isActive', 'a boolean', isActive);
    return new NotificationSchedule(label, TimeOfDayAdapter.fromMinutes(time), isActive);
  }

  toMap(): NotificationScheduleMap {
    return { label: this.label, time: this.time.minutes, isActive: this.isActive };
  }

  /**
   * The compact JSON text of the map form. It is text, not an object, so inside the
   * notification settings sent to the host each schedule is a JSON string.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Lets JSON.stringify of a containing object embed the schedule as its JSON string. */
  toJSON(): string {
    return this.toJson();
  }

  /** A copy with a new time, active flag or both; the label is always kept. */
  copyWith(changes: { time?: TimeOfDayAdapter; isActive?: boolean }): NotificationSchedule {
    return new NotificationSchedule(
      this.label,
      changes.time ?? this.time,
      changes.isActive ?? this.isActive,
    );
  }

  toString(): string {
    return `NotificationSchedule(label: ${this.label}, time: ${this.time}, isActive: ${this.isActive})`;
  }
}

function fieldTypeError(field: string, expected: string, actual: unknown): TypeError {
  return new TypeError(
    `Notification schedule field "${field}" must be ${expected}, got ${JSON.stringify(actual)}`,
  );
}
