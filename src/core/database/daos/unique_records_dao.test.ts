import { AppThemeMode } from '../../enums/app_theme_mode';
import { SessionType } from '../../enums/session_type';
import {
  defaultBedtimeScheduleModel,
  defaultFocusModeModel,
  defaultNotificationSettingsModel,
  defaultParentalControlsModel,
  defaultSharedUniqueDataModel,
  defaultTolvaneSettingsModel,
  defaultWellbeingModel,
} from './default_models';
import { TimeOfDayAdapter } from '../../values/time_of_day_adapter';
import type { DataRow } from '../data_row';
import { neverDateTime } from '../stored_date_time';
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import type { UniqueRecordsDao } from './unique_records_dao';
import { TooManyRowsError } from './too_many_rows_error';

let testDb: TestDatabase;
let dao: UniqueRecordsDao;

beforeEach(() => {
  testDb = openTestDatabase();
  dao = testDb.db.uniqueRecordsDao;
});
afterEach(() => testDb.dispose());

interface Case {
  readonly table: string;
  readonly load: () => Promise<DataRow>;
  readonly fallback: DataRow;
}

const cases: [string, () => Case][] = [
  [
    'settings',
    () => ({
      table: 'tolvane_settings_table',
      load: () => dao.loadTolvaneSettings(),
      fallback: defaultTolvaneSettingsModel,
    }),
  ],
  [
    'parental controls',
    () => ({
      table: 'parental_controls_table',
      load: () => dao.loadParentalControls(),
      fallback: defaultParentalControlsModel,
    }),
  ],
  [
    'wellbeing',
    () => ({
      table: 'wellbeing_table',
      load: () => dao.loadWellBeingSettings(),
      fallback: defaultWellbeingModel,
    }),
  ],
  [
    'bedtime',
    () => ({
      table: 'bedtime_schedule_table',
      load: () => dao.loadBedtimeSchedule(),
      fallback: defaultBedtimeScheduleModel,
    }),
  ],
  [
    'focus mode',
    () => ({
      table: 'focus_mode_table',
      load: () => dao.loadFocusModeSettings(),
      fallback: defaultFocusModeModel,
    }),
  ],
  [
    'shared data',
    () => ({
      table: 'shared_unique_data_table',
      load: () => dao.loadSharedData(),
      fallback: defaultSharedUniqueDataModel,
    }),
  ],
  [
    'notification settings',
    () => ({
      table: 'notification_settings_table',
      load: () => dao.loadNotificationSettings(),
      fallback: defaultNotificationSettingsModel,
    }),
  ],
];

async function rowCount(table: string): Promise<number> {
  const [row] = await testDb.db.executor.select(`SELECT COUNT(*) AS n FROM "${table}"`);
  return Number(row.n);
}

describe('UniqueRecordsDao loads', () => {
  it.each(cases)(
    '%s: an empty table reads as the built-in row and stays empty',
    async (_label, make) => {
      const { table, load, fallback } = make();
      expect(await load()).toBe(fallback);
      expect(await rowCount(table)).toBe(0);
    },
  );

  it.each(cases)(
    '%s: the built-in row equals a row made of the column defaults',
    async (_label, make) => {
      const { table, load, fallback } = make();
      await testDb.db.executor.run(`INSERT INTO "${table}" ("id") VALUES (0)`);
      const stored = await load();
      expect(stored).not.toBe(fallback);
      expect(JSON.stringify(stored)).toBe(JSON.stringify(fallback));
    },
  );

  it.each(cases)('%s: a table holding two rows fails the load', async (_label, make) => {
    const { table, load } = make();
    await testDb.db.executor.run(`INSERT INTO "${table}" ("id") VALUES (0)`);
    await testDb.db.executor.run(`INSERT INTO "${table}" ("id") VALUES (1)`);
    await expect(load()).rejects.toThrow(TooManyRowsError);
  });

  it('with unreadable values tolerated, reads a bad theme as the default, tells it and writes nothing', async () => {
    const told: unknown[] = [];
    testDb.db.tolerateUnreadableValues((value) => told.push(value));
    await testDb.db.executor.run(
      `INSERT INTO "tolvane_settings_table" ("theme_mode", "username") VALUES (99, 'Ada')`,
    );
    const loaded = await dao.loadTolvaneSettings();
    expect(loaded.themeMode).toBe(AppThemeMode.system);
    expect(loaded.username).toBe('Ada');
    expect(told).toEqual([
      expect.objectContaining({
        tableName: 'tolvane_settings_table',
        columnName: 'theme_mode',
        stored: 99,
      }),
    ]);
    expect(
      await testDb.db.executor.select('SELECT "theme_mode" FROM "tolvane_settings_table"'),
    ).toEqual([{ theme_mode: 99 }]);
  });

  it('fails a load whose stored row does not read, without repairing it', async () => {
    await testDb.db.executor.run('INSERT INTO "tolvane_settings_table" ("theme_mode") VALUES (3)');
    await expect(dao.loadTolvaneSettings()).rejects.toThrow(/theme_mode/);
    expect(await rowCount('tolvane_settings_table')).toBe(1);
  });
});

