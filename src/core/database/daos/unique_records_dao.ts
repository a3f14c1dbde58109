import {
  defaultBedtimeScheduleModel,
  defaultFocusModeModel,
  defaultNotificationSettingsModel,
  defaultParentalControlsModel,
  defaultSharedUniqueDataModel,
  defaultTolvaneSettingsModel,
  defaultWellbeingModel,
} from './default_models';
import type { AppDatabase } from '../app_database';
import type { DataRow } from '../data_row';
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
import { SingleRowRecord, type SingleRowTable } from './single_row_record';

/**
 * Load and save of the seven single-row tables. A load answers the stored row, or the
 * built-in default while the table is empty (writing nothing); a save replaces the row.
 *
 * @example
 * const settings = await db.uniqueRecordsDao.loadTolvaneSettings();
 * await db.uniqueRecordsDao.saveTolvaneSettings(settings.copyWith({ username: 'Ada' }));
 */
export class UniqueRecordsDao {
  readonly #tolvaneSettings: SingleRowRecord<TolvaneSettings>;
  readonly #parentalControls: SingleRowRecord<ParentalControls>;
  readonly #wellbeing: SingleRowRecord<Wellbeing>;
  readonly #bedtimeSchedule: SingleRowRecord<BedtimeSchedule>;
  readonly #focusMode: SingleRowRecord<FocusMode>;
  readonly #sharedData: SingleRowRecord<SharedUniqueData>;
  readonly #notificationSettings: SingleRowRecord<NotificationSettings>;

  constructor(readonly db: AppDatabase) {
    this.#tolvaneSettings = this.record(db.tolvaneSettingsTable, defaultTolvaneSettingsModel);
    this.#parentalControls = this.record(db.parentalControlsTable, defaultParentalControlsModel);
    this.#wellbeing = this.record(db.wellbeingTable, defaultWellbeingModel);
    this.#bedtimeSchedule = this.record(db.bedtimeScheduleTable, defaultBedtimeScheduleModel);
    this.#focusMode = this.record(db.focusModeTable, defaultFocusModeModel);
    this.#sharedData = this.record(db.sharedUniqueDataTable, defaultSharedUniqueDataModel);
    this.#notificationSettings = this.record(
      db.notificationSettingsTable,
      defaultNotificationSettingsModel,
    );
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
    return this.#tolvaneSettings.load();
  }

  saveTolvaneSettings(row: TolvaneSettings): Promise<void> {
    return this.#tolvaneSettings.save(row);
  }

  loadParentalControls(): Promise<ParentalControls> {
    return this.#parentalControls.load();
  }

  saveParentalControls(row: ParentalControls): Promise<void> {
    return this.#parentalControls.save(row);
  }

  loadWellBeingSettings(): Promise<Wellbeing> {
    return this.#wellbeing.load();
  }

  saveWellBeingSettings(row: Wellbeing): Promise<void> {
    return this.#wellbeing.save(row);
  }

  loadBedtimeSchedule(): Promise<BedtimeSchedule> {
    return this.#bedtimeSchedule.load();
  }

  saveBedtimeSchedule(row: BedtimeSchedule): Promise<void> {
    return this.#bedtimeSchedule.save(row);
  }

  loadFocusModeSettings(): Promise<FocusMode> {
    return this.#focusMode.load();
  }

  saveFocusModeSettings(row: FocusMode): Promise<void> {
    return this.#focusMode.save(row);
  }

  loadSharedData(): Promise<SharedUniqueData> {
    return this.#sharedData.load();
  }

  saveSharedData(row: SharedUniqueData): Promise<void> {
    return this.#sharedData.save(row);
  }

  loadNotificationSettings(): Promise<NotificationSettings> {
    return this.#notificationSettings.load();
  }

  saveNotificationSettings(row: NotificationSettings): Promise<void> {
    return this.#notificationSettings.save(row);
  }

  private record<R extends DataRow>(
    table: SingleRowTable<NoInfer<R>>,
    fallback: R,
  ): SingleRowRecord<R> {
    return new SingleRowRecord(this.db, table, fallback);
  }
}
