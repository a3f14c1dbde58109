import { AppLocalizations } from '#l10n/generated/app_localizations';

/** Each language's own name, then its English name in parentheses, by language code. */
const languageNames: Readonly<Record<string, string>> = {
  af: 'Afrikaans (Afrikaans)',
  ar: 'العربية (Arabic)',
  ca: 'Català (Catalan)',
  cs: 'Čeština (Czech)',
  da: 'Dansk (Danish)',
  de: 'Deutsch (German)',
  el: 'Ελληνικά (Greek)',
  en: 'English (English)',
  es: 'Español (Spanish)',
  fi: 'Suomi (Finnish)',
  fr: 'Français (French)',
  he: 'עברית (Hebrew)',
  hu: 'Magyar (Hungarian)',
  it: 'Italiano (Italian)',
  ja: '日本語 (Japanese)',
  ko: '한국어 (Korean)',
  nl: 'Nederlands (Dutch)',
  no: 'Norsk (Norwegian)',
  pl: 'Polski (Polish)',
  pt: 'Português (Portuguese)',
  ro: 'Română (Romanian)',
  ru: 'Русский (Russian)',
  sr: 'Српски (Serbian)',
  sv: 'Svenska (Swedish)',
  tr: 'Türkçe (Turkish)',
  uk: 'Українська (Ukrainian)',
  vi: 'Tiếng Việt (Vietnamese)',
  zh: '中文 (Chinese)',
};

/** The label of a language code; a code the table lacks is shown as itself. */
export function languageLabel(code: string): string {
  return Object.hasOwn(languageNames, code) ? languageNames[code] : code;
}

/** The languages the settings offer: the catalogue's, in its order. */
export function languageItems(): { label: string; value: string }[] {
  return AppLocalizations.supportedLocales.map(({ languageCode }) => ({
    label: languageLabel(languageCode),
    value: languageCode,
  }));
}