describe('UniqueRecordsDao saves', () => {
  it('stores a changed row whole and loads it instead of the default', async () => {
    const changed = defaultTolvaneSettingsModel.copyWith({
      themeMode: AppThemeMode.dark,
      username: 'Ada',
      lastEmergencyUsed: new Date(2024, 2, 31, 10, 15, 30, 999),
    });
    await dao.saveTolvaneSettings(changed);
    const loaded = await dao.loadTolvaneSettings();
    expect(loaded.username).toBe('Ada');
    expect(loaded.themeMode).toBe(AppThemeMode.dark);
    expect(loaded.lastEmergencyUsed).toEqual(new Date(2024, 2, 31, 10, 15, 30));
  });

  it('keeps one row with id 0 however often the row is saved', async () => {
    await dao.saveFocusModeSettings(defaultFocusModeModel);
    await dao.saveFocusModeSettings(defaultFocusModeModel.copyWith({ currentStreak: 4 }));
    await dao.saveFocusModeSettings(
      defaultFocusModeModel.copyWith({ sessionType: SessionType.reading }),
    );
    const rows = await testDb.db.executor.select(
      'SELECT "id", "session_type", "current_streak" FROM "focus_mode_table"',
    );
    expect(rows).toEqual([{ id: 0, session_type: SessionType.reading.index, current_streak: 0 }]);
  });

  it('writes the list and time columns in their stored forms', async () => {
    await dao.saveSharedData(
      defaultSharedUniqueDataModel.copyWith({ excludedApps: ['a', 'b', 'a'] }),
    );
    await dao.saveParentalControls(
      defaultParentalControlsModel.copyWith({ invincibleWindowTime: new TimeOfDayAdapter(23, 55) }),
    );
    const [shared] = await testDb.db.executor.select(
      'SELECT "excluded_apps" FROM "shared_unique_data_table"',
    );
    const [parental] = await testDb.db.executor.select(
      'SELECT "invincible_window_time" FROM "parental_controls_table"',
    );
    expect(shared.excluded_apps).toBe('["a","b"]');
    expect(parental.invincible_window_time).toBe(1435);
    expect((await dao.loadSharedData()).excludedApps).toEqual(['a', 'b']);
  });
});

describe('built-in rows', () => {
  it('list the four recap schedules in order, none active', () => {
    expect(
      defaultNotificationSettingsModel.schedules.map((s) => [s.label, s.time.minutes, s.isActive]),
    ).toEqual([
      ['Morning', 480, false],
      ['Afternoon', 720, false],
      ['Evening', 960, false],
      ['Night', 1260, false],
    ]);
  });

  it('give bedtime Monday to Friday, off, and invincible mode only the app timers', () => {
    expect(defaultBedtimeScheduleModel.scheduleDays).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(defaultBedtimeScheduleModel.isScheduleOn).toBe(false);
    const includes = Object.entries(defaultParentalControlsModel.toJson()).filter(
      ([key, value]) => key.startsWith('include') && value === true,
    );
    expect(includes).toEqual([['includeAppsTimer', true]]);
  });

  it('date the last emergency pass and streak update at the year-0 midnight', () => {
    expect(defaultTolvaneSettingsModel.lastEmergencyUsed).toEqual(neverDateTime());
    expect(defaultFocusModeModel.lastTimeStreakUpdated.getFullYear()).toBe(0);
  });
});
