import { addDays, subSeconds } from 'date-fns';
import { atomFamily } from 'jotai-family';
import type { DynamicRecordsDao } from '#core/database/daos/dynamic_records_dao';
import type { DateRange } from '#core/extensions/ext_date_time';
import { Duration } from '#core/utils/duration';
import { StateNotifier } from '#core/utils/state_notifier';
import { MonthlyFocusModel } from '#models/monthly_focus_model';
import { stateNotifierProvider, type StateNotifierProvider } from '../state_notifier_provider';
import { datedFocusProvider, type DatedFocusNotifier } from './dated_focus_provider';
import { dateRangeKey, dateRangeOfKey } from '../date_range_key';
import type { EngineContext } from '../engine_context';

/** The focused seconds per day of a range of days, with the productive days and their total. */
export class MonthlyFocusNotifier extends StateNotifier<MonthlyFocusModel, EngineContext> {
  private readonly _dao: DynamicRecordsDao;

  /** Counts the loads begun, so that only the latest one lands. */
  private _loads = 0;

  constructor(
    /** From the first day's midnight to the last day's midnight (the last day included). */
    readonly range: DateRange,
    context: EngineContext,
    /** Today's history: each of its states after its first load reloads the range. */
    today?: DatedFocusNotifier,
  ) {
    super(MonthlyFocusModel.empty, context);
    this._dao = this.context.db.dynamicRecordsDao;
    this.launch(this.refreshTimeline());
    if (today !== undefined) this.follow(today);
  }

  /** Loads the ended sessions of the range, the last day up to 23:59:59. */
  async refreshTimeline(): Promise<void> {
    const load = ++this._loads;
    const end = subSeconds(addDays(this.range.end, 1), 1);
    const perDay = await this._dao.fetchSessionsDurationMapForInterval(this.range.start, end);
    if (!this.mounted || load !== this._loads) return;
    let seconds = 0;
    for (const daySeconds of perDay.values()) seconds += daySeconds;
    this.state = this.state.copyWith({
      monthlyFocus: perDay,
      totalProductiveDays: perDay.size,
      totalProductiveTime: Duration.ofSeconds(seconds),
    });
  }

  private follow(today: DatedFocusNotifier): void {
    // The day's first load reads the rows that the range's own first load reads after it.
    let loaded = today.state.selectedDaysSessions.hasValue;
    this.onDispose(
      today.addListener(
        (state) => {
          if (loaded) this.launch(this.refreshTimeline());
          loaded ||= state.selectedDaysSessions.hasValue;
        },
        { fireImmediately: false },
      ),
    );
  }
}

export type MonthlyFocusProvider = StateNotifierProvider<MonthlyFocusNotifier, MonthlyFocusModel>;

const monthlyFocusFamily = atomFamily((key: string) => {
  const range = dateRangeOfKey(key);
  return stateNotifierProvider(
    (ref) => {
      // Every new state of today's history (a session started, annotated or ended) reloads:
      // a new member of today (a session started or ended) builds the range anew, the
      // member's later states reload it in place.
      const today = ref.watch(datedFocusProvider(ref.clock.now()).notifier);
      return new MonthlyFocusNotifier(range, ref, today);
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
