/*
 * Takes batches, run results, rows and errors through their packed form and back, and checks that
 * malformed batches are refused. `structuredClone` plays the part of the message hop, so what is
 * packed must survive cloning and not just work in one context.
 */
import {
  fromWireError,
  packResults,
  packStatements,
  toWireError,
  unpackResults,
  unpackRows,
  unpackStatements,
} from './database_protocol';

describe('the database worker protocol', () => {
  it('packs a batch into flat arrays and back, each text once, values of every kind', () => {
    const statements = [
      { sql: 'INSERT INTO a VALUES (?, ?)', params: [1, 'x'] },
      { sql: 'DELETE FROM a', params: [] },
      { sql: 'INSERT INTO a VALUES (?, ?)', params: [null, new Uint8Array([7])] },
      { sql: 'UPDATE a SET b = ?', params: [2n ** 62n] },
    ];
    const packed = packStatements(statements);
    // Four statements hold three distinct texts, since the INSERT into `a` occurs twice and is
    // stored once.
    expect(packed.texts).toHaveLength(3);
    expect(unpackStatements(structuredClone(packed))).toEqual(statements);
  });

  it.each([
    ['a text index outside the batch', { which: [1], counts: [0], values: [] }],
    ['more values claimed than sent', { which: [0], counts: [2], values: [1] }],
    ['a negative count', { which: [0], counts: [-1], values: [] }],
    ['lists of different lengths', { which: [0, 0], counts: [0], values: [] }],
  ])('refuses a malformed batch: %s', (_case, shape) => {
    // Each shape breaks the agreement between the lists: `which` indexes `texts`, and `counts`
    // says how many entries of `values` a statement takes.
    const packed = {
      texts: ['SELECT 1'],
      which: Int32Array.from(shape.which),
      counts: Int32Array.from(shape.counts),
      values: shape.values,
    };
    expect(() => unpackStatements(packed)).toThrow(/Malformed batch/);
  });

  it('packs run results as pairs of numbers', () => {
    const results = [
      { changes: 1, lastInsertRowid: 10 },
      { changes: 0, lastInsertRowid: 2 ** 40 },
    ];
    expect(unpackResults(packResults(results))).toEqual(results);
  });

  it('rebuilds rows from columns and flat values; no columns, no rows', () => {
    expect(unpackRows({ columns: ['a', 'b'], values: [1, 'x', null, 2] })).toEqual([
      { a: 1, b: 'x' },
      { a: null, b: 2 },
    ]);
    expect(unpackRows({ columns: [], values: [] })).toEqual([]);
  });

  it('keeps SQLite result codes across the hop and points the stack at the caller', () => {
    const raised = Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
    const wire = toWireError(raised);
    expect(wire).toEqual({ name: 'Error', message: 'database is locked', code: 'SQLITE_BUSY' });
    // Created here so that its stack names this test file; `fromWireError` keeps those frames and
    // replaces the first line.
    const origin = new Error();
    const rebuilt = fromWireError(structuredClone(wire), origin);
    // The wire name is still `Error`; the name changes to `SqliteError` because a code is present.
    expect(rebuilt).toMatchObject({ name: 'SqliteError', code: 'SQLITE_BUSY' });
    expect(rebuilt.stack).toMatch(/database_protocol\.test/);
    expect(toWireError('plain')).toEqual({ name: 'Error', message: 'plain' });
  });
});
