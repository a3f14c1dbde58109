/*
 * Runs the database against real SQLite files: creation and refusal of files, how values are
 * stored and read back, inserts from companions, and where the file is placed. Each test gets a
 * newly opened database in the shared variable t, which is disposed of afterwards. Many tests
 * write through an insert helper or raw SQL, select the raw row through the executor and then pass
 * it to the table's map, so the stored form and the read form can be checked apart. Tests that
 * look at the file with the plain driver close the application's connection first.
 */
import Database from 'better-sqlite3';
import { AppThemeMode } from '../enums/app_theme_mode';
import { DefaultHomeTab } from '../enums/default_home_tab';
import { ReminderType } from '../enums/reminder_type';
import { SessionState } from '../enums/session_state';
import { SessionType } from '../enums/session_type';
import { TimeOfDayAdapter } from '../values/time_of_day_adapter';
import { installPlatform, resetPlatform } from '#platform/platform';
import { getSqliteDbPath } from './app_database';
import { InvalidDataException } from './invalid_data_exception';
import { RowReadError } from './row_read_error';
import { neverDateTime } from './stored_date_time';
import { AppRestriction } from './tables/app_restriction_table';
import { AppUsageTableCompanion } from './tables/app_usage_table';
import { CrashLogsTableCompanion } from './tables/crash_logs_table';
import { FocusSessionsTableCompanion } from './tables/focus_sessions_table';
import { NotificationsTableCompanion } from './tables/notifications_table';
import { ParentalControlsTableCompanion } from './tables/parental_controls_table';
import { RestrictionGroupsTableCompanion } from './tables/restriction_groups_table';
import { SharedUniqueData } from './tables/shared_unique_data_table';
import { TolvaneSettings } from './tables/tolvane_settings_table';
import { appRestriction } from './testing/row_fixtures';
import {
  currentTableNames,
  openDatabaseAt,
  openTestDatabase,
  type TestDatabase,
} from './testing/test_database';
import { Value } from './value';

/**
 * A complete settings row with id 0, so that two writes meet on the same key. The overrides are
 * spread last and so win over the values given here.
 */
function settings(overrides: Partial<ConstructorParameters<typeof TolvaneSettings>[0]> = {}) {
  return new TolvaneSettings({
    id: 0,
    themeMode: AppThemeMode.system,
    accentColor: 'Indigo',
    username: 'Achiever',
    localeCode: 'en',
    useAmoledDark: false,
    useDynamicColors: false,
    defaultHomeTab: DefaultHomeTab.dashboard,
    usageHistoryWeeks: 4,
    leftEmergencyPasses: 3,
    lastEmergencyUsed: neverDateTime(),
    isOnboardingDone: false,
    appVersion: '',
    ...overrides,
  });
}

let t: TestDatabase;

beforeEach(() => {
  t = openTestDatabase();
});

afterEach(async () => {
  await t.dispose();
});

