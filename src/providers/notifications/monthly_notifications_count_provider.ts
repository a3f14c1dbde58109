import { addDays, subSeconds } from 'date-fns';
import type { DynamicRecordsDao } from '#core/database/daos/dynamic_records_dao';
import type { DateRange } from '#core/extensions/ext_date_time';
import { StateNotifier } from '#core/utils/state_notifier';
import { boundedFamily } from '../bounded_family';
import { dateRangeKey, dateRangeOfKey } from '../date_range_key';
import { stateNotifierProvider, type StateNotifierProvider } from '../state_notifier_provider';
import type { EngineContext } from '../engine_context';

/** Notifications per day, keyed by the day's local midnight in epoch milliseconds. */
export type DailyNotificationCounts = ReadonlyMap<number, number>;

/** How many notifications each day of a range has, for the heat-map calendar. */
export class MonthlyNotificationsNotifier extends StateNotifier<
  DailyNotificationCounts,
  EngineContext
> {
  private readonly _dao: DynamicRecordsDao;

  constructor(
    /** From the first day's midnight to the last day's midnight (the last day included). */
    readonly range: DateRange,
    context: EngineContext,
  ) {
    super(new Map(), context);
    this._dao = this.context.db.dynamicRecordsDao;
    this.launch(this.refreshTimeline());
  }

  /** Counts again, the last day up to 23:59:59; days without notifications have no entry. */
  async refreshTimeline(): Promise<void> {
    const end = subSeconds(addDays(this.range.end, 1), 1);
    const counts = await this._dao.fetchNotificationsCountForInterval(this.range.start, end);
    if (this.mounted) this.state = counts;
  }
}

export type MonthlyNotificationsCountProvider = StateNotifierProvider<
  MonthlyNotificationsNotifier,
  DailyNotificationCounts
>;

const monthlyNotificationsCountFamily = boundedFamily(
  (key: string) =>
    stateNotifierProvider((ref) => new MonthlyNotificationsNotifier(dateRangeOfKey(key), ref), {
      name: `monthlyNotificationsCountProvider(${key})`,
      keepAlive: false,
    }),
  4,
);

/**
 * The day counts of a range of days, keyed by its bounds. A range lives on while watched
 * and while among the four asked for last.
 */
export function monthlyNotificationsCountProvider(
  range: DateRange,
): MonthlyNotificationsCountProvider {
  return monthlyNotificationsCountFamily(dateRangeKey(range));
}
