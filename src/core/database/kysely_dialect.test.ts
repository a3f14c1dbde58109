import Database from 'better-sqlite3';
import { CompiledQuery, Kysely, sql } from 'kysely';
import type { Generated } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { InProcessExecutor } from '#platform/node/in_process_executor';
import { KyselyDialect, returnsRows } from './kysely_dialect';
import { PreparedQuery } from './prepared_query';
import type { QueryExecutor } from './query_executor';

interface Tables {
  items: { id: Generated<number>; name: string; size: number };
}

let dir: string;
let file: string;
let executor: QueryExecutor;
let db: Kysely<Tables>;

function openDb(busyTimeoutMs?: number) {
  executor = new InProcessExecutor({ path: file, busyTimeoutMs });
  executor.useSchemaHook(async (writer) => {
    await writer.run(
      'CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, size INTEGER NOT NULL)',
    );
    await writer.run("INSERT INTO items (name, size) VALUES ('seed', 1)");
  });
  db = new Kysely<Tables>({ dialect: new KyselyDialect(executor) });
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolvane-kysely-'));
  file = join(dir, 'test.sqlite');
  openDb();
});

afterEach(async () => {
  await db.destroy();
  await executor.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The reader's last insert id: 0 unless an insert ran on the reader. */
async function readerInsertId() {
  const { rows } = await sql<{ id: number }>`SELECT last_insert_rowid() AS id`.execute(db);
  return rows[0].id;
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

it('reads with a select query', async () => {
  expect(await db.selectFrom('items').select(['name', 'size']).execute()).toEqual([
    { name: 'seed', size: 1 },
  ]);
});

it('writes on the writer and reports the affected rows and insert id', async () => {
  const result = await db.insertInto('items').values({ name: 'a', size: 2 }).executeTakeFirst();
  expect(result).toMatchObject({ numInsertedOrUpdatedRows: 1n, insertId: 2n });
  const updated = await db.updateTable('items').set({ size: 5 }).executeTakeFirst();
  expect(updated.numUpdatedRows).toBe(2n);
  expect(await readerInsertId()).toBe(0);
});

it('returns the rows of an insert with RETURNING, run on the writer', async () => {
  const row = await db
    .insertInto('items')
    .values({ name: 'b', size: 3 })
    .returningAll()
    .executeTakeFirstOrThrow();
  expect(row).toEqual({ id: 2, name: 'b', size: 3 });
  expect(await readerInsertId()).toBe(0);
  expect(await db.selectFrom('items').select('name').where('id', '=', 2).execute()).toEqual([
    { name: 'b' },
  ]);
});

it('runs every statement of a transaction on the writer and commits it', async () => {
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('items').values({ name: 'inside', size: 4 }).execute();
    // Only the writer sees the uncommitted row.
    const names = await trx.selectFrom('items').select('name').orderBy('id').execute();
    expect(names.map((r) => r.name)).toEqual(['seed', 'inside']);
    expect(await db.selectFrom('items').select('name').execute()).toEqual([{ name: 'seed' }]);
  });
  expect(await db.selectFrom('items').select('name').orderBy('id').execute()).toEqual([
    { name: 'seed' },
    { name: 'inside' },
  ]);
});

it('rolls a transaction back when its callback fails', async () => {
  const failure = new Error('stop');
  await expect(
    db.transaction().execute(async (trx) => {
      await trx.insertInto('items').values({ name: 'doomed', size: 4 }).execute();
      throw failure;
    }),
  ).rejects.toBe(failure);
  expect(await db.selectFrom('items').select('name').execute()).toEqual([{ name: 'seed' }]);
});

it('lets reads through while a transaction is open', async () => {
  await db.selectFrom('items').select('id').execute();
  const inside = deferred();
  const release = deferred();
  const transaction = db.transaction().execute(async (trx) => {
    await trx.insertInto('items').values({ name: 'slow', size: 9 }).execute();
    inside.resolve();
    await release.promise;
  });
  await inside.promise;
  expect(await db.selectFrom('items').select('name').execute()).toEqual([{ name: 'seed' }]);
  release.resolve();
  await transaction;
  expect(await db.selectFrom('items').select('name').execute()).toHaveLength(2);
});

it('supports a controlled transaction', async () => {
  const trx = await db.startTransaction().execute();
  await trx.insertInto('items').values({ name: 'x', size: 1 }).execute();
  await trx.rollback().execute();
  const trx2 = await db.startTransaction().execute();
  await trx2.insertInto('items').values({ name: 'y', size: 1 }).execute();
  await trx2.commit().execute();
  expect((await db.selectFrom('items').select('name').execute()).map((r) => r.name)).toEqual([
    'seed',
    'y',
  ]);
});

it('fails a transaction whose BEGIN meets a busy file', async () => {
  await db.destroy();
  await executor.close();
  openDb(100);
  await db.selectFrom('items').select('id').execute();
  const other = new Database(file);
  other.exec('BEGIN IMMEDIATE');
  try {
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('items').values({ name: 'never', size: 0 }).execute();
      }),
    ).rejects.toMatchObject({ code: 'SQLITE_BUSY' });
  } finally {
    other.exec('ROLLBACK');
    other.close();
  }
  await db.transaction().execute((trx) => trx.deleteFrom('items').execute());
  expect(await db.selectFrom('items').select('id').execute()).toEqual([]);
});

