import type {
  CompiledQuery,
  DatabaseConnection,
  DatabaseIntrospector,
  Dialect,
  DialectAdapter,
  Driver,
  Kysely,
  QueryCompiler,
  QueryResult,
} from 'kysely';
import { SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler } from 'kysely';
import { isWritingQuery } from './lazy_query_executor';
import type { QueryExecutor, SqlValue, WriterSession } from './query_executor';

/**
 * Kysely over our `QueryExecutor`. Unlike Kysely's stock SQLite driver it holds no
 * lock of its own: queries go to `executor.select` (the read connection, which never
 * waits for the writer), everything else to `executor.run`, and a Kysely transaction
 * is one `executor.transaction`, so every statement inside it runs on the writer.
 *
 * @example
 * const db = new Kysely<Tables>({ dialect: new KyselyDialect(executor) });
 */
export class KyselyDialect implements Dialect {
  constructor(private readonly executor: QueryExecutor) {}

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new ExecutorDriver(this.executor);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}

/** Raw SQL that answers with rows without writing, so it may run on the reader. */
const READING_SQL = /^\s*(select|values|explain)\b/i;
const PRAGMA_READ = /^\s*pragma\s+[\w."]+\s*(\(\s*[\w."']*\s*\))?\s*;?\s*$/i;
const WITH_READ = /^\s*with\b/i;
const WRITE_WORD = /\b(insert|update|delete|replace)\b/i;

/** Whether a compiled statement answers with rows (and so goes through `select`). */
export function returnsRows(query: CompiledQuery): boolean {
  const node = query.query as { kind: string; returning?: unknown };
  switch (node.kind) {
    case 'SelectQueryNode':
      return true;
    case 'InsertQueryNode':
    case 'UpdateQueryNode':
    case 'DeleteQueryNode':
      return node.returning !== undefined;
    default: {
      const sql = query.sql;
      if (isWritingQuery(sql) || READING_SQL.test(sql) || PRAGMA_READ.test(sql)) return true;
      return WITH_READ.test(sql) && !WRITE_WORD.test(sql);
    }
  }
}

class ExecutorDriver implements Driver {
  constructor(private readonly executor: QueryExecutor) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    // Connections are only routes to the executor: there is nothing to wait for.
    return new ExecutorConnection(this.executor);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as ExecutorConnection).begin();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as ExecutorConnection).end(true);
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as ExecutorConnection).end(false);
  }

  async releaseConnection(): Promise<void> {}

  /** The executor belongs to whoever built it; its owner closes it. */
  async destroy(): Promise<void> {}
}

/** Rejection that tells the executor's transaction to roll back without an error. */
const ROLL_BACK = Symbol('roll back');

interface OpenTransaction {
  readonly session: WriterSession;
  readonly finish: (commit: boolean) => void;
  readonly settled: Promise<void>;
}

class ExecutorConnection implements DatabaseConnection {
  private transaction: OpenTransaction | undefined;

  constructor(private readonly executor: QueryExecutor) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const target = this.transaction?.session ?? this.executor;
    const params = compiled.parameters as readonly SqlValue[];
    if (returnsRows(compiled)) {
      return { rows: (await target.select(compiled.sql, params)) as R[] };
    }
    const result = await target.run(compiled.sql, params);
    return {
      rows: [],
      numAffectedRows: BigInt(result.changes),
      insertId: BigInt(result.lastInsertRowid),
    };
  }

  async *streamQuery<R>(
    compiled: CompiledQuery,
    chunkSize = 100,
  ): AsyncIterableIterator<QueryResult<R>> {
    const { rows } = await this.executeQuery<R>(compiled);
    for (let i = 0; i < rows.length; i += chunkSize) yield { rows: rows.slice(i, i + chunkSize) };
  }

  /** Opens `executor.transaction` and keeps its body waiting until `end`. */
  async begin(): Promise<void> {
    if (this.transaction !== undefined) throw new Error('A transaction is already open.');
    let finish!: (commit: boolean) => void;
    const ended = new Promise<void>((resolve, reject) => {
      finish = (commit) => (commit ? resolve() : reject(ROLL_BACK));
    });
    let started!: (session: WriterSession) => void;
    let failed!: (error: unknown) => void;
    const sessionReady = new Promise<WriterSession>((resolve, reject) => {
      started = resolve;
      failed = reject;
    });
    const settled = this.executor
      .transaction(async (session) => {
        started(session);
        await ended;
      })
      .catch((error: unknown) => {
        if (error !== ROLL_BACK) throw error;
      });
    // BEGIN itself may fail (a busy file); then the session never comes.
    settled.then(() => failed(new Error('The transaction ended before it began.')), failed);
    const session = await sessionReady;
    this.transaction = { session, finish, settled };
  }

  async end(commit: boolean): Promise<void> {
    const open = this.transaction;
    if (open === undefined) throw new Error('No transaction is open.');
    this.transaction = undefined;
    open.finish(commit);
    await open.settled;
  }
}
