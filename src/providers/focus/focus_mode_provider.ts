import { differenceInCalendarDays } from 'date-fns';
import { selectAtom } from 'jotai/vanilla/utils';
import type { DynamicRecordsDao } from '#core/database/daos/dynamic_records_dao';
import type { UniqueRecordsDao } from '#core/database/daos/unique_records_dao';
import type { FocusMode } from '#core/database/tables/focus_mode_table';
import type { FocusProfile } from '#core/database/tables/focus_profile_table';
import type { FocusSession } from '#core/database/tables/focus_sessions_table';
import { SessionState } from '#core/enums/session_state';
import type { SessionType } from '#core/enums/session_type';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { AsyncValue } from '#core/utils/async_value';
import type { CancelTimer } from '#core/utils/clock';
import { defaultFocusModeModel, defaultFocusProfileModel } from '#core/database/daos/default_models';
import { StateNotifier } from '#core/utils/state_notifier';
import { FocusModeModel } from '#models/focus_mode_model';
import {
  AppLifecycleState,
  type AppLifecycle,
  type AppLifecycleObserver,
} from '#core/values/app_lifecycle';
import { stateNotifierProvider } from '../state_notifier_provider';
import type { EngineContext } from '../engine_context';

/** How long after loading an unfinished session resumes and the streaks are checked. */
const resumeDelayMs = 1000;
const tickMs = 1000;

/** Whole seconds from `start` to `now`, never below 0 (a clock set back counts nothing). */
function elapsedSeconds(start: Date, now: Date): number {
  return Math.max(0, Math.trunc((now.getTime() - start.getTime()) / 1000));
}

function isTimed(session: FocusSession): boolean {
  return session.durationSecs >= 1;
}

/**
 * The one holder of focus-mode state: the focus-mode row with the streaks, the profile
 * of the chosen session type, the running session and the seconds elapsed in it.
 *
 * Elapsed time is always measured from the session's stored start on the clock, never
 * counted in ticks, so late ticks and time spent in the background lose nothing.
 */
