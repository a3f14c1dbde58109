/*
 * Opens, reads, replaces and deletes SQLite files with better-sqlite3 and Node's synchronous file
 * calls. Each file name goes through `path` first, so connections and raw file operations agree on
 * one location. A connection prepares its statement anew on each call and hands rows back
 * flattened into one array.
 */
import Database from 'better-sqlite3';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RunResult, SqlValue } from '#core/database/query_executor';
import { UNICODE_LOWER_FUNCTION } from '#core/database/query_executor';
import { unicodeLower } from '../../node/node_sqlite_connection';
import type { PackedRows } from '../database_protocol';
import { SqliteCodeError, type DriverConnection, type SqliteDriver } from '../sqlite_driver';

/**
 * The database worker's driver over better-sqlite3, with the worker's absolute file
 * names mapped into `directory`: the server's logic runs on real SQLite files in Node.
 */
export class NodeSqliteDriver implements SqliteDriver {
  constructor(private readonly directory: string) {}

  path(file: string): string {
    return join(this.directory, file.replace(/^\/+/, ''));
  }

  open(file: string, create: boolean): DriverConnection {
    let db: Database.Database;
    try {
      db = new Database(this.path(file), { fileMustExist: !create });
    } catch (error) {
      // Whatever made the constructor throw, a missing file with `create` false included, leaves
      // under this one code.
      throw new SqliteCodeError(
        error instanceof Error ? error.message : String(error),
        'SQLITE_CANTOPEN',
      );
    }
    // Functions belong to a single connection in SQLite, so each newly opened one needs its own
    // registration.
    db.function(UNICODE_LOWER_FUNCTION, { deterministic: true }, unicodeLower);
    return new NodeDriverConnection(db);
  }

  exists(file: string): boolean {
    return existsSync(this.path(file));
  }

  read(file: string): Uint8Array {
    return new Uint8Array(readFileSync(this.path(file)));
  }

  async write(file: string, bytes: Uint8Array): Promise<void> {
    writeFileSync(this.path(file), bytes);
  }

  remove(file: string): void {
    rmSync(this.path(file), { force: true });
  }
}

class NodeDriverConnection implements DriverConnection {
  constructor(private readonly db: Database.Database) {}

  get autocommit(): boolean {
    return !this.db.inTransaction;
  }

  select(sql: string, params: readonly SqlValue[]): PackedRows {
    const statement = this.db.prepare(sql);
    // better-sqlite3 throws when `all` is called on a statement that returns no data, so those go
    // through `run`.
    if (!statement.reader) {
      statement.run(...params);
      return { columns: [], values: [] };
    }
    const columns = statement.columns().map((column) => column.name);
    // Raw rows are arrays, so columns sharing a name all survive; rows [1, 'a'] and [2, 'b']
    // become [1, 'a', 2, 'b'].
    const values = (statement.raw().all(...params) as SqlValue[][]).flat();
    return { columns, values };
  }

  run(sql: string, params: readonly SqlValue[]): RunResult {
    const result = this.db.prepare(sql).run(...params);
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
