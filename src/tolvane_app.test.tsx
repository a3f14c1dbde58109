// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from './ui/themes/app_theme';
import { DynamicColorStream } from './config/themes/dynamic_color_source';
import type { AppDatabase } from './core/database/app_database';
import type { TolvaneSettings } from './core/database/tables/tolvane_settings_table';
import { AppThemeMode } from './core/enums/app_theme_mode';
import { defaultTolvaneSettingsModel } from './core/database/daos/default_models';
import { loadAppLocalizations, lookupAppLocalizations } from './l10n/generated/app_localizations';
import { Locale } from './l10n/locale';
import { tolvaneSettingsProvider } from './providers/system/tolvane_settings_provider';
import { startAppHarness, type AppHarness } from './ui/testing/app_test_harness';

/**
 * Each test must start its own harness, as the clean-up disposes it without checking that there is
 * one.
 */
let app: AppHarness;

afterEach(async () => {
  await app.dispose();
});

/**
 * Onboarding counts as done so that the tests can reach the home screen. The changes are spread
 * last and therefore win over these defaults.
 */
function withSettings(changes: Parameters<TolvaneSettings['copyWith']>[0]) {
  return async (db: AppDatabase) => {
    await db.uniqueRecordsDao.saveTolvaneSettings(
      defaultTolvaneSettingsModel.copyWith({
        isOnboardingDone: true,
        appVersion: '1.0.0+1',
        ...changes,
      }),
    );
  };
}

/** The page background of the home screen, which paints the theme's background. */
async function homeBackground(): Promise<string> {
  // The home screen appears some time after the start, so this keeps looking for up to ten seconds
  // before it fails.
  const home = await screen.findByTestId('scaffold-shell', {}, { timeout: 10_000 });
  return home.style.backgroundColor;
}

