/*
 * Takes the focus mode notifier through loading, sessions, streaks, profiles and app lifecycle
 * changes, on a clock that the cases move by hand. The outcome is checked in up to three places:
 * the provider's state, the stored rows and the calls that reached the test host. A case first
 * calls `loaded` or `read`, which differ in whether the second that the notifier waits after its
 * load has passed. Sessions are then started and ended on the notifier, and `t.restart` stands for
 * closing the app and opening it again after the given time, over the same stored rows and
 * recorded host calls.
 */
import { atom } from 'jotai/vanilla';
import { FocusMode } from '#core/database/tables/focus_mode_table';
import type { FocusSession } from '#core/database/tables/focus_sessions_table';
import { SessionState } from '#core/enums/session_state';
import { SessionType } from '#core/enums/session_type';
import { neverDateTime } from '#core/database/stored_date_time';
import { AppLifecycleState } from '#core/values/app_lifecycle';
import {
  activeFocusSessionProvider,
  focusModeProvider,
  type FocusModeNotifier,
} from './focus_mode_provider';
import { startStateTestEngine, type StateTestEngine } from '../testing/state_test_engine';

// Monday 10 March 2025, 10:00 in Berlin.
const monday = new Date(2025, 2, 10, 10, 0, 0);

/**
 * Replaced before each case and once inside one, so the helpers below look it up at every call
 * rather than keep an engine or notifier.
 */
let t: StateTestEngine;

beforeEach(async () => {
  t = await startStateTestEngine(monday);
});

afterEach(async () => {
  await t.dispose();
});

function notifier(): FocusModeNotifier {
  return t.engine.read(focusModeProvider.notifier);
}

function state() {
  return t.engine.read(focusModeProvider);
}

/** Reads the provider, lets it load and passes the one-second wait. */
async function loaded(): Promise<void> {
  await read();
  // What the notifier puts off until a second after its load happens here: the check of the
  // streak, and sending a running session again or finishing one that ran out.
  await t.clock.advance(1000);
  await t.flush();
}

/** Reads the provider and lets the stored state load. */
async function read(): Promise<void> {
  t.engine.read(focusModeProvider);
  await t.until(() => !state().activeSession.isLoading, 'the focus state to load');
}

async function storedSessions(): Promise<FocusSession[]> {
  // A range wide enough to take in every session that these cases store.
  return t.db.dynamicRecordsDao.fetchAllSessionsForInterval(
    new Date(2000, 0, 1),
    new Date(2100, 0, 1),
  );
}

function focusPushes(): unknown[] {
  return t.host.callsOf('updateFocusSession').map((call) => call.payload);
}

/**
 * One boolean for each end that the host heard of: true for a success, false for a session given
 * up.
 */
function endsToldToHost(): unknown[] {
  return t.host.callsOf('giveUpOrFinishFocusSession').map((call) => call.argument);
}

/**
 * A duration of 0 starts an open-ended session. No distracting app is needed here, because that
 * rule sits in `focusActions` and not in the notifier. The duration call is not awaited, so the
 * start has to find the new value in the state already.
 */
async function startSession(durationSecs: number): Promise<FocusSession> {
  notifier().setSessionDuration(durationSecs);
  await notifier().startNewSession();
  await t.flush();
  const session = state().activeSession.value;
  if (session == null) throw new Error('no session started');
  return session;
}

/**
 * Must run before the provider is first read, since the notifier takes the row over when it loads.
 * Fields not given keep the defaults below: no streak, and a last update of never.
 */
async function storeFocusMode(changes: Partial<ConstructorParameters<typeof FocusMode>[0]>) {
  await t.db.uniqueRecordsDao.saveFocusModeSettings(
    new FocusMode({
      id: 0,
      sessionType: SessionType.study,
      longestStreak: 0,
      currentStreak: 0,
      lastTimeStreakUpdated: neverDateTime(),
      ...changes,
    }),
  );
}

