import type { TimeOfDay } from '#core/extensions/ext_date_time';

/** The two words of a time card: the clock reading large, the day period (if any) small. */
export interface TimeCardWords {
  readonly first: string;
  /** Empty where the language reads the time in 24 hours. */
  readonly second: string;
}

/** Hour and minute as `ExtDateTime.timeString` writes them, in pieces. */
function timeParts(date: Date, languageCode: string): Intl.DateTimeFormatPart[] {
  const options = { hour: 'numeric', minute: '2-digit' } as const;
  try {
    return new Intl.DateTimeFormat(languageCode, options).formatToParts(date);
  } catch {
    // A code that Intl cannot read reads as English, as the other texts do.
    return new Intl.DateTimeFormat('en', options).formatToParts(date);
  }
}

/**
 * Splits a formatted time at its first white space ("10:30" and "PM"; narrow and plain
 * no-break spaces count). Where the day period comes first or stands unspaced
 * ("오후 10:30", "下午10:30"), the hour and minute are the first word and the day period the
 * second, so the large word is always the clock reading.
 */
export function splitTimeWords(parts: readonly Intl.DateTimeFormatPart[]): TimeCardWords {
  const text = parts.map((part) => part.value).join('');
  const hourAt = parts.findIndex((part) => part.type === 'hour');
  const minuteAt = parts.findIndex((part) => part.type === 'minute');
  const periodAt = parts.findIndex((part) => part.type === 'dayPeriod');
  if (periodAt >= 0 && hourAt >= 0 && minuteAt > hourAt) {
    const spaced = /\s/.test(text);
    if (periodAt < hourAt || !spaced) {
      const clock = parts
        .slice(hourAt, minuteAt + 1)
        .map((part) => part.value)
        .join('');
      return { first: clock, second: parts[periodAt].value.trim() };
    }
  }
  const space = /\s+/.exec(text);
  if (space === null) return { first: text, second: '' };
  return { first: text.slice(0, space.index), second: text.slice(space.index + space[0].length) };
}

/**
 * The two words of `time` in the language's 12- or 24-hour habit.
 *
 * @example timeCardWords({ hour: 22, minute: 30 }, 'en') // { first: '10:30', second: 'PM' }
 */
export function timeCardWords(time: TimeOfDay, languageCode: string): TimeCardWords {
  // A day without a daylight-saving change, so every hour and minute exists on it.
  return splitTimeWords(timeParts(new Date(2001, 0, 1, time.hour, time.minute), languageCode));
}
