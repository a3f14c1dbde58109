// Splits built scripts into the modules they came from, through their source maps, so the
// start-up bench can count what the user's page loads module by module (and leave out the
// simulated host, which stands for the phone's native side, whatever chunk it sits in).
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, i) => [char, i]));

/** The numbers of one segment of a source map's "mappings" (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const bits = digit.get(char);
    if (bits === undefined) throw new Error(`Bad source map character "${char}"`);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** A script's text cut into runs, each from one module (null: glue no module owns). */
export interface ScriptRun {
  readonly source: string | null;
  readonly text: string;
}

/** Cuts `code` into runs by the source map `map`: each run ends where the next mapping begins. */
export function scriptRuns(code: string, map: SourceMap): ScriptRun[] {
  const runs: ScriptRun[] = [];
  const push = (source: string | null, text: string) => {
    if (text === '') return;
    const last = runs[runs.length - 1];
    if (last !== undefined && last.source === source)
      runs[runs.length - 1] = { source, text: last.text + text };
    else runs.push({ source, text });
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  let current: string | null = null;
  lines.forEach((line, l) => {
    let column = 0;
    let generated = 0;
    for (const segment of (mappingLines[l] ?? '').split(',')) {
      if (segment === '') continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      generated += columnDelta;
      push(current, line.slice(column, generated));
      column = generated;
      if (sourceDelta === undefined) current = null;
      else {
        sourceIndex += sourceDelta;
        current = map.sources[sourceIndex] ?? null;
      }
    }
    push(current, line.slice(column) + (l < lines.length - 1 ? '\n' : ''));
  });
  return runs;
}

/** Where a module belongs: its npm package, or the folder of ours it lives in. */
export function moduleOwner(source: string | null): string {
  if (source === null) return '(bundler glue)';
  const path = source.replace(/\\/g, '/');
  const inPackages = path.lastIndexOf('node_modules/');
  if (inPackages >= 0) {
    const [scope, name] = path.slice(inPackages + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const ours = /(?:^|\/)(src|simulator)\/(.*)$/.exec(path);
  if (ours === null) return path.replace(/^(\.\.\/)+/, '');
  return ours[1] === 'simulator' ? 'simulator/' : `src/${ours[2].split('/')[0]}`;
}

export const isSimulatorModule = (source: string | null): boolean =>
  source !== null &&
  /(?:^|\/)simulator\//.test(source.replace(/\\/g, '/')) &&
  !source.includes('node_modules/');

const gzipBytes = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;

export interface ScriptsFigures {
  /** Gzip bytes of every script with the left-out modules' code taken out. */
  readonly countedBytes: number;
  /** Gzip bytes of the left-out modules (each script's gzip less its counted part). */
  readonly leftOutBytes: number;
  /** Each owner's share of the counted gzip bytes, by its share of each script's text. */
  readonly byOwner: ReadonlyMap<string, number>;
  readonly scripts: number;
}

/**
 * Sizes the scripts at `files` (each with its ".map" beside it), leaving out the modules
 * `leaveOut` names. A script without a map counts whole, under its own file name.
 */
export function attributeScripts(
  files: readonly string[],
  leaveOut: (source: string | null) => boolean,
): ScriptsFigures {
  let countedBytes = 0;
  let leftOutBytes = 0;
  const byOwner = new Map<string, number>();
  const add = (owner: string, bytes: number) =>
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + bytes);
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) {
      const bytes = gzipBytes(code);
      countedBytes += bytes;
      add(`(no source map) ${file.split('/').pop()}`, bytes);
      continue;
    }
    const runs = scriptRuns(code, JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap);
    const kept = runs.filter((run) => !leaveOut(run.source));
    const keptText = kept.map((run) => run.text).join('');
    const counted = keptText === '' ? 0 : gzipBytes(keptText);
    countedBytes += counted;
    leftOutBytes += Math.max(0, gzipBytes(code) - counted);
    const keptLength = keptText.length;
    for (const run of kept) add(moduleOwner(run.source), (counted * run.text.length) / keptLength);
  }
  return { countedBytes, leftOutBytes, byOwner, scripts: files.length };
}
