import type { MessagePort } from 'node:worker_threads';
import type { SqlValue } from '#core/database/query_executor';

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

import type { PackedStatements } from '../packed_batch';

export {
  packResults,
  packStatements,
  unpackResults,
  unpackStatements,
  type PackedStatements,
} from '../packed_batch';