describe('focusModeProvider loading', () => {
  it('starts from the defaults, loads no session from an empty file and saves a zero streak a second later', async () => {
    expect(state().activeSession.isLoading).toBe(true);
    expect(state().focusProfile.sessionType).toBe(SessionType.study);
    await read();
    expect(state().activeSession.isLoading).toBe(false);
    // Null rather than undefined: the load has ended and found no running session.
    expect(state().activeSession.value).toBeNull();
    expect(state().focusProfile.sessionDuration).toBe(0);
    expect(state().focusProfile.distractingApps).toEqual([]);

    await t.clock.advance(1000);
    await t.flush();
    const row = await t.db.uniqueRecordsDao.loadFocusModeSettings();
    expect(row.currentStreak).toBe(0);
    expect(focusPushes()).toEqual([]);
    expect(t.errors).toEqual([]);
  });
});

describe('a timed session', () => {
  it('pushes the profile and session at the start and ticks from the stored start', async () => {
    await loaded();
    await notifier().insertRemoveDistractingApp('com.instagram.android', true);
    await notifier().setShouldStartDnd(true);
    const session = await startSession(600);
    expect(session.state).toBe(SessionState.active);
    expect(session.durationSecs).toBe(600);
    // The start lies one second after 10:00 because `loaded` has moved the clock by 1000 ms.
    expect(focusPushes()).toEqual([
      {
        startTimeMsEpoch: monday.getTime() + 1000,
        durationSeconds: 600,
        toggleDnd: true,
        distractingApps: ['com.instagram.android'],
      },
    ]);
    await t.clock.advance(3000);
    expect(state().elapsedTimeSec).toBe(3);
  });

  it('that ran out while the app was closed is finished a second after the next load, at its planned length', async () => {
    await loaded();
    const session = await startSession(600);
    await t.clock.advance(120_000);
    expect(state().elapsedTimeSec).toBe(120);

    // With the 120 seconds before it, 32 minutes have now passed since the start of a session
    // planned for 10.
    await t.restart(30 * 60_000);
    const pushesBefore = focusPushes().length;
    await read();
    expect(state().activeSession.value?.id).toBe(session.id);
    // Loading alone ends nothing: the session is still shown and the host has heard of no end
    // until the wait is over.
    expect(endsToldToHost()).toEqual([]);

    await t.clock.advance(1000);
    await t.flush();
    const [stored] = await storedSessions();
    expect(stored.state).toBe(SessionState.successful);
    // The planned 600 seconds, not the more than 1900 that passed until the end was stored.
    expect(stored.durationSecs).toBe(600);
    expect(endsToldToHost()).toEqual([true]);
    // The host hears of the end only; the session that ran out is not sent to it as running first.
    expect(focusPushes()).toHaveLength(pushesBefore);
    expect(state().activeSession.value).toBeNull();
    expect(state().focusMode.currentStreak).toBe(1);
    expect(state().focusMode.lastTimeStreakUpdated).toEqual(new Date(2025, 2, 10));
    expect(t.host.configuration.focusSession).toBeNull();
  });

  it('that ran out after days away restarts the streak at 1', async () => {
    await storeFocusMode({
      currentStreak: 6,
      longestStreak: 9,
      lastTimeStreakUpdated: new Date(2025, 2, 9),
    });
    await loaded();
    await startSession(600);
    // Closed on Monday, opened again on Thursday.
    await t.restart(3 * 24 * 3600_000);
    await loaded();
    const row = await t.db.uniqueRecordsDao.loadFocusModeSettings();
    // The last success was on Sunday the 9th and the end is stored on Thursday the 13th. The days
    // between break the streak of 6, so this success counts as the first of a new one, while the
    // longest stays 9.
    expect(row.currentStreak).toBe(1);
    expect(row.longestStreak).toBe(9);
    expect(row.lastTimeStreakUpdated).toEqual(new Date(2025, 2, 13));
  });

  it('still running at the next load is pushed again and keeps ticking from its stored start', async () => {
    await loaded();
    const session = await startSession(3600);
    await t.restart(10 * 60_000);
    await loaded();
    const pushes = focusPushes();
    expect(pushes).toHaveLength(2);
    // Equal down to the start time, which comes from the stored row and not from the moment of the
    // load.
    expect(pushes[1]).toEqual(pushes[0]);
    await t.clock.advance(1000);
    expect(state().elapsedTimeSec).toBe(
      Math.trunc((t.clock.now().getTime() - session.startDateTime.getTime()) / 1000),
    );
    // 600 seconds closed, one in `loaded` and one just now.
    expect(state().elapsedTimeSec).toBe(602);
  });

  it('is finished by the tick that reaches its planned length', async () => {
    await loaded();
    const successes: number[] = [];
    notifier().onSessionSuccess = () => successes.push(state().elapsedTimeSec);
    await startSession(5);
    // Twice the planned length, to show that the tick at 5 seconds ends the session and that
    // nothing counts on after it.
    await t.clock.advance(10_000);
    await t.flush();
    const [stored] = await storedSessions();
    expect(stored.state).toBe(SessionState.successful);
    expect(stored.durationSecs).toBe(5);
    expect(endsToldToHost()).toEqual([true]);
    expect(successes).toEqual([5]);
    // The session's tick is cancelled with its end; a timer left over would show here.
    expect(t.clock.pendingTimers).toBe(0);
    // The last tick's value stays until the next start.
    expect(state().elapsedTimeSec).toBe(5);
    await startSession(0);
    expect(state().elapsedTimeSec).toBe(0);
  });

  it('given up stores failed with the elapsed seconds and leaves the streak alone', async () => {
    await loaded();
    let successes = 0;
    notifier().onSessionSuccess = () => successes++;
    await startSession(600);
    await t.clock.advance(42_000);
    await notifier().giveUpOrFinishFocusSession(true, false);
    const [stored] = await storedSessions();
    expect(stored.state).toBe(SessionState.failed);
    // The 42 seconds that passed, in place of the 600 that the row held as its plan while the
    // session ran.
    expect(stored.durationSecs).toBe(42);
    expect(endsToldToHost()).toEqual([false]);
    expect(successes).toBe(0);
    expect(state().focusMode.currentStreak).toBe(0);
    expect(state().activeSession.value).toBeNull();
    expect(t.clock.pendingTimers).toBe(0);
  });
});

