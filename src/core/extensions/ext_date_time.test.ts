/*
 * Checks the calendar helpers by feeding them local date-times and comparing the wall-clock text
 * of what comes back, so an expected value reads the same whatever the UTC offset is. Dates are
 * built by `local` and turned into text by `show`, while elapsed lengths are compared in
 * milliseconds. Many cases sit on the clock changes of Europe/Berlin, such as 29 March and 25
 * October 2026, so their results hold in that zone and the first test pins it. The last group
 * checks the week map, whose keys are midnights in milliseconds.
 */
import { TimeOfDayAdapter } from '../values/time_of_day_adapter';
import { UsageModel } from '#core/values/usage_model';
import { ExtDateTime, generateEmptyWeekUsage, type DateRange } from './ext_date_time';

/**
 * Real elapsed milliseconds, 3,600,000, used to measure how long a range lasts whatever the wall
 * clock shows.
 */
const hour = 60 * 60 * 1000;

/** A local date-time; month 1–12. Built with setFullYear so years 0–99 stay as given. */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const t = new Date(2000, 0, 1);
  // Year, month and day go in together, so no half-set date, such as a 31st in a short month, can
  // roll over on the way.
  t.setFullYear(y, mo - 1, d);
  // The time is set after the date, so it is read with the target day's offset. 02:30 on 25
  // October 2026 occurs twice, and JavaScript takes the first.
  t.setHours(h, mi, s, ms);
  return t;
}

/** Local wall-clock text, to compare without caring about the offset. */
function show(t: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const time = `${p(t.getHours())}:${p(t.getMinutes())}`;
  // Seconds and milliseconds show up once either is nonzero, so expected midnights stay short
  // while a stray millisecond still fails the test, as "00:00:00.001".
  const rest =
    t.getSeconds() || t.getMilliseconds()
      ? `:${p(t.getSeconds())}.${p(t.getMilliseconds(), 3)}`
      : '';
  const y = t.getFullYear();
  // The sign is kept out of the padding: year -1 becomes "-0001", where padding the signed number
  // would give "00-1".
  const year = (y < 0 ? '-' : '') + p(Math.abs(y), 4);
  return `${year}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${time}${rest}`;
}

const showRange = (r: DateRange): [string, string] => [show(r.start), show(r.end)];
const tod = (h: number, m: number) => new TimeOfDayAdapter(h, m);

it('runs in a zone with daylight saving', () => {
  // The 23- and 25-hour days below exist in this zone's calendar, so under another zone this test
  // fails first and explains the rest.
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
});

describe('day bounds', () => {
  it.each([
    [local(2024, 3, 5, 17, 45, 12, 345), '2024-03-05 00:00'],
    [local(2024, 3, 5), '2024-03-05 00:00'],
    [local(2026, 3, 29, 23, 59), '2026-03-29 00:00'],
    [local(5, 7, 9, 13), '0005-07-09 00:00'],
  ])('dateOnly of %s', (t, expected) => {
    // On 29 March 2026 23:59 is just 22 hours 59 minutes after midnight. Subtracting the clock
    // time as elapsed time would land on 28 March, so the row needs the hours to be set, not
    // subtracted.
    expect(show(ExtDateTime.dateOnly(t))).toBe(expected);
  });

  it('leaves its argument alone', () => {
    // The time is not midnight and the day is neither a Monday nor a first, so a helper that
    // changed its argument in place would show in the text.
    const t = local(2024, 3, 5, 17, 45);
    ExtDateTime.dateOnly(t);
    ExtDateTime.weekRange(t);
    ExtDateTime.monthRange(t);
    expect(show(t)).toBe('2024-03-05 17:45');
  });

  it.each([
    ['an ordinary day', local(2024, 3, 5, 14), '2024-03-05 00:00', '2024-03-06 00:00', 24],
    [
      'the day the clocks go forward',
      local(2026, 3, 29, 12),
      '2026-03-29 00:00',
      '2026-03-30 00:00',
      23,
    ],
    [
      'the day the clocks go back',
      local(2026, 10, 25, 12),
      '2026-10-25 00:00',
      '2026-10-26 00:00',
      25,
    ],
    ['new year eve', local(2025, 12, 31, 23, 59), '2025-12-31 00:00', '2026-01-01 00:00', 24],
  ])('dayRange of %s ends at the next local midnight', (_name, t, start, end, hours) => {
    const r = ExtDateTime.dayRange(t);
    expect(showRange(r)).toEqual([start, end]);
    // The end is the next midnight, an excluded bound reached by a calendar step. Adding 24 hours
    // to 25 October 2026 00:00 would stop at 23:00 of the same day.
    expect(show(ExtDateTime.endOfDay(t))).toBe(end);
    // For 29 March 2026 the difference is 82,800,000 ms, and divided by 3,600,000 that is 23.
    expect((r.end.getTime() - r.start.getTime()) / hour).toBe(hours);
  });
});

