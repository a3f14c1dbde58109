/*
 * Checks the arithmetic between hour and minute pairs and minutes since midnight, including values
 * outside one day, periods that cross midnight, ordering and equality. The fake clock supplies a
 * fixed local time for `now`.
 */
import { TimeOfDayAdapter } from './time_of_day_adapter';
import { FakeClock } from '../utils/testing/fake_clock';

const t = (hour: number, minute: number) => new TimeOfDayAdapter(hour, minute);

describe('TimeOfDayAdapter', () => {
  // For -5 the quotient truncates to -0, which `|| 0` turns into 0, and the remainder becomes (-5
  // + 60) % 60 = 55.
  it.each([
    [0, 0, 0],
    [1439, 23, 59],
    [1440, 24, 0],
    [1445, 24, 5],
    [480, 8, 0],
    [-5, 0, 55],
  ])('fromMinutes(%i) is %i:%i, without wrapping at a day end', (minutes, hour, minute) => {
    const time = TimeOfDayAdapter.fromMinutes(minutes);
    expect([time.hour, time.minute]).toEqual([hour, minute]);
    expect(Object.is(time.hour, -0)).toBe(false);
  });

  it('counts minutes since midnight', () => {
    expect(t(23, 55).minutes).toBe(1435);
  });

  // The first row gives 360 - 1320 = -960, and adding 1440 yields 480. Equal times are not below
  // each other, so they stay 0 instead of becoming a full day.
  it.each([
    [t(6, 0), t(22, 0), 480],
    [t(22, 0), t(6, 0), 960],
    [t(7, 30), t(7, 30), 0],
    [t(7, 31), t(7, 30), 1],
    [t(7, 29), t(7, 30), 1439],
  ])('%s.difference(%s) is %i minutes', (end, start, minutes) => {
    expect(end.difference(start).inMinutes).toBe(minutes);
  });

  it('orders by hour, then minute, and is equal by value', () => {
    const sorted = [t(21, 0), t(8, 30), t(8, 5), t(12, 0)].sort((a, b) => a.compareTo(b));
    expect(sorted.map((x) => x.minutes)).toEqual([485, 510, 720, 1260]);
    expect(t(8, 5).equals(t(8, 5))).toBe(true);
    expect(t(8, 5).equals(t(8, 6))).toBe(false);
    expect(t(8, 5).hashCode).toBe(t(8, 5).hashCode);
  });

  it('reads the current local time of day from the clock', () => {
    const clock = new FakeClock(new Date(2024, 2, 31, 3, 17, 45));
    // The 45 seconds are dropped, not rounded.
    expect(TimeOfDayAdapter.now(clock).equals(t(3, 17))).toBe(true);
  });

  it('prints with two-digit hour and minute', () => {
    expect(String(t(8, 5))).toBe('TimeOfDay(08:05)');
  });
});
