import Database from 'better-sqlite3';
import { AppDatabase } from '../app_database';
import { InProcessExecutor } from '#platform/node/in_process_executor';
import type { WriterSession } from '../query_executor';
import { neverDateTime, toStoredSeconds } from '../stored_date_time';
import {
  migrationSteps,
  Schema2,
  Schema3,
  Schema4,
  Schema5,
  Schema6,
  Schema7,
  Schema8,
  Schema9,
  type MigrationSteps,
} from './schema_versions';
import { versionedSchema, type VersionedSchema } from './versioned_schema';
import { crashLogsTableV2 } from './snapshot_forms';

/**
 * Has no methods at all, so code that tried to run a statement on it would fail with a TypeError.
 */
const session = {} as WriterSession;

/**
 * Starts at 2 because version 1 has no snapshot class of its own. The number beside each instance
 * is what the table-list test searches by.
 */
const schemas: [number, VersionedSchema][] = [
  [2, new Schema2(session)],
  [3, new Schema3(session)],
  [4, new Schema4(session)],
  [5, new Schema5(session)],
  [6, new Schema6(session)],
  [7, new Schema7(session)],
  [8, new Schema8(session)],
  [9, new Schema9(session)],
];

/**
 * Order counts: the lists are compared as arrays, position by position.
 */
const version2Tables = [
  'app_restriction_table',
  'bedtime_schedule_table',
  'crash_logs_table',
  'focus_mode_table',
  'focus_profile_table',
  'focus_sessions_table',
  'tolvane_settings_table',
  'invincible_mode_table',
  'restriction_groups_table',
  'wellbeing_table',
];
/**
 * Also serves for version 6, since versions 4 to 6 differ in table forms but not in table names.
 */
const version4Tables = [
  'app_restriction_table',
  'bedtime_schedule_table',
  'crash_logs_table',
  'focus_mode_table',
  'focus_profile_table',
  'focus_sessions_table',
  'tolvane_settings_table',
  'parental_controls_table',
  'restriction_groups_table',
  'wellbeing_table',
  'shared_unique_data_table',
  'notification_schedule_table',
  'app_usage_table',
];
// Nothing opens until a statement runs, and none does here.
const currentTables = new AppDatabase(new InProcessExecutor({ path: ':memory:' })).allTables;

/**
 * Replaced before each test, so no test may keep a reference to it.
 */
let raw: Database.Database;

// A fresh database matters because the snapshots write CREATE TABLE IF NOT EXISTS: a table left
// from the version 3 case would silently stay in place for the version 4 case.
beforeEach(() => {
  raw = new Database(':memory:');
});

// Closing the connection also discards its in-memory data.
afterEach(() => {
  raw.close();
});

