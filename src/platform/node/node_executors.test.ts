/*
 * Holds the in-process and the worker-backed executor to one suite of expectations through the
 * QueryExecutor interface, so that either can replace the other. A test works on a new temporary
 * directory, and what it opens through the helpers is remembered so that afterEach can close it
 * before the directory goes. The usual schema hook leaves one seeded row with id 1, which is why
 * counts and row ids below start one higher than the test's own inserts. A last block runs the
 * worker-backed executor in a child process, because whether a process can exit cannot be seen
 * from inside the test run.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ExecutorClosedError } from '#core/database/lazy_query_executor';
import type { QueryExecutor, SchemaHook } from '#core/database/query_executor';
import { InProcessExecutor } from './in_process_executor';
import { WorkerExecutor } from './worker_executor';

/**
 * The options both executors share. The worker's spinMs and pollMs are left out, so the suite runs
 * with their defaults.
 */
interface ExecutorOptions {
  path: string | (() => string | Promise<string>);
  busyTimeoutMs?: number;
}

/**
 * A label for the test names and a factory. An implementation added here has to pass the whole
 * shared suite.
 */
const kinds: [string, (options: ExecutorOptions) => QueryExecutor][] = [
  ['in-process', (options) => new InProcessExecutor(options)],
  ['worker', (options) => new WorkerExecutor(options)],
];

/**
 * A new file reports user_version 0, so the table and its seed row are made once; on a file
 * already at 9 the hook changes nothing. The UNIQUE on name is what the batch rollback test
 * violates on purpose.
 */
const createItems: SchemaHook = async (writer) => {
  const [{ user_version }] = await writer.select('PRAGMA user_version');
  if (user_version === 0) {
    await writer.run(
      'CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE)',
    );
    await writer.run("INSERT INTO items (name) VALUES ('seed')");
    await writer.run('PRAGMA user_version = 9');
  }
};

let dir: string;
let file: string;
const open: QueryExecutor[] = [];
const rawConnections: Database.Database[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolvane-executor-'));
  file = join(dir, 'test.sqlite');
});