describe('an open-ended session', () => {
  it('never ends by itself; finishing stores every second since its start', async () => {
    await loaded();
    let successes = 0;
    notifier().onSessionSuccess = () => successes++;
    await startSession(0);
    await t.clock.advance(2 * 3600_000 + 5000);
    expect(state().activeSession.value).not.toBeNull();
    await notifier().updateActiveSessionReflection('wrote the report');
    await notifier().giveUpOrFinishFocusSession(false, true);
    await t.flush();
    const [stored] = await storedSessions();
    expect(stored.state).toBe(SessionState.successful);
    // Two hours and five seconds: 7200 + 5.
    expect(stored.durationSecs).toBe(7205);
    expect(stored.reflection).toBe('wrote the report');
    expect(endsToldToHost()).toEqual([true]);
    expect(successes).toBe(1);
    expect(state().focusMode.currentStreak).toBe(1);
  });

  it('is ended once when the finish is asked twice at once', async () => {
    await loaded();
    let successes = 0;
    notifier().onSessionSuccess = () => successes++;
    await startSession(0);
    // Both calls start before either has finished, so the second has to notice that an end is
    // already under way. Otherwise the host and the success listener would each be told twice.
    await Promise.all([
      notifier().giveUpOrFinishFocusSession(false, true),
      notifier().giveUpOrFinishFocusSession(false, true),
    ]);
    expect(endsToldToHost()).toEqual([true]);
    expect(successes).toBe(1);
  });
});