describe('the snapshots', () => {
  // Versions 7 and 9 are both held against the current tables, so the names and their order must
  // not have changed since version 7.
  it.each([
    [2, version2Tables],
    [3, [...version2Tables, 'shared_unique_data_table', 'notification_schedule_table']],
    [4, version4Tables],
    [6, version4Tables],
    [7, currentTables.map((table) => table.tableName)],
    [9, currentTables.map((table) => table.tableName)],
  ])('list the tables of version %i in their order', (version, expected) => {
    // The assertion holds only while every version listed above also has an entry in schemas;
    // otherwise reading the second element throws.
    const schema = schemas.find(([v]) => v === version)![1];
    expect(schema.entities.map((table) => table.tableName)).toEqual(expected);
  });

  // Pairs tables by index, so a snapshot in another order fails on the name before its columns are
  // compared.
  it('hold at version 9 exactly the current tables', () => {
    const schema9 = new Schema9(session);
    for (const [i, current] of currentTables.entries()) {
      const snapshot = schema9.entities[i];
      expect(snapshot.tableName).toBe(current.tableName);
      // Snapshot and current columns are compared through their SQL text, which covers type,
      // nullability, default and check at once.
      const definitions = (columns: readonly { definitionSql(): string }[]) =>
        columns.map((column) => column.definitionSql());
      expect(definitions(snapshot.columns), current.tableName).toEqual(
        definitions(current.columns),
      );
      // An autoincrement column declares the key within its own definition, so the table must
      // carry no constraint. Otherwise one is expected, such as PRIMARY KEY(id), with the names of
      // a composite key joined by a comma and a space.
      const key = current.columns.some((column) => column.autoIncrement)
        ? []
        : [`PRIMARY KEY(${current.primaryKey.map((column) => column.name).join(', ')})`];
      expect(snapshot.tableConstraints, current.tableName).toEqual(key);
    }
  });

  it('write the version-2 invincible-mode table with its defaults, checks and bare key', () => {
    // Computed rather than written out, so the expected default follows what the conversion yields
    // where the test runs.
    const d0 = toStoredSeconds(neverDateTime());
    // The text must match exactly, including the unquoted id in the key although the columns are
    // quoted. The apps timer is the one flag that defaults to 1.
    expect(new Schema2(session).invincibleModeTable.createTableStatement()).toBe(
      'CREATE TABLE IF NOT EXISTS "invincible_mode_table" (' +
        '"id" INTEGER NOT NULL DEFAULT 0, ' +
        '"is_invincible_mode_on" INTEGER NOT NULL DEFAULT 0 CHECK ("is_invincible_mode_on" IN (0, 1)), ' +
        '"include_apps_timer" INTEGER NOT NULL DEFAULT 1 CHECK ("include_apps_timer" IN (0, 1)), ' +
        '"include_apps_launch_limit" INTEGER NOT NULL DEFAULT 0 CHECK ("include_apps_launch_limit" IN (0, 1)), ' +
        '"include_apps_active_period" INTEGER NOT NULL DEFAULT 0 CHECK ("include_apps_active_period" IN (0, 1)), ' +
        '"include_groups_timer" INTEGER NOT NULL DEFAULT 0 CHECK ("include_groups_timer" IN (0, 1)), ' +
        '"include_groups_active_period" INTEGER NOT NULL DEFAULT 0 CHECK ("include_groups_active_period" IN (0, 1)), ' +
        '"include_shorts_timer" INTEGER NOT NULL DEFAULT 0 CHECK ("include_shorts_timer" IN (0, 1)), ' +
        '"include_bedtime_schedule" INTEGER NOT NULL DEFAULT 0 CHECK ("include_bedtime_schedule" IN (0, 1)), ' +
        'PRIMARY KEY(id));',
    );
    // The counterpart with an autoincrement id: the key stands in the column and no constraint
    // closes the statement.
    expect(new Schema3(session).notificationScheduleTable.createTableStatement()).toBe(
      'CREATE TABLE IF NOT EXISTS "notification_schedule_table" (' +
        '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
        '"is_active" INTEGER NOT NULL DEFAULT 0 CHECK ("is_active" IN (0, 1)), ' +
        `"label" TEXT NOT NULL DEFAULT '', "time" INTEGER NOT NULL DEFAULT 0);`,
    );
    expect(new Schema2(session).focusSessionsTable.column('start_date_time').definitionSql()).toBe(
      `"start_date_time" INTEGER NOT NULL DEFAULT ${d0}`,
    );
  });

  // INSERT OR REPLACE deletes a row only when a unique key conflicts. Two rows with id 0 therefore
  // both survive in version 3, whose table does not enforce a unique id, while in version 4 the
  // second replaces the first.
  it.each([
    [3, 2],
    [4, 1],
  ])('give the shared-data table of version %i room for %i rows of id 0', (version, count) => {
    const schema = version === 3 ? new Schema3(session) : new Schema4(session);
    raw.exec(schema.sharedUniqueDataTable.createTableStatement());
    const insert = raw.prepare(
      'INSERT OR REPLACE INTO shared_unique_data_table (id, excluded_apps) VALUES (0, ?)',
    );
    insert.run('["a"]');
    insert.run('["b"]');
    // Pluck yields the bare column values instead of row objects.
    expect(raw.prepare('SELECT excluded_apps FROM shared_unique_data_table').pluck().all()).toEqual(
      count === 2 ? ['["a"]', '["b"]'] : ['["b"]'],
    );
  });

  // Only the package is inserted, so every other value in the row comes from the table's own
  // defaults. The group id has none and reads as null.
  it('default the alert interval of a version-2 restriction to 900', () => {
    raw.exec(new Schema2(session).appRestrictionTable.createTableStatement());
    raw.exec("INSERT INTO app_restriction_table (app_package) VALUES ('a.b')");
    expect(raw.prepare('SELECT * FROM app_restriction_table').get()).toEqual({
      app_package: 'a.b',
      timer_sec: 0,
      launch_limit: 0,
      active_period_start: 0,
      active_period_end: 0,
      period_duration_in_mins: 0,
      can_access_internet: 1,
      associated_group_id: null,
      alert_interval: 900,
      alert_by_dialog: 0,
    });
  });

  it('give the columns that the steps add, by member and by SQL name', () => {
    // Reading each column as a member also makes the compiler check that the snapshot's type has
    // it. The first two come from version 2 because the step from 1 adds them.
    const added = [
      [new Schema2(session).tolvaneSettingsTable.protectedAccess, 'protected_access'],
      [new Schema2(session).tolvaneSettingsTable.uninstallWindowTime, 'uninstall_window_time'],
      [new Schema4(session).tolvaneSettingsTable.usageHistoryWeeks, 'usage_history_weeks'],
      [new Schema4(session).tolvaneSettingsTable.appVersion, 'app_version'],
      [new Schema4(session).wellbeingTable.nsfwWebsites, 'nsfw_websites'],
      [new Schema5(session).parentalControlsTable.invincibleWindowTime, 'invincible_window_time'],
      [new Schema5(session).wellbeingTable.blockedFeatures, 'blocked_features'],
      [new Schema6(session).focusProfileTable.enforceSession, 'enforce_session'],
      [new Schema6(session).focusSessionsTable.reflection, 'reflection'],
      [new Schema8(session).appRestrictionTable.usageReminders, 'usage_reminders'],
      [new Schema9(session).appRestrictionTable.reminderType, 'reminder_type'],
    ] as const;
    // Matched by position, so a new entry above needs its definition at the same place here.
    expect(added.map(([column]) => column.definitionSql())).toEqual([
      '"protected_access" INTEGER NOT NULL DEFAULT 0 CHECK ("protected_access" IN (0, 1))',
      '"uninstall_window_time" INTEGER NOT NULL DEFAULT 0',
      '"usage_history_weeks" INTEGER NOT NULL DEFAULT 4',
      `"app_version" TEXT NOT NULL DEFAULT ''`,
      `"nsfw_websites" TEXT NOT NULL DEFAULT '[]'`,
      '"invincible_window_time" INTEGER NOT NULL DEFAULT 0',
      `"blocked_features" TEXT NOT NULL DEFAULT '[]'`,
      '"enforce_session" INTEGER NOT NULL DEFAULT 0 CHECK ("enforce_session" IN (0, 1))',
      `"reflection" TEXT NOT NULL DEFAULT ''`,
      '"usage_reminders" INTEGER NOT NULL DEFAULT 1 CHECK ("usage_reminders" IN (0, 1))',
      `"reminder_type" TEXT NOT NULL DEFAULT 'toast'`,
    ]);
    for (const [column, name] of added) expect(column.name).toBe(name);
    // A lookup by a name the table lacks throws instead of answering undefined.
    expect(() => new Schema3(session).tolvaneSettingsTable.column('excluded_apps')).toThrow();
  });
});