describe('weeks', () => {
  // Sunday is the edge case, since getDay gives 0 and the helper counts it as 7: 10 March 2024
  // goes back six days to the 4th. 1 January of year 0 is a Saturday, weekday 6, so it goes back
  // five days to 27 December of year -1.
  it.each([
    ['a Wednesday', local(2024, 3, 6, 9), '2024-03-04 00:00', '2024-03-10 00:00'],
    ['a Monday at midnight', local(2024, 3, 4), '2024-03-04 00:00', '2024-03-10 00:00'],
    ['a Sunday at 23:59', local(2024, 3, 10, 23, 59), '2024-03-04 00:00', '2024-03-10 00:00'],
    [
      'the Sunday the clocks go forward',
      local(2026, 3, 29, 23, 30),
      '2026-03-23 00:00',
      '2026-03-29 00:00',
    ],
    ['the Monday after', local(2026, 3, 30, 0, 30), '2026-03-30 00:00', '2026-04-05 00:00'],
    [
      'the Sunday the clocks go back',
      local(2026, 10, 25, 2, 30),
      '2026-10-19 00:00',
      '2026-10-25 00:00',
    ],
    ['the week after', local(2026, 10, 28, 12), '2026-10-26 00:00', '2026-11-01 00:00'],
    [
      'a new-year day that is a Thursday',
      local(2026, 1, 1, 8),
      '2025-12-29 00:00',
      '2026-01-04 00:00',
    ],
    ['a week that ends a year', local(2024, 12, 30), '2024-12-30 00:00', '2025-01-05 00:00'],
    ['year 0, a Saturday', local(0, 1, 1, 12), '-0001-12-27 00:00', '0000-01-02 00:00'],
  ])('weekRange of %s', (_name, t, start, end) => {
    const r = ExtDateTime.weekRange(t);
    // Unlike dayRange, the end is the midnight that begins the last day, so Sunday's own hours lie
    // after it.
    expect(showRange(r)).toEqual([start, end]);
    expect(show(ExtDateTime.startOfWeek(t))).toBe(start);
    expect(show(ExtDateTime.endOfWeek(t))).toBe(end);
    // Checks the weekdays by themselves, so a slip in the expected texts cannot hide a week that
    // starts on the wrong day.
    expect(r.start.getDay()).toBe(1);
    expect(r.end.getDay()).toBe(0);
  });
});

