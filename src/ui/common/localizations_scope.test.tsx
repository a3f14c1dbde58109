// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  lookupAppLocalizations,
} from '#l10n/generated/app_localizations';
import { Locale } from '#l10n/locale';
import { LocalizationsScope, useLocalizations } from './localizations_scope';

// Renders a probe inside `LocalizationsScope` and checks which language it shows while a catalogue
// loads and afterwards. Loaded catalogues outlive a case, since `cleanup` only unmounts, so later
// cases use what earlier ones fetched. Expected texts come from the catalogue itself, asked only
// for languages loaded by then.
afterEach(cleanup);

/** Holds back a language module until `release` is called. */
function gateLanguageModule(code: string) {
  const path = `../../l10n/generated/app_localizations_${code}`;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // `doMock` is not hoisted, so it acts on the next import of this path: that import hangs on the
  // gate, then yields the real module.
  vi.doMock(path, async (importOriginal) => {
    await gate;
    return importOriginal();
  });
  return {
    async release() {
      release();
      // Waits for the language inside `act`, so the scope's state update is flushed before the
      // caller's next check.
      await act(() => loadAppLocalizations(new Locale(code)));
      vi.doUnmock(path);
    },
  };
}

function Probe() {
  const shown = useLocalizations()!;
  return (
    <p data-testid="probe" lang={shown.locale.languageCode} dir={shown.textDirection}>
      {shown.appLocalizations.focus_tab_title} / {shown.appLocalizations.unlock_button_label}
    </p>
  );
}

function inScope(code: string) {
  return (
    <LocalizationsScope locale={new Locale(code)}>
      <Probe />
    </LocalizationsScope>
  );
}

function texts(code: string): string {
  const catalogue = lookupAppLocalizations(new Locale(code));
  return `${catalogue.focus_tab_title} / ${catalogue.unlock_button_label}`;
}

const probe = () => screen.getByTestId('probe');

// The cases run in order: each language is fetched once per test file.
describe('LocalizationsScope', () => {
  it('keeps the previous language until the chosen one has loaded, then switches', async () => {
    const arabic = gateLanguageModule('ar');
    const view = render(inScope('en'));
    expect(probe().textContent).toBe(texts('en'));

    view.rerender(inScope('ar'));
    // Gives an ungated load time to arrive, so the English still shown proves that the scope
    // waits, not that the check came early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(isAppLocalizationsLoaded(new Locale('ar'))).toBe(false);
    expect(probe().textContent).toBe(texts('en'));
    expect(probe().getAttribute('lang')).toBe('en');
    expect(probe().getAttribute('dir')).toBe('ltr');

    await arabic.release();
    expect(probe().textContent).toBe(texts('ar'));
    expect(probe().getAttribute('lang')).toBe('ar');
    expect(probe().getAttribute('dir')).toBe('rtl');
  });

  it('starts in English while the first language loads', async () => {
    const german = gateLanguageModule('de');
    render(inScope('de'));
    expect(probe().textContent).toBe(texts('en'));
    await german.release();
    expect(probe().textContent).toBe(texts('de'));
  });

  it('switches in the same render to a language already loaded', () => {
    const view = render(inScope('de'));
    expect(probe().textContent).toBe(texts('de'));
    // Nothing is awaited: the cases above loaded both catalogues, so the switch must happen while
    // rendering.
    view.rerender(inScope('ar'));
    expect(probe().textContent).toBe(texts('ar'));
  });

  it('ignores a language that arrives after another was chosen', async () => {
    const french = gateLanguageModule('fr');
    const view = render(inScope('de'));
    view.rerender(inScope('fr'));
    // Choosing Arabic cleans up the French effect, which clears its `stillWanted`; the late French
    // catalogue then loads without being shown.
    view.rerender(inScope('ar'));
    expect(probe().textContent).toBe(texts('ar'));
    await french.release();
    expect(probe().textContent).toBe(texts('ar'));
  });

  // An unsupported code falls back to English, and the old code `iw` comes out as `he`. The
  // expected language is loaded beforehand, so the first render already has it.
  it.each([
    ['xx', 'en'],
    ['pt', 'pt'],
    ['iw', 'he'],
  ])('shows %s in the catalogue language %s', async (code, shown) => {
    await loadAppLocalizations(new Locale(shown));
    render(inScope(code));
    expect(probe().textContent).toBe(texts(shown));
    expect(probe().getAttribute('lang')).toBe(shown);
  });
});
