import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AppLocalizations, lookupAppLocalizations } from '../../l10n/generated/app_localizations';
import { Locale } from '../../l10n/locale';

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

/**
 * Holds the catalogue of the language of `locale` (region and script play no part) for the elements below, falling back to English when the
 * catalogue has no such language.
 */
export function LocalizationsScope({
  locale,
  children,
}: {
  readonly locale: Locale;
  readonly children?: ReactNode;
}) {
  const languageCode = locale.languageCode;
  const value = useMemo<Localizations>(() => {
    const requested = new Locale(languageCode);
    const chosen = AppLocalizations.delegate.isSupported(requested) ? requested : new Locale('en');
    return {
      locale: chosen,
      appLocalizations: lookupAppLocalizations(chosen),
      textDirection: textDirectionOf(chosen.languageCode),
    };
  }, [languageCode]);
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The enclosing localisations, or null outside a scope. */
export function useLocalizations(): Localizations | null {
  return useContext(LocalizationsContext);
}
