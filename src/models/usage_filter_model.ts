import { UsageType } from '#core/enums/usage_type';
import { ExtDateTime, type DateRange } from '#core/extensions/ext_date_time';

export interface UsageFilterFields {
  /** Only apps whose name contains it, compared lower-cased; empty lists all. */
  readonly query: string;
  /** The sorted list is reversed. */
  readonly reverse: boolean;
  /** Apps without usage of the chosen kind stay in the list. */
  readonly includeAll: boolean;
  readonly usageType: UsageType;
  /** The day whose usage is listed, as its local midnight. */
  readonly selectedDay: Date;
  /** The week of the chart: Monday 00:00 to Sunday 00:00. */
  readonly selectedWeek: DateRange;
}

/**
 * The state of one usage list with its week chart. No value equality: as a provider
 * key, a filter is the same key only as the same object.
 */
export class UsageFilterModel implements UsageFilterFields {
  readonly query: string;
  readonly reverse: boolean;
  readonly includeAll: boolean;
  readonly usageType: UsageType;
  readonly selectedDay: Date;
  readonly selectedWeek: DateRange;

  /**
   * By default: no query, not reversed, all apps, by screen time, and the day and week of
   * `now` (the engine's clock). Only `includeAll` is meant to be given by callers;
   * `copyWith` gives the rest.
   */
  constructor(now: Date, init: Partial<UsageFilterFields> = {}) {
    const today = ExtDateTime.dateOnly(now);
    this.query = init.query ?? '';
    this.reverse = init.reverse ?? false;
    this.includeAll = init.includeAll ?? true;
    this.usageType = init.usageType ?? UsageType.screenUsage;
    this.selectedDay = init.selectedDay ?? today;
    this.selectedWeek = init.selectedWeek ?? ExtDateTime.weekRange(today);
    Object.freeze(this);
  }

  /** A copy in which each given field replaces the current one. */
  copyWith(changes: Partial<UsageFilterFields> = {}): UsageFilterModel {
    return new UsageFilterModel(this.selectedDay, {
      query: changes.query ?? this.query,
      reverse: changes.reverse ?? this.reverse,
      includeAll: changes.includeAll ?? this.includeAll,
      usageType: changes.usageType ?? this.usageType,
      selectedDay: changes.selectedDay ?? this.selectedDay,
      selectedWeek: changes.selectedWeek ?? this.selectedWeek,
    });
  }
}
