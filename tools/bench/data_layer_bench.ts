/*
 * Measures what each database layer adds in time over plain better-sqlite3. One connection creates
 * and fills a SQLite file, then the worker executor, Kysely on top of that executor, and a
 * separate writer client open the same file. Point reads, single writes and batches are timed in
 * turn, and the raw figure of each group becomes the baseline its layers are compared with.
 */
import Database from 'better-sqlite3';
import { Kysely } from 'kysely';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { KyselyDialect } from '#core/database/kysely_dialect';
import { PreparedQuery } from '#core/database/prepared_query';
import type { SqlStatement } from '#core/database/query_executor';
import { WorkerExecutor } from '#platform/node/worker_executor';
import { WriterWorkerClient } from '#platform/node/writer_worker_client';
import { microsPerOp, printTable } from './measure';

/**
 * Kysely uses this for type checking only, so it has to be kept in step with CREATE by hand.
 */
interface Tables {
  kv: { k: string; v: number; t: string };
}

const ROWS = 10_000;
/**
 * IF NOT EXISTS matters: the raw connection creates the table first, and the executor's schema
 * hook runs the same statement on the same file.
 */
const CREATE =
  'CREATE TABLE IF NOT EXISTS kv (k TEXT NOT NULL PRIMARY KEY, v INTEGER NOT NULL, t TEXT NOT NULL)';
const POINT_READ = 'SELECT k, v, t FROM kv WHERE k = ?';
const UPSERT = 'INSERT OR REPLACE INTO kv (k, v, t) VALUES (?, ?, ?)';

/**
 * Wraps at ROWS, so any non-negative index names a seeded row: 12,345 gives com.example.app2345.
 * Reads therefore find a row, and writes replace one instead of growing the table.
 */
const key = (i: number) => `com.example.app${i % ROWS}`;

/** Point reads, single writes, 1,000-row batches and the bare hop, against raw better-sqlite3. */
export async function runDataLayerBench(): Promise<void> {
  const dir = resolve('.tmp/bench');
  // Removes the whole folder, where other benches also keep their files, so this must not run
  // between their build and their use of it.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'bench.sqlite');

  const raw = new Database(file);
  raw.exec(CREATE);
  const rawUpsert = raw.prepare(UPSERT);
  // One transaction means one commit for all 10,000 rows instead of one each.
  raw.transaction(() => {
    for (let i = 0; i < ROWS; i++) rawUpsert.run(key(i), i, 'x'.repeat(40));
  })();
  const rawRead = raw.prepare(POINT_READ);

  const executor = new WorkerExecutor({ path: file });
  executor.useSchemaHook(async (writer) => {
    await writer.run(CREATE);
  });
  const db = new Kysely<Tables>({ dialect: new KyselyDialect(executor) });
  const preparedRead = PreparedQuery.of((k: string) =>
    db.selectFrom('kv').select(['k', 'v', 't']).where('k', '=', k),
  );
  await executor.select('SELECT 1');
  const hopClient = await WriterWorkerClient.open(file, { busyTimeoutMs: 5000 });

  try {
    const read = await microsPerOp(
      {
        raw: (i) => rawRead.all(key(i)),
        executor: (i) => executor.select(POINT_READ, [key(i)]),
        prepared: (i) => preparedRead.execute(db, key(i)),
        // Builds and compiles the query on each call, the cost that the prepared shape above is
        // meant to spare.
        kysely: (i) =>
          db.selectFrom('kv').select(['k', 'v', 't']).where('k', '=', key(i)).execute(),
      },
      { iterations: 20_000 },
    );
    const rawRead$ = { name: 'raw', micros: read.raw };
    printTable('Point read by key (10,000 rows)', [
      { name: 'raw better-sqlite3', micros: read.raw },
      { name: 'executor.select', micros: read.executor, baseline: rawRead$, goal: { ratio: 2 } },
      {
        name: 'Kysely, prepared shape',
        micros: read.prepared,
        baseline: rawRead$,
        goal: { ratio: 2 },
      },
      { name: 'Kysely, compiled each time', micros: read.kysely, baseline: rawRead$ },
    ]);

    const { hop } = await microsPerOp({ hop: () => hopClient.ping() }, { iterations: 5_000 });
    const write = await microsPerOp(
      {
        raw: (i) => rawUpsert.run(key(i), i, 'single'),
        executor: (i) => executor.run(UPSERT, [key(i), i, 'single']),
        kysely: (i) =>
          db
            .insertInto('kv')
            .orReplace()
            .values({ k: key(i), v: i, t: 'single' })
            .execute(),
      },
      { iterations: 200, rounds: 11 },
    );
    // A worker write can't avoid the message round trip, so it is added to the floor: with 20 µs
    // raw and 30 µs hop, a ratio of 1.2 allows 60 µs.
    const rawPlusHop = { name: 'raw + hop', micros: write.raw + hop };
    printTable('Single write (insert or replace, one commit each)', [
      { name: 'bare round trip to the writer', micros: hop, goal: { micros: 100 } },
      { name: 'raw better-sqlite3', micros: write.raw },
      { name: 'executor.run', micros: write.executor, baseline: rawPlusHop, goal: { ratio: 1.2 } },
      {
        name: 'Kysely, compiled each time',
        micros: write.kysely,
        baseline: rawPlusHop,
        goal: { ratio: 1.2 },
      },
    ]);

    // Consecutive rounds take neighbouring blocks of keys: round 13 covers 13,000 to 13,999, which
    // wrap to app3000 to app3999. Both sides build their array inside the timed call, so that cost
    // falls on each alike.
    const batchOf = (round: number): SqlStatement[] =>
      Array.from({ length: 1000 }, (_, n) => ({
        sql: UPSERT,
        params: [key(round * 1000 + n), n, 'batch'],
      }));
    const rawBatch = raw.transaction((statements: SqlStatement[]) => {
      for (const s of statements) rawUpsert.run(...s.params);
    });
    const batch = await microsPerOp(
      { raw: (i) => rawBatch(batchOf(i)), executor: (i) => executor.batch(batchOf(i)) },
      { iterations: 10, rounds: 7, warmup: 3 },
    );
    printTable('Batch of 1,000 rows (one transaction)', [
      { name: 'raw better-sqlite3 transaction', micros: batch.raw },
      {
        name: 'executor.batch',
        micros: batch.executor,
        baseline: { name: 'raw', micros: batch.raw },
        goal: { ratio: 1.5 },
      },
    ]);
  } finally {
    await hopClient.close();
    await executor.close();
    raw.close();
  }
}
