import type { Notification } from '#core/database/tables/notifications_table';
import type { DateRange } from '#core/extensions/ext_date_time';
import { AsyncValue } from '#core/utils/async_value';
import { StateNotifier, type NotifierContext } from '#core/utils/state_notifier';
import { boundedFamily } from '../bounded_family';
import { dateRangeKey, dateRangeOfKey } from '../date_range_key';
import { stateNotifierProvider, type StateNotifierProvider } from '../state_notifier_provider';
import { datedNotificationsProvider } from './dated_notifications_provider';

/** The app's conversations, by package name; apps with the newest conversation first. */
export type Conversations = ReadonlyMap<string, readonly Notification[]>;

/** Each line of a merged conversation starts with a black circle and a space. */
const linePrefix = '\u25CF ';

function newestFirst(a: Notification, b: Notification): number {
  return b.timeStamp.getTime() - a.timeStamp.getTime();
}

/**
 * The notifications of a range grouped by app and merged by conversation: one entry per
 * key, its content the key's messages one a line, oldest first, each after "● "; every
 * other field is that of the newest message.
 */
export class GroupedNotificationsNotifier extends StateNotifier<AsyncValue<Conversations>> {
  constructor(notifications: readonly Notification[], context?: NotifierContext) {
    super(AsyncValue.loading(), context);
    this._init(notifications);
  }

  private _init(notifications: readonly Notification[]): void {
    const byApp = new Map<string, Notification[]>();
    for (const notification of notifications) {
      const list = byApp.get(notification.packageName);
      if (list === undefined) byApp.set(notification.packageName, [notification]);
      else list.push(notification);
    }
    const merged = [...byApp].map(
      ([packageName, list]) => [packageName, this._groupAndSortNotifications(list)] as const,
    );
    merged.sort(([, a], [, b]) => newestFirst(a[0], b[0]));
    this.state = AsyncValue.data<Conversations>(new Map(merged));
  }

  /** One app's notifications (newest first) merged by key, newest conversation first. */
  private _groupAndSortNotifications(notifications: readonly Notification[]): Notification[] {
    const byKey = new Map<string, Notification>();
    for (const notification of notifications) {
      const entry = byKey.get(notification.key);
      byKey.set(
        notification.key,
        entry === undefined
          ? notification.copyWith({ content: linePrefix + notification.content })
          : entry.copyWith({ content: `${linePrefix}${notification.content}\n${entry.content}` }),
      );
    }
    return [...byKey.values()].sort(newestFirst);
  }
}

export type DatedConversationProvider = StateNotifierProvider<
  GroupedNotificationsNotifier,
  AsyncValue<Conversations>
>;

// Bounded as the notifications it groups.
const datedConversationFamily = boundedFamily(
  (key: string) =>
    stateNotifierProvider(
      (ref) => {
        const notifications = ref.watch(datedNotificationsProvider(dateRangeOfKey(key)));
        // Grouped again, by a new notifier, whenever that list changes.
        return new GroupedNotificationsNotifier(notifications.valueOrUndefined ?? [], ref);
      },
      { name: `datedConversationProvider(${key})`, keepAlive: false },
    ),
  1,
);

/**
 * The conversations of a range, following the notifications of the same range; kept as
 * those are.
 */
export function datedConversationProvider(range: DateRange): DatedConversationProvider {
  return datedConversationFamily(dateRangeKey(range));
}
