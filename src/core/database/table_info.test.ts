/*
 * Checks what the concrete tables get from the shared table code: their CREATE TABLE text, the
 * validation before an insert, the insert statement with its parameters, and the reading of stored
 * rows. Companions and rows go in and come out as SQL or as collected failures; raw result rows go
 * in and come out as typed fields or as an error. Once a table has an unreadable-value sink, some
 * bad values instead read as the column's default and are reported to the sink. The expected
 * date-time defaults are those of Europe/Berlin, so the tests need to run in that time zone.
 */
import { TimeOfDayAdapter } from '../values/time_of_day_adapter';
import { Column } from './column';
import { InvalidDataException } from './invalid_data_exception';
import { AppThemeMode } from '../enums/app_theme_mode';
import { DefaultHomeTab } from '../enums/default_home_tab';
import { SessionState } from '../enums/session_state';
import type { SqlRow, SqlValue } from './query_executor';
import { RowReadError } from './row_read_error';
import type { TableInfo, UnreadableValue } from './table_info';
import { FocusSessionsTable } from './tables/focus_sessions_table';
import { AppRestrictionTable } from './tables/app_restriction_table';
import { AppUsageTable, AppUsageTableCompanion } from './tables/app_usage_table';
import { BedtimeScheduleTable } from './tables/bedtime_schedule_table';
import { CrashLogsTable, CrashLogsTableCompanion } from './tables/crash_logs_table';
import { FocusModeTable } from './tables/focus_mode_table';
import { FocusProfileTable } from './tables/focus_profile_table';
import { NotificationSettingsTable } from './tables/notification_settings_table';
import { NotificationsTable, NotificationsTableCompanion } from './tables/notifications_table';
import {
  ParentalControlsTable,
  ParentalControlsTableCompanion,
} from './tables/parental_controls_table';
import { SharedUniqueDataTable } from './tables/shared_unique_data_table';
import { TolvaneSettingsTable } from './tables/tolvane_settings_table';
import { appRestriction } from './testing/row_fixtures';
import { Value } from './value';

// 00:00 on 1 January of year 0 in Europe/Berlin, whose offset then is local mean time +0:53:28.
const yearZeroBerlin = -62167219200 - 3208;