it.each([
  ['SELECT 1', true],
  ['  select * from items', true],
  ['VALUES (1)', true],
  ['EXPLAIN QUERY PLAN SELECT 1', true],
  ['PRAGMA user_version', true],
  ['PRAGMA table_info("items")', true],
  ['PRAGMA user_version = 9', false],
  ['WITH x AS (SELECT 1 AS v) SELECT v FROM x', true],
  ['WITH x AS (SELECT 1 AS v) INSERT INTO items (name, size) SELECT v, v FROM x', false],
  ['INSERT INTO items (name, size) VALUES (1, 1) RETURNING id', true],
  ['DELETE FROM items', false],
  ['CREATE TABLE t (x)', false],
])('treats raw %j as returning rows: %s', (text, expected) => {
  expect(returnsRows(CompiledQuery.raw(text))).toBe(expected);
});

describe('PreparedQuery', () => {
  it('binds each call’s values into the one compiled shape', async () => {
    await db
      .insertInto('items')
      .values([
        { name: 'a', size: 10 },
        { name: 'b', size: 20 },
        { name: 'c', size: 30 },
      ])
      .execute();
    const bySizeAndName = PreparedQuery.of((min: number, name: string) =>
      db
        .selectFrom('items')
        .select('name')
        .where('size', '>=', min)
        .where('name', '!=', name)
        .where('id', '>', 0)
        .orderBy('id'),
    );
    const direct = db
      .selectFrom('items')
      .select('name')
      .where('size', '>=', 20)
      .where('name', '!=', 'c')
      .where('id', '>', 0)
      .orderBy('id')
      .compile();
    expect(bySizeAndName.compile(20, 'c')).toMatchObject({
      sql: direct.sql,
      parameters: direct.parameters,
    });
    const [first, second] = await Promise.all([
      bySizeAndName.execute(db, 20, 'c'),
      bySizeAndName.execute(db, 0, 'seed'),
    ]);
    expect(first).toEqual([{ name: 'b' }]);
    expect(second.map((r) => r.name)).toEqual(['a', 'b', 'c']);
    expect(await bySizeAndName.executeTakeFirst(db, 100, 'x')).toBeUndefined();
  });

  it('writes through a prepared insert, inside a transaction too', async () => {
    const insert = PreparedQuery.of((name: string, size: number) =>
      db.insertInto('items').values({ name, size }).returning('id'),
    );
    expect(await insert.execute(db, 'p', 1)).toEqual([{ id: 2 }]);
    await db.transaction().execute(async (trx) => {
      await insert.execute(trx, 'q', 2);
    });
    expect(await db.selectFrom('items').select('name').orderBy('id').execute()).toEqual([
      { name: 'seed' },
      { name: 'p' },
      { name: 'q' },
    ]);
  });
});
