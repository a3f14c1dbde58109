/*
 * Checks the generated message catalogues: which class a locale yields, how languages load on
 * demand, and what the messages say. Most tests use the shared module, with every language
 * preloaded once so that the synchronous lookup can answer. The loading tests import a fresh copy
 * of the module instead, since the shared one no longer has anything left to load. Expected texts
 * come from the data files where a whole language is compared, and from literals where exact
 * wording matters.
 */
import { existsSync, readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import english from './data/en.json';
import messagesData from './data/messages.json';
import {
  AppLocalizations,
  lookupAppLocalizations,
  preloadAppLocalizations,
  type AppLocalizationsContext,
} from './generated/app_localizations';
import { Locale } from './locale';
import { LocalizationsError } from './localizations_error';

/**
 * The order counts as well as the content, because `supportedLocales` is compared with this list
 * element by element.
 */
const CODES = [
  'af', 'ar', 'ca', 'cs', 'da', 'de', 'el', 'en', 'es', 'fi', 'fr', 'he', 'hu', 'it',
  'ja', 'ko', 'nl', 'no', 'pl', 'pt', 'ro', 'ru', 'sr', 'sv', 'tr', 'uk', 'vi', 'zh',
]; // prettier-ignore

beforeAll(() => preloadAppLocalizations());

/**
 * An entry without `parameters` is generated as a getter, one with them as a method; `plainKeys`
 * keeps the order of the data file, which the member test relies on.
 */
const messages = messagesData.messages as { key: string; parameters?: unknown[] }[];
const plainKeys = messages.filter((m) => !m.parameters).map((m) => m.key);

/**
 * The lookup is synchronous and throws for a language not yet loaded, so outside the preloaded
 * tests this works for English alone.
 */
function catalogue(code: string, subtags?: { scriptCode?: string; countryCode?: string }) {
  return lookupAppLocalizations(new Locale(code, subtags));
}

// The own texts of a language as its data file holds them (none while it has no file).
function ownTexts(code: string): Record<string, unknown> {
  const path = new URL(`./data/${code}.json`, import.meta.url);
  // English gives no own texts although its file exists: it is the fallback, so its expected
  // values are read from `english` directly.
  return code !== 'en' && existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : {};
}

// Reads a plain accessor by key, as a screen does with a key known only at run time.
function plain(loc: AppLocalizations, key: string): string {
  // The cast goes through `unknown` because the class has no index signature. An absent key gives
  // undefined rather than an error, which the `toBe` checks then catch.
  return (loc as unknown as Record<string, string>)[key];
}

describe('lookup by language code', () => {
  it.each(CODES)('%s yields its own class with that locale name', (code) => {
    const loc = catalogue(code);
    // The expected name is built from both letters, so "de" gives "AppLocalizationsDe"; a code of
    // three letters would need another expression.
    expect(loc.constructor.name).toBe(`AppLocalizations${code[0].toUpperCase()}${code[1]}`);
    expect(loc.localeName).toBe(code);
  });

  // `Locale` swaps the old code in its constructor, so the delegate and the lookup receive "he" or
  // "ro" and need no aliases of their own.
  it.each([
    ['iw', 'AppLocalizationsHe', 'he'],
    ['mo', 'AppLocalizationsRo', 'ro'],
  ])('the deprecated code %s yields %s', (code, className, localeName) => {
    expect(AppLocalizations.delegate.isSupported(new Locale(code))).toBe(true);
    const loc = catalogue(code);
    expect(loc.constructor.name).toBe(className);
    expect(loc.localeName).toBe(localeName);
  });

  it('looks at the language code alone', () => {
    expect(catalogue('en', { countryCode: 'US' }).constructor.name).toBe('AppLocalizationsEn');
    // Script and country are dropped from the result too: the name is "zh", not "zh_Hant_TW".
    expect(catalogue('zh', { scriptCode: 'Hant', countryCode: 'TW' }).localeName).toBe('zh');
    expect(AppLocalizations.delegate.isSupported(new Locale('pt', { countryCode: 'BR' }))).toBe(
      true,
    );
  });

  // The third column is the code as the error shows it. It differs for "in" because the locale
  // already holds "id" by the time the message is built.
  it.each([
    ['xx', undefined, 'xx'],
    ['in', undefined, 'id'], // replaced, but Indonesian is not a catalogue language
    ['EN', undefined, 'EN'], // codes are compared exactly, as stored
    ['', undefined, ''],
  ])('fails for "%s" with the unsupported-locale error', (code, subtags, shown) => {
    const locale = new Locale(code, subtags);
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(false);
    // `toThrow` checks either a class or a message, so the lookup is made twice.
    expect(() => lookupAppLocalizations(locale)).toThrow(LocalizationsError);
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${shown}". ` +
        'This is likely an issue with the localizations generation tool. Please file an issue ' +
        'on GitHub with a reproducible sample app and the localizations generator configuration that was used.',
    );
  });

  it('shows script and country of an unsupported locale in the error', () => {
    // The closing quote in the expected text makes sure that nothing follows the country.
    expect(() => catalogue('xx', { scriptCode: 'Latn', countryCode: 'YY' })).toThrow(
      'unsupported locale "xx_Latn_YY"',
    );
  });
});

