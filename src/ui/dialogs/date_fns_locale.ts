import type { Locale as DateFnsLocale } from 'date-fns';
import type { Locale } from '#l10n/locale';

// The catalogue's languages other than English (the pickers' own default). Each is its own
// small chunk, fetched with the time picker.
const loaders: Readonly<Record<string, () => Promise<DateFnsLocale>>> = {
  af: () => import('date-fns/locale/af').then((m) => m.af),
  ar: () => import('date-fns/locale/ar').then((m) => m.ar),
  ca: () => import('date-fns/locale/ca').then((m) => m.ca),
  cs: () => import('date-fns/locale/cs').then((m) => m.cs),
  da: () => import('date-fns/locale/da').then((m) => m.da),
  de: () => import('date-fns/locale/de').then((m) => m.de),
  el: () => import('date-fns/locale/el').then((m) => m.el),
  es: () => import('date-fns/locale/es').then((m) => m.es),
  fi: () => import('date-fns/locale/fi').then((m) => m.fi),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  he: () => import('date-fns/locale/he').then((m) => m.he),
  hu: () => import('date-fns/locale/hu').then((m) => m.hu),
  it: () => import('date-fns/locale/it').then((m) => m.it),
  ja: () => import('date-fns/locale/ja').then((m) => m.ja),
  ko: () => import('date-fns/locale/ko').then((m) => m.ko),
  nl: () => import('date-fns/locale/nl').then((m) => m.nl),
  no: () => import('date-fns/locale/nb').then((m) => m.nb),
  pl: () => import('date-fns/locale/pl').then((m) => m.pl),
  pt: () => import('date-fns/locale/pt').then((m) => m.pt),
  ro: () => import('date-fns/locale/ro').then((m) => m.ro),
  ru: () => import('date-fns/locale/ru').then((m) => m.ru),
  sr: () => import('date-fns/locale/sr').then((m) => m.sr),
  sv: () => import('date-fns/locale/sv').then((m) => m.sv),
  tr: () => import('date-fns/locale/tr').then((m) => m.tr),
  uk: () => import('date-fns/locale/uk').then((m) => m.uk),
  vi: () => import('date-fns/locale/vi').then((m) => m.vi),
  zh: () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
  zhHant: () => import('date-fns/locale/zh-TW').then((m) => m.zhTW),
};

/**
 * The date-fns locale that writes the day periods ("오전", "下午") of the interface's
 * language; undefined for English, for a language without one, and when it cannot be
 * fetched (the picker then reads AM and PM).
 */
export async function loadDateFnsLocale(locale: Locale | null): Promise<DateFnsLocale | undefined> {
  if (locale === null) return undefined;
  const key =
    locale.languageCode === 'zh' && (locale.scriptCode === 'Hant' || locale.countryCode === 'TW')
      ? 'zhHant'
      : locale.languageCode;
  const load = Object.hasOwn(loaders, key) ? loaders[key] : undefined;
  if (load === undefined) return undefined;
  try {
    return await load();
  } catch {
    return undefined;
  }
}
