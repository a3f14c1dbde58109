/*
 * Checks the schema upgrade by running it on real SQLite files and reading the results back. In
 * most tests a fixture of an older version is copied into a temporary directory, changed there if
 * the case needs it, opened once through the application's database so that the upgrade runs,
 * closed, and then read through a separate raw connection. The console is captured too, because a
 * failed step does not reject: its log line is the direct sign of it. The last groups call the
 * upgrade function directly or let two engines compete for one file, to pin down step order,
 * locking and foreign-key handling.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { berlinSeconds } from '../../../../tools/fixtures/fixture_rows';
import { fixturePath } from '../../../../tools/fixtures/make_fixtures';
import { InProcessExecutor } from '#platform/node/in_process_executor';
import { WorkerExecutor } from '#platform/node/worker_executor';
import { AppDatabase } from '../app_database';
import { currentTableNames as currentTables, openDatabaseAt } from '../testing/test_database';
import { Migrator } from './migrator';
import { stepByStep, upgradeSchema } from './upgrade_schema';
import { setLogLevel } from '../../utils/logger';

// Date-times in the fixtures are Berlin wall-clock times; vitest runs in that zone.

const versions = [1, 2, 3, 4, 5, 6, 7, 8];

/**
 * Both variables are set anew before each test, so neither files nor log lines pass from one test
 * to the next.
 */
let dir: string;
let logs: string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolvane-upgrade-'));
  logs = [];
  setLogLevel('debug');
  // The captured arguments are joined with spaces into one string per call. Several tests compare
  // the whole array, so an additional console line during an upgrade makes them fail.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The database handles have to be closed by now, since the directory is removed with everything
  // in it; the helpers therefore close theirs in a finally block.
  rmSync(dir, { recursive: true, force: true });
});

/** A copy of the fixture of `version` in the temp dir, optionally changed first. */
function fixtureCopy(version: number, change?: (raw: Database.Database) => void): string {
  // The file name depends on the version alone, so a second copy of the same version within one
  // test would overwrite the first.
  const path = join(dir, `v${version}.sqlite`);
  copyFileSync(fixturePath(version), path);
  if (change !== undefined) withRaw(path, change);
  return path;
}

/**
 * The body must finish its reading before it returns, as with all(), because the connection is
 * closed right after it. A promise returned from here would settle only after the close.
 */
function withRaw<T>(path: string, body: (raw: Database.Database) => T): T {
  const raw = new Database(path);
  try {
    return body(raw);
  } finally {
    raw.close();
  }
}

/** Opens the file as the application does (which upgrades it), then closes it. */
async function openOnce(path: string): Promise<void> {
  const db = openDatabaseAt(path);
  try {
    // The first statement is what brings out the result of the migration: openDatabaseAt returns
    // without waiting for it, and a refused version shows up as a rejection of this select.
    await db.executor.select('SELECT 1');
  } finally {
    await db.close();
  }
}

async function upgraded(version: number, change?: (raw: Database.Database) => void) {
  const path = fixtureCopy(version, change);
  await openOnce(path);
  return path;
}

/**
 * The table name is quoted but orderBy goes into the SQL as it stands, so it has to be a valid
 * expression. The default needs a table with a rowid; a view has none of its own and needs a
 * column named, as the timed_apps test does.
 */
function rows(path: string, table: string, orderBy = 'rowid'): Record<string, unknown>[] {
  return withRaw(path, (raw) =>
    raw.prepare(`SELECT * FROM "${table}" ORDER BY ${orderBy}`).all(),
  ) as Record<string, unknown>[];
}

function tableNames(path: string): string[] {
  // With pluck() each result is the bare first column instead of an object, which is why the list
  // can be compared with plain names.
  return withRaw(path, (raw) =>
    raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all(),
  ) as string[];
}

