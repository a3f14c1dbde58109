import Database from 'better-sqlite3';
import type { RunResult, SqlRow, SqlStatement, SqlValue } from '#core/database/query_executor';
import {
  DEFAULT_BUSY_TIMEOUT_MS,
  UNICODE_LOWER_FUNCTION,
  busyTimeoutStatement,
  SECURE_DELETE_STATEMENT,
} from '#core/database/query_executor';

export { DEFAULT_BUSY_TIMEOUT_MS };

export interface NodeSqliteOptions {
  /** Milliseconds; only tests change it. */
  readonly busyTimeoutMs?: number;
}

/** Prepared statements kept per connection; past this the oldest are dropped. */
const STATEMENT_CACHE_SIZE = 256;

type Statement = Database.Statement<unknown[], SqlRow>;

/** Full-Unicode lower-casing for SQL; NULL stays NULL and other values pass as they are. */
export function unicodeLower(value: unknown): unknown {
  return typeof value === 'string' ? value.toLowerCase() : value;
}

/**
 * One better-sqlite3 connection with our SQL function, the busy time-out and a
 * statement cache. Synchronous: whoever owns it decides on which thread it runs.
 */
export class NodeSqliteConnection {
  private readonly statements = new Map<string, Statement>();
  private readonly batchInTransaction: (statements: readonly SqlStatement[]) => RunResult[];

  private constructor(private readonly db: Database.Database) {
    this.batchInTransaction = db.transaction((statements: readonly SqlStatement[]) =>
      statements.map((s) => this.run(s.sql, s.params)),
    );
  }

  /** Opens (creating when missing) the file at `path`. */
  static open(path: string, options: NodeSqliteOptions = {}): NodeSqliteConnection {
    const db = new Database(path);
    try {
      db.function(UNICODE_LOWER_FUNCTION, { deterministic: true }, unicodeLower);
      NodeSqliteConnection.setup(db, options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS);
    } catch (error) {
      db.close();
      throw error;
    }
    return new NodeSqliteConnection(db);
  }

  /** Runs right after opening, on every connection. */
  private static setup(db: Database.Database, busyTimeoutMs: number): void {
    db.exec(busyTimeoutStatement(busyTimeoutMs));
    db.exec(SECURE_DELETE_STATEMENT);
  }

  get inTransaction(): boolean {
    return this.db.inTransaction;
  }

  get isOpen(): boolean {
    return this.db.open;
  }

  select(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const statement = this.prepare(sql);
    if (!statement.reader) {
      statement.run(...params);
      return [];
    }
    return statement.all(...params);
  }

  run(sql: string, params: readonly SqlValue[]): RunResult {
    const result = this.prepare(sql).run(...params);
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  /** All statements in one transaction, or in a savepoint when one is open already. */
  batch(statements: readonly SqlStatement[]): RunResult[] {
    return this.batchInTransaction(statements);
  }

  close(): void {
    this.statements.clear();
    if (this.db.open) this.db.close();
  }

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare<unknown[], SqlRow>(sql);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        this.statements.delete(this.statements.keys().next().value!);
      }
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