describe('versionedSchema', () => {
  it('gives each instance its tables as members over its own database', () => {
    // A second object, distinct from the shared session, shows by identity that the instance keeps
    // the one it was given.
    const other = {} as WriterSession;
    const TwoTables = versionedSchema(2, { crashLogsTable: crashLogsTableV2 });
    const schema = new TwoTables(other);
    // Identity again: instances share the table form and do not copy it.
    expect(schema.crashLogsTable).toBe(crashLogsTableV2);
    expect(schema.entities).toEqual([crashLogsTableV2]);
    expect(schema.database).toBe(other);
    expect(schema.table('crash_logs_table')).toBe(crashLogsTableV2);
  });

  // These names are members every schema has itself, and a table under one of them would hide it.
  it.each(['entities', 'version', 'database', 'table'])(
    'refuses a table member named %s',
    (name) => {
      // The factory call itself throws, before any instance exists.
      expect(() => versionedSchema(2, { [name]: crashLogsTableV2 })).toThrow(
        `Table member "${name}" clashes with the schema's own`,
      );
    },
  );
});

describe('migrationSteps', () => {
  // Builds a full set of steps that append their own name and the version of the snapshot they
  // receive to the caller's array, and touch no database.
  function recordingSteps(calls: [string, number][]): MigrationSteps {
    const step =
      (name: string) =>
      async (_migrator: unknown, schema: VersionedSchema): Promise<void> => {
        calls.push([name, schema.version]);
      };
    return {
      from1To2: step('from1To2'),
      from2To3: step('from2To3'),
      from3To4: step('from3To4'),
      from4To5: step('from4To5'),
      from5To6: step('from5To6'),
      from6To7: step('from6To7'),
      from7To8: step('from7To8'),
      from8To9: step('from8To9'),
    };
  }

  it('runs the step from each version with the next version’s snapshot', async () => {
    const calls: [string, number][] = [];
    const driver = migrationSteps(recordingSteps(calls));
    const reached = [];
    // Awaiting each call keeps the record in order. For version 1 the driver runs from1To2 with
    // the version 2 snapshot and answers 2.
    for (let version = 1; version <= 8; version++) reached.push(await driver(version, session));
    expect(reached).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect(calls).toEqual([
      ['from1To2', 2],
      ['from2To3', 3],
      ['from3To4', 4],
      ['from4To5', 5],
      ['from5To6', 6],
      ['from6To7', 7],
      ['from7To8', 8],
      ['from8To9', 9],
    ]);
  });

  // The bounds on both sides: 8 is the last version with a step, so 9 is as unknown as 0.
  it.each([0, 9, 10, -1])('knows no step from version %i', async (version) => {
    const calls: [string, number][] = [];
    const driver = migrationSteps(recordingSteps(calls));
    // The error must arrive as a rejection; a synchronous throw would escape before expect sees
    // it.
    await expect(driver(version, session)).rejects.toThrow(`Unknown migration from ${version}`);
    // An unknown version must fail without running a step.
    expect(calls).toEqual([]);
  });
});
