/*
 * Checks that the day, month and lifetime views of focus history agree with the stored sessions
 * and follow changes without being asked to refresh. Rows are stored straight into the test
 * database, then `watchAll` subscribes to the three providers and waits for their loads; from
 * there a case changes a session through a notifier and reads the views again. Rows that a first
 * load is to find must therefore be stored before `watchAll` runs.
 */
import type { FocusSession } from '#core/database/tables/focus_sessions_table';
import { focusSession } from '#core/database/testing/row_fixtures';
import { SessionState } from '#core/enums/session_state';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { datedFocusProvider } from './dated_focus_provider';
import { focusModeProvider } from './focus_mode_provider';
import { lifetimeFocusProvider } from './lifetime_focus_provider';
import { monthlyFocusProvider } from './monthly_focus_provider';
import { startStateTestEngine, type StateTestEngine } from '../testing/state_test_engine';

// Thursday 20 March 2025, 15:00 in Berlin.
const now = new Date(2025, 2, 20, 15, 0, 0);
const today = new Date(2025, 2, 20);
const march = ExtDateTime.monthRange(now);

let t: StateTestEngine;

beforeEach(async () => {
  t = await startStateTestEngine(now);
});

afterEach(async () => {
  await t.dispose();
});

async function storeSession(
  startDateTime: Date,
  state: SessionState,
  durationSecs: number,
): Promise<FocusSession> {
  // Hands back the row as stored, with its id, which `updateSession` needs to find it again.
  return t.db.insertReturning(
    t.db.focusSessionsTable,
    focusSession(startDateTime, state, durationSecs),
  );
}

/** Keeps the three providers watched, as the focus screens do, and lets them load. */
async function watchAll(): Promise<void> {
  // The listeners do nothing, but a subscribed provider rebuilds as soon as what it watches
  // changes, where an unwatched one may wait for its next read.
  t.engine.listen(datedFocusProvider(today), () => {});
  t.engine.listen(monthlyFocusProvider(march), () => {});
  t.engine.listen(lifetimeFocusProvider, () => {});
  await t.until(
    () =>
      t.engine.read(datedFocusProvider(today)).selectedDaysSessions.hasValue &&
      t.engine.read(lifetimeFocusProvider).hasValue &&
      !t.engine.read(focusModeProvider).activeSession.isLoading,
    'the histories to load',
  );
  // The condition above does not ask about the month, so the flush gives its read time to land
  // too.
  await t.flush();
}

function day() {
  return t.engine.read(datedFocusProvider(today));
}

function month() {
  return t.engine.read(monthlyFocusProvider(march));
}

function lifetimeSeconds(): number | undefined {
  return t.engine.read(lifetimeFocusProvider).valueOrUndefined?.inSeconds;
}