describe('months', () => {
  // The 31st matters because the last day is found by stepping a month ahead. 31 December 2024 is
  // first moved to the 1st, then to 1 January 2025, then back one day; stepping from a 31st
  // directly could skip a short month.
  it.each([
    ['February of a leap year', local(2024, 2, 17, 10), '2024-02-01 00:00', '2024-02-29 00:00', 29],
    [
      'February of a common year',
      local(2025, 2, 28, 23),
      '2025-02-01 00:00',
      '2025-02-28 00:00',
      28,
    ],
    ['December', local(2024, 12, 31, 23, 59), '2024-12-01 00:00', '2024-12-31 00:00', 31],
    [
      'March with the clocks going forward',
      local(2026, 3, 15),
      '2026-03-01 00:00',
      '2026-03-31 00:00',
      31,
    ],
    [
      'March ending on the change of clocks',
      local(2024, 3, 31, 12),
      '2024-03-01 00:00',
      '2024-03-31 00:00',
      31,
    ],
    [
      'October ending on the change of clocks',
      local(2021, 10, 2),
      '2021-10-01 00:00',
      '2021-10-31 00:00',
      31,
    ],
    ['April', local(2026, 4, 30), '2026-04-01 00:00', '2026-04-30 00:00', 30],
    [
      'February of year 0 (a leap year)',
      local(0, 2, 3),
      '0000-02-01 00:00',
      '0000-02-29 00:00',
      29,
    ],
    ['February of year 99', local(99, 2, 3), '0099-02-01 00:00', '0099-02-28 00:00', 28],
  ])('monthRange and daysInMonth of %s', (_name, t, start, end, days) => {
    expect(showRange(ExtDateTime.monthRange(t))).toEqual([start, end]);
    expect(show(ExtDateTime.startOfMonth(t))).toBe(start);
    expect(show(ExtDateTime.endOfMonth(t))).toBe(end);
    // The count is the date number of the last day, not elapsed time divided by 24 hours. March
    // 2026 lasts 743 hours and still has 31 days.
    expect(ExtDateTime.daysInMonth(t)).toBe(days);
  });
});

describe('last24Hours', () => {
  it.each([
    ['an ordinary day', local(2024, 3, 5, 14), '2024-03-04 14:00'],
    ['noon after the clocks went forward', local(2026, 3, 29, 12), '2026-03-28 11:00'],
    ['noon after the clocks went back', local(2026, 10, 25, 12), '2026-10-24 13:00'],
  ])('counts 24 elapsed hours on %s', (_name, t, start) => {
    const r = ExtDateTime.last24Hours(t);
    // Noon on 29 March 2026 gives 11:00 the day before, because the skipped hour is missing from
    // the wall clock but not from the 24 elapsed hours.
    expect(show(r.start)).toBe(start);
    expect(r.end.getTime()).toBe(t.getTime());
    // Freezing the range does not freeze the Date objects in it, so the end must be a copy or a
    // later change to `t` would move it.
    expect(r.end).not.toBe(t);
    expect(r.end.getTime() - r.start.getTime()).toBe(24 * hour);
  });
});

describe('isBetween', () => {
  const start = local(2024, 3, 5, 10);
  const end = local(2024, 3, 5, 11);
  // One millisecond either side of a bound is enough to change the answer, as both bounds are
  // excluded.
  it.each([
    [start, false],
    [end, false],
    [new Date(start.getTime() + 1), true],
    [new Date(end.getTime() - 1), true],
    [local(2024, 3, 5, 9), false],
  ])('%s lies strictly inside: %s', (t, expected) => {
    expect(ExtDateTime.isBetween(t, start, end)).toBe(expected);
  });
});

