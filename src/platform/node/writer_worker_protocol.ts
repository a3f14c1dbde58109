import type { MessagePort } from 'node:worker_threads';
import type { RunResult, SqlStatement, SqlValue } from '../../core/database/query_executor';

/**
 * Messages between the write connection's worker and its client. Requests and
 * answers travel on a MessagePort; two counters in shared memory say that one is
 * waiting, so neither side needs its event loop to notice (that costs a wake-up of
 * a few hundred microseconds on a busy machine).
 */
export type WriterRequest =
  | { readonly op: 'open'; readonly path: string; readonly busyTimeoutMs: number }
  | { readonly op: 'select' | 'run'; readonly sql: string; readonly params: readonly SqlValue[] }
  | ({ readonly op: 'batch' } & PackedStatements)
  | { readonly op: 'ping' }
  | { readonly op: 'close' };

export interface WireError {
  readonly name: string;
  readonly message: string;
  /** SQLite's result code name, such as "SQLITE_BUSY", when SQLite raised it. */
  readonly code?: string;
}

/** Answers come back in request order. */
export type WriterAnswer =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly error: WireError };

export interface WriterWorkerData {
  readonly port: MessagePort;
  /** Int32 counters: requests posted, answers posted. */
  readonly signals: SharedArrayBuffer;
  /** How long the worker keeps watching for the next request before it sleeps. */
  readonly spinMs: number;
}

export const REQUESTS = 0;
export const ANSWERS = 1;

/**
 * A batch as a few flat arrays: a thousand small objects cost a thousand times more
 * to copy between threads than this does.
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
  const statements: SqlStatement[] = new Array(which.length);
  let at = 0;
  for (let i = 0; i < which.length; i++) {
    statements[i] = { sql: texts[which[i]], params: values.slice(at, at + counts[i]) };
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
  const results: RunResult[] = new Array(packed.length / 2);
  for (let i = 0; i < results.length; i++) {
    results[i] = { changes: packed[2 * i], lastInsertRowid: packed[2 * i + 1] };
  }
  return results;
}
