import { addDays } from 'date-fns';
import type { TimeOfDayAdapter } from '../values/time_of_day_adapter';
import { UsageModel } from '#core/values/usage_model';

/** A pair of local date-times; what the end means (included day or bound) is the maker's. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** Any time of day with an hour and a minute (`TimeOfDayAdapter` fits). */
export type TimeOfDay = Pick<TimeOfDayAdapter, 'hour' | 'minute'>;

/**
 * The seven days of one week, keyed by each day's local midnight in milliseconds
 * since the epoch (so a lookup by `date.getTime()` finds the day), Monday first.
 */
export type WeekUsage = Map<number, UsageModel>;

function range(start: Date, end: Date): DateRange {
  return Object.freeze({ start, end });
}

/** ISO 8601: Monday 1 to Sunday 7. */
function isoWeekday(t: Date): number {
  return t.getDay() === 0 ? 7 : t.getDay();
}

/** `day`'s wall-clock time `minutes` past its midnight; 1440 and more fall on later days. */
function atMinutes(day: Date, minutes: number): Date {
  const result = ExtDateTime.dateOnly(day);
  result.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  return result;
}

function minutesOf(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

const formatters = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

/** A code that Intl cannot read falls back to English rather than failing the screen. */
function locale(languageCode: string): string {
  try {
    return Intl.getCanonicalLocales(languageCode)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

function dateFormat(
  languageCode: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = `d|${languageCode}|${JSON.stringify(options)}`;
  let format = formatters.get(key) as Intl.DateTimeFormat | undefined;
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale(languageCode), options);
    formatters.set(key, format);
  }
  return format;
}

function numberFormat(languageCode: string, digits: number): Intl.NumberFormat {
  const key = `n|${languageCode}|${digits}`;
  let format = formatters.get(key) as Intl.NumberFormat | undefined;
  if (format === undefined) {
    format = new Intl.NumberFormat(locale(languageCode), {
      minimumIntegerDigits: digits,
      useGrouping: false,
    });
    formatters.set(key, format);
  }
  return format;
}

/** Engines differ on narrow no-break spaces in dates; one plain form everywhere. */
function plain(text: string): string {
  return text.replace(/\u202f/g, ' ');
}

function part(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  return parts.find((item) => item.type === type)?.value ?? '';
}

/**
 * Calendar helpers on local date-times. Days are calendar days of local time: a
 * day is keyed by its local midnight, weeks run Monday to Sunday, and moving by n
 * days keeps the wall-clock time, also across a change of daylight-saving time.
 * Week and month ranges end at the midnight that begins their last day. The four
 * texts take the language code that the interface shows (the stored locale code).
 */
export const ExtDateTime = {
  /** t's day at 00:00:00.000. */
  dateOnly(t: Date): Date {
    const result = new Date(t.getTime());
    result.setHours(0, 0, 0, 0);
    return result;
  },

  /** The following day's midnight. */
  endOfDay(t: Date): Date {
    return addDays(ExtDateTime.dateOnly(t), 1);
  },

  /** t's midnight to the next midnight. */
  dayRange(t: Date): DateRange {
    return range(ExtDateTime.dateOnly(t), ExtDateTime.endOfDay(t));
  },

  /** The Monday of t's week at 00:00. */
  startOfWeek(t: Date): Date {
    return addDays(ExtDateTime.dateOnly(t), -(isoWeekday(t) - 1));
  },

  /** The Sunday of t's week at 00:00. */
  endOfWeek(t: Date): Date {
    return addDays(ExtDateTime.dateOnly(t), 7 - isoWeekday(t));
  },

  /**
   * Monday 00:00 to Sunday 00:00 of t's week.
   *
   * @example ExtDateTime.weekRange(wednesday 2024-03-06) // 2024-03-04 → 2024-03-10, both 00:00
   */
  weekRange(t: Date): DateRange {
    return range(ExtDateTime.startOfWeek(t), ExtDateTime.endOfWeek(t));
  },

  /** The first day of t's month at 00:00. */
  startOfMonth(t: Date): Date {
    const result = ExtDateTime.dateOnly(t);
    result.setDate(1);
    return result;
  },

  /** The last day of t's month at 00:00. */
  endOfMonth(t: Date): Date {
    const firstOfNext = ExtDateTime.startOfMonth(t);
    firstOfNext.setMonth(firstOfNext.getMonth() + 1);
    return addDays(firstOfNext, -1);
  },

  /** The first to the last day of t's month, both at 00:00. */
  monthRange(t: Date): DateRange {
    return range(ExtDateTime.startOfMonth(t), ExtDateTime.endOfMonth(t));
  },

  /** Calendar days of t's month (28 to 31), whatever the clock changes in it. */
  daysInMonth(t: Date): number {
    return ExtDateTime.endOfMonth(t).getDate();
  },

  /** The 24 elapsed hours up to t (23 or 25 wall-clock hours across a clock change). */
  last24Hours(t: Date): DateRange {
    return range(new Date(t.getTime() - 24 * 60 * 60 * 1000), new Date(t.getTime()));
  },

  /** Strictly after `start` and strictly before `end`. */
  isBetween(t: Date, start: Date, end: Date): boolean {
    return t.getTime() > start.getTime() && t.getTime() < end.getTime();
  },

  /**
   * Strictly inside the daily window from `start` to `end`. A window whose end is
   * earlier than its start (or 24:00 and later) runs past midnight, and its part
   * after midnight counts on the next day; equal ends make an empty window.
   *
   * @example ExtDateTime.isBetweenTod(at0100, tod(22, 0), tod(6, 0)) // true
   */
  isBetweenTod(t: Date, start: TimeOfDay, end: TimeOfDay): boolean {
    const s = minutesOf(start);
    const e = minutesOf(end);
    if (s === e) return false;
    const inWindowOf = (day: Date): boolean => {
      const from = atMinutes(day, s);
      const to = e < s ? atMinutes(addDays(day, 1), e) : atMinutes(day, e);
      return ExtDateTime.isBetween(t, from, to);
    };
    const today = ExtDateTime.dateOnly(t);
    return inWindowOf(today) || inWindowOf(addDays(today, -1));
  },

  /** Year, full month name and day in the language's order ("March 5, 2025", "5. März 2025"). */
  dateString(t: Date, languageCode: string): string {
    return plain(
      dateFormat(languageCode, { year: 'numeric', month: 'long', day: 'numeric' }).format(t),
    );
  },

  /** Abbreviated month and day ("Mar 5", "5. März"). */
  dateStringShort(t: Date, languageCode: string): string {
    return plain(dateFormat(languageCode, { month: 'short', day: 'numeric' }).format(t));
  },

  /** Hour and minute in the language's 12- or 24-hour habit ("3:04 PM", "15:04"). */
  timeString(t: Date, languageCode: string): string {
    return plain(dateFormat(languageCode, { hour: 'numeric', minute: '2-digit' }).format(t));
  },

  /**
   * Day, abbreviated month, four-digit year, 12-hour time and AM/PM marker, always
   * in this order; only the month and the marker follow the language.
   *
   * @example ExtDateTime.dateTimeString(t, 'en') // "5 Mar 2025, 3:04 PM"
   */
  dateTimeString(t: Date, languageCode: string): string {
    const parts = dateFormat(languageCode, {
      day: 'numeric',
      month: 'short',
      hour: 'numeric',
      hourCycle: 'h12',
    }).formatToParts(t);
    let month = part(parts, 'month');
    // Languages that write the month as a number in dates (ja, zh, ko) name it on its own.
    if (/^\d+$/.test(month)) {
      month = plain(dateFormat(languageCode, { month: 'short' }).format(t));
    }
    const one = numberFormat(languageCode, 1);
    const hour = t.getHours() % 12 === 0 ? 12 : t.getHours() % 12;
    const year = numberFormat(languageCode, 4).format(t.getFullYear());
    const minute = numberFormat(languageCode, 2).format(t.getMinutes());
    return `${one.format(t.getDate())} ${month} ${year}, ${one.format(hour)}:${minute} ${part(parts, 'dayPeriod')}`;
  },
};

/**
 * The zero-filled week that holds `day`: the midnights of its Monday to Sunday,
 * in that order, each with `UsageModel.empty`.
 */
export function generateEmptyWeekUsage(day: Date): WeekUsage {
  const week: WeekUsage = new Map();
  const monday = ExtDateTime.startOfWeek(day);
  for (let i = 0; i < 7; i++) week.set(addDays(monday, i).getTime(), UsageModel.empty);
  return week;
}