describe('isBetweenTod', () => {
  // The helper tries the window that opens today and the one that opened yesterday. For 22:00 to
  // 06:00 at 01:00 on 6 March, today's opens at 22:00 and misses, while yesterday's runs until
  // 06:00 and matches. An end of 24:05 is 1445 minutes, more than the start's 1435, and lands at
  // 00:05 on the next day.
  it.each<[string, [number, number], [number, number], Date, boolean]>([
    ['overnight, late evening', [22, 0], [6, 0], local(2024, 3, 5, 23), true],
    ['overnight, after midnight', [22, 0], [6, 0], local(2024, 3, 6, 1), true],
    ['overnight, just before the start', [22, 0], [6, 0], local(2024, 3, 5, 21, 59), false],
    ['overnight, at the start', [22, 0], [6, 0], local(2024, 3, 5, 22), false],
    ['overnight, a second after the start', [22, 0], [6, 0], local(2024, 3, 5, 22, 0, 1), true],
    ['overnight, at the end', [22, 0], [6, 0], local(2024, 3, 6, 6), false],
    [
      'overnight, a millisecond before the end',
      [22, 0],
      [6, 0],
      local(2024, 3, 6, 5, 59, 59, 999),
      true,
    ],
    ['overnight, midday', [22, 0], [6, 0], local(2024, 3, 6, 12), false],
    ['overnight, at midnight', [22, 0], [6, 0], local(2024, 3, 6), true],
    ['ten minutes, inside', [9, 0], [9, 10], local(2024, 3, 5, 9, 5), true],
    ['ten minutes, at the start', [9, 0], [9, 10], local(2024, 3, 5, 9, 0), false],
    ['ten minutes, at the end', [9, 0], [9, 10], local(2024, 3, 5, 9, 10), false],
    ['end written as hour 24, before midnight', [23, 55], [24, 5], local(2024, 3, 5, 23, 58), true],
    ['end written as hour 24, after midnight', [23, 55], [24, 5], local(2024, 3, 6, 0, 2), true],
    ['end written as hour 24, at the end', [23, 55], [24, 5], local(2024, 3, 6, 0, 5), false],
    ['end at 24:00 exactly, just before', [23, 50], [24, 0], local(2024, 3, 5, 23, 59, 59), true],
    ['end at 24:00 exactly, at midnight', [23, 50], [24, 0], local(2024, 3, 6), false],
    ['empty window', [8, 0], [8, 0], local(2024, 3, 5, 8, 0, 30), false],
    ['empty window at midnight', [0, 0], [0, 0], local(2024, 3, 5, 12), false],
    ['overnight across the clocks going forward', [22, 0], [6, 0], local(2026, 3, 29, 3, 30), true],
    ['overnight across the clocks going back', [22, 0], [6, 0], local(2026, 10, 25, 5, 59), true],
    [
      'overnight ends after the clocks went back',
      [22, 0],
      [6, 0],
      local(2026, 10, 25, 6, 0),
      false,
    ],
    ['across the new year', [23, 0], [1, 0], local(2026, 1, 1, 0, 30), true],
  ])('%s', (_name, [sh, sm], [eh, em], t, expected) => {
    expect(ExtDateTime.isBetweenTod(t, tod(sh, sm), tod(eh, em))).toBe(expected);
  });

  it('takes the window ends from minutes, as stored', () => {
    // 1435 is 23:55 and 1445 is five minutes past the next midnight. Whether the end reads as
    // 24:05 or 00:05, the window closes at 00:05, so 00:04 is still inside.
    const start = TimeOfDayAdapter.fromMinutes(1435);
    const end = TimeOfDayAdapter.fromMinutes(1445);
    expect(ExtDateTime.isBetweenTod(local(2024, 3, 6, 0, 4), start, end)).toBe(true);
  });

  it('accepts any hour-and-minute value', () => {
    // Plain objects are enough since the helper reads hour and minute alone: 390 < 420 < 480
    // minutes.
    expect(
      ExtDateTime.isBetweenTod(
        local(2024, 3, 5, 7),
        { hour: 6, minute: 30 },
        { hour: 8, minute: 0 },
      ),
    ).toBe(true);
  });
});

