/**
 * The asynchronous SQL executor that the database is built over. The Node
 * implementation (better-sqlite3, writer in a worker thread) and the browser one
 * (sqlite-wasm in a database worker) both satisfy it; core code depends only on this.
 *
 * Routing: `select` runs on the read connection unless the SQL text contains
 * "RETURNING"; `run`, `batch` and `transaction` run on the write connection.
 * The first statement of any kind opens the writer, runs the schema hook on it,
 * and only then opens the reader.
 */
export type SqlValue = null | number | bigint | string | Uint8Array;

/** One result row, keyed by column name (as SQLite names it). */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export interface RunResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  /** Row id of the last inserted row on that connection. */
  readonly lastInsertRowid: number;
}

/** Statements bound to the write connection, in order, with nobody else writing. */
export interface WriterSession {
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
}

export interface QueryExecutor {
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs every statement in one transaction on the writer; sent as one message. */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /**
   * Holds the writer for `body`: a transaction (BEGIN IMMEDIATE ... COMMIT, or
   * ROLLBACK when `body` rejects). Every statement of the session, queries
   * included, runs on the writer so it sees its own uncommitted rows. Writes sent
   * to the executor itself meanwhile wait until `body` ends, so `body` must use the
   * session (awaiting such a write inside `body` would never finish).
   */
  transaction<T>(body: (session: WriterSession) => Promise<T>): Promise<T>;
  /** Like `transaction` but without BEGIN/COMMIT: exclusive use of the writer only. */
  exclusive<T>(body: (session: WriterSession) => Promise<T>): Promise<T>;
  /**
   * Called once by the database built over this executor, before any statement:
   * the hook then runs on the writer when it first opens.
   */
  useSchemaHook(hook: SchemaHook): void;
  /** Closes both connections; later statements fail. */
  close(): Promise<void>;
  /**
   * Undoes `close` (after it has finished): the next statement opens both connections
   * again, the schema hook first, as on the first statement. Nothing when not closed.
   */
  reopen(): Promise<void>;
}

/**
 * Runs on the write connection once, when it first opens, before the reader opens:
 * the schema creation or upgrade. Given by the database to the executor's opener.
 */
export type SchemaHook = (writer: WriterSession) => Promise<void>;

/** Name of the user-defined SQL function, registered on every connection, that lower-cases with full Unicode rules. */
export const UNICODE_LOWER_FUNCTION = 'unicode_lower';

/** How long a statement that finds the file locked retries before SQLite's busy error. */
export const DEFAULT_BUSY_TIMEOUT_MS = 5000;

/** The statement every connection runs right after it opens: "PRAGMA busy_timeout = 5000;". */
export function busyTimeoutStatement(ms: number = DEFAULT_BUSY_TIMEOUT_MS): string {
  return `PRAGMA busy_timeout = ${Math.max(0, Math.trunc(ms))};`;
}

/**
 * Run by every connection after it opens: deleted rows are overwritten with zeros, so a
 * deleted notification's text stays neither in the live file nor in an exported copy.
 */
export const SECURE_DELETE_STATEMENT = 'PRAGMA secure_delete = ON;';
