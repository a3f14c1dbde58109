import type { DynamicRecordsDao } from '#core/database/daos/dynamic_records_dao';
import type { Notification } from '#core/database/tables/notifications_table';
import type { DateRange } from '#core/extensions/ext_date_time';
import { AsyncValue } from '#core/utils/async_value';
import { StateNotifier } from '#core/utils/state_notifier';
import { boundedFamily } from '../bounded_family';
import { dateRangeKey, dateRangeOfKey } from '../date_range_key';
import { stateNotifierProvider, type StateNotifierProvider } from '../state_notifier_provider';
import type { EngineContext } from '../engine_context';

/** More rows than a phone's screen shows of the history at once. */
const firstScreenfulRows = 24;

/** The stored notifications of a date range, newest first; here they are only read, marked read and deleted. */
export class NotificationsNotifier extends StateNotifier<
  AsyncValue<readonly Notification[]>,
  EngineContext
> {
  private readonly _dao: DynamicRecordsDao;
  private _head: readonly Notification[] | undefined;
  private readonly _headListeners = new Set<() => void>();
  private readonly _deletedWhileLoading = new Set<number>();
  private _firstScreenfulReady!: () => void;
  private readonly _firstScreenful = new Promise<void>(
    (resolve) => (this._firstScreenfulReady = resolve),
  );

  constructor(
    /** Both bounds included. */
    readonly range: DateRange,
    context: EngineContext,
  ) {
    super(AsyncValue.loading(), context);
    this._dao = this.context.db.dynamicRecordsDao;
    const load = this.refreshNotifications();
    // A failed load draws no rows, but nothing waits for them any longer.
    const ready = () => this._firstScreenfulReady();
    void load.then(ready, ready);
    this.launch(load);
  }

  /**
   * Resolves once a list of the range can draw its first screenful: the head or the whole
   * range has been read (or the first load failed). Never rejects.
   */
  whenFirstScreenfulReady(): Promise<void> {
    return this._firstScreenful;
  }

  /**
   * While the first load runs: the range's newest notifications, read ahead of the rest
   * so that a list can draw its first screenful. Undefined before and once loaded; the
   * state itself (and all that counts or searches it) only ever holds the whole range.
   */
  get head(): readonly Notification[] | undefined {
    return this.state.hasValue ? undefined : this._head;
  }

  /** Calls `listener` when `head` changes; returns the function that stops it. */
  addHeadListener(listener: () => void): () => void {
    this._headListeners.add(listener);
    return () => this._headListeners.delete(listener);
  }

  /** Loads the range again; the list shown meanwhile stays. True once loaded. */
  async refreshNotifications(): Promise<boolean> {
    if (!this.state.hasValue && this._head === undefined) {
      const head = await this._dao.fetchNewestNotificationsForInterval(
        this.range,
        firstScreenfulRows,
      );
      if (this.mounted && !this.state.hasValue) {
        this._head = head;
        this._firstScreenfulReady();
        for (const listener of [...this._headListeners]) listener();
      }
    }
    let notifications = await this._dao.fetchAllNotificationsForInterval(this.range);
    const deleted = this._deletedWhileLoading;
    if (deleted.size > 0) notifications = notifications.filter((entry) => !deleted.has(entry.id));
    this.state = AsyncValue.data<readonly Notification[]>(notifications);
    return true;
  }

  /** Deletes the notification; the list changes only when a row was deleted. */
  async deleteNotification(notification: Notification): Promise<void> {
    const deleted = await this._dao.removeNotificationWithId(notification.id);
    if (deleted < 1) return;
    if (!this.state.hasValue) {
      // Removed from the first screenful; the load in flight may have read it still.
      this._deletedWhileLoading.add(notification.id);
      if (this._head !== undefined) {
        this._head = this._head.filter((entry) => entry.id !== notification.id);
        for (const listener of [...this._headListeners]) listener();
      }
      return;
    }
    const present = this.state.valueOrUndefined ?? [];
    this.state = AsyncValue.data<readonly Notification[]>(
      present.filter((entry) => entry.id !== notification.id),
    );
  }

  /** Marks every listed notification read (also those read already); the order stays. */
  async markNotificationsAsRead(): Promise<void> {
    const listed = this.state.valueOrUndefined;
    if (listed === undefined) return;
    await this._dao.markNotificationsAsRead(listed.map((entry) => entry.id));
    const present = this.state.valueOrUndefined ?? [];
    this.state = AsyncValue.data<readonly Notification[]>(
      present.map((entry) => entry.copyWith({ isRead: true })),
    );
  }
}

export type DatedNotificationsProvider = StateNotifierProvider<
  NotificationsNotifier,
  AsyncValue<readonly Notification[]>
>;

// Each visit of the history asks for the window ending then: keep the lists shown and
// the last one left, not every list of 10,000 ever shown.
const datedNotificationsFamily = boundedFamily(
  (key: string) =>
    stateNotifierProvider((ref) => new NotificationsNotifier(dateRangeOfKey(key), ref), {
      name: `datedNotificationsProvider(${key})`,
      keepAlive: false,
    }),
  1,
);

/**
 * The notifications of a range (both bounds included), keyed by the bounds. A range lives
 * on while watched, and the last one asked for after that; an older one is let go.
 */
export function datedNotificationsProvider(range: DateRange): DatedNotificationsProvider {
  return datedNotificationsFamily(dateRangeKey(range));
}
