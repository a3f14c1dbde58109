// The baseline of the browser data-layer benchmark: bare sqlite-wasm on the OPFS pool,
// measured inside the database worker, so no message crosses to the page. Served by the
// database worker of test builds (bench_database_worker.ts).
import type { BindingSpec, Database } from '@sqlite.org/sqlite-wasm';
import type { WasmSqliteDriver } from '#platform/browser/wasm_sqlite_driver';

export const RAW_BENCH_PROTOCOL = 'tolvane.raw-sqlite-bench.v1';

/** Microseconds per operation of bare SQLite. */
export interface RawSqliteFigures {
  /** A point read: bind, step, reset of a prepared statement. */
  readonly read: number;
  /** One insert in its own transaction (one commit). */
  readonly write: number;
  /** 1,000 inserts in one transaction. */
  readonly batch: number;
}

interface BenchScope {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  postMessage(message: unknown): void;
}

const FILE = '/tolvane-raw-bench.sqlite';
const INSERT = 'INSERT OR REPLACE INTO kv (k, v, t) VALUES (?, ?, ?)';

/** Median of five rounds, after a warm-up, in microseconds per call of `op`. */
function median(iterations: number, op: (i: number) => void): number {
  for (let n = 0; n < Math.max(3, iterations / 5); n++) op(n);
  const rounds: number[] = [];
  for (let r = 0; r < 5; r++) {
    const started = performance.now();
    for (let n = 0; n < iterations; n++) op(n);
    rounds.push(((performance.now() - started) * 1000) / iterations);
  }
  return rounds.sort((a, b) => a - b)[2];
}

/** Measures bare SQLite on a file of its own in the pool, then removes the file. */
export function measureRawSqlite(driver: WasmSqliteDriver): RawSqliteFigures {
  const Db = driver.pool.OpfsSAHPoolDb as unknown as new (filename: string) => Database;
  const db = new Db(FILE);
  try {
    // As the application's writer runs.
    db.exec('PRAGMA cache_spill = OFF;');
    db.exec(
      'CREATE TABLE IF NOT EXISTS kv (k TEXT NOT NULL PRIMARY KEY, v INTEGER NOT NULL, t TEXT NOT NULL)',
    );
    const insert = db.prepare(INSERT);
    const read = db.prepare('SELECT k, v, t FROM kv WHERE k = ?');
    const put = (key: string, value: number, text: string) => {
      insert.bind([key, value, text] as unknown as BindingSpec);
      insert.step();
      insert.reset();
    };
    const batch = (from: number) => {
      db.exec('BEGIN;');
      for (let i = 0; i < 1000; i++) put(`com.example.app${from + i}`, i, 'x'.repeat(40));
      db.exec('COMMIT;');
    };
    batch(0);
    try {
      return {
        read: median(200, (i) => {
          read.bind([`com.example.app${i % 1000}`] as unknown as BindingSpec);
          while (read.step()) read.get([]);
          read.reset();
        }),
        write: median(20, (i) => put(`com.example.app${i % 1000}`, i, 'y')),
        batch: median(3, (i) => batch(i * 1000)),
      };
    } finally {
      insert.finalize();
      read.finalize();
    }
  } finally {
    db.close();
    driver.pool.unlink(FILE);
  }
}

/** Answers each benchmark request that reaches the worker with bare SQLite's figures. */
export function serveRawSqliteBench(scope: BenchScope, driver: Promise<WasmSqliteDriver>): void {
  scope.addEventListener('message', (event) => {
    const data = event.data as { protocol?: unknown; id?: unknown } | null;
    if (data?.protocol !== RAW_BENCH_PROTOCOL) return;
    driver.then(
      (opened) => {
        try {
          scope.postMessage({
            protocol: RAW_BENCH_PROTOCOL,
            id: data.id,
            figures: measureRawSqlite(opened),
          });
        } catch (error) {
          scope.postMessage({ protocol: RAW_BENCH_PROTOCOL, id: data.id, error: String(error) });
        }
      },
      (error: unknown) =>
        scope.postMessage({ protocol: RAW_BENCH_PROTOCOL, id: data.id, error: String(error) }),
    );
  });
}
