/*
 * Feeds the npm warning filter fabricated install output and compares what comes out with what
 * went in. One case mixes a listed package's block with an unlisted one's; the other cuts a block
 * short.
 */
import { engineWarningFilter } from './engine_warnings.mjs';

/**
 * Five lines in npm's layout; the `package:` line decides whether the block is dropped.
 */
const block = (name: string) => [
  'npm warn EBADENGINE Unsupported engine {',
  `npm warn EBADENGINE   package: '${name}@1.2.3',`,
  "npm warn EBADENGINE   required: { node: '>=22' },",
  "npm warn EBADENGINE   current: { node: 'v20.20.2', npm: '11.19.1' }",
  'npm warn EBADENGINE }',
];

/**
 * Calling `end` after the last line matters: a block still open there is held until then.
 */
function filtered(lines: string[]): string[] {
  const out: string[] = [];
  const filter = engineWarningFilter((line) => out.push(line), ['@sqlite.org/sqlite-wasm']);
  for (const line of lines) filter.push(line);
  filter.end();
  return out;
}

describe('engineWarningFilter', () => {
  it('drops the engine warning of a browser-only package and keeps every other line in order', () => {
    const other = block('better-sqlite3');
    expect(
      filtered([
        'npm warn deprecated glob@7',
        ...block('@sqlite.org/sqlite-wasm'),
        ...other,
        'npm error code 1',
      ]),
    ).toEqual(['npm warn deprecated glob@7', ...other, 'npm error code 1']);
  });

  it('lets an interrupted or unfinished block through whole', () => {
    // Opening and package lines without the closing brace.
    const start = block('@sqlite.org/sqlite-wasm').slice(0, 2);
    expect(filtered([...start, 'npm error network'])).toEqual([...start, 'npm error network']);
    expect(filtered(start)).toEqual(start);
  });
});