interface ColumnInfo {
  cid: number;
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

function tableInfo(path: string, table: string): ColumnInfo[] {
  return withRaw(path, (raw) => raw.prepare(`PRAGMA table_info("${table}")`).all()) as ColumnInfo[];
}

function userVersion(path: string): number {
  return withRaw(path, (raw) => raw.pragma('user_version', { simple: true })) as number;
}

/**
 * The prefix has to match the text that runSafe writes. If that wording changed, the tests that
 * expect no error lines would pass without proving anything.
 */
const errorLines = () => logs.filter((line) => line.startsWith('Error Occurred'));

describe.each(versions)('a version-%i file', (version) => {
  it('reaches version 9 with the fourteen tables and no failed step', async () => {
    const path = await upgraded(version);
    expect(userVersion(path)).toBe(9);
    // SQLite itself creates sqlite_sequence when a table uses AUTOINCREMENT, so it is added to the
    // application's names. The exact comparison also shows that no old table and no temporary copy
    // from a rebuild is left behind.
    expect(tableNames(path)).toEqual([...currentTables, 'sqlite_sequence'].sort());
    // Reaching version 9 does not prove that the steps worked, since runSafe swallows failures and
    // the upgrade goes on. Exactly one line, the announcement, is what shows that no step failed.
    expect(logs).toEqual([`Upgrading database from schema version ${version} to 9`]);
  });

  it('has the columns of a new file in every table', async () => {
    const path = await upgraded(version);
    const fresh = join(dir, 'fresh.sqlite');
    await openOnce(fresh);
    for (const table of currentTables) {
      // The position is dropped and the columns are sorted by name, so only type, nullability,
      // default and key membership count here. Column order has a test of its own.
      const byName = (info: ColumnInfo[]) =>
        info.map(({ cid: _cid, ...column }) => column).sort((a, b) => a.name.localeCompare(b.name));
      const expected = byName(tableInfo(fresh, table)).map((column) =>
        // No step touches the bedtime table, so a file made at version 3 or earlier keeps
        // the older default of its days.
        table === 'bedtime_schedule_table' && column.name === 'schedule_days' && version <= 3
          ? { ...column, dflt_value: "'[false,true,true,true,true,true,false]'" }
          : column,
      );
      expect(byName(tableInfo(path, table)), table).toEqual(expected);
    }
  });

  it('keeps the column order of a new file, except for columns appended by a step', async () => {
    const path = await upgraded(version);
    const fresh = join(dir, 'fresh.sqlite');
    await openOnce(fresh);
    // Each entry holds the last version whose files lack the column, and the column. For
    // focus_profile_table, a version-5 file gets enforce_session appended at the end, while a
    // version-6 file already has it in its regular place.
    const appended: Record<string, [number, string]> = {
      // Added after the last column and never rebuilt.
      focus_profile_table: [5, 'enforce_session'],
      parental_controls_table: [4, 'invincible_window_time'],
    };
    for (const table of currentTables) {
      const names = (p: string) => tableInfo(p, table).map((column) => column.name);
      const expected = names(fresh);
      // Tables without an entry get version 0, which is below every tested version, so the block
      // below is skipped. That matters because indexOf would give -1 for an unknown column, and
      // splice(-1, 1) would remove the last name.
      const [lastVersion, column] = appended[table] ?? [0, ''];
      if (version <= lastVersion) {
        expected.splice(expected.indexOf(column), 1);
        expected.push(column);
      }
      expect(names(path), table).toEqual(expected);
    }
  });
});

describe('data carried to version 9', () => {
  it.each(versions)('settings of version %i', async (version) => {
    const path = await upgraded(version);
    // Comparing with a one-element array checks the number of rows along with the values. The
    // version conditions mark where a column first held fixture data: up to version 3 the history
    // length is the default 4, from version 4 on it is the stored 6.
    expect(rows(path, 'tolvane_settings_table')).toEqual([
      {
        id: 0,
        theme_mode: 2,
        accent_color: 'Teal',
        username: "Mara O'Neil",
        locale_code: 'de',
        use_amoled_dark: 1,
        use_dynamic_colors: 0,
        default_home_tab: 3,
        usage_history_weeks: version <= 3 ? 4 : 6,
        left_emergency_passes: 1,
        last_emergency_used: berlinSeconds(2024, 3, 30, 21, 15),
        is_onboarding_done: 1,
        app_version: version <= 3 ? '' : '2.1.0',
      },
    ]);
  });

  it.each(versions)('parental controls of version %i, under id 0', async (version) => {
    const path = await upgraded(version);
    const [row, ...more] = rows(path, 'parental_controls_table');
    expect(more).toEqual([]);
    // The window times are minutes since midnight: 1230 is 20:30 and 1435 is 23:55. A 0 for the
    // older versions is the default of a column that an upgrade step added.
    expect(row).toEqual({
      id: 0,
      // Version 1 had neither column; the first step adds them with their defaults.
      protected_access: version === 1 ? 0 : 1,
      uninstall_window_time: version === 1 ? 0 : 1230,
      // Invincible mode is switched off by the step to version 4, whatever it was.
      is_invincible_mode_on: version <= 3 ? 0 : 1,
      invincible_window_time: version <= 4 ? 0 : 1435,
      include_apps_timer: 0,
      include_apps_launch_limit: 1,
      include_apps_active_period: 0,
      include_groups_timer: 1,
      include_groups_active_period: 0,
      include_shorts_timer: 1,
      include_bedtime_schedule: 1,
    });
  });

  it.each([1, 2, 3])(
    'a version-%i row moved into parental controls stays one row when saved again',
    async (version) => {
      const path = await upgraded(version);
      withRaw(path, (raw) =>
        raw.exec(
          'INSERT OR REPLACE INTO parental_controls_table (id, protected_access) VALUES (0, 0)',
        ),
      );
      // INSERT OR REPLACE replaces a row only when a unique key collides. If the upgrade had left
      // the moved row under another id, or the table without its key, the statement above would
      // have added a second row.
      expect(rows(path, 'parental_controls_table')).toHaveLength(1);
    },
  );

  it('a version-3 file without an invincible-mode row gets every include flag off', async () => {
    // Only the row goes, the table stays, so the step's read finds nothing rather than failing.
    const path = await upgraded(3, (raw) => raw.exec('DELETE FROM invincible_mode_table'));
    const [row] = rows(path, 'parental_controls_table');
    // Collects the include flags that are not 0, so a failure prints the offending columns by
    // name. A missing parental-controls row does not slip through, because Object.entries throws
    // on undefined.
    expect(
      Object.entries(row).filter(([name, value]) => name.startsWith('include_') && value !== 0),
    ).toEqual([]);
  });

  it('a version-3 file without a settings row moves protected access off and a 00:00 window', async () => {
    const path = await upgraded(3, (raw) => raw.exec('DELETE FROM tolvane_settings_table'));
    expect(rows(path, 'parental_controls_table')[0]).toMatchObject({
      id: 0,
      protected_access: 0,
      uninstall_window_time: 0,
    });
    // The upgrade does not invent a settings row: the parental controls get fallback values, while
    // the empty settings table stays empty.
    expect(rows(path, 'tolvane_settings_table')).toEqual([]);
  });

  it.each([
    // The step to version 3 writes the list through the string-list converter.
    [1, ['com.example.chat', 'com.example.video']],
    [2, ['com.example.chat', 'com.example.video']],
    // From version 3 on the stored text is copied as it is; of the unkeyed version-3
    // table's rows only the newest is kept.
    [3, ['com.example.chat', 'com.example.video', 'com.example.chat']],
    [4, ['com.example.chat', 'com.example.video', 'com.example.chat']],
    [7, ['com.example.chat', 'com.example.video', 'com.example.chat']],
  ])('excluded apps of version %i', async (version, expected) => {
    const path = await upgraded(version);
    // The stored text itself is compared, not a parsed list. JSON.stringify writes no spaces, so a
    // different spacing in the column would fail as well.
    expect(rows(path, 'shared_unique_data_table')).toEqual([
      { id: 0, excluded_apps: JSON.stringify(expected) },
    ]);
    expect(tableInfo(path, 'tolvane_settings_table').map((c) => c.name)).not.toContain(
      'excluded_apps',
    );
  });

  it('a version-2 file without a settings row gets an empty shared-data row', async () => {
    const path = await upgraded(2, (raw) => raw.exec('DELETE FROM tolvane_settings_table'));
    // A missing source row counts as an empty list. This differs from a list that cannot be read,
    // which fails the step and leaves the shared-data table without a row.
    expect(rows(path, 'shared_unique_data_table')).toEqual([{ id: 0, excluded_apps: '[]' }]);
  });

  it('a shared-data row saved after the upgrade replaces the moved one', async () => {
    const path = await upgraded(2);
    withRaw(path, (raw) =>
      raw.exec(
        `INSERT OR REPLACE INTO shared_unique_data_table (id, excluded_apps) VALUES (0, '[]')`,
      ),
    );
    expect(rows(path, 'shared_unique_data_table')).toEqual([{ id: 0, excluded_apps: '[]' }]);
  });

  it.each(versions)('wellbeing of version %i', async (version) => {
    const path = await upgraded(version);
    expect(rows(path, 'wellbeing_table')).toEqual([
      {
        id: 0,
        allowed_shorts_time_sec: 2700,
        // The per-app flags of version 4 and earlier are dropped, not turned into features.
        blocked_features: version <= 4 ? '[]' : '["youtubeShorts","redditShorts"]',
        block_nsfw_sites: 1,
        blocked_websites: '["news.example"]',
        nsfw_websites: version <= 3 ? '[]' : '["adult.example"]',
      },
    ]);
  });

  it.each(versions)('bedtime, focus mode, groups and crash logs of version %i', async (version) => {
    const path = await upgraded(version);
    // The schedule runs past midnight: 1320 is 22:00 and 360 is 06:00 on the next day, so the
    // duration is 360 - 1320 + 1440 = 480 minutes.
    expect(rows(path, 'bedtime_schedule_table')).toEqual([
      {
        id: 0,
        schedule_start_time: 1320,
        schedule_end_time: 360,
        schedule_duration_in_mins: 480,
        schedule_days: '[true,false,true,false,true,false,true]',
        is_schedule_on: 1,
        should_start_dnd: 1,
        distracting_apps: '["com.example.video"]',
      },
    ]);
    expect(rows(path, 'focus_mode_table')).toEqual([
      {
        id: 0,
        session_type: 6,
        longest_streak: 9,
        current_streak: 4,
        last_time_streak_updated: berlinSeconds(2024, 3, 31),
      },
    ]);
    expect(
      rows(path, 'restriction_groups_table').map((g) => [g.id, g.group_name, g.distracting_apps]),
    ).toEqual([
      [1, 'Social', '["com.example.chat","com.example.video"]'],
      [2, 'Late night', '[]'],
    ]);
    expect(rows(path, 'crash_logs_table')).toEqual([
      {
        id: 1,
        app_version: '2.0.0',
        time_stamp: berlinSeconds(2024, 5, 1, 12, 0),
        error: 'StateError: boom',
        stack_trace: '#0 main (app.dart:1)',
      },
    ]);
  });

  it.each(versions)('focus profiles and sessions of version %i', async (version) => {
    const path = await upgraded(version);
    // The step from version 5 to 6 brings both enforce_session and reflection, so one flag decides
    // the expected defaults, 0 and the empty text, in both tables.
    const before6 = version <= 5;
    expect(rows(path, 'focus_profile_table', 'session_type')).toEqual([
      {
        session_type: 0,
        session_duration: 1500,
        enforce_session: before6 ? 0 : 1,
        should_start_dnd: 1,
        distracting_apps: '["com.example.video"]',
      },
      {
        session_type: 20,
        session_duration: 0,
        enforce_session: 0,
        should_start_dnd: 0,
        distracting_apps: '[]',
      },
    ]);
    // Both dates are days on which Berlin changes its clocks. On 31 March 2024 the hour from 02:00
    // to 03:00 is skipped, so 09:00 lies only 8 hours after midnight; a wrong offset would show as
    // a difference of 3600 seconds.
    expect(rows(path, 'focus_sessions_table', 'id')).toEqual([
      {
        id: 1,
        type: 0,
        state: 1,
        start_date_time: berlinSeconds(2024, 3, 31, 9, 0),
        duration_secs: 1500,
        reflection: before6 ? '' : 'Calm, "focused" morning',
      },
      {
        id: 2,
        type: 6,
        state: 2,
        start_date_time: berlinSeconds(2024, 10, 27, 10, 30),
        duration_secs: 600,
        reflection: '',
      },
    ]);
  });

  it.each(versions)(
    'app restrictions of version %i, each with the toast reminder',
    async (version) => {
      const path = await upgraded(version);
      // The first row has a value in every field: 480 to 1200 is 08:00 to 20:00, hence 720
      // minutes. The second holds zeros and a NULL group, which shows that the rebuild's copy
      // keeps NULL instead of turning it into a default.
      expect(rows(path, 'app_restriction_table', 'app_package')).toEqual([
        {
          app_package: 'com.example.chat',
          timer_sec: 1800,
          launch_limit: 10,
          active_period_start: 480,
          active_period_end: 1200,
          period_duration_in_mins: 720,
          associated_group_id: 1,
          can_access_internet: 0,
          reminder_type: 'toast',
        },
        {
          app_package: 'com.example.video',
          timer_sec: 0,
          launch_limit: 0,
          active_period_start: 0,
          active_period_end: 0,
          period_duration_in_mins: 0,
          associated_group_id: null,
          can_access_internet: 1,
          reminder_type: 'toast',
        },
      ]);
    },
  );

  it.each(versions)('usage and notifications of version %i', async (version) => {
    const path = await upgraded(version);
    expect(rows(path, 'app_usage_table')).toEqual(
      version <= 3
        ? []
        : [
            {
              package_name: 'com.example.chat',
              date: berlinSeconds(2024, 3, 30),
              screen_time: 3600,
              mobile_data: 2048,
              wifi_data: 4096,
            },
            {
              package_name: 'com.example.video',
              date: berlinSeconds(2024, 3, 31),
              screen_time: 120,
              mobile_data: 0,
              wifi_data: 512,
            },
          ],
    );
    // The batched apps and schedules before version 7 are dropped, not moved.
    expect(rows(path, 'notification_settings_table')).toEqual(
      version <= 6
        ? []
        : [
            {
              id: 0,
              recap_type: 1,
              notification_history_weeks: 3,
              store_non_batched_too: 1,
              batched_apps: '["com.example.mail"]',
              schedules: '[{"label":"Morning","time":450,"isActive":true}]',
            },
          ],
    );
    expect(rows(path, 'notifications_table').map((n) => [n.id, n.content, n.is_read])).toEqual(
      version <= 6
        ? []
        : [
            [1, 'First', 0],
            [2, 'Second', 1],
          ],
    );
  });
});

describe('opening files of other versions', () => {
  it('a new file gets version 9 without an upgrade line', async () => {
    const path = join(dir, 'new.sqlite');
    await openOnce(path);
    expect(userVersion(path)).toBe(9);
    expect(tableNames(path)).toEqual([...currentTables, 'sqlite_sequence'].sort());
    expect(logs).toEqual([]);
  });

  it('a version-9 file is neither written nor logged', async () => {
    const path = join(dir, 'v9.sqlite');
    await openOnce(path);
    const before = readFileSync(path);
    await openOnce(path);
    // Whole files are compared byte by byte, so a rewritten page or header would be noticed even
    // if every table still read the same.
    expect(readFileSync(path).equals(before)).toBe(true);
    expect(logs).toEqual([]);
  });

  it('a version above 9 runs no step and keeps its tables and its version', async () => {
    // The file has the version-8 form and is only marked as 10. A step that ran by mistake would
    // therefore change the table definitions compared below.
    const path = fixtureCopy(8, (raw) => raw.pragma('user_version = 10'));
    const schema = () =>
      withRaw(path, (raw) =>
        raw.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all(),
      );
    const before = schema();
    await openOnce(path);
    // Checked before the second opening, because that one logs the same line again.
    expect(logs).toEqual(['Database schema version 10 is newer than 9: opened as it is']);
    expect(schema()).toEqual(before);
    expect(userVersion(path)).toBe(10);
    // Opening it again changes nothing either.
    await openOnce(path);
    expect(userVersion(path)).toBe(10);
  });

  it('a negative version fails the opening and keeps the file as it was', async () => {
    // -1 is neither 0, which would create tables, nor above the current version, which would be
    // left alone. It therefore goes down the upgrade path, where no step starts from it.
    const path = fixtureCopy(8, (raw) => raw.pragma('user_version = -1'));
    const db = openDatabaseAt(path);
    await expect(db.executor.select('SELECT 1')).rejects.toThrow('Unknown migration from -1');
    await db.close();
    expect(userVersion(path)).toBe(-1);
    // usage_reminders belongs to the version-8 form and is gone at version 9, so its presence
    // shows that the last step did not touch the file.
    expect(tableInfo(path, 'app_restriction_table').map((c) => c.name)).toContain(
      'usage_reminders',
    );
  });
});

/** Adds to a single-row table a second row, under id 1, with `changes` to the first. */
function secondRow(table: string, changes: string) {
  // Returns a change for fixtureCopy. The temporary table exists only on that raw connection and
  // never reaches the file. The copy is inserted last and so has the highest rowid, which is what
  // makes it the newest row. The source table must hold exactly one row, because the UPDATE gives
  // every copied row the id 1.
  return (raw: Database.Database) =>
    raw.exec(`
      CREATE TEMP TABLE extra AS SELECT * FROM ${table};
      UPDATE extra SET id = 1, ${changes};
      INSERT INTO ${table} SELECT * FROM extra;
    `);
}

describe('extra rows in a single-row table', () => {
  it.each([2, 3])(
    'a version-%i file with two settings rows carries the newest one over',
    async (version) => {
      const path = await upgraded(
        version,
        secondRow(
          'tolvane_settings_table',
          `username = 'Newer', protected_access = 0, uninstall_window_time = 600` +
            (version === 2 ? `, excluded_apps = '["com.newer"]'` : ''),
        ),
      );
      // selectSingleOrNone throws on two rows. An empty list here shows that the extra row was
      // removed before the step read the table.
      expect(errorLines()).toEqual([]);
      expect(rows(path, 'tolvane_settings_table')).toMatchObject([{ id: 0, username: 'Newer' }]);
      expect(rows(path, 'parental_controls_table')).toMatchObject([
        { id: 0, protected_access: 0, uninstall_window_time: 600, include_groups_timer: 1 },
      ]);
      // Only a version-2 settings table still has excluded_apps; by version 3 the list has moved
      // to the shared-data table, so there is nothing to change or check there.
      if (version === 2) {
        expect(rows(path, 'shared_unique_data_table')).toEqual([
          { id: 0, excluded_apps: '["com.newer"]' },
        ]);
      }
    },
  );

  it.each([1, 2, 3])(
    'a version-%i file with two invincible-mode rows takes the include flags of the newest',
    async (version) => {
      const path = await upgraded(
        version,
        secondRow('invincible_mode_table', 'include_apps_timer = 1, include_groups_timer = 0'),
      );
      expect(errorLines()).toEqual([]);
      // The first row has 0 for the apps timer and 1 for the groups timer, the second has them the
      // other way round. Reading the older row, or merging the two, would give a different pair.
      expect(rows(path, 'parental_controls_table')).toMatchObject([
        {
          // The rest of the step still ran: protected access moved over.
          protected_access: version === 1 ? 0 : 1,
          include_apps_timer: 1,
          include_groups_timer: 0,
          include_shorts_timer: 1,
        },
      ]);
      expect(tableNames(path)).not.toContain('invincible_mode_table');
    },
  );
});

describe('a failing step', () => {
  it('is logged with its label and the upgrade goes on to version 9', async () => {
    const path = await upgraded(2, (raw) =>
      raw.exec(`UPDATE tolvane_settings_table SET excluded_apps = '{"not":"a list"}'`),
    );
    // Exactly one error line means that the failure stayed within its step and did not make a
    // later one fail. The changed value is valid JSON but an object, which the list converter
    // refuses.
    const [line, ...more] = errorLines();
    expect(more).toEqual([]);
    expect(line.startsWith('Error Occurred [Migration(2 to 3)] : ')).toBe(true);
    // Only the presence of an error text after the label is required; its wording is left open.
    expect(line.length).toBeGreaterThan('Error Occurred [Migration(2 to 3)] : '.length);
    expect(userVersion(path)).toBe(9);
    // The later steps ran: parental controls came, the restrictions got their reminder type.
    expect(rows(path, 'parental_controls_table')).toHaveLength(1);
    expect(rows(path, 'app_restriction_table').map((r) => r.reminder_type)).toEqual([
      'toast',
      'toast',
    ]);
    // What the step did before failing stays; what it did not do is not repaired.
    expect(rows(path, 'shared_unique_data_table')).toEqual([]);
  });

  // CREATE TABLE AS SELECT copies columns and rows but no constraints. The swapped table therefore
  // accepts the 2, and the value is refused only when the rebuild copies it into the new form.
  it('leaves a table whose rebuild fails as it was', async () => {
    // A value the version-5 form refuses by its CHECK makes the copy fail.
    const path = await upgraded(4, (raw) =>
      raw.exec(`
        CREATE TABLE loose AS SELECT * FROM wellbeing_table;
        DROP TABLE wellbeing_table;
        ALTER TABLE loose RENAME TO wellbeing_table;
        UPDATE wellbeing_table SET block_nsfw_sites = 2;
      `),
    );
    expect(errorLines()).toHaveLength(1);
    expect(errorLines()[0]).toMatch(/^Error Occurred \[Migration\(4 to 5\)\] : /);
    // The row shows a step stopped halfway. blocked_features was added by a statement of its own
    // before the rebuild and stays, while block_yt_shorts is still there because the rebuild that
    // would drop it was rolled back.
    expect(rows(path, 'wellbeing_table')[0]).toMatchObject({
      block_yt_shorts: 1,
      block_nsfw_sites: 2,
      blocked_features: '[]',
    });
    // The copy is created inside the savepoint, so rolling back to it removes the copy too.
    expect(tableNames(path).filter((name) => name.startsWith('tmp_for_copy_'))).toEqual([]);
    expect(userVersion(path)).toBe(9);
  });
});

describe('rebuilding a table', () => {
  it('makes again the indexes, triggers and views of the table', async () => {
    const path = await upgraded(8, (raw) =>
      raw.exec(`
        CREATE INDEX restriction_by_group ON app_restriction_table (associated_group_id);
        CREATE TABLE audit (app TEXT);
        CREATE TRIGGER restriction_audit AFTER INSERT ON app_restriction_table
          BEGIN INSERT INTO audit VALUES (new.app_package); END;
        CREATE VIEW timed_apps AS SELECT app_package FROM app_restriction_table WHERE timer_sec > 0;
      `),
    );
    expect(errorLines()).toEqual([]);
    const entries = withRaw(path, (raw) =>
      raw
        .prepare(
          "SELECT type, name FROM sqlite_master WHERE sql IS NOT NULL AND type IN ('index', 'trigger', 'view') ORDER BY name",
        )
        .all(),
    );
    // Dropping the old table takes its index and trigger with it, so finding them here means that
    // their stored SQL was run again. The query skips entries without SQL, which are the indexes
    // SQLite makes for keys.
    expect(entries).toEqual([
      { type: 'trigger', name: 'restriction_audit' },
      { type: 'index', name: 'restriction_by_group' },
      { type: 'view', name: 'timed_apps' },
    ]);
    // Querying the view proves that it resolves against the renamed table. Only the chat app has a
    // timer above 0, 1800 seconds.
    expect(rows(path, 'timed_apps', 'app_package')).toEqual([{ app_package: 'com.example.chat' }]);
    withRaw(path, (raw) =>
      raw.exec(`INSERT INTO app_restriction_table (app_package) VALUES ('new.app')`),
    );
    // One row, not three: the rebuild copied the two existing restrictions before the trigger was
    // made again, so only the insert above fired it.
    expect(rows(path, 'audit')).toEqual([{ app: 'new.app' }]);
  });
});

describe('reading an upgraded file', () => {
  it.each(versions)('version %i loads and saves every single-row table', async (version) => {
    const path = fixtureCopy(version);
    const db = openDatabaseAt(path);
    try {
      const dao = db.uniqueRecordsDao;
      const parental = await dao.loadParentalControls();
      expect(parental.id).toBe(0);
      expect(parental.uninstallWindowTime.minutes).toBe(version === 1 ? 0 : 1230);
      expect((await dao.loadTolvaneSettings()).username).toBe("Mara O'Neil");
      expect((await dao.loadSharedData()).excludedApps).toContain('com.example.video');
      expect((await dao.loadWellBeingSettings()).allowedShortsTimeSec).toBe(2700);
      expect((await dao.loadBedtimeSchedule()).isScheduleOn).toBe(true);
      // Date counts months from 0, so 2 is March. It is the same midnight that the raw test writes
      // as berlinSeconds(2024, 3, 31).
      expect((await dao.loadFocusModeSettings()).lastTimeStreakUpdated).toEqual(
        new Date(2024, 2, 31),
      );
      // Up to version 6 no notification row is carried over, so the load falls back to 2 weeks;
      // from version 7 on the stored 3 is read.
      expect((await dao.loadNotificationSettings()).notificationHistoryWeeks).toBe(
        version <= 6 ? 2 : 3,
      );
      // A save after the upgrade replaces the moved row instead of standing beside it.
      await dao.saveParentalControls(parental.copyWith({ protectedAccess: false }));
      await dao.saveSharedData((await dao.loadSharedData()).copyWith({ excludedApps: [] }));
      expect((await dao.loadParentalControls()).protectedAccess).toBe(false);
      expect((await dao.loadSharedData()).excludedApps).toEqual([]);
    } finally {
      await db.close();
    }
  });
});

describe('the order of the steps', () => {
  it('runs the steps from version 3 in order, recording each version reached', async () => {
    const path = fixtureCopy(3);
    const seen: [number, number][] = [];
    const executor = new InProcessExecutor({ path });
    try {
      // The table list is empty because the upgrade itself is called, not the creation of a new
      // file. The callback notes the recorded version before each step and then hands over to the
      // real one, so the steps still take effect.
      await executor.exclusive((session) =>
        upgradeSchema(new Migrator(session, []), 3, 9, async (current, database) => {
          const [{ user_version }] = await database.select('PRAGMA user_version');
          seen.push([current, Number(user_version)]);
          return stepByStep(current, database);
        }),
      );
    } finally {
      await executor.close();
    }
    // Each pair is the step's starting version and the version found in the file at that moment.
    // [4, 4] means that 4 was recorded before the next step began, so an interrupted upgrade can
    // resume there.
    expect(seen).toEqual([
      [3, 3],
      [4, 4],
      [5, 5],
      [6, 6],
      [7, 7],
      [8, 8],
    ]);
    expect(userVersion(path)).toBe(9);
    expect(logs).toEqual(['Upgrading database from schema version 3 to 9']);
  });
});

describe('two engines opening one old file', () => {
  it('run each step once', async () => {
    const path = fixtureCopy(1);
    // Hold the write lock until both engines have read version 1 and wait for the lock.
    const holder = new Database(path);
    // An immediate transaction takes the write lock at once. The engines can still read the
    // version but cannot start writing.
    holder.exec('BEGIN IMMEDIATE');
    const engines = [0, 1].map(() => new AppDatabase(new WorkerExecutor({ path })));
    // allSettled never rejects, so a failed opening causes no unhandled rejection during the wait,
    // and the finally block can await the same promise without throwing.
    const opened = Promise.allSettled(engines.map((db) => db.executor.select('SELECT 1')));
    try {
      // Two announcements mean that both engines have read version 1 and decided to upgrade.
      // Releasing the lock sooner could let one finish before the other had looked, and the race
      // would not be tested.
      await vi.waitFor(() => expect(logs).toHaveLength(2), { timeout: 4000 });
      holder.exec('COMMIT');
      expect((await opened).map((result) => result.status)).toEqual(['fulfilled', 'fulfilled']);
    } finally {
      // If the wait timed out, the lock is still held. It has to be released before awaiting the
      // engines, which would otherwise keep waiting for it.
      if (holder.inTransaction) holder.exec('ROLLBACK');
      holder.close();
      await opened;
      await Promise.all(engines.map((db) => db.close()));
    }
    // Both engines announce the upgrade, yet there is no error line. A second run of the steps
    // would add columns that already exist, which SQLite refuses and runSafe would log.
    expect(logs).toEqual([
      'Upgrading database from schema version 1 to 9',
      'Upgrading database from schema version 1 to 9',
    ]);
    expect(userVersion(path)).toBe(9);
    expect(rows(path, 'shared_unique_data_table')).toEqual([
      { id: 0, excluded_apps: '["com.example.chat","com.example.video"]' },
    ]);
    expect(rows(path, 'parental_controls_table')).toHaveLength(1);
  });
});

describe('foreign-key enforcement', () => {
  it('is off while tables are rebuilt and on again afterwards', async () => {
    // The pins row refers to a restriction. With enforcement on, dropping the old table would
    // first delete its rows and fail on this reference.
    const path = fixtureCopy(8, (raw) =>
      raw.exec(`
        CREATE TABLE pins (app TEXT REFERENCES app_restriction_table (app_package));
        INSERT INTO pins VALUES ('com.example.chat');
      `),
    );
    const executor = new InProcessExecutor({ path });
    let enforcedAfter: unknown;
    try {
      await executor.exclusive(async (session) => {
        await session.run('PRAGMA foreign_keys = ON');
        await upgradeSchema(new Migrator(session, []), 8, 9);
        [{ foreign_keys: enforcedAfter }] = await session.select('PRAGMA foreign_keys');
      });
    } finally {
      await executor.close();
    }
    expect(errorLines()).toEqual([]);
    expect(enforcedAfter).toBe(1);
    expect(rows(path, 'app_restriction_table').map((r) => r.reminder_type)).toEqual([
      'toast',
      'toast',
    ]);
    // The reference is still there after the rebuild: the row was neither deleted nor set to NULL.
    expect(rows(path, 'pins')).toEqual([{ app: 'com.example.chat' }]);
  });
});
