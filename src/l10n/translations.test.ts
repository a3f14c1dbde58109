/*
 * Checks the generated catalogues against the definitions in messages.json, one suite for each key
 * of OWN_TEXTS. Two views of a language meet here: its JSON file on disk holds the texts it has
 * itself, while the loaded catalogue is what a caller gets. The parameter and plural tests go over
 * the messages of the whole catalogue, so they also cover those the language does not translate.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  lookupAppLocalizations,
  preloadAppLocalizations,
  type AppLocalizations,
} from './generated/app_localizations';
import { Locale } from './locale';
import catalogue from './data/messages.json';
import english from './data/en.json';

interface Definition {
  readonly key: string;
  readonly parameters?: readonly { readonly name: string; readonly type: string }[];
  readonly plural?: boolean;
  readonly translatedIn: readonly string[];
}

const messages = catalogue.messages as readonly Definition[];

// The suites below look the languages up while they are collected.
await preloadAppLocalizations();

// Own texts each language must have.
const OWN_TEXTS: Readonly<Record<string, number>> = {
  ar: 433, pt: 431, uk: 429, sr: 428, es: 427, zh: 425, tr: 394,
  el: 384, ja: 376, fr: 223, it: 174, de: 78, pl: 72, vi: 50,
}; // prettier-ignore

function ownTexts(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`./data/${code}.json`, import.meta.url), 'utf8'));
}

/**
 * Calls the member with the catalogue as `this` when it is a function, else takes it as the text.
 * An unknown key comes back as undefined in spite of the cast.
 */
function call(catalogue: AppLocalizations, message: Definition, args: readonly unknown[]) {
  const member = (catalogue as unknown as Record<string, unknown>)[message.key];
  return typeof member === 'function'
    ? (member as (...a: unknown[]) => string).apply(catalogue, [...args])
    : (member as string);
}

// Distinct markers: texts for text parameters, large numbers for whole numbers.
function markers(message: Definition): (string | number)[] {
  // The index keeps markers apart: two whole numbers become 7000001 and 7000002. They are searched
  // for as plain digits, so a text with 7,000,001 counts as lacking its parameter.
  return (message.parameters ?? []).map((p, i) =>
    p.type === 'integer' ? 7_000_001 + i : `⟦${p.name}${i}⟧`,
  );
}

describe.each(Object.keys(OWN_TEXTS))('own texts of %s', (code) => {
  const own = ownTexts(code);
  const catalogueForCode = lookupAppLocalizations(new Locale(code));

  it('cover exactly the keys that the language translates', () => {
    const expected = messages.filter((m) => m.translatedIn.includes(code)).map((m) => m.key);
    // The fixed count catches a text added to or dropped from both sources at once, which
    // comparing the keys alone would miss. Update OWN_TEXTS together with the data.
    expect(expected).toHaveLength(OWN_TEXTS[code]);
    expect(Object.keys(own).sort()).toEqual([...expected].sort());
  });

  it('differ from English where they are sentences of their own', () => {
    // Short labels and product names may match English; long texts should not.
    const copied = Object.entries(own).filter(
      ([key, text]) =>
        typeof text === 'string' &&
        text.length > 40 &&
        text === (english as Record<string, unknown>)[key],
    );
    expect(copied.map(([key]) => key)).toEqual([]);
  });

  it('keep every parameter of each message exactly once and in order', () => {
    for (const message of messages.filter((m) => !m.plural && m.parameters?.length)) {
      const args = markers(message);
      const text = call(catalogueForCode, message, args);
      // Splitting at a marker gives one piece more than its occurrences: a dropped parameter
      // counts 0, a repeated one 2.
      const found = args.map((marker) => text.split(String(marker)).length - 1);
      expect({ key: message.key, found }).toEqual({ key: message.key, found: args.map(() => 1) });
      const positions = args.map((marker) => text.indexOf(String(marker)));
      // Positions [3, 20] pass and [20, 3] fail. The comparator matters, since a plain sort would
      // put 20 before 3.
      expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    }
  });

  it('write plurals with the count for every category', () => {
    for (const message of messages.filter((m) => m.plural)) {
      // The counts fall into different plural categories: in Arabic 2 is "two", 3 "few", 11 "many"
      // and 100 "other".
      for (const count of [2, 3, 5, 11, 22, 100, 1500]) {
        const text = call(catalogueForCode, message, [count]);
        // Large counts are expected in the language's compact form, as 1500 is 1.5K in English.
        const digits = new Intl.NumberFormat(code, { notation: 'compact' }).format(count);
        expect({ key: message.key, count, hasCount: text.includes(digits) }).toEqual({
          key: message.key,
          count,
          hasCount: true,
        });
      }
      // One is checked more loosely: a digit 1 anywhere in the text is enough.
      expect(call(catalogueForCode, message, [1])).toMatch(/1/);
    }
  });
});

describe('languages without texts of their own', () => {
  it.each(['af', 'ko', 'ru', 'sv'])('%s answers English with its own plural rules', (code) => {
    const catalogueForCode = lookupAppLocalizations(new Locale(code));
    expect(catalogueForCode.focus_tab_title).toBe(english.focus_tab_title);
    // Reading must fail, so giving one of these languages a data file breaks this test until its
    // code moves to OWN_TEXTS.
    expect(() => ownTexts(code)).toThrow();
  });
});
