import type { RunResult, SqlStatement, SqlValue } from '#core/database/query_executor';

/**
 * A batch as a few flat arrays: a thousand small objects cost far more to copy between
 * threads than this does.
 */
export interface PackedStatements {
  /** Each distinct SQL text once. */
  readonly texts: readonly string[];
  /** Per statement: its text's index in `texts`. */
  readonly which: Int32Array;
  /** Per statement: how many of `values` it binds. */
  readonly counts: Int32Array;
  readonly values: readonly SqlValue[];
}

export function packStatements(statements: readonly SqlStatement[]): PackedStatements {
  const texts: string[] = [];
  const textIndex = new Map<string, number>();
  const which = new Int32Array(statements.length);
  const counts = new Int32Array(statements.length);
  const values: SqlValue[] = [];
  for (let i = 0; i < statements.length; i++) {
    const { sql, params } = statements[i];
    let index = textIndex.get(sql);
    if (index === undefined) {
      index = texts.length;
      texts.push(sql);
      textIndex.set(sql, index);
    }
    which[i] = index;
    counts[i] = params.length;
    for (const value of params) values.push(value);
  }
  return { texts, which, counts, values };
}

export function unpackStatements(packed: PackedStatements): SqlStatement[] {
  const { texts, which, counts, values } = packed;
  if (which.length !== counts.length) throw new Error('Malformed batch: lengths differ');
  const statements: SqlStatement[] = new Array(which.length);
  let at = 0;
  for (let i = 0; i < which.length; i++) {
    const sql = texts[which[i]];
    if (sql === undefined || counts[i] < 0 || at + counts[i] > values.length) {
      throw new Error('Malformed batch: a statement points outside the batch');
    }
    statements[i] = { sql, params: values.slice(at, at + counts[i]) };
    at += counts[i];
  }
  return statements;
}

/** Results of a batch as pairs of (changes, last insert row id). */
export function packResults(results: readonly RunResult[]): Float64Array {
  const packed = new Float64Array(results.length * 2);
  for (let i = 0; i < results.length; i++) {
    packed[2 * i] = results[i].changes;
    packed[2 * i + 1] = results[i].lastInsertRowid;
  }
  return packed;
}

export function unpackResults(packed: Float64Array): RunResult[] {
  const results: RunResult[] = new Array(packed.length >> 1);
  for (let i = 0; i < results.length; i++) {
    results[i] = { changes: packed[2 * i], lastInsertRowid: packed[2 * i + 1] };
  }
  return results;
}
