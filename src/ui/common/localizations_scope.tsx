import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  AppLocalizations,
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  lookupAppLocalizations,
} from '#l10n/generated/app_localizations';
import { Locale } from '#l10n/locale';

/** Direction of the writing of a language. */
export type TextDirection = 'ltr' | 'rtl';

/** What the localisation scope holds for the elements below. */
export interface Localizations {
  readonly locale: Locale;
  readonly appLocalizations: AppLocalizations;
  readonly textDirection: TextDirection;
}

const rightToLeft = new Set(['ar', 'he', 'fa', 'ur']);

/** The writing direction of a language code. */
export function textDirectionOf(languageCode: string): TextDirection {
  return rightToLeft.has(languageCode) ? 'rtl' : 'ltr';
}

export const LocalizationsContext = createContext<Localizations | null>(null);

const english = new Locale('en');

/** The catalogue language for `languageCode`: itself when supported, else English. */
function catalogueLocale(languageCode: string): Locale {
  const requested = new Locale(languageCode);
  return AppLocalizations.delegate.isSupported(requested) ? requested : english;
}

function localizationsOf(locale: Locale): Localizations {
  return {
    locale,
    appLocalizations: lookupAppLocalizations(locale),
    textDirection: textDirectionOf(locale.languageCode),
  };
}

/**
 * The localisations for the language of `locale` (region and script play no part), English
 * when the catalogue has no such language. A language whose catalogue is still loading
 * leaves the previous one in place (English at first), so no text shows in a mix of two.
 */
export function useLoadedLocalizations(locale: Locale): Localizations {
  const wanted = catalogueLocale(locale.languageCode);
  const [shown, setShown] = useState<Localizations>(() =>
    localizationsOf(isAppLocalizationsLoaded(wanted) ? wanted : english),
  );
  const current = shown.locale.languageCode === wanted.languageCode;
  // A catalogue already loaded is taken in this very render.
  const ready = !current && isAppLocalizationsLoaded(wanted);
  if (ready) setShown(localizationsOf(wanted));

  const wantedCode = wanted.languageCode;
  useEffect(() => {
    if (current || ready) return;
    let stillWanted = true;
    // A chunk that fails to arrive leaves the previous language; the rejection reaches the
    // crash log, and the next change of language tries again.
    void loadAppLocalizations(new Locale(wantedCode)).then(() => {
      if (stillWanted) setShown(localizationsOf(new Locale(wantedCode)));
    });
    return () => {
      stillWanted = false;
    };
  }, [wantedCode, current, ready]);
  return shown;
}

/**
 * Holds the catalogue of the language of `locale` for the elements below, as
 * `useLoadedLocalizations` chooses it.
 */
export function LocalizationsScope({
  locale,
  children,
}: {
  readonly locale: Locale;
  readonly children?: ReactNode;
}) {
  const value = useLoadedLocalizations(locale);
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The enclosing localisations, or null outside a scope. */
export function useLocalizations(): Localizations | null {
  return useContext(LocalizationsContext);
}