describe('streaks', () => {
  async function succeed(): Promise<void> {
    await startSession(0);
    await t.clock.advance(60_000);
    await notifier().giveUpOrFinishFocusSession(false, true);
    await t.flush();
  }

  it('grow by one a day however many sessions succeed', async () => {
    await loaded();
    await succeed();
    await succeed();
    // The second success falls on the day that the streak was last updated, so it adds nothing.
    expect(state().focusMode.currentStreak).toBe(1);
    expect(state().focusMode.longestStreak).toBe(1);
    const row = await t.db.uniqueRecordsDao.loadFocusModeSettings();
    expect(row.currentStreak).toBe(1);
  });

  it('carry over to the next day but not over a missed day, also while the app stays open', async () => {
    await loaded();
    await succeed(); // Monday
    t.clock.setNow(new Date(2025, 2, 11, 9, 0));
    await succeed(); // Tuesday
    expect(state().focusMode.currentStreak).toBe(2);
    // Wednesday passes without a success; the app is never closed.
    t.clock.setNow(new Date(2025, 2, 13, 9, 0));
    await succeed(); // Thursday
    // No load happened since Monday, so the gap has to be noticed when the success itself is
    // stored: the last one was on Tuesday the 11th, two days back, and the count goes from 2 to 1
    // rather than 3.
    expect(state().focusMode.currentStreak).toBe(1);
    expect(state().focusMode.longestStreak).toBe(2);
    expect(state().focusMode.lastTimeStreakUpdated).toEqual(new Date(2025, 2, 13));
  });

  it.each([
    { weekday: 'Tuesday', day: new Date(2025, 2, 11, 8, 0), streak: 4 },
    { weekday: 'Wednesday', day: new Date(2025, 2, 12, 8, 0), streak: 0 },
  ])(
    'after a success on Monday, a load on $weekday leaves the streak at $streak',
    async ({ day, streak }) => {
      await storeFocusMode({
        currentStreak: 4,
        longestStreak: 7,
        lastTimeStreakUpdated: new Date(2025, 2, 10),
      });
      // Set before the provider is read, because the check after the load compares the stored day
      // with the clock.
      t.clock.setNow(day);
      await loaded();
      const row = await t.db.uniqueRecordsDao.loadFocusModeSettings();
      expect(row.currentStreak).toBe(streak);
      expect(row.longestStreak).toBe(7);
      // Clearing a streak is no success, so the day of the last one stays as it was.
      expect(row.lastTimeStreakUpdated).toEqual(new Date(2025, 2, 10));
    },
  );
});

describe('profiles and session types', () => {
  it('gives a type without a stored profile its default one, stored only once a field changes', async () => {
    await loaded();
    notifier().setSessionDuration(1500);
    await t.flush();
    await notifier().setSessionType(SessionType.work);
    await t.flush();
    expect(state().focusMode.sessionType).toBe(SessionType.work);
    expect(state().focusProfile.sessionType).toBe(SessionType.work);
    // The 1500 seconds belong to the study profile and do not carry over to work; they are back
    // once study is chosen again below.
    expect(state().focusProfile.sessionDuration).toBe(0);
    const stored = await t.db.dynamicRecordsDao.fetchFocusProfileBySessionType(SessionType.work);
    expect(stored.sessionDuration).toBe(0);

    await notifier().setEnforceFocus(true);
    await t.flush();
    const work = await t.db.dynamicRecordsDao.fetchFocusProfileBySessionType(SessionType.work);
    expect(work.enforceSession).toBe(true);
    await notifier().setSessionType(SessionType.study);
    expect(state().focusProfile.sessionDuration).toBe(1500);
    expect((await t.db.uniqueRecordsDao.loadFocusModeSettings()).sessionType).toBe(
      SessionType.study,
    );
  });

  it('removes every copy of a distracting app', async () => {
    await loaded();
    await notifier().insertRemoveDistractingApp('a', true);
    await notifier().insertRemoveDistractingApp('b', true);
    await notifier().insertRemoveDistractingApp('a', true);
    // One removal has to leave no 'a' behind, although it was inserted twice.
    await notifier().insertRemoveDistractingApp('a', false);
    await t.flush();
    expect(state().focusProfile.distractingApps).toEqual(['b']);
    const stored = await t.db.dynamicRecordsDao.fetchFocusProfileBySessionType(SessionType.study);
    expect(stored.distractingApps).toEqual(['b']);
  });

  it('tells the host of a changed app list during a session, not of do-not-disturb or duration', async () => {
    await loaded();
    await startSession(0);
    await notifier().setShouldStartDnd(true);
    notifier().setSessionDuration(900);
    await t.flush();
    expect(focusPushes()).toHaveLength(1);
    await notifier().insertRemoveDistractingApp('com.reddit.frontpage', true);
    // Checked without a flush: by the time the operation resolves, its push has been made.
    expect(focusPushes()).toHaveLength(2);
    // The push carries the whole present profile, so the earlier do-not-disturb change reaches the
    // host along with the app list.
    expect(focusPushes()[1]).toMatchObject({
      toggleDnd: true,
      distractingApps: ['com.reddit.frontpage'],
    });
  });
});

