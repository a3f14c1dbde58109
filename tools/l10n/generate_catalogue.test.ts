/*
 * Checks the catalogue from its data files to the generated modules. The real data is loaded once
 * and shared: the files on disk must equal fresh generator output, and the message counts must
 * match fixed numbers. Other tests swap in small translation sets, either to see validateSources
 * refuse them or to generate modules in a temporary folder, import them and call their messages.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import {
  CatalogueDataError,
  CatalogueSources,
  MessageText,
  SUPPORTED_LANGUAGES,
  TRANSLATING_LANGUAGES,
  loadSources,
  validateSources,
} from './catalogue_data';
import { DEFAULT_DATA_DIR, DEFAULT_OUT_DIR, generateCatalogue } from './generate_catalogue';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * loadSources also validates, so faulty data stops the whole test file here, before a single test
 * runs.
 */
const sources = loadSources(join(root, DEFAULT_DATA_DIR));

/**
 * Replaces all translations and keeps the real catalogue and English texts. The loose unknown type
 * lets tests pass shapes that MessageText forbids, such as a number; the cast hides them from the
 * compiler.
 */
function withTranslations(translations: Record<string, Record<string, unknown>>): CatalogueSources {
  return {
    ...sources,
    translations: translations as Record<string, Record<string, MessageText>>,
  };
}

describe('generated catalogue', () => {
  it('is what the generator writes from the data files (run generate_catalogue.ts)', () => {
    const outDir = join(root, DEFAULT_OUT_DIR);
    const files = generateCatalogue(sources);
    const onDisk = readdirSync(outDir).filter((name) => name.endsWith('.ts'));
    // Comparing both name lists catches a leftover module on disk as well as a missing one.
    expect(onDisk.sort()).toEqual([...files.keys()].sort());
    for (const [name, content] of files) {
      // Comparing to a boolean keeps a failure to the short "is stale" message instead of a diff
      // of an entire generated file.
      expect(readFileSync(join(outDir, name), 'utf8') === content, `${name} is stale`).toBe(true);
    }
  });
});

describe('catalogue data', () => {
  const { messages, groups } = sources.catalogue;

  it('holds 439 messages in six groups, 20 with parameters, 4 of them plurals', () => {
    expect(messages).toHaveLength(439);
    // The six counts add up to 439, so no message falls outside the listed groups.
    expect(groups.map((g) => messages.filter((m) => m.group === g.id).length)).toEqual([
      72, 56, 93, 76, 68, 74,
    ]);
    // Counts by the presence of the field, which works because messages without parameters omit
    // it.
    expect(messages.filter((m) => m.parameters)).toHaveLength(20);
    expect(messages.filter((m) => m.plural).map((m) => m.key)).toEqual([
      'nHours',
      'nMinutes',
      'nSeconds',
      'nDays',
    ]);
  });

  it.each([
    ['app_active_period_tile_subtitle', 'startTime:string,endTime:string'],
    ['app_launch_limit_tile_subtitle', 'launchCount:integer'],
    ['emergency_dialog_info', 'passesLeft:integer'],
    ['selected_month_productive_days_snack_alert', 'days:integer'],
    ['permission_grant_step_one', 'buttonLabel:string'],
    ['nDays', 'count:integer'],
  ])('%s takes %s', (key, parameters) => {
    const message = messages.find((m) => m.key === key)!;
    expect(message.parameters!.map((p) => `${p.name}:${p.type}`).join(',')).toBe(parameters);
  });

  // language → own texts in all, then per group in group order
  it.each([
    ['ar', 433, 71, 56, 90, 76, 66, 74],
    ['pt', 431, 72, 56, 90, 72, 67, 74],
    ['uk', 429, 71, 56, 90, 72, 67, 73],
    ['sr', 428, 71, 56, 89, 71, 67, 74],
    ['es', 427, 70, 55, 90, 72, 66, 74],
    ['zh', 425, 71, 56, 90, 72, 67, 69],
    ['tr', 394, 63, 56, 87, 62, 67, 59],
    ['el', 384, 62, 56, 87, 55, 67, 57],
    ['ja', 376, 62, 56, 86, 56, 67, 49],
    ['fr', 223, 21, 55, 58, 32, 12, 45],
    ['it', 174, 45, 34, 17, 14, 35, 29],
    ['de', 78, 0, 37, 4, 2, 6, 29],
    ['pl', 72, 0, 41, 3, 0, 6, 22],
    ['vi', 50, 0, 24, 3, 0, 6, 17],
  ])('%s translates %d keys', (code, total, ...perGroup) => {
    // Counts what messages.json promises in translatedIn, not the texts in the language files.
    const own = messages.filter((m) => m.translatedIn.includes(code));
    expect(own).toHaveLength(total);
    expect(groups.map((g) => own.filter((m) => m.group === g.id).length)).toEqual(perGroup);
  });

  it('leaves the other thirteen languages all in English', () => {
    const translating = new Set(messages.flatMap((m) => m.translatedIn));
    // TRANSLATING_LANGUAGES is already in alphabetical order, so sorting the set is enough for an
    // exact comparison.
    expect([...translating].sort()).toEqual([...TRANSLATING_LANGUAGES]);
    const english = SUPPORTED_LANGUAGES.filter((c) => !translating.has(c) && c !== 'en');
    // 28 supported languages, less the 14 that translate and English itself, leave 13.
    expect(english).toHaveLength(13);
  });

  it('has 45 keys translated everywhere; a name and the words alike in every language nowhere', () => {
    // Fourteen is the full number of translating languages, so length 14 means translated in all
    // of them and length 0 means in none.
    expect(messages.filter((m) => m.translatedIn.length === 14)).toHaveLength(45);
    expect(messages.filter((m) => m.translatedIn.length === 0).map((m) => m.key)).toEqual([
      'reminder_type_toast',
      'launch_limit_decrease_button',
      'launch_limit_increase_button',
      'github_tile_title',
    ]);
  });
});

