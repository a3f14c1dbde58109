/*
 * Runs the DAO against a SQLite database opened anew for each case, covering restrictions, focus
 * profiles and sessions, app usage, notifications, crash logs and failing batches. Cases mostly
 * write through the DAO and read back either through it or with plain SQL, where the stored form
 * or the row count matters. Notifications are the exception and are inserted with SQL. Many dates
 * lie around 31 March 2024 in local time, so grouping by day and the bounds of weeks and months
 * are tried on a day that is not 24 hours long.
 */
import { ReminderType } from '../../enums/reminder_type';
import { SessionState } from '../../enums/session_state';
import { SessionType } from '../../enums/session_type';
import { ExtDateTime } from '../../extensions/ext_date_time';
import { UsageModel } from '#core/values/usage_model';
import { TimeOfDayAdapter } from '../../values/time_of_day_adapter';
import { InvalidDataException } from '../invalid_data_exception';
import type { SqlValue } from '../query_executor';
import { CrashLogsTableCompanion } from '../tables/crash_logs_table';
import { FocusProfile } from '../tables/focus_profile_table';
import { appRestriction, appUsage, newRestrictionGroup } from '../testing/row_fixtures';
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import { Value } from '../value';
import type { DynamicRecordsDao } from './dynamic_records_dao';

/**
 * Held at module level so that the helpers below work on the database of the case that is running.
 */
let testDb: TestDatabase;
let dao: DynamicRecordsDao;

// A new database for each case is what lets the tests name exact ids and count the rows of whole
// tables.
beforeEach(() => {
  testDb = openTestDatabase();
  dao = testDb.db.dynamicRecordsDao;
});
// Awaited, so the next case opens its database after this one has been disposed of.
afterEach(async () => {
  await testDb.dispose();
});

/**
 * testDb is looked up at the time of the call. These functions are created while the file loads,
 * when no database is open yet.
 */
const select = (sql: string, params: SqlValue[] = []) => testDb.db.executor.select(sql, params);
const run = (sql: string, params: SqlValue[] = []) => testDb.db.executor.run(sql, params);
/**
 * Columns hold whole epoch seconds while a Date counts milliseconds, so the fraction is cut off:
 * 1500 ms gives 1.
 */
const seconds = (t: Date) => Math.floor(t.getTime() / 1000);
/** Local date-time; months counted from 1. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

// 31 March 2024 has 23 hours in Berlin: the clocks go from 02:00 to 03:00.
const dstDay = at(2024, 3, 31);

/**
 * The period crosses midnight: 22:00 is minute 1320 and 06:00 is minute 360, so it lasts 1440 -
 * 1320 + 360 = 480 minutes. The three values have to be changed together.
 */
const newGroup = (groupName: string, distractingApps: string[] = []) =>
  newRestrictionGroup(groupName, distractingApps, {
    activePeriodStart: new TimeOfDayAdapter(22, 0),
    activePeriodEnd: new TimeOfDayAdapter(6, 0),
    periodDurationInMins: 480,
  });

/**
 * No id is given, so the database assigns one and the tests can check how ids are handed out.
 */
const crash = (error: string, timeStamp: Date) =>
  new CrashLogsTableCompanion({
    appVersion: Value('1.0.0+7'),
    timeStamp: Value(timeStamp),
    error: Value(error),
    stackTrace: Value('#0 main'),
  });

/** Stores a notification as the host does, straight into the table; answers its id. */
async function post(
  time: Date,
  fields: { title?: string; content?: string; isRead?: boolean; key?: string } = {},
): Promise<number> {
  // The id is left out so that SQLite assigns it. The values are bound in stored form, in the
  // order of the column list: the time as epoch seconds, the read flag as 1 or 0.
  const result = await run(
    'INSERT INTO "notifications_table" ("key", "package_name", "time_stamp", "title", "content", "category", "is_read") VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      fields.key ?? 'k',
      'com.chat',
      seconds(time),
      fields.title ?? '',
      fields.content ?? '',
      'msg',
      fields.isRead ? 1 : 0,
    ],
  );
  // The rowid serves as the notification's id, which the tests pass on to the calls that mark or
  // remove by id.
  return result.lastInsertRowid;
}