describe('a new file', () => {
  it('gets the fourteen tables in list order and schema version 9', async () => {
    const { db } = t;
    // Ordering by rowid lists the tables as they were created, which the comparison with the list
    // and the lookup at index 10 below depend on. The name filter leaves out SQLite's internal
    // tables, such as the one that counts automatic ids.
    const master = await db.executor.select(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(master.map((row) => row.name)).toEqual(currentTableNames);
    expect(db.allSchemaEntities.map((table) => table.tableName)).toEqual(currentTableNames);
    const [{ user_version }] = await db.executor.select('PRAGMA user_version');
    expect(user_version).toBe(9);
    // SQLite keeps the statement as written, without IF NOT EXISTS.
    expect(master[10].sql).toBe(
      db.sharedUniqueDataTable.createTableStatement().replace(' IF NOT EXISTS', '').slice(0, -1),
    );
  });

  it('is left as it is when opened again', async () => {
    await t.db.insertOrReplace(t.db.tolvaneSettingsTable, settings({ username: 'Kim' }));
    // Closing first ends the application's hold on the file, so what is read next comes from the
    // file alone.
    await t.db.close();
    // The plain driver reads the file without the application's opening code in between.
    const again = new Database(t.path);
    try {
      expect(again.pragma('user_version', { simple: true })).toBe(9);
      expect(again.prepare('SELECT username FROM tolvane_settings_table').all()).toEqual([
        { username: 'Kim' },
      ]);
    } finally {
      again.close();
    }
  });
});

describe('a file of a schema version that cannot be brought up to date', () => {
  it('is refused and left untouched', async () => {
    const { path, db } = t;
    // No statement may run through db before this close: the first one would create the tables,
    // and the raw CREATE TABLE below would then fail on an existing name.
    await db.close();
    const raw = new Database(path);
    raw.exec('CREATE TABLE tolvane_settings_table (id INTEGER); PRAGMA user_version = -1;');
    raw.close();
    // Opening does not throw by itself; the refusal shows as the rejection of the first statement.
    const reopened = openDatabaseAt(path);
    await expect(reopened.executor.select('SELECT 1')).rejects.toThrow(/from -1|version -1/);
    await reopened.close();
    const check = new Database(path);
    try {
      // An unchanged version and a count of one table show that the refused opening neither
      // stamped the file nor created any of its own tables.
      expect(check.pragma('user_version', { simple: true })).toBe(-1);
      expect(
        check.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get(),
      ).toEqual({ n: 1 });
    } finally {
      check.close();
    }
  });
});

describe('storage rules on a real file', () => {
  it('keeps one row when a single-row table is written twice, the second', async () => {
    const { db } = t;
    // Both rows carry id 0, so the second write conflicts with the first and takes its place.
    await db.insertOrReplace(db.tolvaneSettingsTable, settings({ username: 'First' }));
    await db.insertOrReplace(db.tolvaneSettingsTable, settings({ username: 'Second' }));
    const rows = await db.executor.select('SELECT * FROM tolvane_settings_table');
    expect(rows).toHaveLength(1);
    expect(db.tolvaneSettingsTable.map(rows[0]).username).toBe('Second');
  });

  it('stores a date-time as its whole second and reads it back in local time', async () => {
    const { db } = t;
    // The 999 milliseconds tell cutting from rounding: 10:15:30.999 must come back as
    // 10:15:30.000, whereas rounding would give 10:15:31. Month 9 is October.
    const when = new Date(2024, 9, 27, 10, 15, 30, 999);
    await db.insertOrReplace(db.tolvaneSettingsTable, settings({ lastEmergencyUsed: when }));
    const [row] = await db.executor.select('SELECT * FROM tolvane_settings_table');
    // The column holds seconds since the epoch, so milliseconds are divided by 1000 and floored.
    expect(row.last_emergency_used).toBe(Math.floor(when.getTime() / 1000));
    const read = db.tolvaneSettingsTable.map(row).lastEmergencyUsed;
    expect([read.getHours(), read.getMinutes(), read.getSeconds(), read.getMilliseconds()]).toEqual(
      [10, 15, 30, 0],
    );
  });

  it('reads the year-0 default back as local midnight of 1 January, year 0', async () => {
    const { db } = t;
    // Only the id is given, so last_emergency_used comes from the column default and not from a
    // value converted by the application.
    await db.executor.run('INSERT INTO tolvane_settings_table (id) VALUES (0)');
    const [row] = await db.executor.select('SELECT * FROM tolvane_settings_table');
    const never = db.tolvaneSettingsTable.map(row).lastEmergencyUsed;
    // Year 0 has to survive as such. The Date constructor reads years 0 to 99 as 1900 to 1999, so
    // a date built carelessly from these parts would show 1900 here.
    expect([never.getFullYear(), never.getMonth(), never.getDate(), never.getHours()]).toEqual([
      0, 0, 1, 0,
    ]);
    // The instant must match as well as the local fields, so that code can compare a stored value
    // with neverDateTime to recognise the default.
    expect(never.getTime()).toBe(neverDateTime().getTime());
  });

  it('refuses 2 in a boolean column and reads 1 and 0 as true and false', async () => {
    const { db } = t;
    await expect(
      db.executor.run('INSERT INTO tolvane_settings_table (id, use_amoled_dark) VALUES (0, 2)'),
    ).rejects.toThrow(/CHECK constraint failed/);
    // The refused insert above left no row behind, so id 0 is still free for this plain INSERT and
    // the row read below is this one.
    await db.executor.run(
      'INSERT INTO tolvane_settings_table (id, use_amoled_dark, use_dynamic_colors) VALUES (0, 1, 0)',
    );
    const read = db.tolvaneSettingsTable.map(
      (await db.executor.select('SELECT * FROM tolvane_settings_table'))[0],
    );
    expect([read.useAmoledDark, read.useDynamicColors]).toEqual([true, false]);
  });

  it('refuses a converted column written with no value, which SQLite would default', async () => {
    const { db } = t;
    // Starts from a valid restriction and replaces single fields. The casts are needed because the
    // types forbid the null that this test has to get past them.
    const broken = new AppRestriction({
      ...appRestriction('a').toJson(),
      activePeriodStart: null as unknown as TimeOfDayAdapter,
      activePeriodEnd: new TimeOfDayAdapter(1, 0),
      reminderType: ReminderType.none,
    } as never);
    // Under REPLACE, SQLite swaps a NULL in a NOT NULL column for the column's default. Without a
    // check before the statement, the missing time would turn silently into the default one.
    await expect(db.insertOrReplace(db.appRestrictionTable, broken)).rejects.toThrow(
      /"active_period_start" cannot be written with no value/,
    );
    // The empty table shows that the row was stopped and not stored with a substitute.
    expect(await db.executor.select('SELECT * FROM app_restriction_table')).toEqual([]);
  });

  it('leaves NOT NULL to SQLite for statements of its own', async () => {
    // Raw SQL given to the executor does not pass through the tables' own checks. A plain INSERT,
    // unlike one with REPLACE, aborts on the NULL.
    await expect(
      t.db.executor.run('INSERT INTO crash_logs_table (error) VALUES (NULL)'),
    ).rejects.toThrow(/NOT NULL constraint failed/);
  });

  // The numbers lie outside the enums' ranges, on either side. SQLite accepts them on insert, so
  // the fault appears only when the row is mapped.
  it.each([
    ['theme_mode', 3, RangeError],
    ['default_home_tab', 4, RangeError],
    ['theme_mode', -1, RangeError],
  ])('fails to read the settings row with %s %i', async (columnName, value, cause) => {
    const { db } = t;
    // A column name cannot be a bound parameter, so it is put into the text from the fixed list
    // above; the value is bound.
    await db.executor.run(`INSERT INTO tolvane_settings_table (id, ${columnName}) VALUES (0, ?)`, [
      value,
    ]);
    const [row] = await db.executor.select('SELECT * FROM tolvane_settings_table');
    // Kept as a function because the row is mapped anew for each check below.
    const read = () => db.tolvaneSettingsTable.map(row);
    expect(read).toThrow(RowReadError);
    expect(read).toThrow(new RegExp(`"${columnName}"`));
    // The checks above have shown that read throws, so the catch block is reached. It looks at the
    // cause, which keeps the original error beneath the one that names the column.
    try {
      read();
    } catch (error) {
      expect((error as RowReadError).cause).toBeInstanceOf(cause);
    }
  });

  it('fails to read a reminder type of no member', async () => {
    const { db } = t;
    // This enum is stored by its name and not by its position, so the bad value is a word instead
    // of a number out of range.
    await db.executor.run(
      "INSERT INTO app_restriction_table (app_package, reminder_type) VALUES ('a', 'popup')",
    );
    const [row] = await db.executor.select('SELECT * FROM app_restriction_table');
    expect(() => db.appRestrictionTable.map(row)).toThrow(/No enum value with that name/);
  });

  // Three ways to fail: text that is not JSON, JSON that is not a list, and a list whose items are
  // not strings. Each must surface as the same error type.
  it.each(['not json', '{"a":1}', '[1,2]'])(
    'fails to read a list column holding %j',
    async (text) => {
      const { db } = t;
      await db.executor.run(
        'INSERT INTO shared_unique_data_table (id, excluded_apps) VALUES (0, ?)',
        [text],
      );
      const [row] = await db.executor.select('SELECT * FROM shared_unique_data_table');
      expect(() => db.sharedUniqueDataTable.map(row)).toThrow(RowReadError);
    },
  );

  it('fails to read NULL that a query produced for a column that is not nullable', async () => {
    const { db } = t;
    // The NULL is made by the query itself, so no constraint of the table can stop it; the mapping
    // has to notice it.
    const [row] = await db.executor.select('SELECT 0 AS id, NULL AS excluded_apps');
    expect(() => db.sharedUniqueDataTable.map(row)).toThrow(/"excluded_apps".*NULL/);
  });

  it('stores an empty list as "[]" and a list without duplicates', async () => {
    const { db } = t;
    await db.insertOrReplace(
      db.sharedUniqueDataTable,
      new SharedUniqueData({ id: 0, excludedApps: [] }),
    );
    expect(await db.executor.select('SELECT excluded_apps FROM shared_unique_data_table')).toEqual([
      { excluded_apps: '[]' },
    ]);
    // The result is the row as stored, not the object passed in, so it shows the duplicate already
    // gone: a, b, a becomes a, b with the first occurrences in order.
    const stored = await db.insertReturning(
      db.sharedUniqueDataTable,
      new SharedUniqueData({ id: 0, excludedApps: ['a', 'b', 'a'] }),
    );
    expect(stored.excludedApps).toEqual(['a', 'b']);
  });

  it('stores NULL for a restriction without a group and the id for one in a group', async () => {
    const { db } = t;
    await db.insertAllOrReplace(db.appRestrictionTable, [
      appRestriction('a'),
      appRestriction('b', { associatedGroupId: 3 }),
    ]);
    const rows = await db.executor.select(
      'SELECT app_package, associated_group_id FROM app_restriction_table ORDER BY app_package',
    );
    // The missing group must be a real NULL and not 0 or another marker, since queries tell the
    // two cases apart by it.
    expect(rows).toEqual([
      { app_package: 'a', associated_group_id: null },
      { app_package: 'b', associated_group_id: 3 },
    ]);
    const read = (await db.executor.select('SELECT * FROM app_restriction_table ORDER BY 1')).map(
      (row) => db.appRestrictionTable.map(row),
    );
    expect(read[0].equals(appRestriction('a'))).toBe(true);
    expect(read[1].associatedGroupId).toBe(3);
  });

  it('replaces a restriction of the same package', async () => {
    const { db } = t;
    // The first write sets group 1 and the second has no group. REPLACE removes the old row and
    // does not merge, so the group ends as null instead of staying 1.
    await db.insertOrReplace(db.appRestrictionTable, appRestriction('a', { associatedGroupId: 1 }));
    await db.insertOrReplace(
      db.appRestrictionTable,
      appRestriction('a').copyWith({ timerSec: 60 }),
    );
    const rows = await db.executor.select('SELECT * FROM app_restriction_table');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ timer_sec: 60, associated_group_id: null });
  });
});

