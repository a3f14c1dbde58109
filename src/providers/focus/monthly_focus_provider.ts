import { addDays, subSeconds } from 'date-fns';
import { atomFamily } from 'jotai-family';
import type { DynamicRecordsDao } from '#core/database/daos/dynamic_records_dao';
import type { DateRange } from '#core/extensions/ext_date_time';
import { Duration } from '#core/utils/duration';
import { StateNotifier } from '#core/utils/state_notifier';
import { MonthlyFocusModel } from '#models/monthly_focus_model';
import { stateNotifierProvider, type StateNotifierProvider } from '../state_notifier_provider';
import { datedFocusProvider } from './dated_focus_provider';
import { dateRangeKey, dateRangeOfKey } from '../date_range_key';
import type { EngineContext } from '../engine_context';

/** The focused seconds per day of a range of days, with the productive days and their total. */
export class MonthlyFocusNotifier extends StateNotifier<MonthlyFocusModel, EngineContext> {
  private readonly _dao: DynamicRecordsDao;

  constructor(
    /** From the first day's midnight to the last day's midnight (the last day included). */
    readonly range: DateRange,
    context: EngineContext,
  ) {
    super(MonthlyFocusModel.empty, context);
    this._dao = this.context.db.dynamicRecordsDao;
    this.launch(this.refreshTimeline());
  }

  /** Loads the ended sessions of the range, the last day up to 23:59:59. */
  async refreshTimeline(): Promise<void> {
    const end = subSeconds(addDays(this.range.end, 1), 1);
    const perDay = await this._dao.fetchSessionsDurationMapForInterval(this.range.start, end);
    if (!this.mounted) return;
    let seconds = 0;
    for (const daySeconds of perDay.values()) seconds += daySeconds;
    this.state = this.state.copyWith({
      monthlyFocus: perDay,
      totalProductiveDays: perDay.size,
      totalProductiveTime: Duration.ofSeconds(seconds),
    });
  }
}

export type MonthlyFocusProvider = StateNotifierProvider<MonthlyFocusNotifier, MonthlyFocusModel>;

const monthlyFocusFamily = atomFamily((key: string) => {
  const range = dateRangeOfKey(key);
  return stateNotifierProvider(
    (ref) => {
      // Every new state of today's history (a session started, annotated or ended) reloads.
      ref.watch(datedFocusProvider(ref.clock.now()));
      return new MonthlyFocusNotifier(range, ref);
    },
    { name: `monthlyFocusProvider(${key})` },
  );
});

/**
 * The focus history of a range of days (a month, a week, yesterday and today), keyed by the
 * range's bounds. Kept for the life of the engine.
 */
export function monthlyFocusProvider(range: DateRange): MonthlyFocusProvider {
  return monthlyFocusFamily(dateRangeKey(range));
}