afterEach(async () => {
  // splice(0) empties the list while handing over its executors, so the next test starts with
  // none. allSettled keeps a failing close from skipping the clean-up below.
  await Promise.allSettled(open.splice(0).map((e) => e.close()));
  for (const raw of rawConnections.splice(0)) raw.close();
  // Comes after the closing, since some systems refuse to delete a file that is still open.
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Opens the test's file past the executor, to act as a competing connection or to check what was
 * really committed. It creates a missing file without a schema, so let the executor migrate first.
 */
function raw(): Database.Database {
  const connection = new Database(file);
  rawConnections.push(connection);
  return connection;
}

/**
 * A promise settled from outside, used to hold a transaction at a known point. The Promise
 * constructor runs its callback at once, so both functions are assigned before the return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe.each(kinds)('%s executor', (_name, make) => {
  // Options given here override the default path. Passing null as the hook leaves the executor
  // without one, while leaving it out installs createItems.
  function executor(options: Partial<ExecutorOptions> = {}, hook: SchemaHook | null = createItems) {
    const e = make({ path: file, ...options });
    if (hook !== null) e.useSchemaHook(hook);
    open.push(e);
    return e;
  }

  it('opens nothing until the first statement', async () => {
    const e = executor();
    // Gives an opening started by the constructor time to create the file and so be caught.
    await new Promise((r) => setTimeout(r, 20));
    expect(existsSync(file)).toBe(false);
    // Closing an executor that was never used must not open it either.
    await e.close();
    expect(existsSync(file)).toBe(false);
  });

  it('migrates on the writer before the first query reads', async () => {
    const e = executor();
    // The query runs on the reader, which finds the table only if the hook has already finished on
    // the writer.
    expect(await e.select('SELECT name FROM items')).toEqual([{ name: 'seed' }]);
    expect(await e.select('PRAGMA user_version')).toEqual([{ user_version: 9 }]);
  });

  it('runs the hook once however many statements race to open', async () => {
    let runs = 0;
    const e = executor({}, async (writer) => {
      runs++;
      await createItems(writer);
    });
    // The three statements start together, before any connection is open, so they have to share a
    // single opening.
    const results = await Promise.all([
      e.select('SELECT count(*) AS n FROM items'),
      e.run("INSERT INTO items (name) VALUES ('a')"),
      e.select('SELECT 1 AS one'),
    ]);
    expect(runs).toBe(1);
    // The first count was asked before the insert and sees the seed alone; the count after
    // everything has settled sees 2.
    expect(results[0]).toEqual([{ n: 1 }]);
    expect(await e.select('SELECT count(*) AS n FROM items')).toEqual([{ n: 2 }]);
  });

  it('runs a RETURNING query on the writer and the reader sees its row', async () => {
    const e = executor();
    const inserted = await e.select("INSERT INTO items (name) VALUES ('fresh') RETURNING *");
    expect(inserted).toEqual([{ id: 2, name: 'fresh' }]);
    // The reader's own last insert id stays 0: the insert did not run there.
    expect(await e.select('SELECT last_insert_rowid() AS id')).toEqual([{ id: 0 }]);
    expect(await e.select('SELECT name FROM items ORDER BY id')).toEqual([
      { name: 'seed' },
      { name: 'fresh' },
    ]);
  });

  it.each([
    ['a plain insert', "INSERT INTO items (name) VALUES ('x')", 2],
    ['an update', "UPDATE items SET name = 'y'", 1],
    ['a delete', 'DELETE FROM items', 0],
  ])('runs %s on the writer', async (_label, sql, count) => {
    const e = executor();
    await e.run(sql);
    // last_insert_rowid() belongs to a connection, so an insert that had run on the reader would
    // show here as 2.
    expect(await e.select('SELECT last_insert_rowid() AS id')).toEqual([{ id: 0 }]);
    expect(await e.select('SELECT count(*) AS n FROM items')).toEqual([{ n: count }]);
  });

  it('reports the changes and the row id of a write', async () => {
    const e = executor();
    expect(await e.run("INSERT INTO items (name) VALUES ('x')")).toEqual({
      changes: 1,
      lastInsertRowid: 2,
    });
    // Both the seed and 'x' are rewritten, hence two changes.
    expect((await e.run("UPDATE items SET name = name || '!'")).changes).toBe(2);
  });

  it('rolls back the whole batch when one statement fails', async () => {
    const e = executor();
    // 'one' goes in first, then the second 'seed' breaks the UNIQUE rule and must take 'one' with
    // it. The SQLite code has to survive the trip from the worker's thread as well.
    await expect(
      e.batch([
        { sql: 'INSERT INTO items (name) VALUES (?)', params: ['one'] },
        { sql: 'INSERT INTO items (name) VALUES (?)', params: ['seed'] },
      ]),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    expect(await e.select('SELECT name FROM items')).toEqual([{ name: 'seed' }]);
  });

  it('writes a batch in one transaction and answers each statement', async () => {
    const e = executor();
    const results = await e.batch(
      ['a', 'b', 'c'].map((name) => ({
        sql: 'INSERT INTO items (name) VALUES (?)',
        params: [name],
      })),
    );
    expect(results.map((r) => r.lastInsertRowid)).toEqual([2, 3, 4]);
    expect(await e.select('SELECT count(*) AS n FROM items')).toEqual([{ n: 4 }]);
  });

  it('keeps each statement of a mixed batch with its own values', async () => {
    const e = executor();
    await e.run('CREATE TABLE blobs (id INTEGER PRIMARY KEY, data BLOB, note TEXT)');
    const results = await e.batch([
      {
        sql: 'INSERT INTO blobs (id, data, note) VALUES (?, ?, ?)',
        params: [1, new Uint8Array([1, 2]), null],
      },
      { sql: 'INSERT INTO items (name) VALUES (?)', params: ['between'] },
      { sql: 'INSERT INTO blobs (id, data, note) VALUES (?, ?, ?)', params: [2, null, 'two'] },
      { sql: "UPDATE items SET name = name || '!'", params: [] },
    ]);
    // The row id is the connection's last insert, whichever table it went to: 1 in blobs, 2 in
    // items after the seed, 2 in blobs. The update inserts nothing, so it still reports 2, with
    // two rows changed.
    expect(results).toEqual([
      { changes: 1, lastInsertRowid: 1 },
      { changes: 1, lastInsertRowid: 2 },
      { changes: 1, lastInsertRowid: 2 },
      { changes: 2, lastInsertRowid: 2 },
    ]);
    const rows = await e.select('SELECT id, data, note FROM blobs ORDER BY id');
    // Bytes are spread into plain numbers so that the comparison does not depend on which byte
    // array class comes back.
    expect(
      rows.map((r) => [r.id, r.data === null ? null : [...(r.data as Uint8Array)], r.note]),
    ).toEqual([
      [1, [1, 2], null],
      [2, null, 'two'],
    ]);
    expect(await e.select('SELECT name FROM items ORDER BY id')).toEqual([
      { name: 'seed!' },
      { name: 'between!' },
    ]);
  });

  it('rolls back a transaction whose body fails and passes the failure on', async () => {
    const e = executor();
    const failure = new Error('body failed');
    // toBe asks for the very error object the body threw, not a copy or a wrapper.
    await expect(
      e.transaction(async (session) => {
        await session.run("INSERT INTO items (name) VALUES ('doomed')");
        // The session reads on the writer, so it sees its own uncommitted row.
        expect(await session.select('SELECT count(*) AS n FROM items')).toEqual([{ n: 2 }]);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await e.select('SELECT name FROM items')).toEqual([{ name: 'seed' }]);
  });

  it('commits a transaction and returns its result', async () => {
    const e = executor();
    const id = await e.transaction(async (session) => {
      const [row] = await session.select("INSERT INTO items (name) VALUES ('kept') RETURNING id");
      // A batch inside an open transaction cannot issue a second BEGIN; in process,
      // NodeSqliteConnection.batch uses a savepoint there.
      await session.batch([
        { sql: "UPDATE items SET name = 'kept!' WHERE id = ?", params: [row.id] },
      ]);
      return row.id;
    });
    expect(await e.select('SELECT name FROM items WHERE id = ?', [id])).toEqual([
      { name: 'kept!' },
    ]);
  });

  it('keeps writes from outside a transaction out of it, and reads do not wait for it', async () => {
    const e = executor();
    // Opens both connections and migrates beforehand, so that the steps below meet nothing but the
    // transaction.
    await e.select('SELECT 1');
    const inside = deferred();
    const release = deferred();
    const transaction = e.transaction(async (session) => {
      await session.run("INSERT INTO items (name) VALUES ('inside')");
      inside.resolve();
      await release.promise;
      throw new Error('undo');
    });
    // From here on the transaction holds the writer and has an uncommitted row.
    await inside.promise;
    // Not awaited yet: this write waits for the transaction, which waits for release, so awaiting
    // it here would hang the test.
    const outside = e.run("INSERT INTO items (name) VALUES ('outside')");
    // The reader answers at once and sees only committed rows.
    expect(await e.select('SELECT name FROM items ORDER BY id')).toEqual([{ name: 'seed' }]);
    release.resolve();
    await expect(transaction).rejects.toThrow('undo');
    await outside;
    // 'outside' survives the rollback, so it cannot have been part of the transaction.
    expect(await e.select('SELECT name FROM items ORDER BY id')).toEqual([
      { name: 'seed' },
      { name: 'outside' },
    ]);
  });

  it('runs transactions one after the other', async () => {
    const e = executor();
    const order: string[] = [];
    await Promise.all(
      ['first', 'second', 'third'].map((name) =>
        e.transaction(async (session) => {
          order.push(`${name} begins`);
          await session.run('INSERT INTO items (name) VALUES (?)', [name]);
          // The pause leaves room for another transaction to begin in between, which the recorded
          // order would reveal.
          await new Promise((r) => setTimeout(r, 5));
          order.push(`${name} ends`);
        }),
      ),
    );
    expect(order).toEqual([
      'first begins',
      'first ends',
      'second begins',
      'second ends',
      'third begins',
      'third ends',
    ]);
  });

  it('gives an exclusive block the writer without a transaction', async () => {
    const e = executor();
    await e.exclusive(async (session) => {
      await session.run("INSERT INTO items (name) VALUES ('solo')");
    });
    expect(await e.select('SELECT count(*) AS n FROM items')).toEqual([{ n: 2 }]);
  });

  // Cases beyond ASCII, where SQLite's own lower() stops: İ becomes i with a combining dot, and
  // the Σ ending a word becomes ς. NULL and numbers pass through unchanged.
  it.each([
    ['ÄÖÜ ẞ', 'äöü ß'],
    ['İSTANBUL', 'i̇stanbul'],
    ['ΣΟΦΟΣ', 'σοφος'],
    [null, null],
    [12, 12],
  ])('lower-cases %s with unicode_lower on both connections', async (input, expected) => {
    const e = executor();
    const sql = 'SELECT unicode_lower(?) AS v';
    expect(await e.select(sql, [input])).toEqual([{ v: expected }]);
    // SQL functions are registered per connection, so the writer is asked separately through an
    // exclusive session.
    const onWriter = await e.exclusive((session) => session.select(sql, [input]));
    expect(onWriter).toEqual([{ v: expected }]);
  });

  it('sets a busy time-out of 5000 ms on both connections by default', async () => {
    const e = executor();
    expect(await e.select('PRAGMA busy_timeout')).toEqual([{ timeout: 5000 }]);
    expect(await e.exclusive((s) => s.select('PRAGMA busy_timeout'))).toEqual([{ timeout: 5000 }]);
  });

  it('turns secure_delete on, so a deleted text leaves no trace in the file', async () => {
    const e = executor();
    expect(await e.select('PRAGMA secure_delete')).toEqual([{ secure_delete: 1 }]);
    expect(await e.exclusive((s) => s.select('PRAGMA secure_delete'))).toEqual([
      { secure_delete: 1 },
    ]);
    const secret = 'deleted-notification-text-0123456789';
    await e.run('INSERT INTO items (name) VALUES (?)', [secret]);
    await e.run('DELETE FROM items WHERE name = ?', [secret]);
    await e.close();
    // Searches the raw bytes, because a deleted row no query returns could still sit in a free
    // part of the file.
    expect(readFileSync(file).includes(Buffer.from(secret))).toBe(false);
  });

  it('fails a write blocked by another writer with the busy error after the time-out', async () => {
    const e = executor({ busyTimeoutMs: 300 });
    // Migrates before the other connection takes the write lock; otherwise the hook would be
    // blocked and the table missing.
    await e.select('SELECT 1');
    const other = raw();
    other.exec('BEGIN IMMEDIATE');
    other.exec("INSERT INTO items (name) VALUES ('other')");
    const started = performance.now();
    await expect(e.run("INSERT INTO items (name) VALUES ('mine')")).rejects.toMatchObject({
      code: 'SQLITE_BUSY',
    });
    // Allows 50 ms less than the time-out of 300 for imprecise waiting.
    expect(performance.now() - started).toBeGreaterThanOrEqual(250);
    other.exec('ROLLBACK');
    await e.run("INSERT INTO items (name) VALUES ('mine')");
    expect(await e.select('SELECT count(*) AS n FROM items')).toEqual([{ n: 2 }]);
  });

  // A failed opening must not be remembered: the first lookup throws, and the second statement
  // looks again and succeeds.
  it('hands a failure to find the file to the statement that opened, then tries again', async () => {
    let calls = 0;
    const e = executor({
      path: () => {
        calls++;
        if (calls === 1) throw new Error('no documents directory');
        return file;
      },
    });
    await expect(e.select('SELECT 1 AS one')).rejects.toThrow('no documents directory');
    expect(await e.select('SELECT name FROM items')).toEqual([{ name: 'seed' }]);
  });

  it('hands a failing migration to the statement that opened', async () => {
    const e = executor({}, async (writer) => {
      await writer.run('CREATE TABLE half (x)');
      throw new Error('migration broke');
    });
    // The caller gets the hook's own error, not one from its INSERT.
    await expect(e.run('INSERT INTO half VALUES (1)')).rejects.toThrow('migration broke');
  });

  it('refuses a file that is not a database with a clear error', async () => {
    const { writeFileSync } = await import('node:fs');
    // Comes to 1100 characters, well past the 100-byte header by which SQLite recognises a
    // database.
    writeFileSync(file, 'not a database, just text that is long enough to matter'.repeat(20));
    const e = executor();
    await expect(e.select('SELECT 1')).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
  });

  it('closes both connections; later statements fail', async () => {
    const e = executor();
    await e.run("INSERT INTO items (name) VALUES ('x')");
    await e.close();
    await expect(e.select('SELECT 1')).rejects.toBeInstanceOf(ExecutorClosedError);
    await expect(e.run('DELETE FROM items')).rejects.toBeInstanceOf(ExecutorClosedError);
    // With both closed another connection can take the file exclusively.
    const other = raw();
    other.exec('BEGIN EXCLUSIVE');
    other.exec('COMMIT');
    expect(other.prepare('SELECT count(*) AS n FROM items').get()).toEqual({ n: 2 });
  });

  it('answers while a test fakes the timers', async () => {
    const e = executor();
    // Set before the first statement, so opening, the hook and the answers must all manage without
    // real timers.
    vi.useFakeTimers();
    try {
      await e.run("INSERT INTO items (name) VALUES ('faked')");
      expect(await e.select('SELECT count(*) AS n FROM items')).toEqual([{ n: 2 }]);
    } finally {
      // Restored even on failure, so that afterEach closes with real timers.
      vi.useRealTimers();
    }
  });

  it('lets a held transaction finish before closing', async () => {
    const e = executor();
    await e.select('SELECT 1');
    const inside = deferred();
    const transaction = e.transaction(async (session) => {
      inside.resolve();
      await new Promise((r) => setTimeout(r, 20));
      await session.run("INSERT INTO items (name) VALUES ('late')");
    });
    await inside.promise;
    // Called while the body is still in its pause, so the insert that follows must be accepted and
    // committed.
    await e.close();
    await transaction;
    const other = raw();
    expect(other.prepare('SELECT count(*) AS n FROM items').get()).toEqual({ n: 2 });
  });
});

describe('the worker-backed executor in a process of its own', () => {
  const fixture = fileURLToPath(new URL('./testing/exit_check_fixture.ts', import.meta.url));

  // The fixture closes its executor for 'close' alone; with the other mode an idle worker must not
  // keep the process alive.
  it.each(['close', 'leave open'])('lets the process exit after a write (%s)', (mode) => {
    const child = spawnSync(process.execPath, ['--import', 'tsx', fixture, file, mode], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    // When the time-out expires spawnSync kills the child with a signal, so null means that it
    // ended by itself.
    expect(child.signal).toBeNull();
    expect(child.stderr).toBe('');
    expect(child.stdout.trim()).toBe('rows 1');
    expect(child.status).toBe(0);
  });
});