export class FocusModeNotifier
  extends StateNotifier<FocusModeModel, EngineContext>
  implements AppLifecycleObserver
{
  private _dynamicDao: DynamicRecordsDao | null = null;
  private _uniqueDao: UniqueRecordsDao | null = null;
  private sessionTimer: CancelTimer | null = null;
  private paused = false;
  /** The end in flight, so that a second call for the same session joins it. */
  private ending: { readonly sessionId: number; readonly done: Promise<void> } | null = null;

  /** Called after every successful end; the active-session screen sets it. */
  onSessionSuccess: (() => void) | null = null;

  constructor(
    private readonly lifecycle: AppLifecycle,
    context: EngineContext,
  ) {
    super(
      new FocusModeModel(defaultFocusModeModel, defaultFocusProfileModel, AsyncValue.loading(), 0),
      context,
    );
    this.launch(this._init());
  }

  private get dynamicDao(): DynamicRecordsDao {
    if (this._dynamicDao === null) throw new Error('FocusModeNotifier used before it loaded');
    return this._dynamicDao;
  }

  private get uniqueDao(): UniqueRecordsDao {
    if (this._uniqueDao === null) throw new Error('FocusModeNotifier used before it loaded');
    return this._uniqueDao;
  }

  /** The running session, or null (also while loading). */
  private get runningSession(): FocusSession | null {
    return this.state.activeSession.valueOrUndefined ?? null;
  }

  private async _init(): Promise<void> {
    const database = this.context.db;
    this._dynamicDao = database.dynamicRecordsDao;
    this._uniqueDao = database.uniqueRecordsDao;
    const focusMode = await this.uniqueDao.loadFocusModeSettings();
    const focusProfile = await this.dynamicDao.fetchFocusProfileBySessionType(
      focusMode.sessionType,
    );
    const session = await this.dynamicDao.fetchLastActiveFocusSession();
    if (!this.mounted) return;
    this.state = new FocusModeModel(focusMode, focusProfile, AsyncValue.data(session), 0);

    await this.delay(resumeDelayMs);
    // A session finished during the wait stores its streak: checked from the old row,
    // the check would write the old streak over it.
    await this.ending?.done.catch(() => undefined);
    if (!this.mounted) return;
    // The check first: a session that ran out meanwhile ends with its streak counted from it.
    this._incrementOrResetStreaks({ shouldIncrement: false });
    // The session as it is now: one ended during the wait is not sent to the host again.
    const running = this.runningSession;
    if (running !== null) this.launch(this._startSessionServiceAndTimer(running));
    this.lifecycle.addObserver(this);
    this.onDispose(() => this.lifecycle.removeObserver(this));
  }

  /** Stores a new active session from the focus mode and profile, and runs it. */
  async startNewSession(): Promise<void> {
    const session = await this.dynamicDao.insertFocusSession(
      this.state.focusMode.sessionType,
      this.state.focusProfile.sessionDuration,
      this.clock.now(),
    );
    this.state = this.state.copyWith({ activeSession: session, elapsedTimeSec: 0 });
    this.launch(this._startSessionServiceAndTimer(session));
  }

  /**
   * Tells the host of the session and ticks every second; a timed session whose planned
   * time has already passed (the app was closed through its end) is finished at once.
   */
  private async _startSessionServiceAndTimer(session: FocusSession): Promise<void> {
    // Being ended: telling the host of it now could reach the host after the end.
    if (this.ending?.sessionId === session.id) return;
    this.cancelSessionTimer();
    const timed = isTimed(session);
    const elapsed = elapsedSeconds(session.startDateTime, this.clock.now());
    if (timed && elapsed >= session.durationSecs) {
      this.launch(this.giveUpOrFinishFocusSession(true, true));
      return;
    }
    const told = await this.push(() =>
      this.context.host.updateFocusSession(this.state.focusProfile, session),
    );
    // Not told: no tick until the next resume or load runs the session again.
    if (!told) return;
    // Ended (or replaced) while the host was being told: nothing left to tick for.
    if (this.runningSession?.id !== session.id || this.ending?.sessionId === session.id) return;
    this.cancelSessionTimer();
    this.sessionTimer = this.setPeriodicTimer(tickMs, () => this.tick(session));
  }

  private tick(session: FocusSession): void {
    if (this.runningSession?.id !== session.id) {
      this.cancelSessionTimer();
      return;
    }
    const elapsedTimeSec = elapsedSeconds(session.startDateTime, this.clock.now());
    this.state = this.state.copyWith({ elapsedTimeSec });
    if (isTimed(session) && elapsedTimeSec >= session.durationSecs) {
      this.launch(this.giveUpOrFinishFocusSession(true, true));
    }
  }

  private cancelSessionTimer(): void {
    this.sessionTimer?.();
    this.sessionTimer = null;
  }

  /**
   * Ends the running session: stored as successful or failed with the seconds it ran
   * (for a timed session at most its planned seconds), the host told, the session
   * removed from the state; a success raises the streak and calls `onSessionSuccess`.
   * Nothing happens when no session runs.
   */
  giveUpOrFinishFocusSession(timed: boolean, successful: boolean): Promise<void> {
    const session = this.runningSession;
    if (session === null) return Promise.resolve();
    if (this.ending?.sessionId === session.id) return this.ending.done;
    // Before anything is awaited, so no further tick comes.
    this.cancelSessionTimer();
    const done = this.endSession(session.id, timed, successful).finally(() => {
      if (this.ending?.done === done) this.ending = null;
    });
    this.ending = { sessionId: session.id, done };
    return done;
  }

  private async endSession(sessionId: number, timed: boolean, successful: boolean): Promise<void> {
    const running = this.runningSession;
    if (running === null || running.id !== sessionId) return;
    let durationSecs = elapsedSeconds(running.startDateTime, this.clock.now());
    if (timed) durationSecs = Math.min(durationSecs, running.durationSecs);
    // The session as held now, so a reflection set meanwhile is written too.
    const ended = running.copyWith({
      state: successful ? SessionState.successful : SessionState.failed,
      durationSecs,
    });
    // The session's end and the streak it raises are stored together, or neither is.
    const streaks = successful ? this.streaksAfter(true) : null;
    await this.dynamicDao.updateFocusSessionAndMode(ended, streaks);
    // A host that was not told is reported; the screen still shows the session as stored.
    await this.push(() => this.context.host.giveUpOrFinishFocusSession(successful));
    this.state = this.state.removeActiveSession();
    if (streaks !== null) this.state = this.state.copyWith({ focusMode: streaks });
    if (successful) this.onSessionSuccess?.();
  }

  /**
   * Brings the daily streak up to date. With `shouldIncrement` (a success) the first
   * success of a day adds one; either way a streak whose last success lies two or more
   * calendar days back starts again, so a success after a missed day gives 1.
   */
  private _incrementOrResetStreaks({ shouldIncrement = true } = {}): void {
    const next = this.streaksAfter(shouldIncrement);
    if (next === null) return;
    this.state = this.state.copyWith({ focusMode: next });
    this.launch(this._updateFocusModeInDb());
  }

  /** The focus-mode row with the streaks brought up to date, or null when nothing changes. */
  private streaksAfter(shouldIncrement: boolean): FocusMode | null {
    const focusMode = this.state.focusMode;
    const today = ExtDateTime.dateOnly(this.clock.now());
    const last = ExtDateTime.dateOnly(focusMode.lastTimeStreakUpdated);
    if (last.getTime() === today.getTime()) return null;
    let count = focusMode.currentStreak;
    if (differenceInCalendarDays(today, last) > 1) count = 0;
    if (shouldIncrement) count += 1;
    return focusMode.copyWith({
      currentStreak: count,
      longestStreak: Math.max(count, focusMode.longestStreak),
      lastTimeStreakUpdated: shouldIncrement ? today : focusMode.lastTimeStreakUpdated,
    });
  }

  /** Sets the running session's reflection, in state and in its row. */
  async updateActiveSessionReflection(reflection: string): Promise<void> {
    const session = this.runningSession;
    if (session === null) return;
    this.state = this.state.copyWith({ activeSession: session.copyWith({ reflection }) });
    const updated = this.runningSession;
    if (updated !== null) await this.dynamicDao.updateFocusSessionById(updated);
  }

  /** Makes the type current and loads its profile (its default when none is stored). */
  async setSessionType(sessionType: SessionType): Promise<void> {
    const focusProfile = await this.dynamicDao.fetchFocusProfileBySessionType(sessionType);
    this.state = this.state.copyWith({
      focusMode: this.state.focusMode.copyWith({ sessionType }),
      focusProfile,
    });
    this.launch(this._updateFocusModeInDb());
  }

  /** Planned seconds of the next session; 0 = open-ended. */
  setSessionDuration(sessionDuration: number): void {
    this.changeProfile({ sessionDuration });
  }

  /** Whether the next session switches on do-not-disturb; the host hears of it at the next start. */
  setShouldStartDnd(shouldStartDnd: boolean): Promise<void> {
    this.changeProfile({ shouldStartDnd });
    return Promise.resolve();
  }

  /** Whether the interface keeps the user from leaving the session early. */
  setEnforceFocus(enforceSession: boolean): Promise<void> {
    this.changeProfile({ enforceSession });
    return Promise.resolve();
  }

  /**
   * Adds the package to the profile's distracting apps, or removes every copy of it;
   * a running session is sent to the host again with the new list.
   */
  async insertRemoveDistractingApp(packageName: string, insert: boolean): Promise<void> {
    const apps = this.state.focusProfile.distractingApps;
    this.changeProfile({
      distractingApps: insert ? [...apps, packageName] : apps.filter((app) => app !== packageName),
    });
    const session = this.runningSession;
    if (session !== null) {
      await this.push(() => this.context.host.updateFocusSession(this.state.focusProfile, session));
    }
  }

  private changeProfile(changes: Parameters<FocusProfile['copyWith']>[0]): void {
    this.state = this.state.copyWith({ focusProfile: this.state.focusProfile.copyWith(changes) });
    this.launch(this._updateFocusProfileInDb());
  }

  private _updateFocusModeInDb(): Promise<void> {
    return this.uniqueDao.saveFocusModeSettings(this.state.focusMode);
  }

  private async _updateFocusProfileInDb(): Promise<void> {
    await this.dynamicDao.insertFocusProfileBySessionType(this.state.focusProfile);
  }

  /**
   * In the background the tick stops mattering; back in front, a running session is sent
   * to the host again and ticks again (or is finished when its planned time passed).
   */
  didChangeAppLifecycleState(lifecycleState: AppLifecycleState): void {
    if (lifecycleState === AppLifecycleState.paused) {
      this.paused = true;
      return;
    }
    if (lifecycleState !== AppLifecycleState.resumed || !this.paused) return;
    const session = this.runningSession;
    if (session === null) return;
    this.paused = false;
    this.launch(this._startSessionServiceAndTimer(session));
  }

  override dispose(): void {
    super.dispose();
    this.cancelSessionTimer();
  }
}

