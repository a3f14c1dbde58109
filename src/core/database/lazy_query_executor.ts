import type {
  QueryExecutor,
  RunResult,
  SchemaHook,
  SqlRow,
  SqlStatement,
  SqlValue,
  WriterSession,
} from './query_executor';

/**
 * The write connection as the executor sees it: it may live in another thread, so
 * every call answers later. It runs its statements one at a time, in call order.
 */
export interface WriteConnection {
  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  /** All statements in one transaction (a savepoint when one is already open). */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  close(): Promise<void>;
}

/** The read connection; a synchronous answer means the read never left this thread. */
export interface ReadConnection {
  select(sql: string, params: readonly SqlValue[]): SqlRow[] | Promise<SqlRow[]>;
  close(): void | Promise<void>;
}

/** Opens the two connections of one file; called once, on the first statement. */
export interface ConnectionPairOpener {
  openWriter(): Promise<WriteConnection>;
  /** Called once the schema hook has succeeded on the writer. */
  openReader(): Promise<ReadConnection>;
  /** Told after the schema hook failed and the writer was closed; its own failure is ignored. */
  schemaFailed?(error: unknown): Promise<void>;
}

/** Error raised by any statement that reaches an executor after `close`. */
export class ExecutorClosedError extends Error {
  constructor() {
    super('The database has been closed.');
    this.name = 'ExecutorClosedError';
  }
}

const EMPTY: readonly SqlValue[] = [];
const RETURNING = /returning/i;

/** Whether a query must run on the write connection (it writes and hands back rows). */
export function isWritingQuery(sql: string): boolean {
  return RETURNING.test(sql);
}

/** One user of the write connection waiting for a holder to let go. */
interface WriterWaiter {
  /** True for a session (transaction, exclusive block), false for one statement. */
  readonly holds: boolean;
  readonly start: () => void;
}

/**
 * The executor over a lazily opened connection pair. Nothing opens until the first
 * statement; then the writer opens, the schema hook runs on it with the writer held
 * for it, and only then does the reader open. Reads run on the reader without waiting
 * for anything on the writer; writes queue only behind a session holding the writer.
 */
export class LazyQueryExecutor implements QueryExecutor {
  private writer: WriteConnection | undefined;
  private reader: ReadConnection | undefined;
  private opening: Promise<void> | undefined;
  private hook: SchemaHook | undefined;
  private closed = false;
  private closing: Promise<void> | undefined;
  private writerHeld = false;
  private readonly waiters: WriterWaiter[] = [];

  constructor(private readonly opener: ConnectionPairOpener) {}

  useSchemaHook(hook: SchemaHook): void {
    if (this.opening !== undefined || this.writer !== undefined) {
      throw new Error('The schema hook must be set before the first statement.');
    }
    this.hook = hook;
  }