describe('focus history', () => {
  it('lists a running session without counting it; failed and zero-second sessions count', async () => {
    await storeSession(new Date(2025, 2, 20, 9, 0), SessionState.failed, 300);
    await storeSession(new Date(2025, 2, 20, 14, 0), SessionState.active, 1500);
    await storeSession(new Date(2025, 2, 18, 10, 0), SessionState.successful, 0);
    await storeSession(new Date(2025, 2, 17, 10, 0), SessionState.active, 600);
    await watchAll();

    // Newest first: the session of 14:00 comes before the one of 9:00.
    expect(day().selectedDaysSessions.value?.map((s) => s.state)).toEqual([
      SessionState.active,
      SessionState.failed,
    ]);
    expect(day().selectedDaysFocusedTime.inSeconds).toBe(300);
    // The 17th has only a running session and so gets no entry, while the zero-second success of
    // the 18th gets one with 0. That entry also makes the 18th the second productive day below.
    expect([...month().monthlyFocus]).toEqual([
      [new Date(2025, 2, 20).getTime(), 300],
      [new Date(2025, 2, 18).getTime(), 0],
    ]);
    expect(month().totalProductiveDays).toBe(2);
    expect(month().totalProductiveTime.inSeconds).toBe(300);
    expect(lifetimeSeconds()).toBe(300);
  });

  it('counts the whole last day of a range that ends at that day’s midnight', async () => {
    // The month's range ends at 31 March 00:00, yet a session one second before the next midnight
    // belongs to it; the one stored at 1 April 00:00 does not.
    await storeSession(new Date(2025, 2, 31, 23, 59, 59), SessionState.successful, 60);
    await storeSession(new Date(2025, 3, 1, 0, 0, 0), SessionState.successful, 60);
    await watchAll();
    expect(march.end).toEqual(new Date(2025, 2, 31));
    expect([...month().monthlyFocus]).toEqual([[new Date(2025, 2, 31).getTime(), 60]]);
  });

  it('shows a finished session in the day, the range and the total without a refresh', async () => {
    await storeSession(new Date(2025, 2, 3, 10, 0), SessionState.successful, 1000);
    await watchAll();
    expect(lifetimeSeconds()).toBe(1000);
    const focus = t.engine.read(focusModeProvider.notifier);
    await focus.startNewSession();
    await t.flush();
    expect(day().selectedDaysSessions.value).toHaveLength(1);
    // The new session is listed at once but adds nothing until it ends, as `refreshTimeline` skips
    // active ones.
    expect(day().selectedDaysFocusedTime.inSeconds).toBe(0);

    // Held to compare identity: a rebuild of the provider would make a new notifier and read the
    // day again, which a tick each second must not cause.
    const member = t.engine.read(datedFocusProvider(today).notifier);
    await t.clock.advance(90_000);
    // The ticks leave today's member alone.
    expect(t.engine.read(datedFocusProvider(today).notifier)).toBe(member);

    await focus.giveUpOrFinishFocusSession(false, true);
    // 1000 stored seconds plus the 90 that the clock moved while the session ran.
    await t.until(() => lifetimeSeconds() === 1090, 'the total to follow the end');
    expect(day().selectedDaysSessions.value?.[0].state).toBe(SessionState.successful);
    expect(day().selectedDaysFocusedTime.inSeconds).toBe(90);
    expect(month().monthlyFocus.get(today.getTime())).toBe(90);
    expect(month().totalProductiveDays).toBe(2);
    expect(month().totalProductiveTime.inSeconds).toBe(1090);
  });

  it('reads the month once beside today’s first load, and again in place on each later change of today', async () => {
    const earlier = await storeSession(new Date(2025, 2, 20, 9, 0), SessionState.successful, 600);
    // Whether a session runs is known, as it is long before the timeline opens.
    t.engine.listen(focusModeProvider, () => {});
    await t.until(
      () => !t.engine.read(focusModeProvider).activeSession.isLoading,
      'the running session to load',
    );
    // Set before anything reads the month, so that its very first load is counted.
    const reads = vi.spyOn(t.db.dynamicRecordsDao, 'fetchSessionsDurationMapForInterval');
    // Only reads that begin at the start of March count, which keeps reads of other ranges through
    // the same method out of the number.
    const monthReads = () =>
      reads.mock.calls.filter(([start]) => start.getTime() === march.start.getTime()).length;
    const totals: number[] = [];
    t.engine.listen(monthlyFocusProvider(march), (value) =>
      totals.push(value.totalProductiveTime.inSeconds),
    );
    await watchAll();
    expect(month().totalProductiveTime.inSeconds).toBe(600);
    // The arrival of today's first load is no change that the month has to answer with a second
    // read.
    expect(monthReads()).toBe(1);

    // An annotation gives today a new state; the month keeps its total while it reads again.
    const member = t.engine.read(monthlyFocusProvider(march).notifier);
    await t.engine
      .read(datedFocusProvider(today).notifier)
      .updateSession(earlier.copyWith({ reflection: 'calm', durationSecs: 660 }));
    await t.until(() => month().totalProductiveTime.inSeconds === 660, 'the month to follow');
    expect(monthReads()).toBe(2);
    // The same notifier read again, so the old total stayed in the state meanwhile. A rebuilt one
    // would start from an empty model, and a 0 would show up in `totals`.
    expect(t.engine.read(monthlyFocusProvider(march).notifier)).toBe(member);
    expect(totals.every((seconds) => seconds > 0)).toBe(true);
  });

  it('keeps the earlier total visible while it is computed again', async () => {
    await storeSession(new Date(2025, 2, 3, 10, 0), SessionState.successful, 1000);
    await watchAll();
    const seen: string[] = [];
    t.engine.listen(lifetimeFocusProvider, (value) =>
      seen.push(`${value.kind}:${value.valueOrUndefined?.inSeconds}`),
    );
    // Gives today's member a new state, which sets the lifetime total computing again.
    await t.engine.read(datedFocusProvider(today).notifier).refreshTimeline();
    await t.flush();
    // Without this, `every` below would also pass on an empty list.
    expect(seen.length).toBeGreaterThan(0);
    // Whatever kind of value is shown on the way, it still carries the 1000 seconds.
    expect(seen.every((entry) => entry.endsWith(':1000'))).toBe(true);
    expect(seen.at(-1)).toBe('data:1000');
  });

  it('stores a changed reflection of an earlier day through that day’s member and reloads it', async () => {
    const earlier = await storeSession(new Date(2025, 2, 12, 8, 30), SessionState.successful, 900);
    const tuesday = datedFocusProvider(new Date(2025, 2, 12, 18, 0));
    // The key is the day's local midnight, so 18:00 and 00:00 of one day give the very same
    // provider.
    expect(tuesday).toBe(datedFocusProvider(new Date(2025, 2, 12)));
    t.engine.listen(tuesday, () => {});
    await t.until(() => t.engine.read(tuesday).selectedDaysSessions.hasValue, 'the day to load');

    await t.engine
      .read(tuesday.notifier)
      .updateSession(earlier.copyWith({ reflection: 'deep work' }));
    const [reloaded] = t.engine.read(tuesday).selectedDaysSessions.value ?? [];
    expect(reloaded.reflection).toBe('deep work');
    // Read past the provider, to see that the row itself changed and not just the state.
    const [stored] = await t.db.dynamicRecordsDao.fetchAllSessionsForInterval(
      new Date(2025, 2, 12),
      new Date(2025, 2, 13),
    );
    expect(stored.reflection).toBe('deep work');
    // `updateSession` rewrites every column, so the fields that `copyWith` left alone must come
    // through unchanged.
    expect(stored.durationSecs).toBe(900);
  });
});
