import type { Notification } from '#core/database/tables/notifications_table';
import type { RecapType } from '#core/enums/recap_type';
import type { DateRange } from '#core/extensions/ext_date_time';
import type { NotificationSchedule } from '#core/values/notification_schedule';
import type { EngineStore } from '../engine_store';
import type { FeatureActions } from '../feature_actions';
import {
  datedNotificationsProvider,
  type DatedNotificationsProvider,
} from './dated_notifications_provider';
import { monthlyNotificationsCountProvider } from './monthly_notifications_count_provider';
import { notificationSettingsProvider } from './notification_settings_provider';

/** The operations on the stored notifications of one date range. */
export interface RangeNotificationActions {
  /** While the first load runs: the range's newest notifications, read ahead of the rest. */
  head(): readonly Notification[] | undefined;
  /**
   * Calls `onChange` whenever the head changes, following the range's list when it is
   * built again; answers the end of the listening.
   */
  listenHead(onChange: () => void): () => void;
  /**
   * Starts reading the range, if no list of it is read yet, and resolves once its first
   * screenful can be drawn (or the read failed). Never rejects.
   */
  whenFirstScreenfulReady(): Promise<void>;
  deleteNotification(notification: Notification): Promise<void>;
  markNotificationsAsRead(): Promise<void>;
}

function rangeActions(
  engine: EngineStore,
  provider: DatedNotificationsProvider,
): RangeNotificationActions {
  const dated = () => engine.read(provider.notifier);
  return {
    head: () => dated().head,
    listenHead(onChange) {
      let stopHead = dated().addHeadListener(onChange);
      const stopRebuilds = engine.store.sub(provider.notifier, () => {
        stopHead();
        stopHead = dated().addHeadListener(onChange);
        onChange();
      });
      return () => {
        stopRebuilds();
        stopHead();
      };
    },
    whenFirstScreenfulReady: () => dated().whenFirstScreenfulReady(),
    deleteNotification: (notification) => dated().deleteNotification(notification),
    markNotificationsAsRead: () => dated().markNotificationsAsRead(),
  };
}

/** The operations on the notification settings and on the stored notifications. */
export const notificationActions = ((engine: EngineStore) => {
  const settings = () => engine.read(notificationSettingsProvider.notifier);
  // Per member of the family, so an evicted range takes its actions along.
  const ofProvider = new WeakMap<DatedNotificationsProvider, RangeNotificationActions>();
  return {
    setRecapType: (recapType: RecapType) => settings().setRecapType(recapType),
    changeNotificationHistoryWeeks: (weeks: number) =>
      settings().changeNotificationHistoryWeeks(weeks),
    toggleStoreNonBatched: () => settings().toggleStoreNonBatched(),
    createNewSchedule: (label: string) => settings().createNewSchedule(label),
    updateSchedule: (schedule: NotificationSchedule, index: number) =>
      settings().updateSchedule(schedule, index),
    removeSchedule: (index: number) => settings().removeSchedule(index),
    batchUnBatchApp: (packageName: string, batch: boolean) =>
      settings().batchUnBatchApp(packageName, batch),

    /** The operations on the notifications of `range`; the same object for the same range. */
    ofRange(range: DateRange): RangeNotificationActions {
      const provider = datedNotificationsProvider(range);
      let actions = ofProvider.get(provider);
      if (actions === undefined) {
        actions = rangeActions(engine, provider);
        ofProvider.set(provider, actions);
      }
      return actions;
    },

    /** Reads the month's counts, then the day's notifications, again. */
    async refreshTimeline(month: DateRange, day: DateRange): Promise<void> {
      await engine.read(monthlyNotificationsCountProvider(month).notifier).refreshTimeline();
      await engine.read(datedNotificationsProvider(day).notifier).refreshNotifications();
    },

    /** Opens the notification's app at its thread, as far as the host can. */
    openAppWithNotificationThread: (notification: Notification) =>
      engine.host.openAppWithNotificationThread(notification),
  };
}) satisfies FeatureActions<unknown>;

export type NotificationActions = ReturnType<typeof notificationActions>;
