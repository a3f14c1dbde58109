/*
 * Checks with input and output pairs that a locale replaces old language codes and that its name
 * can be turned into a tag for `Intl`.
 */
import { describe, expect, it } from 'vitest';
import { canonicalizedLocaleName, intlLocaleTag, Locale } from './locale';

describe('Locale', () => {
  it.each([
    ['iw', 'he'],
    ['mo', 'ro'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['drw', 'prs'],
    ['he', 'he'],
    ['constructor', 'constructor'], // not a table entry, though every object has it
    ['xx', 'xx'],
  ])('%s has the current language code %s', (code, current) => {
    expect(new Locale(code).languageCode).toBe(current);
  });

  it.each([
    [new Locale('en'), 'en'],
    [new Locale('en', { countryCode: 'US' }), 'en_US'],
    [new Locale('zh', { scriptCode: 'Hans', countryCode: 'CN' }), 'zh_Hans_CN'],
    [new Locale('iw', { countryCode: 'IL' }), 'he_IL'],
    [new Locale('sr', { scriptCode: '', countryCode: '' }), 'sr'],
  ])('%s reads as %s', (locale, text) => {
    expect(String(locale)).toBe(text);
  });
});

describe('canonicalizedLocaleName', () => {
  // Names of up to four characters return unchanged. In longer ones a region of up to three
  // characters is put in capitals, which leaves "419" as it is, while the four letters of "Hans"
  // keep their case.
  it.each([
    ['en', 'en'],
    ['zh', 'zh'],
    ['fil', 'fil'],
    ['en-us', 'en_US'],
    ['pt_br', 'pt_BR'],
    ['es-419', 'es_419'],
    ['zh-Hans', 'zh_Hans'],
  ])('%s becomes %s', (name, canonical) => {
    expect(canonicalizedLocaleName(name)).toBe(canonical);
  });

  it('gives Intl a tag it accepts', () => {
    // "en-us" becomes "en_US" and then "en-US"; `Intl` throws a RangeError for a tag with an
    // underscore.
    const tag = intlLocaleTag(canonicalizedLocaleName('en-us'));
    expect(new Intl.NumberFormat(tag).resolvedOptions().locale).toBe('en-US');
  });
});