/** Focus mode: the row with the streaks, the current profile, the running session. */
export const focusModeProvider = stateNotifierProvider(
  (ref) => new FocusModeNotifier(ref.lifecycle, ref),
  { name: 'focusModeProvider' },
);

function sameSessionValue(
  a: AsyncValue<FocusSession | null>,
  b: AsyncValue<FocusSession | null>,
): boolean {
  return a.kind === b.kind && a.valueOrUndefined === b.valueOrUndefined;
}

/**
 * The running session alone: a new session, a changed reflection and an end change it;
 * the second ticks do not, so what watches only the session is not rebuilt by them.
 */
export const activeFocusSessionProvider = selectAtom(
  focusModeProvider,
  (model) => model.activeSession,
  sameSessionValue,
);
activeFocusSessionProvider.debugLabel = 'activeFocusSessionProvider';

/** The seconds elapsed in the running session (the last tick's value after an end). */
export const focusElapsedTimeSecProvider = selectAtom(
  focusModeProvider,
  (model) => model.elapsedTimeSec,
);
focusElapsedTimeSecProvider.debugLabel = 'focusElapsedTimeSecProvider';

/** The focus-mode row (session type and streaks). */
export const focusModeSettingsProvider = selectAtom(focusModeProvider, (model) => model.focusMode);
focusModeSettingsProvider.debugLabel = 'focusModeSettingsProvider';

/** The profile of the chosen session type. */
export const focusProfileProvider = selectAtom(focusModeProvider, (model) => model.focusProfile);
focusProfileProvider.debugLabel = 'focusProfileProvider';
