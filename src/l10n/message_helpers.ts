import { intlLocaleTag } from './locale';

/** A whole number as plain decimal digits: no grouping, no locale digits. */
export function formatWholeNumber(value: number): string {
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

interface PluralTools {
  readonly compact: Intl.NumberFormat;
  readonly rules: Intl.PluralRules;
}

// Building the formatter and rules costs about a hundred times more than using them, and
// long app lists write several durations per row, so they are kept per locale name.
const toolsByLocale = new Map<string, PluralTools>();

function pluralTools(localeName: string): PluralTools {
  let tools = toolsByLocale.get(localeName);
  if (!tools) {
    const tag = intlLocaleTag(localeName);
    tools = {
      compact: new Intl.NumberFormat(tag, { notation: 'compact', compactDisplay: 'short' }),
      rules: new Intl.PluralRules(tag),
    };
    toolsByLocale.set(localeName, tools);
  }
  return tools;
}

/** Forms of a language whose plural rules have categories beyond zero, one and other. */
export interface ExtraPluralForms {
  readonly two?: (formattedCount: string) => string;
  readonly few?: (formattedCount: string) => string;
  readonly many?: (formattedCount: string) => string;
  /** A count other than 1 in category one, since the `one` text is fixed to 1. */
  readonly oneCounted?: (formattedCount: string) => string;
}

/**
 * Chooses a plural form. Exactly 0 and 1 take their fixed texts; any other count takes the
 * form of its plural category under `localeName`: zero its fixed text, two, few and many
 * their own form where the language has one, every other category `other`, given the
 * count in the compact number format. The fixed "one" text carries the digit 1, so a
 * count such as 21, which Russian puts in category one, takes `oneCounted` where the
 * language has it and `other` otherwise.
 *
 * @example pluralMessage('en', 2, '0 day', '1 day', (n) => n + ' days') // "2 days"
 */
export function pluralMessage(
  localeName: string,
  count: number,
  zero: string,
  one: string,
  other: (formattedCount: string) => string,
  extra?: ExtraPluralForms,
): string {
  if (count === 0) return zero;
  if (count === 1) return one;
  const tools = pluralTools(localeName);
  const category = tools.rules.select(count);
  if (category === 'zero') return zero;
  const form =
    category === 'two' || category === 'few' || category === 'many'
      ? extra?.[category]
      : category === 'one'
        ? extra?.oneCounted
        : undefined;
  return (form ?? other)(tools.compact.format(count));
}
