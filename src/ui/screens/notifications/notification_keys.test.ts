/*
 * Pins down the identities that notification rows and schedule rows are given, and the age limit
 * of the unread mark. Two small builders make the inputs, so a case spells out just the fields it
 * depends on. Tables of cases cover repeated schedules and the edges of the 24-hour window, and
 * single tests cover reordering and two notifications that differ by id alone.
 */
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { Notification } from '#core/database/tables/notifications_table';
import { NotificationSchedule } from '#core/values/notification_schedule';
import { keyedSchedules, searchResultKey, showsUnreadMark } from './notification_keys';

const at = (label: string, hour: number, minute = 0) =>
  new NotificationSchedule(label, new TimeOfDayAdapter(hour, minute), false);

/**
 * `fields` is spread last, so whatever a test passes replaces the default.
 */
function posted(fields: Partial<ConstructorParameters<typeof Notification>[0]>): Notification {
  return new Notification({
    id: 1,
    key: 'k',
    packageName: 'com.chat',
    timeStamp: new Date(2025, 2, 10, 7, 30, 0),
    title: 'Ana',
    content: 'hi',
    category: 'msg',
    isRead: false,
    ...fields,
  });
}

describe('keyedSchedules', () => {
  // Minutes count from midnight, so 16:05 is 16 × 60 + 5 = 965. The suffix is the place in the
  // list, not a count of repeats of that label: it reads `#1` and `#2` for the lunches because
  // they stand at 1 and 2.
  it.each([
    [
      'distinct schedules keep the plain keys and tags',
      [at('Morning', 8), at('Night', 21)],
      ['Morning:480', 'Night:1260'],
      [
        'notifications.notificationScheduleTimer.480',
        'notifications.notificationScheduleTimer.1260',
      ],
    ],
    [
      'a repeated label and minute gets its index on the later one only',
      [at('Lunch', 12), at('Lunch', 12), at('Lunch', 12)],
      ['Lunch:720', 'Lunch:720#1', 'Lunch:720#2'],
      [
        'notifications.notificationScheduleTimer.720',
        'notifications.notificationScheduleTimer.720#1',
        'notifications.notificationScheduleTimer.720#2',
      ],
    ],
    [
      'two labels at one minute have their own keys but need a second tag',
      [at('Tea', 16, 5), at('Walk', 16, 5)],
      ['Tea:965', 'Walk:965'],
      [
        'notifications.notificationScheduleTimer.965',
        'notifications.notificationScheduleTimer.965#1',
      ],
    ],
  ])('%s', (_, schedules, keys, tags) => {
    const keyed = keyedSchedules(schedules);
    expect(keyed.map((k) => k.key)).toEqual(keys);
    expect(keyed.map((k) => k.heroTag)).toEqual(tags);
    // `index` has to be the input position even for schedules whose key needed no suffix.
    expect(keyed.map((k) => k.index)).toEqual(schedules.map((_, i) => i));
  });

  // Morning moves from 8:00 to 22:00, so its key changes from 480 to 1320. Noon and Night each
  // move up one place and must keep theirs, or their rows would be taken for new ones.
  it('keeps a unique schedule’s key when the list reorders around it', () => {
    const before = keyedSchedules([at('Morning', 8), at('Noon', 12), at('Night', 21)]);
    const after = keyedSchedules([at('Noon', 12), at('Night', 21), at('Morning', 22)]);
    expect(after.map((k) => k.key)).toEqual(['Noon:720', 'Night:1260', 'Morning:1320']);
    expect(after[0].key).toBe(before[1].key);
    expect(after[1].key).toBe(before[2].key);
  });
});

describe('searchResultKey', () => {
  it('tells apart two notifications of one app in the same second', () => {
    const second = new Date(2025, 2, 10, 7, 30, 0);
    const a = posted({ id: 7, timeStamp: second });
    const b = posted({ id: 8, timeStamp: second });
    expect(searchResultKey(a)).not.toBe(searchResultKey(b));
    expect(searchResultKey(a).startsWith('com.chat: ')).toBe(true);
  });
});

describe('showsUnreadMark', () => {
  const now = new Date(2025, 2, 10, 12, 0, 0);
  // Subtracts plain milliseconds, as the tested function does, so a clock change within the day
  // cannot shift the 24-hour edge. `hoursAgo(1 / 60)` is one minute.
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000);
  it.each([
    ['unread, 23 hours old', hoursAgo(23), false, true],
    ['unread, a second inside the day', new Date(hoursAgo(24).getTime() + 1000), false, true],
    ['unread, exactly 24 hours old', hoursAgo(24), false, false],
    ['unread, 25 hours old', hoursAgo(25), false, false],
    ['read, a minute old', hoursAgo(1 / 60), true, false],
  ])('%s: %s', (_, timeStamp, isRead, marked) => {
    expect(showsUnreadMark(posted({ timeStamp, isRead }), now)).toBe(marked);
  });
});
