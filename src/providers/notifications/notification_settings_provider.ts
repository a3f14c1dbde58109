import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { UniqueRecordsDao } from '#core/database/daos/unique_records_dao';
import type { NotificationSettings } from '#core/database/tables/notification_settings_table';
import type { RecapType } from '#core/enums/recap_type';
import { defaultNotificationSettingsModel } from '#core/database/daos/default_models';
import { StateNotifier } from '#core/utils/state_notifier';
import { NotificationSchedule } from '#core/values/notification_schedule';
import { stateNotifierProvider } from '../state_notifier_provider';
import type { EngineContext } from '../engine_context';

/** By time of day, earliest first; equal times keep their order. */
function sortedByTime(schedules: readonly NotificationSchedule[]): NotificationSchedule[] {
  return [...schedules].sort((a, b) => a.time.compareTo(b.time));
}

/**
 * The batching of notifications: the recap type, the weeks of history kept, whether
 * notifications of apps that are not batched are stored too, the recap schedules and the
 * batched apps. After the load every change is stored and sent to the host whole.
 */
export class NotificationSettingsNotifier extends StateNotifier<
  NotificationSettings,
  EngineContext
> {
  constructor(context: EngineContext) {
    super(defaultNotificationSettingsModel, context);
    this.launch(this._init());
  }

  private async _init(): Promise<void> {
    const dao = this.context.db.uniqueRecordsDao;
    const row = await dao.loadNotificationSettings();
    if (!this.mounted) return;
    this.state = row;
    try {
      await this.context.host.updateNotificationSettings(row);
    } finally {
      // Attached even when that push failed, so later changes are still stored and sent.
      this.addListener((settings) => this.saveAndPush(dao, settings), { fireImmediately: false });
      // A change made while the loaded row was being sent is stored now, not lost.
      if (this.state !== row) this.saveAndPush(dao, this.state);
    }
  }

  private saveAndPush(dao: UniqueRecordsDao, settings: NotificationSettings): void {
    this.launch(dao.saveNotificationSettings(settings));
    this.launchPush(() => this.context.host.updateNotificationSettings(settings));
  }

  setRecapType(recapType: RecapType): void {
    this.state = this.state.copyWith({ recapType });
  }

  changeNotificationHistoryWeeks(notificationHistoryWeeks: number): void {
    this.state = this.state.copyWith({ notificationHistoryWeeks });
  }

  toggleStoreNonBatched(): void {
    this.state = this.state.copyWith({ storeNonBatchedToo: !this.state.storeNonBatchedToo });
  }

  /** A new inactive schedule at the present time of day, put in its place by time. */
  createNewSchedule(label: string): void {
    const schedule = new NotificationSchedule(label, TimeOfDayAdapter.now(this.clock), false);
    this.state = this.state.copyWith({
      schedules: sortedByTime([...this.state.schedules, schedule]),
    });
  }

  /** `index` is the schedule's place in the list as shown (sorted by time). */
  removeSchedule(index: number): void {
    this.state = this.state.copyWith({
      schedules: sortedByTime(this.state.schedules.filter((_, i) => i !== index)),
    });
  }

  /** Replaces the schedule at `index` (its place as shown) and sorts again. */
  updateSchedule(schedule: NotificationSchedule, index: number): void {
    this.state = this.state.copyWith({
      schedules: sortedByTime([...this.state.schedules.filter((_, i) => i !== index), schedule]),
    });
  }

  /** Appends the package to the batched apps, or removes every entry equal to it. */
  batchUnBatchApp(packageName: string, batch: boolean): void {
    const apps = this.state.batchedApps;
    this.state = this.state.copyWith({
      batchedApps: batch ? [...apps, packageName] : apps.filter((app) => app !== packageName),
    });
  }
}

/** The notification settings: the built-in row until the stored one has loaded. */
export const notificationSettingsProvider = stateNotifierProvider(
  (ref) => new NotificationSettingsNotifier(ref),
  { name: 'notificationSettingsProvider' },
);