describe('supported locales and the delegate', () => {
  it('lists the 28 languages in the picker order, language code only', () => {
    const locales = AppLocalizations.supportedLocales;
    expect(locales.map((l) => l.languageCode)).toEqual(CODES);
    expect(locales.every((l) => l.scriptCode === undefined && l.countryCode === undefined)).toBe(
      true,
    );
    // The list is shared by its readers, and freezing it keeps one of them from changing it for
    // the others.
    expect(Object.isFrozen(locales)).toBe(true);
  });

  it('loads a settled catalogue and never asks to reload', async () => {
    const delegate = AppLocalizations.delegate;
    const loaded = await delegate.load(new Locale('de'));
    expect(loaded.constructor.name).toBe('AppLocalizationsDe');
    // Even a delegate compared with itself answers false, so a rebuild alone causes no second
    // load.
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(AppLocalizations.localizationsDelegates[0]).toBe(delegate);
  });

  it('rejects loading an unsupported locale with the unsupported-locale error', async () => {
    // The call stands outside `expect` on purpose: the failure has to arrive as a rejected
    // promise, and an error thrown synchronously would end the test here. The same promise is then
    // awaited twice, once for the class and once for the message.
    const loading = AppLocalizations.delegate.load(new Locale('xx'));
    await expect(loading).rejects.toThrow(LocalizationsError);
    await expect(loading).rejects.toThrow('failed to load unsupported locale "xx"');
  });
});

// A fresh copy of the catalogue module: nothing but English loaded yet.
async function freshCatalogue() {
  // The reset must come before both imports, so that the error class and the catalogue come from
  // the same new registry. A fresh catalogue throws the fresh `LocalizationsError`, and checking
  // it against the class imported at the top would fail.
  vi.resetModules();
  const { LocalizationsError } = await import('./localizations_error');
  return { ...(await import('./generated/app_localizations')), LocalizationsError };
}

