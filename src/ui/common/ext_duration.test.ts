/*
 * Pins down how durations become short and full texts and how they are subtracted at whole-second
 * precision. The full form takes its words from the localizations in the context it is given, so
 * English and German contexts are built once and shared by the tests.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '#core/utils/duration';
import {
  lookupAppLocalizations,
  preloadAppLocalizations,
} from '#l10n/generated/app_localizations';
import { Locale } from '#l10n/locale';
import { ExtDuration } from './ext_duration';

// Has to finish before the German lookup two lines down, which is synchronous.
await preloadAppLocalizations([new Locale('de')]);
const en = { appLocalizations: lookupAppLocalizations(new Locale('en')) };
const de = { appLocalizations: lookupAppLocalizations(new Locale('de')) };

/**
 * For example, ms(1, 30, 0) is (60 + 30) × 60 × 1000 = 5,400,000 milliseconds.
 */
const ms = (h: number, m: number, s: number, millis = 0) =>
  Duration.ofMilliseconds(((h * 60 + m) * 60 + s) * 1000 + millis);

describe('ExtDuration.toTimeShort', () => {
  // Units are cut, not rounded: 59.9 seconds stays '59s'. Seconds vanish from one minute up, zero
  // parts are left out, and hours run past 24.
  it.each([
    [ms(0, 0, 0), '0s'],
    [ms(0, 0, 45), '45s'],
    [ms(0, 0, 59, 900), '59s'],
    [ms(0, 1, 0), '1m'],
    [ms(0, 59, 59), '59m'],
    [ms(1, 0, 0), '1h'],
    [ms(1, 0, 59), '1h'],
    [ms(1, 30, 0), '1h 30m'],
    [ms(2, 0, 0), '2h'],
    [ms(25, 5, 0), '25h 5m'],
  ])('%s gives %s', (duration, text) => {
    expect(ExtDuration.toTimeShort(duration)).toBe(text);
  });
});

describe('ExtDuration.toTimeFull', () => {
  it.each([
    [ms(0, 0, 0), false, '0 second'],
    [ms(0, 0, 1), false, '1 second'],
    [ms(1, 0, 0), false, '1 hour'],
    [ms(1, 30, 0), false, '1 hour, 30 minutes'],
    [ms(1, 30, 0), true, '1 hour and 30 minutes'],
    [ms(0, 2, 30), false, '2 minutes'],
    [ms(3, 0, 10), false, '3 hours'],
    [ms(49, 1, 0), false, '49 hours, 1 minute'],
  ])('%s (and: %s) gives %s', (duration, replaceCommaWithAnd, text) => {
    expect(ExtDuration.toTimeFull(duration, en, { replaceCommaWithAnd })).toBe(text);
  });

  it('uses the catalogue of the context', () => {
    // The expected text is built from the catalogue itself, so rewording a translation does not
    // break the test.
    const l10n = de.appLocalizations;
    expect(ExtDuration.toTimeFull(ms(2, 5, 0), de, { replaceCommaWithAnd: true })).toBe(
      `${l10n.nHours(2)} ${l10n.time_separator_and} ${l10n.nMinutes(5)}`,
    );
  });
});

describe('ExtDuration.subtract', () => {
  it.each([
    [Duration.ofMilliseconds(10_900), Duration.ofMilliseconds(500), 10_000],
    [Duration.ofSeconds(5), Duration.ofMilliseconds(7_999), -2_000],
    [Duration.ofMilliseconds(999), Duration.zero, 0],
  ])('%s minus %s is %i ms', (a, b, expected) => {
    expect(ExtDuration.subtract(a, b).inMilliseconds).toBe(expected);
  });
});