// Whole statements are compared as text, so column order, quoting and spacing all count. A changed
// default or a new column in a table has to be matched here.
describe('CREATE TABLE statements', () => {
  it('writes the shortest table in full', () => {
    expect(new SharedUniqueDataTable().createTableStatement()).toBe(
      'CREATE TABLE IF NOT EXISTS "shared_unique_data_table" ("id" INTEGER NOT NULL DEFAULT 0, ' +
        '"excluded_apps" TEXT NOT NULL DEFAULT \'[]\', PRIMARY KEY ("id"));',
    );
  });

  // The key is part of the column definition, so the statement ends without a PRIMARY KEY clause.
  // The `time_stamp` default is worked out when the statement is built, which makes this case
  // depend on the time zone.
  it('gives an auto-increment key its constraint and no key clause', () => {
    expect(new CrashLogsTable().createTableStatement()).toBe(
      'CREATE TABLE IF NOT EXISTS "crash_logs_table" (' +
        '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
        '"app_version" TEXT NOT NULL DEFAULT \'\', ' +
        `"time_stamp" INTEGER NOT NULL DEFAULT ${yearZeroBerlin}, ` +
        '"error" TEXT NOT NULL DEFAULT \'\', ' +
        '"stack_trace" TEXT NOT NULL DEFAULT \'\');',
    );
  });

  // `app_package` has no DEFAULT clause because an insert must supply it. The reminder type is
  // stored by its name, unlike `theme_mode` in the settings table, which is stored as a number.
  it('writes the nullable group column, the name-stored enumeration and a true boolean', () => {
    expect(new AppRestrictionTable().createTableStatement()).toBe(
      'CREATE TABLE IF NOT EXISTS "app_restriction_table" (' +
        '"app_package" TEXT NOT NULL, ' +
        '"timer_sec" INTEGER NOT NULL DEFAULT 0, ' +
        '"launch_limit" INTEGER NOT NULL DEFAULT 0, ' +
        '"active_period_start" INTEGER NOT NULL DEFAULT 0, ' +
        '"active_period_end" INTEGER NOT NULL DEFAULT 0, ' +
        '"period_duration_in_mins" INTEGER NOT NULL DEFAULT 0, ' +
        '"associated_group_id" INTEGER NULL DEFAULT NULL, ' +
        '"can_access_internet" INTEGER NOT NULL DEFAULT 1 CHECK ("can_access_internet" IN (0, 1)), ' +
        '"reminder_type" TEXT NOT NULL DEFAULT \'toast\', ' +
        'PRIMARY KEY ("app_package"));',
    );
  });

  // The list of flags is stored as JSON text without spaces, the same default that the snapshot
  // form has from version 4.
  it('writes a boolean-list default', () => {
    expect(new BedtimeScheduleTable().createTableStatement()).toBe(
      'CREATE TABLE IF NOT EXISTS "bedtime_schedule_table" (' +
        '"id" INTEGER NOT NULL DEFAULT 0, ' +
        '"schedule_start_time" INTEGER NOT NULL DEFAULT 0, ' +
        '"schedule_end_time" INTEGER NOT NULL DEFAULT 0, ' +
        '"schedule_duration_in_mins" INTEGER NOT NULL DEFAULT 0, ' +
        '"schedule_days" TEXT NOT NULL DEFAULT \'[true,true,true,true,true,false,false]\', ' +
        '"is_schedule_on" INTEGER NOT NULL DEFAULT 0 CHECK ("is_schedule_on" IN (0, 1)), ' +
        '"should_start_dnd" INTEGER NOT NULL DEFAULT 0 CHECK ("should_start_dnd" IN (0, 1)), ' +
        '"distracting_apps" TEXT NOT NULL DEFAULT \'[]\', ' +
        'PRIMARY KEY ("id"));',
    );
  });

  // The schedules are objects in the code, so this pins their encoding too: the field order label,
  // time, isActive and no spaces, as in the version 7 snapshot.
  it('writes the default schedules as the text of their stored form', () => {
    expect(new NotificationSettingsTable().createTableStatement()).toBe(
      'CREATE TABLE IF NOT EXISTS "notification_settings_table" (' +
        '"id" INTEGER NOT NULL DEFAULT 0, ' +
        '"recap_type" INTEGER NOT NULL DEFAULT 0, ' +
        '"notification_history_weeks" INTEGER NOT NULL DEFAULT 2, ' +
        '"store_non_batched_too" INTEGER NOT NULL DEFAULT 0 CHECK ("store_non_batched_too" IN (0, 1)), ' +
        '"batched_apps" TEXT NOT NULL DEFAULT \'[]\', ' +
        '"schedules" TEXT NOT NULL DEFAULT \'[{"label":"Morning","time":480,"isActive":false},' +
        '{"label":"Afternoon","time":720,"isActive":false},' +
        '{"label":"Evening","time":960,"isActive":false},' +
        '{"label":"Night","time":1260,"isActive":false}]\', ' +
        'PRIMARY KEY ("id"));',
    );
  });

  // Columns and defaults agree with the version 4 snapshot of this table; the key clause differs
  // just in its quoting.
  it('writes every settings column with its default', () => {
    expect(new TolvaneSettingsTable().createTableStatement()).toBe(
      'CREATE TABLE IF NOT EXISTS "tolvane_settings_table" (' +
        '"id" INTEGER NOT NULL DEFAULT 0, ' +
        '"theme_mode" INTEGER NOT NULL DEFAULT 0, ' +
        '"accent_color" TEXT NOT NULL DEFAULT \'Indigo\', ' +
        '"username" TEXT NOT NULL DEFAULT \'Achiever\', ' +
        '"locale_code" TEXT NOT NULL DEFAULT \'en\', ' +
        '"use_amoled_dark" INTEGER NOT NULL DEFAULT 0 CHECK ("use_amoled_dark" IN (0, 1)), ' +
        '"use_dynamic_colors" INTEGER NOT NULL DEFAULT 0 CHECK ("use_dynamic_colors" IN (0, 1)), ' +
        '"default_home_tab" INTEGER NOT NULL DEFAULT 0, ' +
        '"usage_history_weeks" INTEGER NOT NULL DEFAULT 4, ' +
        '"left_emergency_passes" INTEGER NOT NULL DEFAULT 3, ' +
        `"last_emergency_used" INTEGER NOT NULL DEFAULT ${yearZeroBerlin}, ` +
        '"is_onboarding_done" INTEGER NOT NULL DEFAULT 0 CHECK ("is_onboarding_done" IN (0, 1)), ' +
        '"app_version" TEXT NOT NULL DEFAULT \'\', ' +
        'PRIMARY KEY ("id"));',
    );
  });

  it('keys the profile table by its session type, which has no default', () => {
    // The pattern fixes the two ends and skips the columns between them. A DEFAULT on
    // `session_type` would break the match, since a comma must follow NOT NULL.
    expect(new FocusProfileTable().createTableStatement()).toMatch(
      /^CREATE TABLE IF NOT EXISTS "focus_profile_table" \("session_type" INTEGER NOT NULL, .*, PRIMARY KEY \("session_type"\)\);$/,
    );
  });

  // Without the doubling, the quote in "it's" would end the SQL literal early. Defaults are
  // written into the statement as text, not bound as parameters.
  it('doubles single quotes inside a text default', () => {
    expect(Column.text('greeting', { defaultValue: "it's" }).definitionSql()).toBe(
      `"greeting" TEXT NOT NULL DEFAULT 'it''s'`,
    );
  });
});