describe('loading on demand', () => {
  it('answers English at once and another language only once it is loaded', async () => {
    const fresh = await freshCatalogue();
    expect(fresh.isAppLocalizationsLoaded(new Locale('en'))).toBe(true);
    expect(fresh.lookupAppLocalizations(new Locale('en')).constructor.name).toBe(
      'AppLocalizationsEn',
    );
    const german = new Locale('de');
    // A supported language that has not arrived fails with its own message, distinct from that of
    // an unsupported locale.
    expect(fresh.isAppLocalizationsLoaded(german)).toBe(false);
    expect(() => fresh.lookupAppLocalizations(german)).toThrow(fresh.LocalizationsError);
    expect(() => fresh.lookupAppLocalizations(german)).toThrow(
      'The AppLocalizations of "de" are not loaded yet',
    );

    // The promise gives the catalogue itself, and afterwards the synchronous lookup for the same
    // locale succeeds as well.
    const loaded = await fresh.loadAppLocalizations(german);
    expect(loaded.constructor.name).toBe('AppLocalizationsDe');
    expect(loaded.permission_button_grant_permission).toBe('Berechtigung erteilen');
    expect(fresh.isAppLocalizationsLoaded(german)).toBe(true);
    expect(fresh.lookupAppLocalizations(german).localeName).toBe('de');
    // Loading one language leaves the others as they were.
    expect(fresh.isAppLocalizationsLoaded(new Locale('fr'))).toBe(false);
  });

  it('loads through the delegate and by a deprecated code', async () => {
    const fresh = await freshCatalogue();
    // The catalogue is stored under the current code: after loading "iw", a lookup of "he" finds
    // it.
    const loaded = await fresh.AppLocalizations.delegate.load(new Locale('iw'));
    expect(loaded.constructor.name).toBe('AppLocalizationsHe');
    expect(loaded.localeName).toBe('he');
    expect(fresh.lookupAppLocalizations(new Locale('he')).constructor.name).toBe(
      'AppLocalizationsHe',
    );
  });

  it('preloads the given languages, and every one by default', async () => {
    const fresh = await freshCatalogue();
    await fresh.preloadAppLocalizations([new Locale('ja'), new Locale('uk')]);
    // English appears without having been asked for, and filtering `CODES` fixes the order of the
    // result whatever order the modules arrived in.
    expect(CODES.filter((code) => fresh.isAppLocalizationsLoaded(new Locale(code)))).toEqual([
      'en',
      'ja',
      'uk',
    ]);
    // This second call runs on the same copy, with three languages already present, so it also
    // covers preloading over a partly filled catalogue.
    await fresh.preloadAppLocalizations();
    expect(CODES.every((code) => fresh.isAppLocalizationsLoaded(new Locale(code)))).toBe(true);
  });

  it('rejects preloading an unsupported locale', async () => {
    const fresh = await freshCatalogue();
    // One unsupported entry rejects the whole preload, with the error a single load gives.
    await expect(fresh.preloadAppLocalizations([new Locale('xx')])).rejects.toThrow(
      'failed to load unsupported locale "xx"',
    );
    await expect(fresh.loadAppLocalizations(new Locale('xx'))).rejects.toThrow(
      fresh.LocalizationsError,
    );
  });

  it('tries a language again after its module failed to arrive', async () => {
    const fresh = await freshCatalogue();
    // `vi.doMock` is not hoisted, unlike `vi.mock`, so it affects only imports made after this
    // point. The throwing factory makes the dynamic import of French fail.
    vi.doMock('./generated/app_localizations_fr', () => {
      throw new Error('offline');
    });
    try {
      // The factory's error reaches the test wrapped in another one, so "offline" is looked for in
      // `cause`.
      await expect(fresh.loadAppLocalizations(new Locale('fr'))).rejects.toMatchObject({
        cause: expect.objectContaining({ message: 'offline' }),
      });
      expect(fresh.isAppLocalizationsLoaded(new Locale('fr'))).toBe(false);
    } finally {
      // Undone in `finally`, because a failed assertion above would otherwise leave French broken
      // for later imports.
      vi.doUnmock('./generated/app_localizations_fr');
    }
    // Uses the same copy that just failed: if the rejected promise had been kept, this load would
    // reject again.
    const loaded = await fresh.loadAppLocalizations(new Locale('fr'));
    expect(loaded.constructor.name).toBe('AppLocalizationsFr');
  });
});

describe('AppLocalizations.of', () => {
  it('returns the catalogue that the context holds', () => {
    const loc = catalogue('es');
    const context: AppLocalizationsContext = { appLocalizations: loc };
    // Identity is checked, not equality, so `of` must hand over the held object and not build
    // another.
    expect(AppLocalizations.of(context)).toBe(loc);
  });

  it.each([null, undefined])('fails instead of answering nothing when it holds %s', (held) => {
    expect(() => AppLocalizations.of({ appLocalizations: held })).toThrow(LocalizationsError);
  });
});

