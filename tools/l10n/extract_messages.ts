// One-off import of the message tables into the catalogue's data files.
//
//   npx tsx tools/l10n/extract_messages.ts [--out DIR] FILE.md...
//
// Reads every markdown table whose header is "key | English text | no own text in" (the
// messages) or "key | parameters, in order | what the screens pass" (their parameters),
// groups the messages by the "# " heading they stand under, and writes messages.json and
// en.json into DIR (default src/l10n/data). A coverage table ("language | class | own
// texts | ..."), when present, is checked against the extracted data and every mismatch
// is printed. After this import the data files are the source; nothing reads the
// markdown again.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as prettier from 'prettier';
import {
  MessageCatalogueData,
  MessageDefinition,
  MessageParameter,
  MessageText,
  PluralText,
  TRANSLATING_LANGUAGES,
  SUPPORTED_LANGUAGES,
} from './catalogue_data';

export interface ExtractedCatalogue {
  readonly catalogue: MessageCatalogueData;
  /**
   * Filled with the same keys as catalogue.messages, in the same order; a plural is an object of
   * its forms.
   */
  readonly english: Record<string, MessageText>;
  /** Rows of the coverage table: language → [total, per group in group order]. */
  readonly coverageTable: ReadonlyMap<string, readonly number[]>;
}

type Piece = { literal: string } | { parameter: string };

const MESSAGE_HEADER = ['key', 'English text', 'no own text in'];
const PARAMETER_HEADER = ['key', 'parameters, in order', 'what the screens pass'];
/**
 * Only the start is fixed, because one column per group follows and the number of groups varies.
 */
const COVERAGE_HEADER_START = ['language', 'class', 'own texts'];

/**
 * Null means the line is no table row. A pipe inside a text splits too, so such a message row has
 * more than three cells and is refused later.
 */
function cells(line: string): string[] | null {
  const trimmed = line.trim();
  if (!trimmed.startsWith('|') || !trimmed.endsWith('|')) return null;
  return trimmed
    .slice(1, -1)
    .split('|')
    .map((cell) => cell.trim());
}

function sameStart(row: string[], header: string[]): boolean {
  return header.every((name, i) => row[i] === name);
}

function keyOf(cell: string, where: string): string {
  const match = /^`([A-Za-z0-9_]+)`$/.exec(cell);
  if (!match) throw new Error(`${where}: expected a key in backticks, found ${cell}`);
  return match[1];
}

/** Splits `"text" {param} "more"` into its pieces; the whole cell must be consumed. */
function parsePieces(cell: string, where: string): Piece[] {
  const pieces: Piece[] = [];
  // The sticky flag makes a match begin exactly at lastIndex, so unreadable text between pieces is
  // an error instead of being skipped. In "Say "hi" now" the first match takes "Say " and the next
  // attempt fails at hi.
  const token = /\s*(?:"([^"]*)"|\{([A-Za-z][A-Za-z0-9_]*)\})\s*/y;
  let at = 0;
  while (at < cell.length) {
    token.lastIndex = at;
    const match = token.exec(cell);
    if (!match) throw new Error(`${where}: cannot read the text at "${cell.slice(at)}"`);
    // An empty pair of quotes captures an empty string, so the test is against undefined and not
    // for truthiness.
    if (match[1] !== undefined) pieces.push({ literal: match[1].replaceAll('\\n', '\n') });
    else pieces.push({ parameter: match[2] });
    at = token.lastIndex;
  }
  if (pieces.length === 0) throw new Error(`${where}: empty text`);
  for (const piece of pieces) {
    // Runs after \n has become a line break, so a backslash found here belongs to some other
    // escape. A literal brace would be mistaken for a {parameter} mark once the pieces are joined.
    if ('literal' in piece && /\\|[{}]/.test(piece.literal)) {
      throw new Error(`${where}: a backslash or brace that the data format cannot hold`);
    }
  }
  return pieces;
}

/**
 * Joins the pieces into the data format: "Hi " {name} "," becomes Hi {name}, with the parameter
 * marked by its braces alone.
 */
function template(pieces: Piece[]): string {
  return pieces.map((p) => ('literal' in p ? p.literal : `{${p.parameter}}`)).join('');
}

/**
 * The cell names the languages that lack a text, so none gives an empty list and the message
 * counts as translated in all of them.
 */
function parseUntranslated(cell: string, where: string): string[] {
  if (cell === 'none') return [];
  const codes = cell.split(',').map((c) => c.trim());
  for (const code of codes) {
    if (!(TRANSLATING_LANGUAGES as readonly string[]).includes(code)) {
      throw new Error(`${where}: ${code} is not a translating language`);
    }
  }
  return codes;
}

