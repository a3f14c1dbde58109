// Shapes of the catalogue's data files under src/l10n/data, and their loading and checks.
//
// messages.json  the keys in catalogue order, each with its group, parameters (name and
//                type, in order), whether it is a plural, and the languages that have a
//                text of their own for it (translatedIn).
// en.json        key → English text.
// <code>.json    key → that language's own text, for keys listed with the language in
//                translatedIn; a key that is absent answers the English text.
//
// A text is a string. In a message with parameters, {name} marks where a parameter goes;
// every parameter of the English text appears in the same order and number, and no other
// brace may stand in such a text. Plain messages are taken literally. A plural is an
// object { "zero": fixed text, "one": fixed text, "other": text with {count} }, with
// optional "two", "few", "many" and "oneCounted" forms (each with {count}) for languages
// that need them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The supported language codes, in the catalogue's order. */
export const SUPPORTED_LANGUAGES = [
  'af',
  'ar',
  'ca',
  'cs',
  'da',
  'de',
  'el',
  'en',
  'es',
  'fi',
  'fr',
  'he',
  'hu',
  'it',
  'ja',
  'ko',
  'nl',
  'no',
  'pl',
  'pt',
  'ro',
  'ru',
  'sr',
  'sv',
  'tr',
  'uk',
  'vi',
  'zh',
] as const;

/** The languages that have texts of their own for part of the catalogue. */
export const TRANSLATING_LANGUAGES = [
  'ar',
  'de',
  'el',
  'es',
  'fr',
  'it',
  'ja',
  'pl',
  'pt',
  'sr',
  'tr',
  'uk',
  'vi',
  'zh',
] as const;

export type ParameterType = 'string' | 'integer';

export interface MessageParameter {
  readonly name: string;
  readonly type: ParameterType;
}

export interface MessageDefinition {
  readonly key: string;
  readonly group: string;
  readonly parameters?: readonly MessageParameter[];
  readonly plural?: true;
  readonly translatedIn: readonly string[];
}

export interface MessageCatalogueData {
  readonly languages: readonly string[];
  readonly groups: readonly { readonly id: string; readonly title: string }[];
  readonly messages: readonly MessageDefinition[];
}

export interface PluralText {
  readonly zero: string;
  readonly one: string;
  readonly other: string;
  /** Optional forms for languages whose plural rules have these categories. */
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  /** A count other than 1 in category one (Serbian 21), where `one` is fixed to 1. */
  readonly oneCounted?: string;
}

/** The optional plural forms, each holding the count like `other`. */
export const EXTRA_PLURAL_FORMS = ['two', 'few', 'many', 'oneCounted'] as const;

export type MessageText = string | PluralText;

export interface CatalogueSources {
  readonly catalogue: MessageCatalogueData;
  readonly english: Readonly<Record<string, MessageText>>;
  /** Own texts per language code; languages without a file are absent. */
  readonly translations: Readonly<Record<string, Readonly<Record<string, MessageText>>>>;
}

export type TemplatePiece = { readonly literal: string } | { readonly parameter: string };

export class CatalogueDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueDataError';
  }
}

const PLACEHOLDER = /\{([A-Za-z][A-Za-z0-9_]*)\}/g;

/** Splits a text with parameters into literal pieces and parameter names. */
export function parseTemplate(text: string, where: string): TemplatePiece[] {
  const pieces: TemplatePiece[] = [];
  let at = 0;
  for (const match of text.matchAll(PLACEHOLDER)) {
    if (match.index > at) pieces.push({ literal: text.slice(at, match.index) });
    pieces.push({ parameter: match[1] });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ literal: text.slice(at) });
  for (const piece of pieces) {
    if ('literal' in piece && /[{}]/.test(piece.literal)) {
      throw new CatalogueDataError(`${where}: a brace that is not a {parameter}`);
    }
  }
  return pieces;
}

function parameterOrder(pieces: readonly TemplatePiece[]): string[] {
  return pieces.flatMap((p) => ('parameter' in p ? [p.parameter] : []));
}

function isPlural(text: MessageText): text is PluralText {
  return typeof text === 'object' && text !== null;
}