describe('the messages', () => {
  it('has 439 keys: 419 accessors and 20 methods with parameters', () => {
    // Descriptors are read from the prototype so that getters are recognised without being run.
    // Only the class's own members are listed, which means the English class has to define all 439
    // itself, 419 getters and 20 methods.
    const members = Object.entries(
      Object.getOwnPropertyDescriptors(catalogue('en').constructor.prototype),
    ).filter(([name]) => name !== 'constructor');
    const getters = members.filter(([, d]) => d.get).map(([name]) => name);
    const methods = members.filter(([, d]) => typeof d.value === 'function').map(([n]) => n);
    expect(members).toHaveLength(439);
    expect(getters).toHaveLength(419);
    expect(methods).toHaveLength(20);
    // Property order follows the order of definition, so this also requires the getters to stand
    // in the same order as the keys in the data file.
    expect(getters).toEqual(plainKeys);
    expect(messages).toHaveLength(439);
  });

  it('answers the own text where the data has one, else English, in every language', () => {
    for (const code of CODES) {
      const loc = catalogue(code);
      const texts = ownTexts(code);
      for (const key of plainKeys) {
        // A key missing from a language's file is expected in English, so a partial translation
        // passes.
        const expected = texts[key] ?? english[key as keyof typeof english];
        // The second argument names the language and key in a failure, which a loop over so many
        // texts would otherwise hide.
        expect(plain(loc, key), `${code} ${key}`).toBe(expected);
      }
    }
  });

  // The test above reads its English from the same data file and would follow an edit there; these
  // literals do not, so a changed character fails here.
  it.each([
    ['active_session_quote_one', 'Every step counts, stay strong and keep going'],
    ['app_info_none_warning', "Couldn't find the app for the given package. Returning to the home screen."],
    ['active_session_card_info', "You have an active focus session running! Click 'View' to check your progress and see how much time has elapsed."],
    ['tamper_protection_confirmation_dialog_info', "Once enabled, you won't be able to uninstall, force stop, or clear Tolvane's data, except during the selected uninstall window. There are no workarounds.\n\nProceed at your own risk."],
    ['onboarding_page_three_info', "Tolvane is 100% open-source and operates entirely offline. We don't collect or share your personal data — your privacy is guaranteed in every way."],
    ['permission_button_agree_and_continue', 'Agree & Continue'],
    ['calender_heading', 'Calender'],
    ['batch_recap_option_summery_only', 'Summery only'],
    ['youtube_features_tile_title', 'Youtube'],
    ['search_notifications_hint', 'Search notifications...'],
    ['usage_history_3_month', '3 months'],
  ])('%s reads exactly as written', (key, text) => {
    expect(plain(catalogue('en'), key)).toBe(text);
  }); // prettier-ignore

  it('keeps the emoji and line breaks of active_session_quote_five', () => {
    const text = catalogue('en').active_session_quote_five('1 hour and 5 minutes');
    expect(text).toBe(
      "Congratulations 🎉 \n You've completed your focus session of 1 hour and 5 minutes.\n\n" +
        'Great job, keep up the amazing work',
    );
    // Splitting shows the spaces around the first break, one after the emoji and one before
    // "You've", and the empty line that the double break leaves.
    expect(text.split('\n')).toEqual([
      'Congratulations 🎉 ',
      " You've completed your focus session of 1 hour and 5 minutes.",
      '',
      'Great job, keep up the amazing work',
    ]);
  });

  it('reads GitHub in every language', () => {
    for (const code of CODES) expect(catalogue(code).github_tile_title).toBe('GitHub');
  });
});