function parsePlural(cell: string, where: string): { text: PluralText; parameter: string } {
  const forms: Record<string, Piece[]> = {};
  // A semicolon inside a quoted form would be cut here as well; the half with the unclosed
  // quotation mark then fails in parsePieces.
  for (const part of cell.split(';')) {
    const match = /^\s*(zero|one|other):\s*(.*)$/.exec(part);
    if (!match) throw new Error(`${where}: cannot read the plural form "${part}"`);
    forms[match[1]] = parsePieces(match[2], `${where} (${match[1]})`);
  }
  const { zero, one, other } = forms;
  if (!zero || !one || !other) throw new Error(`${where}: a plural needs zero, one and other`);
  for (const fixed of [zero, one]) {
    if (fixed.length !== 1 || !('literal' in fixed[0])) {
      throw new Error(`${where}: the zero and one forms are fixed texts`);
    }
  }
  // The count may stand anywhere among the literals, but exactly once, since its name becomes the
  // message's one parameter.
  const params = other.filter((p): p is { parameter: string } => 'parameter' in p);
  if (params.length !== 1) throw new Error(`${where}: the other form holds the count once`);
  return {
    text: { zero: template(zero), one: template(one), other: template(other) },
    parameter: params[0].parameter,
  };
}

function parseParameterList(cell: string, where: string): MessageParameter[] {
  // Splits only at a comma before an opening brace; the lookahead leaves the brace in the next
  // part, where the pattern needs it.
  return cell.split(/,\s*(?=\{)/).map((part) => {
    const match = /^\{([A-Za-z][A-Za-z0-9_]*)\} \((text|whole number)\)$/.exec(part.trim());
    if (!match) throw new Error(`${where}: cannot read the parameter "${part}"`);
    return { name: match[1], type: match[2] === 'text' ? 'string' : 'integer' };
  });
}

/** "N: Focus and session messages" → "Focus and session". */
function title(heading: string): string {
  // The lazy match stops at the first colon, so later colons stay in the title. "2: Alpha
  // messages" gives "Alpha".
  return heading.replace(/^.*?:\s*/, '').replace(/\s+messages$/i, '');
}

/**
 * Makes the group id: "Focus and session" gives focus_and_session. Each run of other characters
 * becomes one underscore, so stripping a single one from either end is enough.
 */
function slug(heading: string): string {
  return title(heading)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}

/**
 * Works in two passes. The first collects rows from all documents; the second joins messages with
 * their declared parameters. A parameter table may therefore stand before or after its messages,
 * or in another document. The first fault throws, so a caller gets a complete result or none.
 */
export function extractMessages(documents: readonly { name: string; text: string }[]) {
  const order: string[] = [];
  const groups: { id: string; title: string }[] = [];
  const entries = new Map<
    string,
    { group: string; text: MessageText; pieces: Piece[] | null; untranslated: string[] }
  >();
  const parameterRows = new Map<string, MessageParameter[]>();
  const coverageTable = new Map<string, number[]>();

  for (const doc of documents) {
    const lines = doc.text.split(/\r?\n/);
    // Heading and table mode start afresh in each document, so neither carries over from the
    // previous one.
    let heading = '';
    let mode: 'messages' | 'parameters' | 'coverage' | null = null;
    lines.forEach((line, index) => {
      const where = `${doc.name}:${index + 1}`;
      if (line.startsWith('# ')) heading = line.slice(2).trim();
      const row = cells(line);
      if (!row) {
        // Any line that is not a row closes the table; rows after a blank line are ignored until a
        // known header comes again.
        mode = null;
        return;
      }
      if (sameStart(row, MESSAGE_HEADER) && row.length === 3) return void (mode = 'messages');
      if (sameStart(row, PARAMETER_HEADER) && row.length === 3) return void (mode = 'parameters');
      if (sameStart(row, COVERAGE_HEADER_START)) return void (mode = 'coverage');
      // Skips the dashes under a header, which would otherwise be read as a data row and fail in
      // keyOf.
      if (row.every((c) => /^:?-+:?$/.test(c))) return;
      if (mode === 'messages') {
        if (row.length !== 3) throw new Error(`${where}: expected three cells`);
        const key = keyOf(row[0], where);
        if (entries.has(key)) throw new Error(`${where}: ${key} listed twice`);
        const group = slug(heading);
        // A group is created by its first message, so a heading without messages yields none, and
        // group order follows the messages. Headings with the same slug share one group under the
        // first title.
        if (!groups.some((g) => g.id === group)) groups.push({ id: group, title: title(heading) });
        const untranslated = parseUntranslated(row[2], where);
        // An ordinary text starts with a quotation mark or a brace, so a bare zero: can only open
        // a plural.
        if (/^zero:/.test(row[1])) {
          const plural = parsePlural(row[1], where);
          entries.set(key, { group, text: plural.text, pieces: null, untranslated });
          // Keeps the count's name as found in the text, for comparison with the declared one
          // later. keyOf admits no # in a key, so this entry cannot collide with a message.
          parameterRows.set(`${key}#plural`, [{ name: plural.parameter, type: 'integer' }]);
        } else {
          const pieces = parsePieces(row[1], where);
          entries.set(key, { group, text: template(pieces), pieces, untranslated });
        }
        order.push(key);
      } else if (mode === 'parameters') {
        const key = keyOf(row[0], where);
        parameterRows.set(key, parseParameterList(row[1], where));
      } else if (mode === 'coverage') {
        const language = row[0];
        // Drops the language and class cells; what remains is the total followed by one number per
        // group.
        coverageTable.set(
          language,
          row.slice(2).map((c) => Number(c)),
        );
      }
    });
  }

  const messages: MessageDefinition[] = order.map((key) => {
    const entry = entries.get(key)!;
    // Turns the "no own text in" list into its complement, in the order of TRANSLATING_LANGUAGES.
    // A message that lists only de keeps the other 13.
    const translatedIn = TRANSLATING_LANGUAGES.filter((l) => !entry.untranslated.includes(l));
    if (entry.pieces === null) {
      const declared = parameterRows.get(key);
      const inText = parameterRows.get(`${key}#plural`)!;
      if (!declared || declared.length !== 1 || declared[0].name !== inText[0].name) {
        throw new Error(`${key}: the plural's count is not declared as its one parameter`);
      }
      if (declared[0].type !== 'integer') throw new Error(`${key}: the count is a whole number`);
      return { key, group: entry.group, parameters: declared, plural: true, translatedIn };
    }
    const inText = entry.pieces.flatMap((p) => ('parameter' in p ? [p.parameter] : []));
    const declared = parameterRows.get(key) ?? [];
    const names = declared.map((p) => p.name);
    // Comparing the joined names checks spelling, number and order at once: name,count does not
    // equal count,name.
    if (names.join(',') !== inText.join(',')) {
      throw new Error(`${key}: parameters [${names}] differ from the text's [${inText}]`);
    }
    // Leaves the field out when there are no parameters, since an empty array would be truthy to
    // code that tests message.parameters.
    return declared.length > 0
      ? { key, group: entry.group, parameters: declared, translatedIn }
      : { key, group: entry.group, translatedIn };
  });
  // The converse check: declared parameters must belong to a listed message. The #plural entries
  // are internal and are passed over.
  for (const key of parameterRows.keys()) {
    if (!key.endsWith('#plural') && !entries.has(key)) {
      throw new Error(`${key}: parameters given for a message that is not listed`);
    }
  }

  const english: Record<string, MessageText> = {};
  for (const key of order) english[key] = entries.get(key)!.text;
  const catalogue: MessageCatalogueData = { languages: [...SUPPORTED_LANGUAGES], groups, messages };
  return { catalogue, english, coverageTable } satisfies ExtractedCatalogue;
}

/** Differences between the coverage table and the extracted data, as readable lines. */
export function coverageMismatches(extracted: ExtractedCatalogue): string[] {
  const problems: string[] = [];
  const { groups, messages } = extracted.catalogue;
  for (const [language, expected] of extracted.coverageTable) {
    const own = messages.filter((m) => m.translatedIn.includes(language));
    // Has the same layout as a table row, so the group columns must stand in the order in which
    // the groups were first met.
    const actual = [own.length, ...groups.map((g) => own.filter((m) => m.group === g.id).length)];
    if (actual.join(',') !== expected.join(',')) {
      problems.push(`${language}: table ${expected.join(', ')}; data ${actual.join(', ')}`);
    }
  }
  return problems;
}

async function writeJson(path: string, value: unknown) {
  // The settings are looked up for the target path, so the written JSON follows the formatting
  // rules that apply in that folder.
  const options = (await prettier.resolveConfig(path)) ?? {};
  writeFileSync(path, await prettier.format(JSON.stringify(value), { ...options, parser: 'json' }));
}

async function main(args: string[]) {
  let out = 'src/l10n/data';
  const files: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--out') out = args[++i];
    else files.push(args[i]);
  }
  if (files.length === 0) {
    console.error('usage: extract_messages.ts [--out DIR] FILE.md...');
    process.exit(2);
  }
  // Extraction finishes before the output folder is touched, so a fault in the markdown leaves
  // existing data files as they were.
  const extracted = extractMessages(
    files.map((name) => ({ name, text: readFileSync(name, 'utf8') })),
  );
  mkdirSync(out, { recursive: true });
  await writeJson(join(out, 'messages.json'), extracted.catalogue);
  await writeJson(join(out, 'en.json'), extracted.english);
  const { messages, groups } = extracted.catalogue;
  console.log(`${messages.length} messages in ${groups.length} groups written to ${out}`);
  for (const group of groups) {
    console.log(`  ${group.id}: ${messages.filter((m) => m.group === group.id).length}`);
  }
  // A mismatch is only printed. The files are already written by now and the exit code does not
  // change.
  const problems = coverageMismatches(extracted);
  if (extracted.coverageTable.size === 0) console.log('no coverage table found');
  else if (problems.length === 0) console.log('coverage matches the coverage table');
  else for (const p of problems) console.log(`coverage mismatch ${p}`);
}

// Runs the import only when this module is the program started; the tests import it without side
// effects on the data files.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await main(process.argv.slice(2));
}