/** "#rrggbb" as the CSS that jsdom reports. */
function css(hex: string): string {
  // Takes the three bytes out by shifting: `#607d8b` gives `rgb(96, 125, 139)`.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * A function, so that the notifier is looked up in the app of the running test and not in one
 * disposed earlier.
 */
const settings = () => app.engine.read(tolvaneSettingsProvider.notifier);

describe('TolvaneApp', () => {
  it('seeds the themes with the accent colour by its exact name', async () => {
    app = await startAppHarness({
      seed: withSettings({ accentColor: 'Blue Grey', themeMode: AppThemeMode.light }),
    });
    // The expected colour comes from the app's own theme builder, so the test checks which seed
    // was chosen, not how the palette is derived.
    expect(await homeBackground()).toBe(
      css(AppTheme.lightTheme(0xff607d8b).palette.background.default),
    );
  });

  // The lookup minds upper and lower case: `blue grey` is not `Blue Grey`, and a null seed stands
  // for the default.
  it('falls back to indigo for a name that is not in the table', async () => {
    app = await startAppHarness({
      seed: withSettings({ accentColor: 'blue grey', themeMode: AppThemeMode.light }),
    });
    expect(await homeBackground()).toBe(css(AppTheme.lightTheme(null).palette.background.default));
  });

  // The stored accent is no second choice here: with device colours on, `Red` is passed over even
  // though no palette was supplied.
  it('seeds with indigo, whatever the accent, when device colours are on but the device has none', async () => {
    app = await startAppHarness({
      seed: withSettings({
        accentColor: 'Red',
        useDynamicColors: true,
        themeMode: AppThemeMode.light,
      }),
    });
    expect(await homeBackground()).toBe(css(AppTheme.lightTheme(null).palette.background.default));
  });

  it('seeds each theme with the device palette and follows its changes', async () => {
    // The two seeds differ, so a dark theme built from the light one would be noticed. Pure black
    // is off below because it would hide the seed in the background.
    const palettes = new DynamicColorStream({ light: 0xff009688, dark: 0xffe91e63 });
    app = await startAppHarness({
      seed: withSettings({
        useDynamicColors: true,
        themeMode: AppThemeMode.dark,
        useAmoledDark: false,
      }),
      dynamicColors: palettes,
    });
    expect(await homeBackground()).toBe(
      css(AppTheme.darkTheme(false, 0xffe91e63).palette.background.default),
    );
    // Only the dark seed changes, since the dark theme is the one on show.
    act(() => palettes.set({ light: 0xff009688, dark: 0xff4caf50 }));
    expect(await homeBackground()).toBe(
      css(AppTheme.darkTheme(false, 0xff4caf50).palette.background.default),
    );
  });

  it('draws pure black in the dark theme only, and keeps the current page while the theme changes', async () => {
    app = await startAppHarness({ seed: withSettings({ themeMode: AppThemeMode.light }) });
    const light = await homeBackground();
    // Kept to compare by identity later: a navigator built anew by the theme change would hold a
    // different route object.
    const page = app.navigator().currentRoute;
    // `void` hides the promise from `act`, which then runs synchronously and has committed the
    // change when it returns.
    act(() => void settings().switchAmoledDark());
    expect(await homeBackground()).toBe(light);
    act(() => void settings().changeThemeMode(AppThemeMode.dark));
    // Black also proves that the switch made under the light theme was remembered.
    await waitFor(async () => expect(await homeBackground()).toBe('rgb(0, 0, 0)'));
    expect(app.navigator().currentRoute).toBe(page);
  });

  it('marks a change of the palette, and only it, for the colour fade until the fade has run', async () => {
    app = await startAppHarness({ seed: withSettings({ themeMode: AppThemeMode.light }) });
    await homeBackground();
    // One element is watched throughout; it carries the theme name and, during a fade, the marker
    // attribute.
    const root = app.view.container.querySelector<HTMLElement>('[data-theme]')!;
    // Each state of the root as committed: the fade must be on in the very commit that
    // brings the new colours, or the browser starts no transition.
    const states: string[] = [];
    // Notes a state only when it differs from the last, so the direct calls and the observer may
    // both report the same one without doubling it.
    const record = () => {
      const state = `${root.dataset.theme}${root.hasAttribute('data-theme-fading') ? ' fading' : ''}`;
      if (states.at(-1) !== state) states.push(state);
    };
    /** A change of the settings, committed at once and read before anything else runs. */
    const change = (apply: () => void) => {
      // Recording right after the synchronous `act` matters: a commit with new colours but no
      // marker would enter the list as a plain `dark` before `dark fading`.
      act(apply);
      record();
    };
    record();
    // The end of a fade comes from a timer.
    const observer = new MutationObserver(record);
    // Starts after the first state is noted, so the list begins with `light`.
    observer.observe(root, { attributes: true });
    const settled = () =>
      waitFor(() => expect(root.hasAttribute('data-theme-fading')).toBe(false), {
        timeout: 3000,
      });
    try {
      // Pure black changes only the dark palette; a language change no colour.
      change(() => void settings().switchAmoledDark());
      await act(() => settings().changeLocale('de'));
      // Leaves time for a marker that might be set late, so that the unchanged list means
      // something.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(states).toEqual(['light']);
      change(() => void settings().changeThemeMode(AppThemeMode.dark));
      await settled();
      expect(states).toEqual(['light', 'dark fading', 'dark']);
      // A second change during the fade keeps it on for the whole of the new one.
      change(() => void settings().changeThemeMode(AppThemeMode.light));
      // Comes while the fade to light still runs, so the list goes from `light fading` straight to
      // `dark fading`, with no plain `light` between.
      change(() => void settings().changeThemeMode(AppThemeMode.dark));
      await settled();
      // The same switch that did nothing under the light theme changes the visible colours now,
      // and so must fade although the theme name stays `dark`.
      change(() => void settings().switchAmoledDark());
      await settled();
      expect(states).toEqual([
        'light',
        'dark fading',
        'dark',
        'light fading',
        'dark fading',
        'dark',
        'dark fading',
        'dark',
      ]);
    } finally {
      // Runs after a failed expectation too, so the observer does not outlive its test.
      observer.disconnect();
    }
  });

  it('speaks the stored language, right to left where it is written so', async () => {
    app = await startAppHarness({ seed: withSettings({ localeCode: 'ar' }) });
    // Direction and language must sit on the same element, so that they cannot be right separately
    // and disagree.
    await waitFor(() =>
      expect(app.view.container.querySelector('[dir="rtl"][lang="ar"]')).not.toBeNull(),
    );
    expect(screen.getByText(lookupAppLocalizations(new Locale('ar')).tolvane_tagline)).toBeTruthy();
    await act(() => settings().changeLocale('de'));
    // Waits for the German texts inside `act`, so that updates following the load are applied
    // before the checks go on.
    await act(() => loadAppLocalizations(new Locale('de')));
    await waitFor(() =>
      expect(app.view.container.querySelector('[dir="ltr"][lang="de"]')).not.toBeNull(),
    );
    // The splash screen may have given way to home meanwhile; the Arabic texts are gone.
    const arabicTagline = lookupAppLocalizations(new Locale('ar')).tolvane_tagline;
    // `queryByText` gives null for a missing text where `getByText` would throw, which is what a
    // check for absence needs.
    await waitFor(() => expect(screen.queryByText(arabicTagline)).toBeNull());
  });

  it('does not rebuild for a settings field it does not watch', async () => {
    let commits = 0;
    app = await startAppHarness({ seed: withSettings({}), onRender: () => commits++ });
    await homeBackground();
    // Settled once a second passes without a commit: on a busy machine the screens that
    // arrive after the start (fetched modules, idle-time work) come in late.
    let settled = -1;
    // Starting from -1 makes the loop run at least once; it ends when the count is the same before
    // and after a full second.
    while (settled !== commits) {
      settled = commits;
      await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    }
    act(() => void settings().changeUsageHistoryWeeks(13));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The exact count is compared, so even one commit caused by the unwatched field fails the
    // test.
    expect(commits).toBe(settled);
    // The counter-check: a watched field does raise the count, so the equality above is not due to
    // a counter that never moves.
    act(() => void settings().changeThemeMode(AppThemeMode.dark));
    expect(commits).toBeGreaterThan(settled);
  });
});
