import type { SqlRow, SqlValue } from '#core/database/query_executor';

/**
 * Messages between the database worker and the contexts that use it (the page, the
 * headless engine's worker). Every request carries an id; its answer carries the same
 * id, and answers of different connections may come back in any order.
 */

/** What a connection is for: it decides the set-up and whether it waits for the write lock. */
export type ConnectionRole = 'writer' | 'reader' | 'host';

export type DatabaseRequest =
  | {
      readonly op: 'open';
      readonly file: string;
      readonly role: ConnectionRole;
      readonly busyTimeoutMs: number;
      /** False: the file must exist already (the host's own connection). */
      readonly create: boolean;
    }
  | {
      readonly op: 'select' | 'run';
      readonly connection: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | ({ readonly op: 'batch'; readonly connection: number } & PackedStatements)
  | { readonly op: 'close'; readonly connection: number }
  /** A new context that talks to the worker over the transferred port. */
  | { readonly op: 'connect'; readonly port: MessagePort }
  /** Closes every connection that the context on that port opened, and stops serving it. */
  | { readonly op: 'disconnect'; readonly client: number }
  | { readonly op: 'export'; readonly file: string }
  | { readonly op: 'import'; readonly file: string; readonly bytes: Uint8Array }
  /** Runs an import's checks on `bytes` and stops there: nothing is replaced or closed. */
  | { readonly op: 'check'; readonly file: string; readonly bytes: Uint8Array }
  /** A start opened and upgraded an imported file: the file it replaced is let go. */
  | { readonly op: 'settle'; readonly file: string }
  /** A start failed on an imported file: the file it replaced comes back, if kept. */
  | { readonly op: 'restore'; readonly file: string }
  | { readonly op: 'ping' };

export type DatabaseRequestMessage = DatabaseRequest & {
  readonly protocol: typeof DATABASE_PROTOCOL;
  readonly id: number;
};

export interface WireError {
  readonly name: string;
  readonly message: string;
  /** SQLite's result code name, such as "SQLITE_BUSY", when SQLite raised it. */
  readonly code?: string;
}

export type DatabaseAnswer = {
  readonly protocol: typeof DATABASE_PROTOCOL;
  readonly id: number;
} & (
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: WireError }
);

/** Name of the error of a request on a connection that is closed. */
export const CONNECTION_CLOSED = 'ConnectionClosedError';

/** Marks our messages, so a port that also carries other traffic can be shared. */
export const DATABASE_PROTOCOL = 'tolvane.database.v1';

export function isDatabaseAnswer(data: unknown): data is DatabaseAnswer {
  if (typeof data !== 'object' || data === null) return false;
  const answer = data as { protocol?: unknown; id?: unknown; ok?: unknown };
  return (
    answer.protocol === DATABASE_PROTOCOL &&
    typeof answer.id === 'number' &&
    typeof answer.ok === 'boolean'
  );
}

/** Sent on a port the worker stops serving. */
export function isDisconnectNotice(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const notice = data as { protocol?: unknown; disconnected?: unknown };
  return notice.protocol === DATABASE_PROTOCOL && notice.disconnected === true;
}

export function isDatabaseRequest(data: unknown): data is DatabaseRequestMessage {
  if (typeof data !== 'object' || data === null) return false;
  const request = data as { protocol?: unknown; id?: unknown; op?: unknown };
  return (
    request.protocol === DATABASE_PROTOCOL &&
    typeof request.id === 'number' &&
    typeof request.op === 'string'
  );
}

import type { PackedStatements } from '../packed_batch';

export {
  packResults,
  packStatements,
  unpackResults,
  unpackStatements,
  type PackedStatements,
} from '../packed_batch';

/** Query results as column names and one flat list of values, row after row. */
export interface PackedRows {
  readonly columns: readonly string[];
  readonly values: readonly SqlValue[];
}

export function unpackRows(packed: PackedRows): SqlRow[] {
  const { columns, values } = packed;
  const width = columns.length;
  if (width === 0) return [];
  const rows: SqlRow[] = new Array(Math.floor(values.length / width));
  for (let r = 0, at = 0; r < rows.length; r++) {
    const row: Record<string, SqlValue> = {};
    for (let c = 0; c < width; c++) row[columns[c]] = values[at++];
    rows[r] = row;
  }
  return rows;
}

export function toWireError(error: unknown): WireError {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string'
      ? { name: error.name, message: error.message, code }
      : { name: error.name, message: error.message };
  }
  return { name: 'Error', message: String(error) };
}

/** An error raised in the database worker, rebuilt on this side; SQLite's code is kept. */
export class DatabaseWorkerError extends Error {
  readonly code: string | undefined;

  constructor(error: WireError) {
    super(error.message);
    this.name = error.code === undefined ? error.name : 'SqliteError';
    this.code = error.code;
  }
}

/** Rebuilds a worker error; the stack points at the request's caller. */
export function fromWireError(error: WireError, origin?: Error): Error {
  const rebuilt = new DatabaseWorkerError(error);
  if (origin?.stack !== undefined) {
    rebuilt.stack = `${rebuilt.name}: ${rebuilt.message}\n${origin.stack.split('\n').slice(1).join('\n')}`;
  }
  return rebuilt;
}