describe('companions on a real file', () => {
  it('gives a new group the next id and the default name; deleted ids are not reused', async () => {
    const { db } = t;
    // A function, so that each insert gets a companion of its own. The id and the name are left
    // out, which lets the database supply them.
    const group = () =>
      new RestrictionGroupsTableCompanion({
        timerSec: Value(1800),
        distractingApps: Value(['x', 'y']),
      });
    const first = await db.insertReturning(db.restrictionGroupsTable, group());
    const second = await db.insertReturning(db.restrictionGroupsTable, group());
    // Deletes the highest id on purpose: plain SQLite row ids would go on from the largest one
    // left and give 2 again, so the 3 below proves that used ids are remembered.
    await db.executor.run('DELETE FROM restriction_groups_table WHERE id = ?', [second.id]);
    const third = await db.insertReturning(db.restrictionGroupsTable, group());
    expect([first.id, second.id, third.id]).toEqual([1, 2, 3]);
    expect([third.groupName, third.timerSec, third.distractingApps]).toEqual([
      'Social',
      1800,
      ['x', 'y'],
    ]);
  });

  it('starts a focus session with a fresh id, active state and an empty reflection', async () => {
    const { db } = t;
    // In zones whose clocks go forward that night, 02:30 does not exist and Date shifts it. The
    // check below compares instants, so it holds there too.
    const start = new Date(2024, 2, 31, 2, 30, 15, 250);
    const session = await db.insertReturning(
      db.focusSessionsTable,
      new FocusSessionsTableCompanion({
        type: Value(SessionType.reading),
        state: Value(SessionState.active),
        startDateTime: Value(start),
        durationSecs: Value(1500),
      }),
    );
    expect(session.id).toBe(1);
    expect(session.type).toBe(SessionType.reading);
    expect(session.state).toBe(SessionState.active);
    // The stored time loses its 250 milliseconds, as date-times are kept in whole seconds.
    expect(session.startDateTime.getTime()).toBe(start.getTime() - 250);
    expect(session.reflection).toBe('');
    // The copy keeps id 1, so writing it replaces the running session instead of adding a second
    // one. Its start time was read from the database and is already a whole second, which lets the
    // equality check after another round trip succeed.
    const ended = session.copyWith({ state: SessionState.successful, durationSecs: 1499 });
    await db.insertOrReplace(db.focusSessionsTable, ended);
    const rows = await db.executor.select('SELECT * FROM focus_sessions_table');
    expect(rows).toHaveLength(1);
    expect(db.focusSessionsTable.map(rows[0]).equals(ended)).toBe(true);
  });

  it('reads a notification given only key and package with the column defaults', async () => {
    const { db } = t;
    await db.insertOrReplace(
      db.notificationsTable,
      new NotificationsTableCompanion({ key: Value('k'), packageName: Value('p') }),
    );
    const [row] = await db.executor.select('SELECT * FROM notifications_table');
    const notification = db.notificationsTable.map(row);
    // The JSON form gives the time in milliseconds, though the column holds seconds. The id 1 is
    // assigned by SQLite, and the remaining fields come from column defaults.
    expect(notification.toJson()).toEqual({
      id: 1,
      key: 'k',
      packageName: 'p',
      timeStamp: neverDateTime().getTime(),
      title: '',
      content: '',
      category: '',
      isRead: false,
    });
  });

  it('inserts a crash log with the next id, and usage keyed by package and day', async () => {
    const { db } = t;
    const crash = new CrashLogsTableCompanion({
      appVersion: Value('1.2.0+12'),
      timeStamp: Value(new Date(2024, 0, 1, 12)),
      error: Value('boom'),
      stackTrace: Value('at x'),
    });
    // The same companion twice is no conflict: it carries no id, so each insert makes a new row
    // with the next one.
    const results = await db.insertAllOrReplace(db.crashLogsTable, [crash, crash]);
    expect(results.map((r) => r.lastInsertRowid)).toEqual([1, 2]);

    // Local midnight of a day in March 2024, as month 2 is March. The hours checked below must
    // stay 0 even where the clocks change on the 31st.
    const day = (d: number) => new Date(2024, 2, d);
    const usage = (d: number, screenTime: number) =>
      new AppUsageTableCompanion({
        packageName: Value('a'),
        date: Value(day(d)),
        screenTime: Value(screenTime),
        mobileData: Value(1),
        wifiData: Value(2),
      });
    // Three writes leave two rows: the second entry for the 31st has the same package and day as
    // the first, so its 30 replaces 20, while the 30th keeps its 10.
    await db.insertAllOrReplace(db.appUsageTable, [usage(30, 10), usage(31, 20), usage(31, 30)]);
    const rows = (await db.executor.select('SELECT * FROM app_usage_table ORDER BY date')).map(
      (row) => db.appUsageTable.map(row),
    );
    expect(rows.map((u) => [u.date.getDate(), u.date.getHours(), u.screenTime])).toEqual([
      [30, 0, 10],
      [31, 0, 30],
    ]);
  });

  it('sends a batch as one executor call and writes nothing when one row is refused', async () => {
    const { db } = t;
    // The spy still calls the real method, so the rows are written while the calls are counted.
    const batch = vi.spyOn(db.executor, 'batch');
    const good = new CrashLogsTableCompanion({ error: Value('a') });
    // A Value holding null is a given value, unlike a field left out, which would take the column
    // default. That is why this row has to be refused.
    const bad = new CrashLogsTableCompanion({ error: Value(null as unknown as string) });
    await db.insertAllOrReplace(db.crashLogsTable, [good, good, good]);
    expect(batch).toHaveBeenCalledTimes(1);
    await expect(db.insertAllOrReplace(db.crashLogsTable, [good, bad])).rejects.toBeInstanceOf(
      InvalidDataException,
    );
    // The good row placed before the bad one must not remain either: the count stays at the 3 of
    // the first batch and does not become 4.
    expect(await db.executor.select('SELECT count(*) AS n FROM crash_logs_table')).toEqual([
      { n: 3 },
    ]);
  });

  it('reads the default schedules from the column default', async () => {
    const { db } = t;
    await db.executor.run('INSERT INTO notification_settings_table (id) VALUES (0)');
    const [row] = await db.executor.select('SELECT * FROM notification_settings_table');
    const read = db.notificationSettingsTable.map(row);
    // Times are compared as minutes after midnight: 480 is 8 × 60, so 08:00, and the others are
    // 12:00, 16:00 and 21:00.
    expect(read.schedules.map((s) => [s.label, s.time.minutes, s.isActive])).toEqual([
      ['Morning', 480, false],
      ['Afternoon', 720, false],
      ['Evening', 960, false],
      ['Night', 1260, false],
    ]);
  });
});

