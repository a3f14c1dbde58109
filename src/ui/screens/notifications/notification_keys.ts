import type { Notification } from '#core/database/tables/notifications_table';
import { HeroTags } from '#config/hero_tags';
import type { NotificationSchedule } from '#core/values/notification_schedule';

/** A schedule with what tells its row apart from the others of the list. */
export interface KeyedSchedule {
  readonly schedule: NotificationSchedule;
  /** Its place in the list as stored (sorted by time). */
  readonly index: number;
  /** The row's key: label, ":" and minutes since midnight. */
  readonly key: string;
  /** The tag its time picker grows out of. */
  readonly heroTag: string;
}

/**
 * Keys and hero tags of the schedules, in list order. Two schedules may share a label and
 * a minute (nothing stops a second one being created then): a later one that would
 * repeat a key or a tag gets "#" and its index appended, so rows and pickers stay apart,
 * while a schedule alone at its label and minute keeps its key through every reorder.
 *
 * @example keyedSchedules([morning0800, morning0800])[1].key // "Morning:480#1"
 */
export function keyedSchedules(schedules: readonly NotificationSchedule[]): KeyedSchedule[] {
  const keys = new Set<string>();
  const tags = new Set<string>();
  return schedules.map((schedule, index) => {
    const minutes = schedule.time.minutes;
    let key = `${schedule.label}:${minutes}`;
    if (keys.has(key)) key += `#${index}`;
    keys.add(key);
    let heroTag = HeroTags.notificationScheduleTimerTileTag(minutes);
    if (tags.has(heroTag)) heroTag += `#${index}`;
    tags.add(heroTag);
    return { schedule, index, key, heroTag };
  });
}

/** A notification of a range's list: its id. */
export const notificationKey = (notification: Notification): string => String(notification.id);

/** The slide of a notification's tile: its conversation key, ":" and its id. */
export const notificationSlideKey = (notification: Notification): string =>
  `${notification.key}:${notification.id}`;

/**
 * A search result: package, ": ", the time stamp and the id. Time stamps hold whole
 * seconds, so package and time alone would let two notifications of one app share a key.
 */
export const searchResultKey = (notification: Notification): string =>
  `${notification.packageName}: ${notification.timeStamp.toISOString()}:${notification.id}`;

/** Only a notification that is unread and from the last 24 hours before `now` is marked. */
export function showsUnreadMark(notification: Notification, now: Date): boolean {
  return (
    !notification.isRead && notification.timeStamp.getTime() > now.getTime() - 24 * 60 * 60 * 1000
  );
}
