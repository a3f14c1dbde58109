import type { RunResult, SqlValue } from '#core/database/query_executor';
import type { PackedRows } from './database_protocol';

/**
 * One synchronous SQLite connection as the database worker uses it. The browser's is
 * sqlite-wasm on the OPFS pool; tests use better-sqlite3 on a temporary directory.
 * Every connection has the `unicode_lower` function registered when it is handed out.
 */
export interface DriverConnection {
  /** Rows of a query; a statement without result columns runs and gives no rows. */
  select(sql: string, params: readonly SqlValue[]): PackedRows;
  run(sql: string, params: readonly SqlValue[]): RunResult;
  /** False while a transaction is open on this connection. */
  readonly autocommit: boolean;
  close(): void;
}

/** The files the connections live in, and how to open them. */
export interface SqliteDriver {
  /**
   * Opens `file`; with `create` false a missing file is an error. Fails with a code of
   * "SQLITE_CANTOPEN" when the file cannot be opened.
   */
  open(file: string, create: boolean): DriverConnection;
  exists(file: string): boolean;
  /** The file's bytes; nobody may be writing it. */
  read(file: string): Uint8Array;
  /** Replaces (or creates) `file` with `bytes`; nobody may have it open. */
  write(file: string, bytes: Uint8Array): Promise<void>;
  /** Removes `file` when it exists; nobody may have it open. */
  remove(file: string): void;
}

/** An error as SQLite raises it, with its result code name. */
export class SqliteCodeError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}