describe('AppDatabase', () => {
  it('creates each table object and data-access object once', () => {
    const { db } = t;
    // toBe compares identity: a getter that built a new object on each access would fail here even
    // if the objects were equal.
    expect(db.wellbeingTable).toBe(db.wellbeingTable);
    expect(db.uniqueRecordsDao).toBe(db.uniqueRecordsDao);
    expect(db.dynamicRecordsDao.db).toBe(db);
    expect(db.allTables).toEqual(db.allSchemaEntities);
    expect(db.schemaVersion).toBe(9);
  });

  it('keeps table objects of its own, so tolerance set on one database leaves another strict', async () => {
    const { db } = t;
    const other = openDatabaseAt(`${t.path}-other`);
    try {
      expect(other.wellbeingTable).not.toBe(db.wellbeingTable);
      // The callback does nothing because only its presence on the tables is checked. If the two
      // databases shared table objects, it would show up on db as well.
      other.tolerateUnreadableValues(() => {});
      expect(other.allTables.every((table) => table.unreadableValueSink !== undefined)).toBe(true);
      expect(db.allTables.every((table) => table.unreadableValueSink === undefined)).toBe(true);
    } finally {
      await other.close();
    }
  });

  // The separator is added only where the directory does not end with one, so /data/files/ gives
  // no double slash. The last case shows that it is taken from the platform and not fixed.
  it.each([
    ['/data/user/0/app/files', '/', '/data/user/0/app/files/Tolvane.sqlite'],
    ['/data/files/', '/', '/data/files/Tolvane.sqlite'],
    ['C:\\Users\\me', '\\', 'C:\\Users\\me\\Tolvane.sqlite'],
  ])('puts the file in documents directory %s', async (dir, separator, path) => {
    const directories = {
      documentsDirectory: async () => dir,
      temporaryDirectory: async () => '/tmp',
      separator,
    };
    expect(await getSqliteDbPath(directories)).toBe(path);
  });

  it('takes the documents directory of the installed platform by default', async () => {
    // This sets the platform for the whole process, so it has to be undone before another test
    // runs.
    installPlatform({
      appDirectories: {
        documentsDirectory: async () => '/docs',
        temporaryDirectory: async () => '/tmp',
        separator: '/',
      },
      openExecutor: () => t.db.executor,
    });
    try {
      expect(await getSqliteDbPath()).toBe('/docs/Tolvane.sqlite');
    } finally {
      // In finally, so that a failed expectation does not leave this platform installed for the
      // tests that follow.
      resetPlatform();
    }
  });

  it('gives the parental-controls row inserted from a companion the id 0 of the default', async () => {
    const { db } = t;
    // SQLite alone would give the next row id, so a second insert would add a second row.
    await db.insertOrReplace(db.parentalControlsTable, new ParentalControlsTableCompanion());
    // Neither companion names an id. Both rows still get 0, so the second insert meets the first
    // and replaces it.
    await db.insertOrReplace(
      db.parentalControlsTable,
      new ParentalControlsTableCompanion({
        isInvincibleModeOn: Value(false),
        includeShortsTimer: Value(true),
      }),
    );
    const rows = await db.executor.select('SELECT * FROM parental_controls_table');
    expect(rows).toHaveLength(1);
    const read = db.parentalControlsTable.map(rows[0]);
    // includeAppsTimer was not given and is true by default, while includeShortsTimer is true
    // because the second companion set it.
    expect([read.id, read.includeAppsTimer, read.includeShortsTimer]).toEqual([0, true, true]);
    expect(read.invincibleWindowTime.equals(new TimeOfDayAdapter(0, 0))).toBe(true);
  });
});
