import { addDays } from 'date-fns';
import { atom } from 'jotai/vanilla';
import { atomFamily } from 'jotai-family';
import type { DynamicRecordsDao } from '#core/database/daos/dynamic_records_dao';
import { AppUsageTableCompanion } from '#core/database/tables/app_usage_table';
import { Value } from '#core/database/value';
import {
  ExtDateTime,
  generateEmptyWeekUsage,
  type DateRange,
} from '#core/extensions/ext_date_time';
import { StateNotifier } from '#core/utils/state_notifier';
import { UsageModel } from '#core/values/usage_model';
import { dateRangeKey, dateRangeOfKey } from '../date_range_key';
import { stateNotifierProvider, type StateNotifierProvider } from '../state_notifier_provider';
import { todaysAppsUsageProvider, type AppsUsage } from './todays_apps_usage_provider';
import type { WeekUsageMap } from './weekly_app_usage_provider';
import { logger } from '#core/utils/logger';

const log = logger('WeeklyDeviceUsageNotifier');
import type { EngineContext } from '../engine_context';

/** Today so far and the nine days before it. */
const backFillDays = 10;

/**
 * The back-fills of one engine, by week key. A week is back-filled at most once per run
 * of the engine, whatever the host gave: a host with no usage for those days would
 * otherwise make every reload fill again, without end.
 */
export type BackFills = Map<string, Promise<void>>;

/** The whole device's usage on each day of a week; today's entry is the live total. */
export class WeeklyDeviceUsageNotifier extends StateNotifier<WeekUsageMap, EngineContext> {
  private readonly _dao: DynamicRecordsDao;

  constructor(
    /** Monday 00:00 to Sunday 00:00. */
    readonly week: DateRange,
    /** Today's live usage when the notifier was made. */
    private readonly todaysUsage: AppsUsage,
    private readonly backFills: BackFills,
    context: EngineContext,
  ) {
    super(generateEmptyWeekUsage(week.start), context);
    this._dao = this.context.db.dynamicRecordsDao;
    this.launch(this.refreshUsage());
  }

  /**
   * Loads the stored week. When it holds no usage at all and the present moment lies inside
   * it, the last ten days are first fetched from the host and stored, then it loads again.
   */
  refreshUsage(): Promise<void> {
    return this.load(true);
  }

  private async load(mayBackFill: boolean): Promise<void> {
    const [found, week] = await this._dao.fetchWeeklyDeviceUsage(this.week);
    const now = this.clock.now();
    const today = ExtDateTime.dateOnly(now).getTime();
    if (week.has(today)) {
      let total = UsageModel.empty;
      for (const usage of this.todaysUsage.values()) total = total.plus(usage);
      week.set(today, total);
    }
    if (!this.mounted) return;
    this.state = week;
    if (found || !mayBackFill || !ExtDateTime.isBetween(now, this.week.start, this.week.end)) {
      return;
    }
    const key = dateRangeKey(this.week);
    let backFill = this.backFills.get(key);
    if (backFill === undefined) {
      // Its failure is reported once, here; the reloads that wait for it see it settled.
      backFill = this._populateAppsUsageHistory().catch((error: unknown) =>
        this.context.reportError(error),
      );
      this.backFills.set(key, backFill);
    }
    // Also a notifier that replaced the one that started it shows what it stored.
    this.launch(backFill.then(() => (this.mounted ? this.load(false) : undefined)));
  }

  /** Asks the host for the ten days up to now, one day after another, and stores them in one batch. */
  private async _populateAppsUsageHistory(): Promise<void> {
    log.info(`Populating database with last ${backFillDays} days usage`);
    const next = addDays(ExtDateTime.dateOnly(this.clock.now()), 1);
    const rows: AppUsageTableCompanion[] = [];
    for (let i = 0; i < backFillDays; i++) {
      const end = addDays(next, -i);
      const start = addDays(end, -1);
      const usage = await this.context.host.fetchAppsUsageForInterval(start, end);
      for (const [packageName, day] of usage) {
        rows.push(
          new AppUsageTableCompanion({
            packageName: Value(packageName),
            date: Value(start),
            screenTime: Value(day.screenTime),
            mobileData: Value(day.mobileData),
            wifiData: Value(day.wifiData),
          }),
        );
      }
    }
    await this._dao.insertBatchAppUsages(rows);
    log.info(`Successfully populated database with last ${backFillDays} days usage`);
  }
}

export type WeeklyDeviceUsageProvider = StateNotifierProvider<
  WeeklyDeviceUsageNotifier,
  WeekUsageMap
>;

/** One registry of back-fills per engine store. */
const backFillsAtom = atom((): BackFills => new Map());
backFillsAtom.debugPrivate = true;

const weeklyDeviceUsageFamily = atomFamily((key: string) => {
  const week = dateRangeOfKey(key);
  return stateNotifierProvider(
    (ref) => {
      // Loaded again with every change of today's usage; its error is raised again here.
      const todaysUsage = ref.watch(todaysAppsUsageProvider).value ?? new Map<string, UsageModel>();
      return new WeeklyDeviceUsageNotifier(week, todaysUsage, ref.read(backFillsAtom), ref);
    },
    { name: `weeklyDeviceUsageProvider(${key})` },
  );
});

/** The device's week (Monday 00:00 to Sunday 00:00), keyed by its bounds. Kept for the life of the engine. */
export function weeklyDeviceUsageProvider(week: DateRange): WeeklyDeviceUsageProvider {
  return weeklyDeviceUsageFamily(dateRangeKey(week));
}
