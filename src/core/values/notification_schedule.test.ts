/*
 * Fixes the wire format of a schedule and the rules for reading it back. Writing goes through
 * `toMap` to compact JSON text, and reading goes through `fromMap`, which fills gaps with defaults
 * and refuses wrong types. The shared `morning` value can serve several tests because instances
 * are frozen and `copyWith` returns a new one.
 */
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { NotificationSchedule } from './notification_schedule';

const morning = new NotificationSchedule('Morning', new TimeOfDayAdapter(8, 0), false);

describe('NotificationSchedule', () => {
  it('gives its map form in key order and its JSON as compact text', () => {
    expect(Object.keys(morning.toMap())).toEqual(['label', 'time', 'isActive']);
    expect(morning.toJson()).toBe('{"label":"Morning","time":480,"isActive":false}');
  });

  it('becomes a JSON string inside a containing object', () => {
    // `JSON.stringify` calls `toJSON`, gets a string back and encodes that string again, which is
    // why the inner quotes are escaped. Returning an object there would change what the host
    // receives.
    expect(JSON.stringify({ schedules: [morning] })).toBe(
      '{"schedules":["{\\"label\\":\\"Morning\\",\\"time\\":480,\\"isActive\\":false}"]}',
    );
  });

  it('escapes quotes, backslashes and control characters and keeps other characters', () => {
    const schedule = new NotificationSchedule('a"b\\c\nü😀', new TimeOfDayAdapter(0, 1), true);
    expect(schedule.toJson()).toBe('{"label":"a\\"b\\\\c\\nü😀","time":1,"isActive":true}');
  });

  // Missing and null fields both fall to the default through `??`. The value 1445 stays 24:05
  // instead of wrapping to 00:05, so the minutes read back unchanged.
  it.each([
    [{}, '', 0, false],
    [{ label: null, time: null, isActive: null }, '', 0, false],
    [{ label: 'Night', time: 1260 }, 'Night', 1260, false],
    [{ label: 'Late', time: 1445, isActive: true }, 'Late', 1445, true],
  ])('reads map %j with defaults for missing fields', (map, label, minutes, isActive) => {
    const schedule = NotificationSchedule.fromMap(map);
    expect(schedule.label).toBe(label);
    expect(schedule.time.minutes).toBe(minutes);
    expect(schedule.isActive).toBe(isActive);
  });

  // Nothing is coerced: the text '480' is not parsed, 4.5 fails the integer check, and 1 does not
  // count as true.
  it.each([{ label: 3 }, { time: '480' }, { time: 4.5 }, { isActive: 1 }])(
    'refuses map %j with a field of the wrong type',
    (map) => {
      expect(() => NotificationSchedule.fromMap(map)).toThrow(TypeError);
    },
  );

  it('copies with a new time or active flag and keeps the label', () => {
    const copy = morning.copyWith({ isActive: true });
    expect([copy.label, copy.time.minutes, copy.isActive]).toEqual(['Morning', 480, true]);
    const moved = morning.copyWith({ time: new TimeOfDayAdapter(9, 15) });
    // 9 × 60 + 15 = 555, and the flag that was not passed keeps its old value.
    expect([moved.label, moved.time.minutes, moved.isActive]).toEqual(['Morning', 555, false]);
  });

  it('has no value equality and a readable text form', () => {
    const twin = new NotificationSchedule('Morning', new TimeOfDayAdapter(8, 0), false);
    expect(twin).not.toBe(morning);
    expect(String(morning)).toBe(
      'NotificationSchedule(label: Morning, time: TimeOfDay(08:00), isActive: false)',
    );
  });
});
