import sqlite3InitModule, {
  type BindingSpec,
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlValue } from '#core/database/query_executor';
import { UNICODE_LOWER_FUNCTION } from '#core/database/query_executor';
import { installWithRetry, OpenInAnotherTabError, POOL_LOCK } from './database_pool_lock';
import type { PackedRows } from './database_protocol';
import { SqliteCodeError, type DriverConnection, type SqliteDriver } from './sqlite_driver';
import { logger } from '#core/utils/logger';
import { sqliteWasmModule } from './sqlite_wasm_fetch';

const log = logger('WasmSqliteDriver');

/**
 * Files the pool keeps open: the database, its journal, an import's staging pair, the
 * file an import replaced, temporary files.
 */
const POOL_CAPACITY = 16;
/** How long a new worker waits for the previous page's worker to let go (a reload). */
const LOCK_WAIT_MS = 8000;
/** With the waits between them, about five seconds for the old worker to let go. */
const INSTALL_ATTEMPTS = 8;
/** Prepared statements kept per connection; past this the oldest are dropped. */
const STATEMENT_CACHE_SIZE = 256;

/**
 * Loads SQLite and opens the OPFS pool of this origin. The pool's files open with
 * exclusive handles, so only one worker of the origin can hold them: the lock says who.
 */
export async function openWasmSqliteDriver(): Promise<WasmSqliteDriver> {
  // Compiling since the worker started, while the engine's script ran.
  const wasm = await sqliteWasmModule;
  const init = sqlite3InitModule as unknown as (
    options: SqliteInitOptions,
  ) => Promise<Sqlite3Static>;
  const sqlite3 = await new Promise<Sqlite3Static>((resolve, reject) => {
    init({
      instantiateWasm: (imports, done) => {
        WebAssembly.instantiate(wasm, imports).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
  await holdPoolLock();
  try {
    return await installWithRetry(
      async (quiet) => {
        const options = {
          // The default deletes the whole pool when it cannot take the handles (another
          // worker still holds them): that would lose the database.
          preserveOnInitFailure: true,
          // Without this a failed first attempt is answered from its cache for good.
          forceReinitIfPreviouslyFailed: true,
          initialCapacity: POOL_CAPACITY,
          // A reload's old worker still letting go of the handles is expected: no
          // console error for it. The last attempt logs as usual.
          verbosity: quiet ? 0 : 2,
        };
        const pool = await sqlite3.installOpfsSAHPoolVfs(options);
        await pool.reserveMinimumCapacity(POOL_CAPACITY);
        return new WasmSqliteDriver(sqlite3, pool);
      },
      {
        attempts: INSTALL_ATTEMPTS,
        delayMs: (attempt) => Math.min(200 * attempt, 1000),
        report: (error) => log.warn(`Opening the database storage: ${describe(error)}`),
      },
    );
  } catch (error) {
    throw new Error(`The database storage cannot be opened: ${describe(error)}`, { cause: error });
  }
}

/** What the engine's start takes from its caller: how to instantiate its wasm. */
interface SqliteInitOptions {
  instantiateWasm(
    imports: WebAssembly.Imports,
    done: (instance: WebAssembly.Instance) => void,
  ): object;
}

async function holdPoolLock(): Promise<void> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (locks === undefined) {
    throw new Error('The database needs a secure context (https, or http on localhost)');
  }
  await new Promise<void>((granted, refused) => {
    locks
      .request(POOL_LOCK, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        granted();
        // Held for the worker's life; the browser frees it when the worker ends.
        return new Promise<never>(() => undefined);
      })
      // The pool's holder tells a second tab why it cannot start.
      .catch(() => refused(new OpenInAnotherTabError()));
  });
}

export class WasmSqliteDriver implements SqliteDriver {
  constructor(
    /** SQLite itself, and the OPFS pool its files live in (the benchmark's baseline uses both). */
    readonly sqlite3: Sqlite3Static,
    readonly pool: SAHPoolUtil,
  ) {}

  open(file: string, create: boolean): DriverConnection {
    let db: Database;
    try {
      const Db = this.pool.OpfsSAHPoolDb as unknown as new (options: {
        filename: string;
        flags: string;
      }) => Database;
      db = new Db({ filename: file, flags: create ? 'c' : 'w' });
    } catch (error) {
      throw new SqliteCodeError(`Cannot open "${file}": ${describe(error)}`, 'SQLITE_CANTOPEN');
    }
    try {
      db.createFunction({
        name: UNICODE_LOWER_FUNCTION,
        arity: 1,
        deterministic: true,
        xFunc: (_context: number, value: unknown) =>
          typeof value === 'string' ? value.toLowerCase() : value,
      } as Parameters<Database['createFunction']>[0] & { name: string });
    } catch (error) {
      db.close();
      throw error;
    }
    return new WasmConnection(this.sqlite3, db);
  }

  exists(file: string): boolean {
    return this.pool.getFileNames().includes(file);
  }

  read(file: string): Uint8Array {
    return this.pool.exportFile(file);
  }

  async write(file: string, bytes: Uint8Array): Promise<void> {
    await this.pool.importDb(file, bytes);
  }

  remove(file: string): void {
    this.pool.unlink(file);
  }
}

class WasmConnection implements DriverConnection {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  get autocommit(): boolean {
    const pointer = this.db.pointer;
    return pointer === undefined || this.sqlite3.capi.sqlite3_get_autocommit(pointer) !== 0;
  }

  select(sql: string, params: readonly SqlValue[]): PackedRows {
    return this.withStatement(sql, params, (statement) => {
      const width = statement.columnCount;
      const values: SqlValue[] = [];
      if (width === 0) {
        while (statement.step()) {
          // A statement without result columns: run it through.
        }
        return { columns: [], values };
      }
      const columns = statement.getColumnNames([]);
      while (statement.step()) {
        for (let c = 0; c < width; c++) values.push(statement.get(c) as SqlValue);
      }
      return { columns, values };
    });
  }

  run(sql: string, params: readonly SqlValue[]): RunResult {
    return this.withStatement(sql, params, (statement) => {
      while (statement.step()) {
        // Rows of a writing statement are not wanted here.
      }
      const { capi } = this.sqlite3;
      const pointer = this.db.pointer!;
      return {
        changes: capi.sqlite3_changes(pointer),
        lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(pointer)),
      };
    });
  }

  close(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    if (this.db.pointer !== undefined) this.db.close();
  }

  private withStatement<T>(
    sql: string,
    params: readonly SqlValue[],
    body: (statement: PreparedStatement) => T,
  ): T {
    let statement: PreparedStatement | undefined;
    try {
      statement = this.prepare(sql);
      if (params.length > 0) statement.bind(params as unknown as BindingSpec);
      return body(statement);
    } catch (error) {
      throw this.codeError(error);
    } finally {
      try {
        statement?.reset(true);
      } catch {
        // After a failed step the reset repeats that step's error, already thrown above.
      }
    }
  }

  private prepare(sql: string): PreparedStatement {
    let statement = this.statements.get(sql);
    if (statement !== undefined) return statement;
    statement = this.db.prepare(sql);
    // SQLite prepares the first statement only; a second one must not be lost silently.
    const prepared = this.sqlite3.capi.sqlite3_sql(statement.pointer!);
    if (hasMoreStatements(sql.slice(prepared.length))) {
      statement.finalize();
      throw new SqliteCodeError('The SQL text holds more than one statement', 'SQLITE_MISUSE');
    }
    if (this.statements.size >= STATEMENT_CACHE_SIZE) {
      const oldest = this.statements.keys().next().value!;
      this.statements.get(oldest)?.finalize();
      this.statements.delete(oldest);
    }
    this.statements.set(sql, statement);
    return statement;
  }

  /** SQLite's errors with the result code's name, as better-sqlite3 reports them. */
  private codeError(error: unknown): unknown {
    if (error instanceof SqliteCodeError) return error;
    const code = (error as { resultCode?: unknown } | null)?.resultCode;
    if (typeof code !== 'number') return error;
    const { capi } = this.sqlite3;
    const pointer = this.db.pointer;
    const message = pointer === undefined ? describe(error) : capi.sqlite3_errmsg(pointer);
    return new SqliteCodeError(message, capi.sqlite3_js_rc_str(code) ?? `SQLITE_ERROR_${code}`);
  }
}

function hasMoreStatements(rest: string): boolean {
  const withoutComments = rest.replace(/--[^\n]*|\/\*[\s\S]*?\*\//g, '');
  return /[^\s;]/.test(withoutComments);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
