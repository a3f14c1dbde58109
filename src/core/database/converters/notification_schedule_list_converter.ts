/*
 * Keeps a list of schedules in one text column: writing turns each schedule into a plain map and
 * serialises the array, and reading parses the text, checks the items and rebuilds the schedules
 * in the same order.
 */
import { NotificationSchedule } from '#core/values/notification_schedule';
import { checkItems, parseJsonArray, type TypeConverter } from './type_converter';

/** Schedules as a JSON array of their map forms, in list order, not de-duplicated. */
export class NotificationScheduleListConverter implements TypeConverter<
  readonly NotificationSchedule[],
  string
> {
  toSql(value: readonly NotificationSchedule[]): string {
    return JSON.stringify(value.map((schedule) => schedule.toMap()));
  }

  fromSql(stored: string): NotificationSchedule[] {
    const what = 'Notification schedule list';
    const items = checkItems(parseJsonArray(stored, what), isObject, what, 'an object');
    return items.map((item) => NotificationSchedule.fromMap(item));
  }
}

/**
 * typeof answers 'object' for null and for arrays too, so both are ruled out before fromMap
 * receives an item.
 */
function isObject(item: unknown): item is Record<string, unknown> {
  return typeof item === 'object' && item !== null && !Array.isArray(item);
}
