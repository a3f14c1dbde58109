import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import * as packs from '@mui/x-date-pickers/locales';
import type { Locale } from '#l10n/locale';

type Pack = (typeof packs)['enUS'];

// The pickers' own packs for the catalogue's languages; a language without one (Afrikaans,
// Arabic, Serbian) keeps the English texts. The packs come with the picker's chunk.
const byLanguage: Readonly<Record<string, Pack>> = {
  ca: packs.caES,
  cs: packs.csCZ,
  da: packs.daDK,
  de: packs.deDE,
  el: packs.elGR,
  es: packs.esES,
  fi: packs.fiFI,
  fr: packs.frFR,
  he: packs.heIL,
  hu: packs.huHU,
  it: packs.itIT,
  ja: packs.jaJP,
  ko: packs.koKR,
  nl: packs.nlNL,
  no: packs.nbNO,
  pl: packs.plPL,
  pt: packs.ptBR,
  ro: packs.roRO,
  ru: packs.ruRU,
  sv: packs.svSE,
  tr: packs.trTR,
  uk: packs.ukUA,
  vi: packs.viVN,
  zh: packs.zhCN,
};

/** The picker's screen-reader and toolbar texts in the interface's language. */
export function pickerLocaleText(locale: Locale | null): Partial<PickersLocaleText> {
  const code = locale?.languageCode ?? 'en';
  const traditional =
    code === 'zh' && (locale?.scriptCode === 'Hant' || locale?.countryCode === 'TW');
  const pack = traditional
    ? packs.zhTW
    : Object.hasOwn(byLanguage, code)
      ? byLanguage[code]!
      : packs.enUS;
  return pack.components.MuiLocalizationProvider.defaultProps.localeText;
}