describe('validateIntegrity', () => {
  it('asks for the required text columns on insert only', () => {
    // `date` is absent as well but is not reported, as it has a default; `packageName` has none.
    const usage = new AppUsageTableCompanion({ screenTime: Value(5) });
    const table = new AppUsageTable();
    expect([...table.validateIntegrity(usage, true)]).toEqual([
      ['packageName', "This value was required, but isn't present"],
    ]);
    // The same companion passes as an update, where absent columns simply stay as they are.
    expect(table.validateIntegrity(usage, false).size).toBe(0);
    const notifications = new NotificationsTable().validateIntegrity(
      new NotificationsTableCompanion({ title: Value('t') }),
      true,
    );
    // Failures come in table column order, and the optional columns left out do not appear.
    expect([...notifications.keys()]).toEqual(['key', 'packageName']);
  });

  it('refuses a null in a column that is not nullable, and accepts one in the group column', () => {
    // The cast gets a null past the type checker, as could happen with data from untyped code. A
    // present null differs from an absent field: `appVersion` and `timeStamp` are absent here and
    // fall back to their defaults.
    const crash = new CrashLogsTableCompanion({
      error: Value(null as unknown as string),
      stackTrace: Value('at main'),
    });
    expect([...new CrashLogsTable().validateIntegrity(crash, true)]).toEqual([
      [
        'error',
        "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.",
      ],
    ]);
    // The fixture fills the required fields, so the null group id is the one thing under test.
    expect(
      new AppRestrictionTable().validateIntegrity(
        appRestriction('a', { associatedGroupId: null }),
        true,
      ).size,
    ).toBe(0);
  });

  it('refuses at once a converted column given with no value, which it does not check', () => {
    // `invincibleWindowTime` holds a `TimeOfDayAdapter` and is converted to its stored form. A
    // null there raises a TypeError at once and does not become an entry in the failure map.
    const companion = new ParentalControlsTableCompanion({
      invincibleWindowTime: Value(null as unknown as TimeOfDayAdapter),
    });
    expect(() => new ParentalControlsTable().validateIntegrity(companion, true)).toThrow(TypeError);
    // The session type is a converted column too: it has no default, yet it does not count as
    // required, so validation will not report it when it is missing.
    expect(new FocusProfileTable().column.sessionType.requiredOnInsert).toBe(false);
  });

  it('refuses the insert with the collected failures as its text', () => {
    // Two faults at once, a missing package name and a null screen time, next to one good value,
    // to show that both are collected before the throw.
    const usage = new AppUsageTableCompanion({
      screenTime: Value(null as unknown as number),
      wifiData: Value(3),
    });
    // Kept outside the try so that the class and the text of one error can both be checked. If
    // nothing is thrown it stays undefined and the first expectation fails.
    let caught: unknown;
    try {
      new AppUsageTable().insertStatement(usage);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(InvalidDataException);
    // The message holds the companion's own text with all its fields, then one bullet per failure,
    // each ended by a line break. `wifiData` is valid, so it shows up in the companion but not
    // among the bullets.
    expect(String(caught)).toBe(
      'InvalidDataException: Sorry, AppUsageTableCompanion(packageName: Value.absent(), ' +
        'date: Value.absent(), screenTime: Value(null), mobileData: Value.absent(), ' +
        'wifiData: Value(3), rowid: Value.absent()) cannot be used for that because: \n' +
        "• packageName: This value was required, but isn't present\n" +
        "• screenTime: This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.\n",
    );
  });
});

describe('insertStatement', () => {
  it('writes the columns given, in table order, as insert-or-replace', () => {
    // The fields are given out of order on purpose: `wifiData` first, yet `package_name` leads the
    // statement and `rowid` closes it.
    const statement = new AppUsageTable().insertStatement(
      new AppUsageTableCompanion({
        wifiData: Value(7),
        packageName: Value('a.b'),
        rowid: Value(12),
      }),
    );
    // Columns not given are left to their SQL defaults. As OR REPLACE deletes a row with the same
    // key first, a partial companion resets the other columns of that row and does not keep them.
    expect(statement).toEqual({
      sql: 'INSERT OR REPLACE INTO "app_usage_table" ("package_name", "wifi_data", "rowid") VALUES (?, ?, ?)',
      params: ['a.b', 7, 12],
    });
  });

  it('leaves the group out when there is none, and can ask for the stored row', () => {
    const table = new AppRestrictionTable();
    // A null group id is left out of the column list, so DEFAULT NULL fills it. That gives eight
    // columns and eight placeholders.
    const statement = table.insertStatement(appRestriction('a.b'), { returning: true });
    expect(statement.sql).toBe(
      'INSERT OR REPLACE INTO "app_restriction_table" ("app_package", "timer_sec", "launch_limit", ' +
        '"active_period_start", "active_period_end", "period_duration_in_mins", ' +
        '"can_access_internet", "reminder_type") VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING *',
    );
    // The boolean true is bound as 1 and the reminder type as its name.
    expect(statement.params).toEqual(['a.b', 0, 0, 0, 0, 0, 1, 'toast']);
    expect(table.insertStatement(appRestriction('a.b', { associatedGroupId: 3 })).params).toContain(
      3,
    );
  });

  // The id column is an INTEGER primary key, for which SQLite assigns a number and ignores DEFAULT
  // 0. Unless the 0 is written out, repeated inserts would add rows where they should replace the
  // single one.
  it('writes the default id of a single-row table, which SQLite would not apply', () => {
    expect(
      new ParentalControlsTable().insertStatement(new ParentalControlsTableCompanion()),
    ).toEqual({
      sql: 'INSERT OR REPLACE INTO "parental_controls_table" ("id") VALUES (?)',
      params: [0],
    });
  });

  // SQLite has no form with empty column and value lists, so a companion with nothing set needs
  // DEFAULT VALUES. The auto-increment id is not written, unlike the id of a single-row table.
  it('inserts defaults alone for a companion without fields', () => {
    expect(new CrashLogsTable().insertStatement(new CrashLogsTableCompanion()).sql).toBe(
      'INSERT OR REPLACE INTO "crash_logs_table" DEFAULT VALUES',
    );
  });
});

describe('map', () => {
  // Two columns keep the rows short. No sink is set on this shared table, so bad values throw.
  const table = new SharedUniqueDataTable();

  it('reads by column name, or by table prefix and column name', () => {
    expect(table.map({ id: 0, excluded_apps: '["a"]' }).excludedApps).toEqual(['a']);
    // With the prefix 's' the keys are 's.id' and 's.excluded_apps', which keeps columns of the
    // same name apart in a joined result.
    expect(table.map({ 's.id': 0, 's.excluded_apps': '[]' }, 's').id).toBe(0);
  });

  it.each([
    [{ id: 0 }, /no "excluded_apps"/],
    [{ id: null, excluded_apps: '[]' }, /"id" of shared_unique_data_table: NULL/],
    [{ id: 0, excluded_apps: '["a",' }, /not JSON/],
  ])('refuses result row %j', (row, message) => {
    // The row is mapped twice, once to check the error class and once for its text. The broken
    // JSON in the third row is refused here but reads as the default once a sink is set.
    expect(() => table.map(row)).toThrow(RowReadError);
    expect(() => table.map(row)).toThrow(message);
  });

  // Fractions are cut toward zero, so -5.9 gives -5 and not -6. Numeric text and bigint values are
  // accepted as well, and both come out as plain numbers.
  it.each([
    [5, 5],
    [5.9, 5],
    [-5.9, -5],
    ['42', 42],
    [7n, 7],
  ])('reads the whole number %s as %i', (stored, expected) => {
    expect(table.map({ id: stored, excluded_apps: '[]' }).id).toBe(expected);
  });

  it('refuses a stored date-time outside what a date can hold', () => {
    const focus = new FocusModeTable();
    const row = (seconds: number) => ({
      id: 0,
      session_type: 0,
      longest_streak: 0,
      current_streak: 0,
      last_time_streak_updated: seconds,
    });
    // 8.64e12 seconds are 8.64e15 milliseconds, the largest instant a Date can hold. One second
    // more gives an invalid Date, which must be refused and not returned.
    expect(focus.map(row(8.64e12)).lastTimeStreakUpdated.getTime()).toBe(8.64e15);
    expect(() => focus.map(row(8.64e12 + 1))).toThrow(/outside the representable range/);
  });

  it('refuses text that is not an integer', () => {
    expect(() => table.map({ id: 'seven', excluded_apps: '[]' })).toThrow(/Not an integer/);
  });
});

describe('map with an unreadable-value sink', () => {
  /** What these cases use of a table object. */
  type Readable = Pick<TableInfo, 'tableName' | 'columns' | 'unreadableValueSink'> & {
    /**
     * Returning unknown lets tables with different row types fit this one type.
     */
    map(data: SqlRow): unknown;
  };

  /** A table that tells its sink into `told`, and a stored row of its defaults. */
  function tolerant(table: Readable) {
    // The sink is set on the table object that is passed in, so callers hand over a new one;
    // otherwise reports from one case could mix with those of another.
    const told: UnreadableValue[] = [];
    table.unreadableValueSink = (value) => told.push(value);
    // A column with neither a default nor auto-increment becomes null in this row, so a case that
    // uses such a table has to fill it in, as the focus profile case does with `session_type`. The
    // `??` keeps defaults of 0 and ''.
    const defaults: SqlRow = Object.fromEntries(
      // SQLite assigns an auto-increment key; any number stands for it here.
      table.columns.map((column) => [
        column.name,
        column.defaultStoredValue() ?? (column.autoIncrement ? 1 : null),
      ]),
    );
    return { table, told, defaults };
  }

  // Each entry gives a title, a table factory, the SQL column name, the bad stored value, the
  // field name and the value expected in its place. A factory gives each case its own table and
  // sink.
  it.each<[string, () => Readable, string, SqlValue, string, unknown]>([
    [
      'a theme past the members',
      () => new TolvaneSettingsTable(),
      'theme_mode',
      99,
      'themeMode',
      AppThemeMode.system,
    ],
    [
      'a negative home tab',
      () => new TolvaneSettingsTable(),
      'default_home_tab',
      -1,
      'defaultHomeTab',
      DefaultHomeTab.dashboard,
    ],
    [
      'excluded apps that are not JSON',
      () => new SharedUniqueDataTable(),
      'excluded_apps',
      '["a",',
      'excludedApps',
      [],
    ],
    [
      'a focus session state past the members',
      () => new FocusSessionsTable(),
      'state',
      7,
      'state',
      SessionState.active,
    ],
  ])(
    'reads %s as the default, tells the sink once and reads the rest',
    (_case, make, columnName, stored, field, expected) => {
      const { table, told, defaults } = tolerant(make());
      // One bad value replaces the default in an otherwise valid row, so whatever is reported
      // comes from that column.
      const row = table.map({ ...defaults, [columnName]: stored }) as unknown as Record<
        string,
        unknown
      >;
      expect(row[field]).toEqual(expected);
      // Has to come before the comparison below, which maps the bad row again and so adds a second
      // report. The reason is checked for being text, not for its wording.
      expect(told).toEqual([
        { tableName: table.tableName, columnName, stored, reason: expect.any(String) },
      ]);
      // The other fields are those stored.
      expect(table.map(defaults)).toEqual(table.map({ ...defaults, [columnName]: stored }));
    },
  );

  // A sink does not excuse these rows: a missing column and a NULL are still errors, and
  // `session_type` has no default to fall back on when 99 matches no member.
  it.each<[string, () => Readable, SqlRow | ((defaults: SqlRow) => SqlRow), RegExp]>([
    ['a missing column', () => new SharedUniqueDataTable(), { id: 0 }, /no "excluded_apps"/],
    [
      'NULL where the column is not nullable',
      () => new SharedUniqueDataTable(),
      { id: 0, excluded_apps: null },
      /NULL/,
    ],
    [
      'a bad value in a column without a default',
      () => new FocusProfileTable(),
      (defaults) => ({ ...defaults, session_type: 99 }),
      /session_type/,
    ],
  ])('still refuses %s', (_case, make, given, message) => {
    const { table, told, defaults } = tolerant(make());
    // A plain row is used as it is; a function builds on the defaults, for the table with too many
    // columns to write out.
    const row = typeof given === 'function' ? given(defaults) : given;
    expect(() => table.map(row)).toThrow(message);
    // A refused row must not also be reported: a value either falls back and is told, or throws.
    expect(told).toEqual([]);
  });
});

describe('table objects', () => {
  it('are equal by table class and name', () => {
    // Two separate objects of one class count as equal, so code may create a table object anew and
    // still compare it. Equal objects must share a hash code, which the last line checks.
    expect(new CrashLogsTable().equals(new CrashLogsTable())).toBe(true);
    expect(new CrashLogsTable().equals(new NotificationsTable())).toBe(false);
    expect(new CrashLogsTable().hashCode).toBe(new CrashLogsTable().hashCode);
  });
});
