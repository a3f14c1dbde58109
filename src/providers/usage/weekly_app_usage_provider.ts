import { atomFamily } from 'jotai-family';
import type { DynamicRecordsDao } from '#core/database/daos/dynamic_records_dao';
import {
  ExtDateTime,
  generateEmptyWeekUsage,
  type DateRange,
} from '#core/extensions/ext_date_time';
import { StateNotifier } from '#core/utils/state_notifier';
import type { UsageModel } from '#core/values/usage_model';
import { stateNotifierProvider, type StateNotifierProvider } from '../state_notifier_provider';
import { todaysAppsUsageProvider, type AppsUsage } from './todays_apps_usage_provider';
import type { EngineContext } from '../engine_context';

/** The usage of each day of a week, keyed by the day's local midnight in epoch milliseconds, Monday first. */
export type WeekUsageMap = ReadonlyMap<number, UsageModel>;

/** One app's usage on each day of a week; today's entry is its live usage. */
export class WeeklyAppUsageNotifier extends StateNotifier<WeekUsageMap, EngineContext> {
  private readonly _dao: DynamicRecordsDao;

  constructor(
    readonly packageName: string,
    /** Monday 00:00 to Sunday 00:00. */
    readonly week: DateRange,
    /** Today's live usage when the notifier was made. */
    private readonly todaysUsage: AppsUsage,
    context: EngineContext,
  ) {
    super(generateEmptyWeekUsage(week.start), context);
    this._dao = this.context.db.dynamicRecordsDao;
    this.launch(this.init());
  }

  /** Loads the stored week; today, when in it, shows the live usage instead of a stored row. */
  async init(): Promise<void> {
    const week = await this._dao.fetchWeeklyAppUsage(this.packageName, this.week);
    const today = ExtDateTime.dateOnly(this.clock.now()).getTime();
    const live = this.todaysUsage.get(this.packageName);
    if (week.has(today) && live !== undefined) week.set(today, live);
    this.state = week;
  }
}

export type WeeklyAppUsageProvider = StateNotifierProvider<WeeklyAppUsageNotifier, WeekUsageMap>;

const weeklyAppUsageFamily = atomFamily((key: string) => {
  const [packageName, start, end] = JSON.parse(key) as [string, number, number];
  const week: DateRange = Object.freeze({ start: new Date(start), end: new Date(end) });
  return stateNotifierProvider(
    (ref) => {
      // Loaded again with every change of today's usage; its error is raised again here.
      const todaysUsage = ref.watch(todaysAppsUsageProvider).value ?? new Map<string, UsageModel>();
      return new WeeklyAppUsageNotifier(packageName, week, todaysUsage, ref);
    },
    { name: `weeklyAppUsageProvider(${key})` },
  );
});

/** One app's week, keyed by the package name and the week's bounds. Kept for the life of the engine. */
export function weeklyAppUsageProvider(
  packageName: string,
  week: DateRange,
): WeeklyAppUsageProvider {
  return weeklyAppUsageFamily(
    JSON.stringify([packageName, week.start.getTime(), week.end.getTime()]),
  );
}
