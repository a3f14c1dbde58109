import {
  defaultBedtimeScheduleModel,
  defaultFocusModeModel,
  defaultNotificationSettingsModel,
  defaultParentalControlsModel,
  defaultSharedUniqueDataModel,
  defaultTolvaneSettingsModel,
  defaultWellbeingModel,
} from '../../utils/default_models';
import type { AppDatabase } from '../app_database';
import type { DataRow } from '../data_row';
import { PreparedQuery } from '../prepared_query';
import type { TableCompanion } from '../table_companion';
import type { TableInfo } from '../table_info';
import type { BedtimeSchedule, BedtimeScheduleTable } from '../tables/bedtime_schedule_table';
import type { FocusMode, FocusModeTable } from '../tables/focus_mode_table';
import type {
  NotificationSettings,
  NotificationSettingsTable,
} from '../tables/notification_settings_table';
import type { ParentalControls, ParentalControlsTable } from '../tables/parental_controls_table';
import type { SharedUniqueData, SharedUniqueDataTable } from '../tables/shared_unique_data_table';
import type { TolvaneSettings, TolvaneSettingsTable } from '../tables/tolvane_settings_table';
import type { Wellbeing, WellbeingTable } from '../tables/wellbeing_table';
import { createQueryBuilder, selectRows, type QueryBuilder } from './dao_queries';
import type { TableName } from './database_schema';
import { TooManyRowsError } from './too_many_rows_error';

/** A table with at most one row, which holds id 0. */
type SingleRowTable<R extends DataRow> = TableInfo<R, TableCompanion> & {
  readonly tableName: TableName;
};

/**
 * Load and save of the seven single-row tables. A load answers the stored row, or the
 * built-in default while the table is empty (writing nothing); a save replaces the row.
 *
 * @example
 * const settings = await db.uniqueRecordsDao.loadTolvaneSettings();
 * await db.uniqueRecordsDao.saveTolvaneSettings(settings.copyWith({ username: 'Ada' }));
 */
export class UniqueRecordsDao {
  readonly #kysely: QueryBuilder;
  readonly #loads = new Map<string, PreparedQuery<[], unknown>>();

  constructor(readonly db: AppDatabase) {
    this.#kysely = createQueryBuilder(db.executor);
  }

  get tolvaneSettingsTable(): TolvaneSettingsTable {
    return this.db.tolvaneSettingsTable;
  }

  get parentalControlsTable(): ParentalControlsTable {
    return this.db.parentalControlsTable;
  }

  get sharedUniqueDataTable(): SharedUniqueDataTable {
    return this.db.sharedUniqueDataTable;
  }

  get wellbeingTable(): WellbeingTable {
    return this.db.wellbeingTable;
  }

  get bedtimeScheduleTable(): BedtimeScheduleTable {
    return this.db.bedtimeScheduleTable;
  }

  get notificationSettingsTable(): NotificationSettingsTable {
    return this.db.notificationSettingsTable;
  }

  get focusModeTable(): FocusModeTable {
    return this.db.focusModeTable;
  }

  loadTolvaneSettings(): Promise<TolvaneSettings> {
    return this.load(this.tolvaneSettingsTable, defaultTolvaneSettingsModel);
  }

  saveTolvaneSettings(row: TolvaneSettings): Promise<void> {
    return this.save(this.tolvaneSettingsTable, row);
  }

  loadParentalControls(): Promise<ParentalControls> {
    return this.load(this.parentalControlsTable, defaultParentalControlsModel);
  }

  saveParentalControls(row: ParentalControls): Promise<void> {
    return this.save(this.parentalControlsTable, row);
  }

  loadWellBeingSettings(): Promise<Wellbeing> {
    return this.load(this.wellbeingTable, defaultWellbeingModel);
  }

  saveWellBeingSettings(row: Wellbeing): Promise<void> {
    return this.save(this.wellbeingTable, row);
  }

  loadBedtimeSchedule(): Promise<BedtimeSchedule> {
    return this.load(this.bedtimeScheduleTable, defaultBedtimeScheduleModel);
  }

  saveBedtimeSchedule(row: BedtimeSchedule): Promise<void> {
    return this.save(this.bedtimeScheduleTable, row);
  }

  loadFocusModeSettings(): Promise<FocusMode> {
    return this.load(this.focusModeTable, defaultFocusModeModel);
  }

  saveFocusModeSettings(row: FocusMode): Promise<void> {
    return this.save(this.focusModeTable, row);
  }

  loadSharedData(): Promise<SharedUniqueData> {
    return this.load(this.sharedUniqueDataTable, defaultSharedUniqueDataModel);
  }

  saveSharedData(row: SharedUniqueData): Promise<void> {
    return this.save(this.sharedUniqueDataTable, row);
  }

  loadNotificationSettings(): Promise<NotificationSettings> {
    return this.load(this.notificationSettingsTable, defaultNotificationSettingsModel);
  }

  saveNotificationSettings(row: NotificationSettings): Promise<void> {
    return this.save(this.notificationSettingsTable, row);
  }

  private async load<R extends DataRow>(table: SingleRowTable<NoInfer<R>>, fallback: R): Promise<R> {
    let query = this.#loads.get(table.tableName);
    if (query === undefined) {
      query = PreparedQuery.of(() => selectRows(this.#kysely, table));
      this.#loads.set(table.tableName, query);
    }
    const rows = (await query.execute(this.#kysely)) as Parameters<typeof table.map>[0][];
    if (rows.length > 1) throw new TooManyRowsError(table.tableName, rows.length);
    return rows.length === 0 ? fallback : table.map(rows[0]);
  }

  private async save<R extends DataRow>(table: SingleRowTable<NoInfer<R>>, row: R): Promise<void> {
    await this.db.insertOrReplace(table, row);
  }
}