  select(sql: string, params: readonly SqlValue[] = EMPTY): Promise<SqlRow[]> {
    if (isWritingQuery(sql)) return this.onWriter((w) => w.select(sql, params));
    const reader = this.reader;
    if (reader === undefined) return this.afterOpen(() => this.select(sql, params));
    try {
      return Promise.resolve(reader.select(sql, params));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  run(sql: string, params: readonly SqlValue[] = EMPTY): Promise<RunResult> {
    return this.onWriter((w) => w.run(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    if (statements.length === 0) return this.afterOpen(() => []);
    return this.onWriter((w) => w.batch(statements));
  }

  transaction<T>(body: (session: WriterSession) => Promise<T>): Promise<T> {
    return this.holdWriter(async (writer) => {
      await writer.run('BEGIN IMMEDIATE', EMPTY);
      let result: T;
      try {
        result = await body(sessionOver(writer));
      } catch (error) {
        await rollbackQuietly(writer);
        throw error;
      }
      try {
        await writer.run('COMMIT', EMPTY);
      } catch (error) {
        await rollbackQuietly(writer);
        throw error;
      }
      return result;
    });
  }

  exclusive<T>(body: (session: WriterSession) => Promise<T>): Promise<T> {
    return this.holdWriter((writer) => body(sessionOver(writer)));
  }

  close(): Promise<void> {
    this.closing ??= this.closeOnce();
    return this.closing;
  }

  async reopen(): Promise<void> {
    if (!this.closed) return;
    await this.closing?.catch(() => undefined);
    this.closed = false;
    this.closing = undefined;
    this.opening = undefined;
  }

  private async closeOnce(): Promise<void> {
    const opening = this.opening;
    this.closed = true;
    if (opening !== undefined) await opening.catch(() => undefined);
    // Let a session that holds the writer finish before the connection goes away.
    if (this.writer !== undefined && (this.writerHeld || this.waiters.length > 0)) {
      await new Promise<void>((resolve) => {
        this.waiters.push({ holds: true, start: resolve });
      });
    }
    const writer = this.writer;
    const reader = this.reader;
    this.writer = undefined;
    this.reader = undefined;
    // Anyone still queued meets the closed executor.
    while (this.waiters.length > 0) this.waiters.shift()!.start();
    const results = await Promise.allSettled([
      reader === undefined ? undefined : reader.close(),
      writer === undefined ? undefined : writer.close(),
    ]);
    for (const r of results) if (r.status === 'rejected') throw r.reason;
  }

  /** Runs `next` once both connections are open, opening them if nobody has yet. */
  private async afterOpen<T>(next: () => T | Promise<T>): Promise<T> {
    if (this.closed) throw new ExecutorClosedError();
    this.opening ??= this.openPair();
    const opening = this.opening;
    try {
      await opening;
    } catch (error) {
      // A later statement tries again; the one that caused this opening gets its error.
      if (this.opening === opening) this.opening = undefined;
      throw error;
    }
    if (this.closed) throw new ExecutorClosedError();
    return next();
  }

  private async openPair(): Promise<void> {
    const writer = await this.opener.openWriter();
    if (this.hook !== undefined) {
      try {
        await this.hook(sessionOver(writer));
      } catch (error) {
        await writer.close().catch(() => undefined);
        await this.opener.schemaFailed?.(error).catch(() => undefined);
        throw error;
      }
    }
    try {
      const reader = await this.opener.openReader();
      this.writer = writer;
      this.reader = reader;
    } catch (error) {
      await writer.close().catch(() => undefined);
      throw error;
    }
  }

  /** One statement on the writer: it waits only while a session holds the writer. */
  private onWriter<T>(op: (writer: WriteConnection) => Promise<T>): Promise<T> {
    const writer = this.writer;
    if (writer === undefined) return this.afterOpen(() => this.onWriter(op));
    if (!this.writerHeld && this.waiters.length === 0) return op(writer);
    return new Promise<T>((resolve, reject) => {
      this.waiters.push({
        holds: false,
        start: () => {
          const current = this.writer;
          if (current === undefined) reject(new ExecutorClosedError());
          else op(current).then(resolve, reject);
        },
      });
    });
  }

  /** Gives `body` the writer to itself; statements arriving meanwhile wait behind it. */
  private holdWriter<T>(body: (writer: WriteConnection) => Promise<T>): Promise<T> {
    const writer = this.writer;
    if (writer === undefined) return this.afterOpen(() => this.holdWriter(body));
    const enter = (current: WriteConnection): Promise<T> => {
      let settled: Promise<T>;
      try {
        settled = body(current);
      } catch (error) {
        settled = Promise.reject(error);
      }
      return settled.finally(() => this.release());
    };
    if (!this.writerHeld && this.waiters.length === 0) {
      this.writerHeld = true;
      return enter(writer);
    }
    return new Promise<T>((resolve, reject) => {
      this.waiters.push({
        holds: true,
        start: () => {
          const current = this.writer;
          if (current === undefined) {
            this.release();
            reject(new ExecutorClosedError());
          } else enter(current).then(resolve, reject);
        },
      });
    });
  }

  private release(): void {
    this.writerHeld = false;
    while (!this.writerHeld && this.waiters.length > 0) {
      const next = this.waiters.shift()!;
      if (next.holds) this.writerHeld = true;
      next.start();
    }
  }
}

function sessionOver(writer: WriteConnection): WriterSession {
  return {
    select: (sql, params = EMPTY) => writer.select(sql, params),
    run: (sql, params = EMPTY) => writer.run(sql, params),
    batch: (statements) =>
      statements.length === 0 ? Promise.resolve([]) : writer.batch(statements),
  };
}

async function rollbackQuietly(writer: WriteConnection): Promise<void> {
  // SQLite may already have rolled back on its own (after a busy COMMIT, say).
  await writer.run('ROLLBACK', EMPTY).catch(() => undefined);
}