/** A session as stored, with its state and seconds given. */
async function storeSession(start: Date, state: SessionState, durationSecs: number) {
  // A session is inserted as active, so any other state needs a second write through the update by
  // id. For an active session the given durationSecs is not used and 0 is stored.
  const session = await dao.insertFocusSession(SessionType.study, 0, start);
  if (state !== SessionState.active) {
    await dao.updateFocusSessionById(session.copyWith({ state, durationSecs }));
  }
  return session;
}

/** Makes every insert of the package or error "boom" fail inside SQLite. */
async function failInsertsOf(table: string, column: string) {
  // The trigger fails the insert inside the database, after the checks made in TypeScript have
  // passed. ABORT undoes the failing statement alone, so rows from earlier statements of a batch
  // would stay unless a transaction is rolled back around them.
  await run(
    `CREATE TRIGGER "refuse_boom" BEFORE INSERT ON "${table}" WHEN NEW."${column}" = 'boom' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );
}

describe('restrictions', () => {
  it('reads an empty table as an empty list', async () => {
    expect(await dao.fetchAppsRestrictions()).toEqual([]);
    expect(await dao.fetchRestrictionGroups()).toEqual([]);
  });

  // The second write replaces the row and does not merge into it: timerSec and associatedGroupId
  // are not given again, so they go back to 0 and null instead of keeping 600 and 3.
  it('replaces every column of a package that already has a row', async () => {
    await dao.insertAppRestrictionByPackage(
      appRestriction('com.a', {
        timerSec: 600,
        associatedGroupId: 3,
        reminderType: ReminderType.modalSheet,
      }),
    );
    await dao.insertAppRestrictionByPackage(
      appRestriction('com.a', { launchLimit: 5, canAccessInternet: false }),
    );
    const [stored, ...others] = await dao.fetchAppsRestrictions();
    expect(others).toEqual([]);
    expect(stored).toMatchObject({
      appPackage: 'com.a',
      timerSec: 0,
      launchLimit: 5,
      associatedGroupId: null,
      canAccessInternet: false,
      reminderType: ReminderType.toast,
    });
    // Looks at the raw columns too: the missing group has to be a real NULL, and the reminder type
    // is stored as text.
    expect(
      await select('SELECT "associated_group_id", "reminder_type" FROM "app_restriction_table"'),
    ).toEqual([{ associated_group_id: null, reminder_type: 'toast' }]);
  });

  it('stores a list of restrictions together, and an empty list as nothing', async () => {
    await dao.insertAppRestrictionsByPackage([]);
    await dao.insertAppRestrictionsByPackage([
      appRestriction('com.a'),
      appRestriction('com.b', { timerSec: 60 }),
    ]);
    // Sorted, so the check does not depend on the order in which rows are read.
    expect((await dao.fetchAppsRestrictions()).map((r) => r.appPackage).sort()).toEqual([
      'com.a',
      'com.b',
    ]);
  });

  it('refuses a list holding a row that fails the insert check and stores none of it', async () => {
    // The cast gets a null past the compiler, so that the insert check meets a required column
    // without a value.
    const broken = appRestriction('com.b', { timerSec: null as unknown as number });
    // The valid row comes first on purpose: if rows were checked and written one at a time, com.a
    // would already be stored when the second one fails.
    await expect(
      dao.insertAppRestrictionsByPackage([appRestriction('com.a'), broken]),
    ).rejects.toThrow(InvalidDataException);
    expect(await dao.fetchAppsRestrictions()).toEqual([]);
  });

  it('gives groups increasing ids that are never given out again', async () => {
    const first = await dao.insertRestrictionGroup(newGroup('Social', ['com.a', 'com.b', 'com.a']));
    const second = await dao.insertRestrictionGroup(newGroup('Games'));
    expect(second.id).toBeGreaterThan(first.id);
    expect(first).toMatchObject({ groupName: 'Social', timerSec: 1800, periodDurationInMins: 480 });
    // Minutes since midnight: 22 * 60 = 1320 for the start, and 6 * 60 = 360 for the end.
    expect(first.activePeriodStart.minutes).toBe(1320);
    expect(first.activePeriodEnd.minutes).toBe(360);
    // com.a was passed twice. The returned group already has the list without the repeat, as it is
    // stored.
    expect(first.distractingApps).toEqual(['com.a', 'com.b']);

    // The removed group has the highest id, which is the telling case: a plain SQLite rowid takes
    // the highest one in use plus one and would hand this id out again, while AUTOINCREMENT does
    // not.
    expect(await dao.removeRestrictionGroupById(second)).toBe(1);
    const third = await dao.insertRestrictionGroup(newGroup('Work'));
    expect(third.id).toBeGreaterThan(second.id);
    expect((await dao.fetchRestrictionGroups()).map((g) => g.groupName)).toEqual([
      'Social',
      'Work',
    ]);
  });

  it('updates a group by id, an empty member list as "[]"', async () => {
    const group = await dao.insertRestrictionGroup(newGroup('Social', ['com.a']));
    await dao.updateRestrictionGroupById(
      group.copyWith({ groupName: 'Chats', distractingApps: [] }),
    );
    // The timer was not among the changes, yet it keeps its 1800, because copyWith carries the
    // other fields over into the full row that is written.
    expect(
      await select(
        'SELECT "group_name", "distracting_apps", "timer_sec" FROM "restriction_groups_table"',
      ),
    ).toEqual([{ group_name: 'Chats', distracting_apps: '[]', timer_sec: 1800 }]);
  });

  it('changes nothing when the group to update or remove is not stored', async () => {
    const group = await dao.insertRestrictionGroup(newGroup('Social'));
    await dao.removeRestrictionGroupById(group);
    // Updating is not an upsert, so writing back an old copy of a removed group must not bring the
    // group back.
    await dao.updateRestrictionGroupById(group.copyWith({ groupName: 'Ghost' }));
    expect(await dao.fetchRestrictionGroups()).toEqual([]);
    expect(await dao.removeRestrictionGroupById(group)).toBe(0);
  });

  it('leaves the restrictions of a removed group as they are', async () => {
    const group = await dao.insertRestrictionGroup(newGroup('Social', ['com.a']));
    await dao.insertAppRestrictionByPackage(
      appRestriction('com.a', { associatedGroupId: group.id }),
    );
    await dao.removeRestrictionGroupById(group);
    // Removing a group does not cascade. Code that reads restrictions has to expect an
    // associatedGroupId that matches no stored group.
    expect((await dao.fetchAppsRestrictions())[0].associatedGroupId).toBe(group.id);
  });
});

describe('focus profiles and sessions', () => {
  it('reads a type never edited as its default profile, writing nothing', async () => {
    // The built-in profile is made for the study type, so the answer has to carry the type that
    // was asked for instead.
    const profile = await dao.fetchFocusProfileBySessionType(SessionType.cooking);
    expect(profile).toMatchObject({
      sessionType: SessionType.cooking,
      sessionDuration: 0,
      enforceSession: false,
      shouldStartDnd: false,
      distractingApps: [],
    });
    // The default is supplied on reading; a row appears once a profile is inserted.
    expect(await select('SELECT * FROM "focus_profile_table"')).toEqual([]);
  });

  it('stores an edited profile per type, replacing the earlier one', async () => {
    const edited = (sessionDuration: number) =>
      new FocusProfile({
        sessionType: SessionType.reading,
        sessionDuration,
        enforceSession: true,
        shouldStartDnd: true,
        distractingApps: ['com.video'],
      });
    // The session type is the table's row id, so the rowid answered is its position.
    expect(await dao.insertFocusProfileBySessionType(edited(1500))).toBe(SessionType.reading.index);
    await dao.insertFocusProfileBySessionType(edited(3000));
    const read = await dao.fetchFocusProfileBySessionType(SessionType.reading);
    expect(read).toMatchObject({
      sessionDuration: 3000,
      enforceSession: true,
      distractingApps: ['com.video'],
    });
    // Study still has no row and reads as the default 0, which shows that the 3000 stored for
    // reading does not leak into another type.
    expect((await dao.fetchFocusProfileBySessionType(SessionType.study)).sessionDuration).toBe(0);
    expect(await select('SELECT COUNT(*) AS n FROM "focus_profile_table"')).toEqual([{ n: 1 }]);
  });

  it('starts a session at the given time, active, with whole seconds and an empty reflection', async () => {
    // The plain constructor counts months from 0, so 2 is March. It is used here because at()
    // takes no milliseconds, and the 750 ms are what this case needs.
    const start = new Date(2024, 2, 31, 10, 15, 30, 750);
    const session = await dao.insertFocusSession(SessionType.programming, 1500, start);
    expect(session).toMatchObject({
      type: SessionType.programming,
      state: SessionState.active,
      durationSecs: 1500,
      reflection: '',
    });
    expect(session.startDateTime).toEqual(at(2024, 3, 31, 10, 15, 30));
    // The session returned by the insert must equal the one read back, so its start has to be cut
    // to whole seconds as well; with the 750 ms left in, the two would differ.
    expect((await dao.fetchLastActiveFocusSession())?.equals(session)).toBe(true);

    // With the table emptied, a higher next id shows that ids are not derived from the rows still
    // present.
    await run('DELETE FROM "focus_sessions_table"');
    const next = await dao.insertFocusSession(SessionType.study, 0, start);
    expect(next.id).toBeGreaterThan(session.id);
  });

  it('ends a session by writing its copy back by id', async () => {
    const session = await dao.insertFocusSession(SessionType.work, 1500, at(2024, 3, 30, 9));
    await dao.updateFocusSessionById(
      session.copyWith({ state: SessionState.successful, durationSecs: 1490, reflection: 'calm' }),
    );
    // Once the session is successful nothing is active any more, and the answer is null rather
    // than an error.
    expect(await dao.fetchLastActiveFocusSession()).toBeNull();
    const [stored] = await dao.fetchAllSessionsForInterval(
      at(2024, 3, 30),
      at(2024, 3, 30, 23, 59, 59),
    );
    expect(stored).toMatchObject({
      id: session.id,
      type: SessionType.work,
      durationSecs: 1490,
      reflection: 'calm',
    });
    expect(stored.startDateTime).toEqual(session.startDateTime);
  });

  it('sums finished sessions per day of start, across the short day', async () => {
    await storeSession(at(2024, 3, 30, 9), SessionState.successful, 1500);
    await storeSession(at(2024, 3, 30, 14), SessionState.failed, 600);
    await storeSession(at(2024, 3, 30, 15), SessionState.active, 0);
    await storeSession(at(2024, 3, 30, 23, 50), SessionState.successful, 7200); // runs past midnight
    await storeSession(at(2024, 3, 31, 1, 30), SessionState.successful, 100); // before the clocks move
    await storeSession(at(2024, 3, 31, 22), SessionState.successful, 50);
    await storeSession(at(2024, 4, 1), SessionState.successful, 999); // past the range

    const month = ExtDateTime.monthRange(dstDay);
    // The interval includes its end, and times are stored in whole seconds. Going back one second
    // from the end of the day keeps the session that starts at midnight on 1 April out.
    const end = new Date(ExtDateTime.endOfDay(month.end).getTime() - 1000);
    const perDay = await dao.fetchSessionsDurationMapForInterval(month.start, end);
    // A session counts in full for the day it starts on, so the 7200 seconds begun at 23:50 belong
    // to 30 March: 1500 + 600 + 7200 = 9300. Failed sessions count and the active one does not. 31
    // March has 100 + 50 = 150.
    expect([...perDay]).toEqual([
      [at(2024, 3, 30).getTime(), 1500 + 600 + 7200],
      [dstDay.getTime(), 150],
    ]);
    // The lifetime total has no interval, so the 999 seconds of 1 April are added: 9300 + 150 +
    // 999 = 10449.
    expect(await dao.fetchLifetimeSessionsDuration()).toEqual(
      expect.objectContaining({ inSeconds: 1500 + 600 + 7200 + 150 + 999 }),
    );
  });

  it('gives zero and an empty map while no session has finished', async () => {
    await storeSession(at(2024, 3, 30, 9), SessionState.active, 0);
    // The one stored session is still active, so there is nothing to sum; the total has to be a
    // real zero, not null.
    expect((await dao.fetchLifetimeSessionsDuration()).inSeconds).toBe(0);
    expect(
      (await dao.fetchSessionsDurationMapForInterval(at(2024, 3, 1), at(2024, 4, 1))).size,
    ).toBe(0);
  });

  it('lists the sessions of a day newest first, the running one and both bounds included', async () => {
    await storeSession(at(2024, 3, 30, 23, 59, 59), SessionState.active, 0);
    await storeSession(at(2024, 3, 30), SessionState.successful, 60);
    await storeSession(at(2024, 3, 30, 12), SessionState.failed, 30);
    await storeSession(at(2024, 3, 31), SessionState.successful, 60);
    const sessions = await dao.fetchAllSessionsForInterval(
      at(2024, 3, 30),
      at(2024, 3, 30, 23, 59, 59),
    );
    // The sessions were stored out of order, so the order seen here comes from the query. Those at
    // 00:00 and 23:59:59 lie exactly on the bounds and are kept, while midnight of the next day is
    // left out.
    expect(sessions.map((s) => [s.startDateTime.getHours(), s.state])).toEqual([
      [23, SessionState.active],
      [12, SessionState.failed],
      [0, SessionState.successful],
    ]);
  });
});

describe('app usage', () => {
  const week = ExtDateTime.weekRange(dstDay); // Monday 25 March to Sunday 31 March
  // Keys are epoch milliseconds of local midnights; they are shortened to the day of the month.
  // The map's order is kept, so comparing the result also checks the order of the days.
  const days = (map: Map<number, UsageModel>) =>
    [...map].map(([day, u]) => [new Date(day).getDate(), u.screenTime]);

  it('finds a day by its exact stored midnight only', async () => {
    await dao.insertBatchAppUsages([
      appUsage('com.a', dstDay, 600, 10, 20),
      appUsage('com.b', dstDay, 30),
    ]);
    const found = await dao.fetchDatedAppsUsage(dstDay);
    expect([...found.keys()].sort()).toEqual(['com.a', 'com.b']);
    expect(found.get('com.a')).toMatchObject({ screenTime: 600, mobileData: 10, wifiData: 20 });
    // The day is matched by equality and not as a range: noon of the same date finds nothing, so a
    // caller has to pass local midnight.
    expect((await dao.fetchDatedAppsUsage(at(2024, 3, 31, 12))).size).toBe(0);
  });

  it('replaces the row of the same package and day; another day is another row', async () => {
    // Package and day form the key together. The later write turns 600 into 700 for 31 March,
    // replacing and not adding, while the 5 seconds of 30 March stay.
    await dao.insertBatchAppUsages([
      appUsage('com.a', dstDay, 600),
      appUsage('com.a', at(2024, 3, 30), 5),
    ]);
    await dao.insertBatchAppUsages([appUsage('com.a', dstDay, 700)]);
    expect(
      await select('SELECT "date", "screen_time" FROM "app_usage_table" ORDER BY "date"'),
    ).toEqual([
      { date: seconds(at(2024, 3, 30)), screen_time: 5 },
      { date: seconds(dstDay), screen_time: 700 },
    ]);
  });

  it('gives a package without rows seven empty days, Monday first', async () => {
    // A row of another package in the same week shows that the result is filtered by package.
    await dao.insertBatchAppUsages([appUsage('com.other', at(2024, 3, 26), 60)]);
    const weekly = await dao.fetchWeeklyAppUsage('com.a', week);
    expect(days(weekly)).toEqual([25, 26, 27, 28, 29, 30, 31].map((d) => [d, 0]));
    // Compared by identity: the empty days all hold the one shared UsageModel.empty, so code that
    // fills in a day must put in a new object and not change this one.
    expect([...weekly.values()].every((u) => u === UsageModel.empty)).toBe(true);
  });

  // This Sunday has 23 hours, so 24 hours after its midnight is already Monday 01:00. An upper
  // bound reckoned that way would take in the row of 1 April.
  it('sums the device per day, the Sunday of the short day included and the next Monday not', async () => {
    await dao.insertBatchAppUsages([
      appUsage('com.a', at(2024, 3, 26), 600),
      appUsage('com.b', at(2024, 3, 26), 300, 4, 8),
      appUsage('com.a', dstDay, 45),
      appUsage('com.a', at(2024, 3, 24), 1), // the Sunday before
      appUsage('com.a', at(2024, 4, 1), 2), // the Monday after
    ]);
    // The answer is a pair: whether the week has rows, and the usage for each day.
    const [found, weekly] = await dao.fetchWeeklyDeviceUsage(week);
    expect(found).toBe(true);
    // 26 March adds up both packages, 600 + 300 = 900. The rows of 24 March and 1 April lie just
    // outside the week and do not appear.
    expect(days(weekly)).toEqual([
      [25, 0],
      [26, 900],
      [27, 0],
      [28, 0],
      [29, 0],
      [30, 0],
      [31, 45],
    ]);
    expect(weekly.get(at(2024, 3, 26).getTime())).toMatchObject({ mobileData: 4, wifiData: 8 });
    // The same rows for one package: 26 March falls to 600, as the 300 belong to com.b.
    expect(days(await dao.fetchWeeklyAppUsage('com.a', week))).toEqual([
      [25, 0],
      [26, 600],
      [27, 0],
      [28, 0],
      [29, 0],
      [30, 0],
      [31, 45],
    ]);
  });

  it('reports a week without rows as not found, with seven empty days', async () => {
    const [found, weekly] = await dao.fetchWeeklyDeviceUsage(week);
    // The flag tells a week without rows from a week of zero usage; the map has seven days in both
    // cases.
    expect(found).toBe(false);
    expect(weekly.size).toBe(7);
  });

  it('deletes the days before a Monday and keeps that Monday', async () => {
    // The two rows lie on either side of the bound, which is itself excluded from the deletion: 24
    // March goes, 25 March stays.
    await dao.insertBatchAppUsages([
      appUsage('com.a', at(2024, 3, 24), 1),
      appUsage('com.a', at(2024, 3, 25), 2),
    ]);
    await dao.removeBatchAppUsagesBefore(at(2024, 3, 25));
    expect(await select('SELECT "screen_time" FROM "app_usage_table"')).toEqual([
      { screen_time: 2 },
    ]);
  });
});

describe('notifications', () => {
  it('lists an interval newest first, the read one first within a second, both bounds included', async () => {
    const noon = at(2024, 3, 31, 12);
    await post(at(2024, 3, 31), { title: 'start' });
    await post(noon, { title: 'unread' });
    // Has the same time stamp as the row before it, so time cannot order the two and the read flag
    // decides.
    await post(noon, { title: 'read', isRead: true });
    await post(at(2024, 3, 31, 23, 59, 59), { title: 'end' });
    await post(at(2024, 4, 1), { title: 'outside' });
    const listed = await dao.fetchAllNotificationsForInterval({
      start: dstDay,
      end: at(2024, 3, 31, 23, 59, 59),
    });
    expect(listed.map((n) => n.title)).toEqual(['end', 'read', 'unread', 'start']);
    expect(listed[1]).toMatchObject({
      isRead: true,
      key: 'k',
      packageName: 'com.chat',
      category: 'msg',
    });
    expect(listed[1].timeStamp).toEqual(noon);
  });

  describe('search', () => {
    // Runs after the outer beforeEach, so the rows land in the new database. The search words are
    // spread over titles and contents, in small and capital letters, within and beyond ASCII.
    beforeEach(async () => {
      await post(at(2024, 3, 1), { title: 'meeting moved', content: 'see you' });
      await post(at(2024, 3, 2), { title: 'Reminder', content: 'THE MEETING IS NOW' });
      await post(at(2024, 3, 3), { title: 'Ärger im Büro', content: '' });
      await post(at(2024, 3, 4), { title: 'Re:', content: 'kein ärger, nur ÉCOLE' });
      await post(at(2024, 3, 5), { title: '50% off', content: 'abc' });
    });
    // Matching is tested here, not order. The default sort compares code units, so 'Reminder'
    // comes before 'meeting moved' and 'Re:' before 'Ärger im Büro'; the expected lists have to
    // follow that.
    const titles = async (query: string) =>
      (await dao.searchNotificationsWithQuery(query)).map((n) => n.title).sort();

    // SQLite's built-in LIKE ignores case for ASCII letters only, so the cases with Ä and É need
    // more than a plain LIKE. The wildcards in a query keep their meaning: in '50%off' the percent
    // sign covers '% ', and 'a_c' finds the content 'abc'.
    it.each([
      [
        'a capitalised ASCII word in small and capital letters',
        'Meeting',
        ['Reminder', 'meeting moved'],
      ],
      ['a non-ASCII capital in the title and in small letters', 'Ärger', ['Re:', 'Ärger im Büro']],
      ['small letters against a non-ASCII capital', 'ärger im', ['Ärger im Büro']],
      ['an accented capital word', 'école', ['Re:']],
      ['"%" matching any text', '50%off', ['50% off']],
      ['"_" as one character', 'a_c', ['50% off']],
      ['text nowhere stored', 'zebra', []],
    ])('matches %s', async (_label, query, expected) => {
      expect(await titles(query)).toEqual(expected);
    });

    it('finds every notification for an empty query', async () => {
      // Five is the number of rows posted before each search case, so nothing is filtered out.
      expect(await titles('')).toHaveLength(5);
    });
  });

  it('counts per day of a month with a short day, the last day counted whole', async () => {
    await post(at(2024, 3, 2, 8));
    await post(at(2024, 3, 2, 12));
    await post(at(2024, 3, 2, 23, 59, 59));
    await post(at(2024, 3, 5, 1));
    await post(at(2024, 3, 31, 1, 30)); // before the clocks move
    await post(at(2024, 3, 31, 23, 59, 59));
    await post(at(2024, 4, 1)); // the next month
    const month = ExtDateTime.monthRange(dstDay);
    // The bound falls on 23:59:59 of 31 March: the notification at that second is counted, and the
    // one at midnight on 1 April is not.
    const end = new Date(ExtDateTime.endOfDay(month.end).getTime() - 1000);
    const counts = await dao.fetchNotificationsCountForInterval(month.start, end);
    // Days without notifications get no entry, unlike the weekly usage, which fills its gaps. The
    // 31st counts 2, one from before the clocks move and one from after.
    expect([...counts]).toEqual([
      [at(2024, 3, 2).getTime(), 3],
      [at(2024, 3, 5).getTime(), 1],
      [dstDay.getTime(), 2],
    ]);
  });

  it('marks read only is_read and counts rows already read as changed', async () => {
    const first = await post(at(2024, 3, 2), { title: 't', content: 'c', key: 'conv' });
    const second = await post(at(2024, 3, 3), { isRead: true });
    const untouched = await post(at(2024, 3, 4));
    const before = await select('SELECT * FROM "notifications_table" ORDER BY "id"');

    // An empty list of ids is a valid call that touches no row.
    expect(await dao.markNotificationsAsRead([])).toBe(0);
    // The second one was read already, but an UPDATE counts the rows it matches and not those
    // whose value differs, so the answer is 2 and not 1.
    expect(await dao.markNotificationsAsRead([first, second])).toBe(2);
    const after = await select('SELECT * FROM "notifications_table" ORDER BY "id"');
    // Whole rows are compared, so a change to any other column would show; the first row differs
    // in is_read alone.
    expect(after).toEqual([{ ...before[0], is_read: 1 }, before[1], before[2]]);
    expect(after[2].id).toBe(untouched);
  });

  it('deletes by id, answering 0 for an id not stored', async () => {
    const id = await post(at(2024, 3, 2));
    expect(await dao.removeNotificationWithId(id)).toBe(1);
    expect(await dao.removeNotificationWithId(id)).toBe(0);
  });

  it('deletes the notifications before a date, keeping those at it', async () => {
    await post(at(2024, 3, 24, 23, 59, 59), { title: 'old' });
    await post(at(2024, 3, 25), { title: 'kept' });
    // The old row is one second before the given date and the kept one exactly at it, so the
    // comparison has to be strict.
    await dao.removeBatchNotificationsBefore(at(2024, 3, 25));
    expect(await select('SELECT "title" FROM "notifications_table"')).toEqual([{ title: 'kept' }]);
  });
});

describe('crash logs', () => {
  it('stores crashes with fresh ids, lists them newest first and never reuses an id', async () => {
    await dao.insertCrashLog(crash('first', at(2024, 3, 1)));
    await dao.insertCrashLogs([crash('third', at(2024, 3, 3)), crash('second', at(2024, 3, 2))]);
    const logs = await dao.fetchCrashLogs();
    // Ids follow insertion, which gave 'third' the 2 and 'second' the 3. The list runs 2, 3, 1, so
    // it is sorted by time and not by id.
    expect(logs.map((l) => [l.id, l.error])).toEqual([
      [2, 'third'],
      [3, 'second'],
      [1, 'first'],
    ]);
    expect(logs[0]).toMatchObject({ appVersion: '1.0.0+7', stackTrace: '#0 main' });

    expect(await dao.clearCrashLogs()).toBe(3);
    await dao.insertCrashLog(crash('again', at(2024, 3, 4)));
    // Clearing removed ids 1 to 3, and the numbering still goes on with 4.
    expect((await dao.fetchCrashLogs())[0].id).toBe(4);
  });

  it('clears an empty table with 0 and then lists nothing', async () => {
    expect(await dao.clearCrashLogs()).toBe(0);
    expect(await dao.fetchCrashLogs()).toEqual([]);
  });

  it('deletes the crashes older than a date, keeping those at it', async () => {
    await dao.insertCrashLogs([crash('old', at(2024, 3, 1)), crash('kept', at(2024, 3, 2))]);
    await dao.removeCrashLogOlderThanDate(at(2024, 3, 2));
    expect((await dao.fetchCrashLogs()).map((l) => l.error)).toEqual(['kept']);
  });

  it('stores a crash once by its error text, whoever asks again and whenever', async () => {
    expect(await dao.insertCrashLogOnce(crash('bad value', at(2024, 3, 1)))).toBe(true);
    // Both calls are started before either is awaited, and both find the row of 1 March. Their
    // time stamps differ from it, which shows that the time plays no part in the comparison.
    const again = await Promise.all([
      dao.insertCrashLogOnce(crash('bad value', at(2024, 3, 2))),
      dao.insertCrashLogOnce(crash('bad value', at(2024, 3, 3))),
    ]);
    expect(again).toEqual([false, false]);
    // Stack trace and version are the same as before; a different error text is enough for a new
    // row.
    expect(await dao.insertCrashLogOnce(crash('other value', at(2024, 3, 4)))).toBe(true);
    const logs = await dao.fetchCrashLogs();
    expect(logs.map((l) => [l.error, l.stackTrace, l.appVersion])).toEqual([
      ['other value', '#0 main', '1.0.0+7'],
      ['bad value', '#0 main', '1.0.0+7'],
    ]);
    // The first occurrence stands: later reports of the same error do not move its time stamp.
    expect(logs[1].timeStamp).toEqual(at(2024, 3, 1));
  });
});

describe('batches', () => {
  // The entries hold functions because this table is built while the file loads, before beforeEach
  // has set dao. In each batch a good row comes before the failing one, so a batch that is not
  // rolled back would leave something to count.
  it.each([
    [
      'restrictions',
      () => failInsertsOf('app_restriction_table', 'app_package'),
      () =>
        dao.insertAppRestrictionsByPackage([
          appRestriction('com.a'),
          appRestriction('boom'),
          appRestriction('com.c'),
        ]),
      'app_restriction_table',
    ],
    [
      'usage',
      () => failInsertsOf('app_usage_table', 'package_name'),
      () => dao.insertBatchAppUsages([appUsage('com.a', dstDay, 1), appUsage('boom', dstDay, 2)]),
      'app_usage_table',
    ],
    [
      'crash logs',
      () => failInsertsOf('crash_logs_table', 'error'),
      () => dao.insertCrashLogs([crash('fine', dstDay), crash('boom', dstDay)]),
      'crash_logs_table',
    ],
  ])(
    'of %s store nothing when one statement fails in SQLite',
    async (_label, arrange, act, table) => {
      await arrange();
      // The pattern matches the trigger's own message, so the rejection is known to come from
      // SQLite and not from an earlier check.
      await expect(act()).rejects.toThrow(/refused/);
      expect(await select(`SELECT COUNT(*) AS n FROM "${table}"`)).toEqual([{ n: 0 }]);
    },
  );
});