describe('the app lifecycle', () => {
  it('sends a running session again and restarts its tick after a pause', async () => {
    await loaded();
    await startSession(600);
    // Resumed without a pause before it: nothing is sent, and the count stays at the one push of
    // the start.
    t.lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.resumed);
    await t.flush();
    expect(focusPushes()).toHaveLength(1);
    t.lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.paused);
    // The step through inactive on the way back must not make the notifier forget the pause.
    t.lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.inactive);
    await t.flush();
    t.lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.resumed);
    await t.flush();
    expect(focusPushes()).toHaveLength(2);
    await t.clock.advance(1000);
    expect(state().elapsedTimeSec).toBe(1);
    // The flag was cleared: a second resume does nothing.
    t.lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.resumed);
    await t.flush();
    expect(focusPushes()).toHaveLength(2);
  });

  it('finishes a timed session whose planned time passed while in the background', async () => {
    await loaded();
    await startSession(60);
    t.lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.paused);
    // Five minutes pass for a session planned for one, so the resume has to end it instead of
    // sending it again.
    t.clock.setNow(new Date(t.clock.now().getTime() + 5 * 60_000));
    t.lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.resumed);
    await t.flush();
    const [stored] = await storedSessions();
    expect(stored.state).toBe(SessionState.successful);
    expect(stored.durationSecs).toBe(60);
    // Still the push of the start alone.
    expect(focusPushes()).toHaveLength(1);
  });

  it('stops observing and ticking when the engine ends', async () => {
    await loaded();
    await startSession(600);
    // Taken before the engine ends, so that the checks are on the notifier that was live.
    const held = notifier();
    t.engine.dispose();
    expect(held.mounted).toBe(false);
    expect(t.clock.pendingTimers).toBe(0);
    // A pause and a resume would send a running session again, so an unchanged count shows that
    // the lifecycle observer is gone.
    t.lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.paused);
    t.lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.resumed);
    await t.flush();
    expect(focusPushes()).toHaveLength(1);
  });
});

describe('activeFocusSessionProvider', () => {
  it('is not recomputed by the ticks, only by a new session, a reflection and an end', async () => {
    let builds = 0;
    // Counts how often something that depends on the provider is computed. The listener below
    // keeps it subscribed, so it is recomputed when a change happens and not at a later read.
    const watcher = atom((get) => {
      builds++;
      return get(activeFocusSessionProvider);
    });
    const seen: (number | null | undefined)[] = [];
    t.engine.listen(watcher, (value) => seen.push(value.valueOrUndefined?.id ?? null));
    await loaded();
    const afterLoad = builds;
    const session = await startSession(0);
    const afterStart = builds;
    expect(afterStart).toBeGreaterThan(afterLoad);
    await t.clock.advance(10_000);
    expect(state().elapsedTimeSec).toBe(10);
    expect(builds).toBe(afterStart);
    await notifier().updateActiveSessionReflection('calm');
    expect(builds).toBe(afterStart + 1);
    await notifier().giveUpOrFinishFocusSession(false, true);
    expect(builds).toBe(afterStart + 2);
    // The load, the start, the reflection and the end, in that order. The loading value from
    // before is not in the list, since `listen` reports only later values.
    expect(seen).toEqual([null, session.id, session.id, null]);
  });
});