describe('checks of translations', () => {
  // Each row holds one fault and a part of the message it must cause. The ru row passes the check
  // of the file's language, since ru is supported, and fails at the key because no message lists
  // ru in translatedIn.
  it.each([
    ['a key the language answers in English', { de: { focus_tab_title: 'Fokus' } }, 'answers this key in English'],
    ['an unknown key', { fr: { no_such_key: 'x' } }, 'not a key of the catalogue'],
    ['a language without texts of its own', { ru: { focus_tab_title: 'Фокус' } }, 'ru answers this key in English'],
    ['a file for English', { en: { focus_tab_title: 'Focus' } }, 'not a language with texts'],
    ['parameters in another order', { fr: { app_active_period_tile_subtitle: '{endTime} {startTime}' } }, 'in this order'],
    ['a missing parameter', { fr: { internet_access_blocked_snack_alert: 'Ouvrir.' } }, 'in this order'],
    ['a parameter twice', { fr: { internet_access_blocked_snack_alert: '{appName} {appName}' } }, 'in this order'],
    ['an unknown parameter', { fr: { internet_access_blocked_snack_alert: 'Ouvrir {app}.' } }, 'in this order'],
    ['a stray brace', { fr: { internet_access_blocked_snack_alert: 'Ouvrir {appName} }' } }, 'a brace'],
    ['a plural as a plain text', { de: { nDays: '{count} Tage' } }, 'a plural is an object'],
    ['a plural form the catalogue has no place for', { de: { nDays: { zero: '0 Tage', one: '1 Tag', dual: '{count} x', other: '{count} Tage' } } }, 'may have two, few, many and oneCounted'],
    ['a plural without its other form', { uk: { nDays: { zero: '0 днів', one: '1 день', few: '{count} дні' } } }, 'may have two, few, many and oneCounted'],
    ['a few form without its count', { uk: { nDays: { zero: '0 днів', one: '1 день', few: 'дні', other: '{count} дня' } } }, 'the few form holds {count} once'],
    ['a plural without its count', { de: { nDays: { zero: '0 Tage', one: '1 Tag', other: 'Tage' } } }, 'holds {count} once'],
    ['a count in the fixed one text', { de: { nDays: { zero: '0 Tage', one: '{count} Tag', other: '{count} Tage' } } }, 'fixed text'],
    ['a text that is not a string', { fr: { permission_button_help: 3 } }, 'a text is a string'],
    ['an empty text', { fr: { permission_button_help: '' } }, 'empty text'],
  ])('rejects %s', (_what, translations, reason) => {
    // Two calls, because toThrow takes one expectation at a time: first the error class, then a
    // substring of its message.
    expect(() => validateSources(withTranslations(translations))).toThrow(CatalogueDataError);
    expect(() => validateSources(withTranslations(translations))).toThrow(reason);
  }); // prettier-ignore

  it('accepts braces in a plain text, which is taken literally', () => {
    // This key has no parameters, so checkText returns before the text is parsed as a template.
    // The same braces in a message with parameters are refused.
    expect(() =>
      validateSources(withTranslations({ fr: { permission_button_help: 'Aide {x} ?' } })),
    ).not.toThrow();
  });
});

