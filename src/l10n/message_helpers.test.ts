/*
 * Checks how whole numbers are written and how a plural form is chosen from a count and a locale's
 * rules. The forms passed in are markers or real words that differ per branch, so the text
 * returned shows which branch was taken.
 */
import { describe, expect, it } from 'vitest';
import { formatWholeNumber, pluralMessage } from './message_helpers';

describe('formatWholeNumber', () => {
  // 1e21 is where `String` changes to exponent notation, "1e+21"; going through BigInt keeps all
  // the digits.
  it.each([
    [0, '0'],
    [-0, '0'],
    [7, '7'],
    [-3, '-3'],
    [1234567, '1234567'],
    [1e21, '1000000000000000000000'],
  ])('%d is written %s', (value, text) => {
    expect(formatWholeNumber(value)).toBe(text);
  });
});

describe('pluralMessage', () => {
  const days = (locale: string, count: number) =>
    pluralMessage(locale, count, 'zero', 'one', (n) => `${n} other`);

  it.each([
    ['en', 0, 'zero'],
    ['en', 1, 'one'],
    ['en', 2, '2 other'],
    ['fr', 0, 'zero'], // French puts 0 in category one, but exactly 0 comes first
    ['ru', 21, '21 other'],
    ['ar', 2, '2 other'], // category two has no text of its own
    ['en_US', 1500, '1.5K other'],
  ])('%s with %d gives %s', (locale, count, text) => {
    expect(days(locale, count)).toBe(text);
  });

  // Formatters are cached per locale name, so English is asked again after Russian to show that
  // neither entry replaces the other.
  it('uses each locale name with its own format after others were used', () => {
    expect(days('en', 1500)).toBe('1.5K other');
    expect(days('ru', 1500)).toBe('1,5\u00a0тыс. other');
    expect(days('en', 1500)).toBe('1.5K other');
  });
});

describe('pluralMessage with forms for more categories', () => {
  // The asterisk marks the `other` form, which would otherwise read the same as `few`.
  const hours = (locale: string, count: number) =>
    pluralMessage(locale, count, '0 годин', '1 година', (n) => `${n} години*`, {
      few: (n) => `${n} години`,
      many: (n) => `${n} годин`,
    });

  it.each([
    ['uk', 2, '2 години'],
    ['uk', 5, '5 годин'],
    ['uk', 11, '11 годин'],
    ['uk', 22, '22 години'],
    ['uk', 21, '21 години*'], // category one, but not the fixed "1" text
    ['en', 5, '5 години*'], // English has no few or many: other
  ])('%s with %d gives %s', (locale, count, text) => {
    expect(hours(locale, count)).toBe(text);
  });
});

describe('pluralMessage for a count in category one other than 1', () => {
  const hours = (count: number) =>
    pluralMessage('sr', count, '0 сати', '1 сат', (n) => `${n} сати`, {
      few: (n) => `${n} сата`,
      oneCounted: (n) => `${n} сат`,
    });

  // 21 is in category one but not 1, so `oneCounted` answers; 22 is few, and 25 falls to `other`.
  it.each([
    [1, '1 сат'],
    [21, '21 сат'],
    [22, '22 сата'],
    [25, '25 сати'],
  ])('Serbian %d gives %s', (count, text) => {
    expect(hours(count)).toBe(text);
  });
});