function checkText(
  message: MessageDefinition,
  text: unknown,
  where: string,
): asserts text is MessageText {
  if (message.plural) {
    if (typeof text !== 'object' || text === null || Array.isArray(text)) {
      throw new CatalogueDataError(`${where}: a plural is an object of zero, one and other`);
    }
    const forms = Object.keys(text);
    const allowed = new Set<string>(['zero', 'one', 'other', ...EXTRA_PLURAL_FORMS]);
    if (
      !['zero', 'one', 'other'].every((form) => forms.includes(form)) ||
      forms.some((form) => !allowed.has(form))
    ) {
      throw new CatalogueDataError(
        `${where}: a plural has zero, one and other, and may have two, few, many and oneCounted`,
      );
    }
    const plural = text as Record<string, unknown>;
    const count = message.parameters![0].name;
    for (const form of ['zero', 'one'] as const) {
      if (typeof plural[form] !== 'string' || parseTemplate(plural[form], where).length !== 1) {
        throw new CatalogueDataError(`${where}: the ${form} form is a fixed text`);
      }
      if (parameterOrder(parseTemplate(plural[form], where)).length > 0) {
        throw new CatalogueDataError(`${where}: the ${form} form is a fixed text`);
      }
    }
    for (const form of ['other', ...EXTRA_PLURAL_FORMS] as const) {
      if (form !== 'other' && !(form in plural)) continue;
      if (typeof plural[form] !== 'string') {
        throw new CatalogueDataError(`${where}: the ${form} form is a text`);
      }
      if (parameterOrder(parseTemplate(plural[form], where)).join(',') !== count) {
        throw new CatalogueDataError(`${where}: the ${form} form holds {${count}} once`);
      }
    }
    return;
  }
  if (typeof text !== 'string') throw new CatalogueDataError(`${where}: a text is a string`);
  if (text.length === 0) throw new CatalogueDataError(`${where}: empty text`);
  const names = (message.parameters ?? []).map((p) => p.name);
  if (names.length === 0) return;
  const found = parameterOrder(parseTemplate(text, where));
  if (found.join(',') !== names.join(',')) {
    throw new CatalogueDataError(
      `${where}: parameters must be {${names.join('}, {')}} in this order, found [${found.join(', ')}]`,
    );
  }
}

/** Checks the sources against each other; throws CatalogueDataError on the first fault. */
export function validateSources(sources: CatalogueSources): void {
  const { catalogue, english, translations } = sources;
  if (catalogue.languages.join(',') !== SUPPORTED_LANGUAGES.join(',')) {
    throw new CatalogueDataError('messages.json: languages differ from the supported list');
  }
  const keys = new Set<string>();
  const groups = new Set(catalogue.groups.map((g) => g.id));
  for (const message of catalogue.messages) {
    const where = `messages.json ${message.key}`;
    if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(message.key)) {
      throw new CatalogueDataError(`${where}: a key is an identifier`);
    }
    if (keys.has(message.key)) throw new CatalogueDataError(`${where}: listed twice`);
    keys.add(message.key);
    if (!groups.has(message.group)) throw new CatalogueDataError(`${where}: unknown group`);
    const params = message.parameters ?? [];
    if (new Set(params.map((p) => p.name)).size !== params.length) {
      throw new CatalogueDataError(`${where}: a parameter name twice`);
    }
    for (const p of params) {
      if (p.type !== 'string' && p.type !== 'integer') {
        throw new CatalogueDataError(`${where}: parameter type is string or integer`);
      }
    }
    if (message.plural && (params.length !== 1 || params[0].type !== 'integer')) {
      throw new CatalogueDataError(`${where}: a plural has one integer parameter, the count`);
    }
    for (const code of message.translatedIn) {
      if (!(TRANSLATING_LANGUAGES as readonly string[]).includes(code)) {
        throw new CatalogueDataError(`${where}: ${code} is not a translating language`);
      }
    }
    if (!(message.key in english)) throw new CatalogueDataError(`en.json: ${message.key} missing`);
    checkText(message, english[message.key], `en.json ${message.key}`);
  }
  for (const key of Object.keys(english)) {
    if (!keys.has(key)) throw new CatalogueDataError(`en.json: ${key} is not in messages.json`);
  }
  const byKey = new Map(catalogue.messages.map((m) => [m.key, m]));
  for (const [code, texts] of Object.entries(translations)) {
    if (!(SUPPORTED_LANGUAGES as readonly string[]).includes(code) || code === 'en') {
      throw new CatalogueDataError(`${code}.json: not a language with texts of its own`);
    }
    for (const [key, text] of Object.entries(texts)) {
      const where = `${code}.json ${key}`;
      const message = byKey.get(key);
      if (!message) throw new CatalogueDataError(`${where}: not a key of the catalogue`);
      if (!message.translatedIn.includes(code)) {
        throw new CatalogueDataError(`${where}: ${code} answers this key in English`);
      }
      checkText(message, text, where);
    }
  }
}

/** The text that a language answers for a key: its own, else the English one. */
export function textFor(sources: CatalogueSources, code: string, key: string): MessageText {
  return sources.translations[code]?.[key] ?? sources.english[key];
}

export { isPlural };

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new CatalogueDataError(`${path}: ${(error as Error).message}`);
  }
}

/** Reads and checks the data files of one data folder. */
export function loadSources(dataDir: string): CatalogueSources {
  const catalogue = readJson(join(dataDir, 'messages.json')) as MessageCatalogueData;
  const english = readJson(join(dataDir, 'en.json')) as Record<string, MessageText>;
  const translations: Record<string, Record<string, MessageText>> = {};
  for (const code of SUPPORTED_LANGUAGES) {
    if (code === 'en') continue;
    const path = join(dataDir, `${code}.json`);
    if (existsSync(path)) {
      const texts = readJson(path);
      if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) {
        throw new CatalogueDataError(`${path}: expected an object of key → text`);
      }
      translations[code] = texts as Record<string, MessageText>;
    }
  }
  const sources = { catalogue, english, translations };
  validateSources(sources);
  return sources;
}