describe('ending a session and its streak', () => {
  async function storedStreak(): Promise<number> {
    return (await t.db.uniqueRecordsDao.loadFocusModeSettings()).currentStreak;
  }

  it('a failure at the streak write stores neither: the row stays active and the next load ends it', async () => {
    await loaded();
    await startSession(0);
    await t.clock.advance(60_000);
    // Makes the streak write fail inside the database, at the point where the end of the session
    // is being stored.
    await t.db.executor.run(
      `CREATE TRIGGER fail_streak BEFORE INSERT ON focus_mode_table
       BEGIN SELECT RAISE(ABORT, 'killed at the streak write'); END`,
    );
    await expect(notifier().giveUpOrFinishFocusSession(false, true)).rejects.toThrow(
      /killed at the streak write/,
    );
    const [row] = await storedSessions();
    // The end of the session and the streak are stored together or not at all; an ended row
    // without its streak would lose the day's success for good.
    expect(row.state).toBe(SessionState.active);
    expect(await storedStreak()).toBe(0);
    expect(state().activeSession.value?.id).toBe(row.id);
    // The host is told only after the end is stored, so a failed write leaves it with a session
    // that does still run.
    expect(endsToldToHost()).toEqual([]);
  });

  it.each([
    ['fails', { error: { code: 'ERROR', message: 'host down' } }],
    ['is not there', { notImplemented: true }],
  ] as const)(
    'when the host %s at the end, the end and streak stay stored, shown once, reported once',
    async (_, answer) => {
      await loaded();
      const failed: unknown[] = [];
      t.engine.onFailedPush((error) => failed.push(error));
      await startSession(0);
      await t.clock.advance(604_000);
      t.host.answerAlways('giveUpOrFinishFocusSession', answer);
      // Resolves although the host fails: the stored end stands, and the failure goes to the
      // `onFailedPush` listeners instead of the caller.
      await notifier().giveUpOrFinishFocusSession(false, true);
      await t.flush();
      const [row] = await storedSessions();
      expect(row.state).toBe(SessionState.successful);
      expect(row.durationSecs).toBe(604);
      expect(await storedStreak()).toBe(1);
      expect(state().activeSession.value).toBeNull();
      expect(state().focusMode.currentStreak).toBe(1);
      expect(failed).toHaveLength(1);
      // A second finish finds no running session: the stored duration stays.
      await t.clock.advance(9_000);
      await notifier().giveUpOrFinishFocusSession(false, true);
      await t.flush();
      expect((await storedSessions())[0].durationSecs).toBe(604);
      // The failed call is not made again by the second finish.
      expect(endsToldToHost()).toEqual([true]);
    },
  );

  it('when the host fails at the start, the session is stored once, reported once and does not tick', async () => {
    await loaded();
    const failed: unknown[] = [];
    t.engine.onFailedPush((error) => failed.push(error));
    t.host.answerAlways('updateFocusSession', { error: { code: 'ERROR', message: 'host down' } });
    await startSession(600);
    await t.clock.advance(3000);
    expect(await storedSessions()).toHaveLength(1);
    expect(state().activeSession.value).not.toBeNull();
    // The tick begins only once the host has taken the session, so three seconds later the count
    // is still 0, although the session is stored and shown as active.
    expect(state().elapsedTimeSec).toBe(0);
    expect(failed).toHaveLength(1);
  });
});

describe('a finish within the wait after a load', () => {
  async function restartedWithRunningSession(): Promise<void> {
    await loaded();
    await startSession(0);
    await t.restart(10 * 60_000);
    // `read` and not `loaded`: the second after the load must still be running when the finish
    // comes. The session is open-ended, so the ten minutes away do not end it.
    await read();
  }

  it('keeps the streak the end stored when the wait ends while the host hears of the end', async () => {
    // The engine from `beforeEach` is ended here, because `afterEach` disposes only the one that
    // `t` holds at the end.
    await t.dispose();
    t = await startStateTestEngine(monday, { heldMethods: ['giveUpOrFinishFocusSession'] });
    await restartedWithRunningSession();
    // Not awaited yet: the host's reply is held, so waiting here would never return.
    const finished = notifier().giveUpOrFinishFocusSession(false, true);
    await t.until(() => t.host.callsOf('giveUpOrFinishFocusSession').length === 1, 'the end');
    // The wait after the load ends while the finish still hangs on the host. The streak is stored
    // as 1 by then, and the check that runs now must not write an older count over it.
    await t.clock.advance(1000);
    await t.flush();
    t.host.releaseHeldReplies('giveUpOrFinishFocusSession');
    await finished;
    await t.flush();
    const row = await t.db.uniqueRecordsDao.loadFocusModeSettings();
    expect(row.currentStreak).toBe(1);
    expect(state().focusMode.currentStreak).toBe(1);
  });

  it('tells the host of no session after its end', async () => {
    await restartedWithRunningSession();
    await notifier().giveUpOrFinishFocusSession(false, true);
    await t.clock.advance(1000);
    await t.flush();
    // The one push is from the start before the restart; the end of the wait adds none, since the
    // session is already over.
    expect(focusPushes()).toHaveLength(1);
    expect(endsToldToHost()).toEqual([true]);
    expect(t.clock.pendingTimers).toBe(0);
  });
});