describe('texts', () => {
  // An afternoon hour tells 12-hour from 24-hour text, and a one-digit minute shows the padding to
  // "04".
  const t = local(2025, 3, 5, 15, 4);

  it.each([
    ['en', 'March 5, 2025', 'Mar 5', '3:04 PM', '5 Mar 2025, 3:04 PM'],
    ['de', '5. März 2025', '5. März', '15:04', '5 März 2025, 3:04 PM'],
    ['ja', '2025年3月5日', '3月5日', '15:04', '5 3月 2025, 3:04 午後'],
  ])('in %s', (code, date, short, time, dateTime) => {
    expect(ExtDateTime.dateString(t, code)).toBe(date);
    expect(ExtDateTime.dateStringShort(t, code)).toBe(short);
    expect(ExtDateTime.timeString(t, code)).toBe(time);
    // The order and the 12-hour clock stay fixed in each language here. Japanese gives the month
    // part as the bare number 3, which is then replaced by its standalone name "3月".
    expect(ExtDateTime.dateTimeString(t, code)).toBe(dateTime);
  });

  it.each([
    [local(2025, 3, 5, 0, 30), '5 Mar 2025, 12:30 AM'],
    [local(2025, 3, 5, 12, 5), '5 Mar 2025, 12:05 PM'],
    [local(2025, 11, 25, 9, 0), '25 Nov 2025, 9:00 AM'],
    [local(999, 1, 2, 23, 59), '2 Jan 0999, 11:59 PM'],
  ])('dateTimeString keeps its fixed order and widths: %s', (when, expected) => {
    // Hours 0 and 12 both leave 0 when divided by 12 and are written as 12, and year 999 is padded
    // to four digits.
    expect(ExtDateTime.dateTimeString(when, 'en')).toBe(expected);
  });

  it('formats in English when the code cannot be read', () => {
    // Intl throws a RangeError for this malformed tag, and the helper catches it and uses 'en'.
    expect(ExtDateTime.dateString(t, 'not a code!')).toBe('March 5, 2025');
  });
});

describe('generateEmptyWeekUsage', () => {
  // A Map keeps insertion order, so comparing these lists checks the order of the days as well as
  // their dates.
  const keys = (day: Date) =>
    [...generateEmptyWeekUsage(day).keys()].map((ms) => show(new Date(ms)));

  it('gives the seven midnights from Monday, each with no usage', () => {
    const week = generateEmptyWeekUsage(local(2024, 3, 6, 15));
    expect([...week.keys()].map((ms) => show(new Date(ms)))).toEqual([
      '2024-03-04 00:00',
      '2024-03-05 00:00',
      '2024-03-06 00:00',
      '2024-03-07 00:00',
      '2024-03-08 00:00',
      '2024-03-09 00:00',
      '2024-03-10 00:00',
    ]);
    // Compared by identity: the days share one empty model. An empty map would pass this line too,
    // so the key list above must come with it.
    expect([...week.values()].every((usage) => usage === UsageModel.empty)).toBe(true);
  });

  it('gives the same keys for every day of a week', () => {
    // This week ends on the Sunday the clocks go forward, so a late hour on a 23-hour day must
    // still lead back to the same Monday.
    const monday = keys(local(2026, 3, 23));
    for (let d = 23; d <= 29; d++) expect(keys(local(2026, 3, d, 23, 30))).toEqual(monday);
  });

  it('keys days by local midnight across a year boundary', () => {
    // 1 January 2026 is a Thursday, three days after the Monday that begins its week in the old
    // year.
    expect(keys(local(2026, 1, 1))).toEqual([
      '2025-12-29 00:00',
      '2025-12-30 00:00',
      '2025-12-31 00:00',
      '2026-01-01 00:00',
      '2026-01-02 00:00',
      '2026-01-03 00:00',
      '2026-01-04 00:00',
    ]);
  });

  it('finds a day by the time of its midnight', () => {
    const week = generateEmptyWeekUsage(local(2026, 10, 25, 12));
    // The lookup needs the number from getTime; a Date used as a key would be matched by identity.
    // 18:00 and the 12:00 used to build the map reduce to the same midnight.
    expect(week.get(ExtDateTime.dateOnly(local(2026, 10, 25, 18)).getTime())).toBe(
      UsageModel.empty,
    );
    expect(week.size).toBe(7);
  });
});
