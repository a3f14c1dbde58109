import { atomFamily } from 'jotai-family';
import type { DynamicRecordsDao } from '#core/database/daos/dynamic_records_dao';
import type { FocusSession } from '#core/database/tables/focus_sessions_table';
import { SessionState } from '#core/enums/session_state';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { AsyncValue } from '#core/utils/async_value';
import { Duration } from '#core/utils/duration';
import { StateNotifier } from '#core/utils/state_notifier';
import { DatedFocusModel } from '#models/dated_focus_model';
import { stateNotifierProvider, type StateNotifierProvider } from '../state_notifier_provider';
import { activeFocusSessionProvider } from './focus_mode_provider';
import type { EngineContext } from '../engine_context';

/** The sessions of one day and the time focused in them. */
export class DatedFocusNotifier extends StateNotifier<DatedFocusModel, EngineContext> {
  private readonly _dao: DynamicRecordsDao;

  constructor(
    /** The day's local midnight. */
    readonly day: Date,
    context: EngineContext,
  ) {
    super(DatedFocusModel.empty, context);
    this._dao = this.context.db.dynamicRecordsDao;
    this.launch(this.refreshTimeline());
  }

  /**
   * Loads the sessions of `date`'s day (by default the notifier's own), 00:00 to
   * 23:59:59.999; a running session is listed but counts no focused time.
   */
  async refreshTimeline({ date = this.day }: { readonly date?: Date } = {}): Promise<void> {
    const start = ExtDateTime.dateOnly(date);
    const end = new Date(start.getTime());
    end.setHours(23, 59, 59, 999);
    const sessions = await this._dao.fetchAllSessionsForInterval(start, end);
    const seconds = sessions.reduce(
      (sum, session) => sum + (session.state === SessionState.active ? 0 : session.durationSecs),
      0,
    );
    this.state = this.state.copyWith({
      selectedDaysFocusedTime: Duration.ofSeconds(seconds),
      selectedDaysSessions: AsyncValue.data<readonly FocusSession[]>(sessions),
    });
  }

  /** Rewrites every column of the session, then reloads the day it started on. */
  async updateSession(session: FocusSession): Promise<void> {
    await this._dao.updateFocusSessionById(session);
    await this.refreshTimeline({ date: ExtDateTime.dateOnly(session.startDateTime) });
  }
}

export type DatedFocusProvider = StateNotifierProvider<DatedFocusNotifier, DatedFocusModel>;

const datedFocusFamily = atomFamily((dayMs: number) =>
  stateNotifierProvider(
    (ref) => {
      // Today's member follows the running session (not its ticks), so a start, a
      // reflection and an end show up without a refresh.
      if (dayMs === ExtDateTime.dateOnly(ref.clock.now()).getTime()) {
        ref.watch(activeFocusSessionProvider);
      }
      return new DatedFocusNotifier(new Date(dayMs), ref);
    },
    { name: `datedFocusProvider(${new Date(dayMs).toDateString()})` },
  ),
);

/**
 * The focus history of one day, keyed by the day's local midnight (any time of the day
 * gives the same member). Kept for the life of the engine.
 */
export function datedFocusProvider(day: Date): DatedFocusProvider {
  return datedFocusFamily(ExtDateTime.dateOnly(day).getTime());
}