describe('translations dropped into the data', () => {
  // The folder is made while the tests are being collected, not in a hook, so its path is ready
  // for both the cleanup and the test.
  const outDir = mkdtempSync(join(tmpdir(), 'tolvane-l10n-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('answer their own texts, keep their parameters and plurals, and fall back to English', async () => {
    const translated = withTranslations({
      de: {
        permission_button_grant_permission: 'Berechtigung erteilen',
        permission_grant_step_one: '1. Tippe auf „{buttonLabel}“.',
        nDays: { zero: '0 Tage', one: '1 Tag', other: '{count} Tage' },
      },
      ar: { app_active_period_tile_subtitle: 'من {startTime} إلى {endTime}' },
    });
    // Checks the made-up translations first, so a mistake in them shows up here and not as odd
    // output from the generated modules.
    validateSources(translated);
    // The modules are written to a temporary folder, so the generator is given src/l10n as an
    // absolute path.
    const supportPath = fileURLToPath(new URL('../../src/l10n/', import.meta.url));
    for (const [name, content] of generateCatalogue(translated, { supportPath })) {
      writeFileSync(join(outDir, name), content);
    }
    // A dynamic import is needed because the module exists only once the loop above has written
    // it. The file URL form also works for absolute Windows paths.
    const generated = await import(pathToFileURL(join(outDir, 'app_localizations.ts')).href);
    const { Locale } = await import('#l10n/locale');
    const de = await generated.loadAppLocalizations(new Locale('de'));
    expect(de.permission_button_grant_permission).toBe('Berechtigung erteilen');
    expect(de.permission_grant_step_one('OK')).toBe('1. Tippe auf „OK“.');
    // 0 and 1 take the fixed forms, 21 and 1500 the other form. The count goes in as plain digits,
    // so 1500 gets no thousands separator.
    expect([0, 1, 21, 1500].map((n) => de.nDays(n))).toEqual([
      '0 Tage',
      '1 Tag',
      '21 Tage',
      '1500 Tage',
    ]);
    // The German set lacks these two keys, so they answer in English; a plural falls back as a
    // whole, with its English forms.
    expect(de.focus_tab_title).toBe('Focus');
    expect(de.nHours(2)).toBe('2 hours');
    const ar = await generated.loadAppLocalizations(new Locale('ar'));
    expect(ar.app_active_period_tile_subtitle('08:00', '17:00')).toBe('من 08:00 إلى 17:00');
    // German has its own text for this key but Arabic does not, and the fallback goes to English,
    // never to another language.
    expect(ar.permission_button_grant_permission).toBe('Grant Permission');
    // The result is used without await, unlike that of loadAppLocalizations, so English has to be
    // available synchronously.
    const en = generated.lookupAppLocalizations(new Locale('en'));
    expect(en.permission_grant_step_one('OK')).toBe('1. Click on OK button.');
    expect(en.nDays(21)).toBe('21 days');
  });
});