describe('messages with parameters', () => {
  // This runs while tests are collected, before `beforeAll` has preloaded anything. It works
  // because English is available from the start; another language here would throw.
  const en = catalogue('en');

  // The calls in this table are evaluated at collection too, so each row holds finished text.
  // 1234567 stays ungrouped and -3 keeps its sign.
  it.each([
    [en.app_launch_limit_tile_subtitle(12), 'Launched 12 times today.'],
    [en.app_launch_limit_tile_subtitle(1234567), 'Launched 1234567 times today.'],
    [en.app_launch_limit_tile_subtitle(-3), 'Launched -3 times today.'],
    [en.selected_month_productive_days_snack_alert(3), "You've had a total of 3 productive days in the selected month."],
    [en.emergency_dialog_info(2), 'This action will pause the app blocker for next 5 minutes. You have 2 passes left. After using all passes, the app will stay blocked until midnight, or the active focus session ends.\n\nDo you still wish to proceed?'],
    [en.permission_grant_step_one('Grant Permission'), '1. Click on Grant Permission button.'],
    [en.remove_restriction_group_dialog_info('Social'), "Are you sure? you want to remove 'Social' from restriction groups."],
    [en.internet_access_blocked_snack_alert('Maps'), "Maps's internet is blocked."],
    [en.launch_app_tile_subtitle('Maps'), 'Open Maps.'],
    [en.shorts_time_left_from('30m'), 'Left from 30m'],
    [en.selected_day_focused_time_snack_alert('2h, 5m'), 'Your total focused time for the selected day is 2h, 5m.'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  }); // prettier-ignore

  it('inserts text parameters as given, without escaping or substitution patterns', () => {
    // `$&` and `$1` have a meaning in the replacement text of `String.replace`, and `{appName}`
    // looks like a placeholder, so filling a template by replacement would alter this name.
    const name = `<b>&"It's"</b> $& $1 {appName} \\n`;
    expect(en.app_excluded_from_stats_snack_alert(name)).toBe(
      `${name} is excluded from total screen usage.`,
    );
    // An empty name leaves the leading space in place: the text is not trimmed.
    expect(en.app_include_to_stats_snack_alert('')).toBe(' is included to total screen usage.');
  });

  it('writes whole numbers as plain ASCII digits whatever the language', () => {
    for (const code of CODES) {
      // Grouping would turn 12345 into "12,345" or "12.345", and some locales have digits of their
      // own; both would fail this check.
      expect(catalogue(code).app_launch_limit_tile_subtitle(12345)).toContain('12345');
    }
  });

  it('keeps the start before the end of an active period in every language', () => {
    for (const code of CODES) {
      const text = catalogue(code).app_active_period_tile_subtitle('08:15', '17:45');
      // `indexOf` gives -1 for a missing text, which would pass the order check below, so the
      // presence of the start is tested first. A missing end then fails that check by itself.
      expect(text.indexOf('08:15'), code).toBeGreaterThanOrEqual(0);
      expect(text.indexOf('08:15'), code).toBeLessThan(text.indexOf('17:45'));
    }
    expect(en.app_active_period_tile_subtitle('08:15', '17:45')).toBe('From 08:15 to 17:45');
  });
});

describe('plural messages', () => {
  const en = catalogue('en');

  // Exactly 0 and 1 take fixed texts, hence "0 day" in the singular. -1 is not the fixed 1 and
  // takes the counted form, "-1 days", while 1500 is shortened to "1.5K".
  it.each([
    [0, '0 day', '0 hour', '0 minute', '0 second'],
    [1, '1 day', '1 hour', '1 minute', '1 second'],
    [2, '2 days', '2 hours', '2 minutes', '2 seconds'],
    [45, '45 days', '45 hours', '45 minutes', '45 seconds'],
    [1500, '1.5K days', '1.5K hours', '1.5K minutes', '1.5K seconds'],
    [-1, '-1 days', '-1 hours', '-1 minutes', '-1 seconds'],
  ])('English count %d', (count, days, hours, minutes, seconds) => {
    expect([en.nDays(count), en.nHours(count), en.nMinutes(count), en.nSeconds(count)]).toEqual([
      days,
      hours,
      minutes,
      seconds,
    ]);
  });

  // The language decides the category and the number format even where the words are English: 1500
  // in Russian becomes "1,5", a no-break space and "тыс.", followed by "seconds".
  it.each([
    // Category one holds 21, 31 and 101 here; the fixed "1 ..." text must not answer them.
    ['ru', 21, '21 seconds'],
    ['ru', 101, '101 seconds'],
    ['ru', -21, '-21 seconds'],
    ['ru', 0, '0 second'],
    ['ru', 1, '1 second'],
    ['ru', 2, '2 seconds'], // few
    ['ru', 5, '5 seconds'], // many
    ['ru', 1500, '1,5\u00a0тыс. seconds'],
    ['he', 2, '2 seconds'], // two
    ['cs', 3, '3 seconds'], // few
    ['cs', 1500, '1,5\u00a0tis. seconds'],
  ])('%s picks the English forms by its own rules: %d', (code, count, text) => {
    expect(catalogue(code).nSeconds(count)).toBe(text);
  });

  it('gives "1 hour" for one in every language without plural texts of its own', () => {
    // Languages with an `nHours` of their own are skipped, since their text for one need not be
    // English; English stays in because `ownTexts` gives it an empty object.
    for (const code of CODES.filter((c) => !('nHours' in ownTexts(c)))) {
      expect(catalogue(code).nHours(1), code).toBe('1 hour');
    }
  });
});
