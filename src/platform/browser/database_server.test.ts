/*
 * Runs the database server and its client against real SQLite files in a temporary directory,
 * joined by a Node message channel. Each test gets a new directory, driver, server and client;
 * requests go from the client through a port to the server, and the answers settle promises. Where
 * a test leaves a request unawaited, it does so to queue work behind an open transaction or a
 * running import. The import tests start from `template`, a file made once by the application's
 * own schema code, and alter copies of it so that a chosen check has to refuse them.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabaseAt } from '#core/database/testing/test_database';
import { DatabaseServer, type ServerPort } from './database_server';
import { DatabaseWorkerClient, type DatabasePort } from './database_worker_client';
import { NodeSqliteDriver } from './testing/node_sqlite_driver';

/**
 * The leading slash matters: a name without it is refused as not being an absolute path.
 */
const FILE = '/Tolvane.sqlite';

let dir: string;
let driver: NodeSqliteDriver;
let server: DatabaseServer;
let client: DatabaseWorkerClient;
/**
 * Open ports with listeners can keep the Node process alive, so both ends of each channel are
 * collected here and closed after the test.
 */
const ports: { close(): void }[] = [];

/**
 * Gives a server one more client over a channel of its own, the way a separate context would reach
 * it.
 */
function connect(to: DatabaseServer): DatabaseWorkerClient {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  to.serve(port2 as unknown as ServerPort);
  return new DatabaseWorkerClient(port1 as unknown as DatabasePort);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolvane-db-worker-'));
  driver = new NodeSqliteDriver(dir);
  // The server takes a promise of its driver, which lets another test hand it one that rejects.
  server = new DatabaseServer(Promise.resolve(driver));
  client = connect(server);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with no
  // stale ports.
  for (const port of ports.splice(0)) port.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Creates the table through the writer before the reader opens, so the file and its schema are
 * already there for the reader.
 */
async function withItems(): Promise<{ writer: number; reader: number }> {
  const writer = await client.open(FILE, 'writer');
  await client.run(
    writer,
    'CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE)',
    [],
  );
  const reader = await client.open(FILE, 'reader');
  return { writer, reader };
}

/**
 * Loses a race against a request that settles in time. A result of 'pending' therefore means that
 * the request was still waiting after `ms` milliseconds.
 */
function deferredTimeout(ms: number): Promise<'pending'> {
  return new Promise((resolve) => setTimeout(() => resolve('pending'), ms));
}

describe('opening connections', () => {
  it.each([
    ['writer', 5000, 0],
    ['reader', 5000, 1],
    ['host', 250, 0],
  ] as const)(
    'sets up a %s: busy time-out %d ms, cache spill off unless it only reads, secure delete on',
    async (role, busyTimeoutMs, cacheSpill) => {
      const connection = await client.open(FILE, role, { busyTimeoutMs });
      const [timeout] = await client.select(connection, 'PRAGMA busy_timeout', []);
      expect(Object.values(timeout)).toEqual([busyTimeoutMs]);
      const [spill] = await client.select(connection, 'PRAGMA cache_spill', []);
      expect(Number(Object.values(spill)[0]) > 0 ? 1 : 0).toBe(cacheSpill);
      const [secureDelete] = await client.select(connection, 'PRAGMA secure_delete', []);
      expect(Object.values(secureDelete)).toEqual([1]);
    },
  );

  it('registers unicode_lower on every connection; NULL stays NULL', async () => {
    const { writer, reader } = await withItems();
    for (const connection of [writer, reader]) {
      const rows = await client.select(
        connection,
        'SELECT unicode_lower(?) AS a, unicode_lower(NULL) AS b, unicode_lower(?) AS c',
        ['ÄÖÜ ΣΑΣ İstanbul', 12],
      );
      // The last sigma of ΣΑΣ becomes the final form ς, and İ becomes i followed by a combining
      // dot, so simple one-to-one letter mapping would fail here. The number 12 comes back as a
      // number, not as text.
      expect(rows).toEqual([{ a: 'äöü σας i̇stanbul', b: null, c: 12 }]);
    }
  });

  it('refuses a missing file when it must exist, and a relative name', async () => {
    await expect(client.open('/missing.sqlite', 'host', { create: false })).rejects.toMatchObject({
      code: 'SQLITE_CANTOPEN',
    });
    // The refusal must not leave an empty file behind, which a later open would take for an
    // existing database.
    expect(driver.exists('/missing.sqlite')).toBe(false);
    await expect(client.open('Tolvane.sqlite', 'writer')).rejects.toThrow(/absolute path/);
  });

  it('reports a driver that failed to start on every request', async () => {
    // The driver promise is already rejected, so both the open and the ping must fail with its
    // reason and not hang.
    const broken = new DatabaseServer(
      Promise.reject(new Error('Tolvane is open in another tab or window')),
    );
    const other = connect(broken);
    await expect(other.open(FILE, 'writer')).rejects.toThrow(/another tab/);
    await expect(other.ping()).rejects.toThrow(/another tab/);
  });
});

describe('statements', () => {
  it('answers rows with their types, changes and row ids', async () => {
    const { writer, reader } = await withItems();
    expect(await client.run(writer, 'INSERT INTO items (name) VALUES (?)', ['a'])).toEqual({
      changes: 1,
      lastInsertRowid: 1,
    });
    await client.run(writer, 'CREATE TABLE kinds (b BLOB, r REAL, i INTEGER, t TEXT)', []);
    await client.run(writer, 'INSERT INTO kinds VALUES (?, ?, ?, ?)', [
      new Uint8Array([1, 2, 255]),
      1.5,
      2n ** 40n,
      null,
    ]);
    // The integer went in as a bigint and comes back as a plain number, which holds 2 ** 40
    // exactly. The blob comes back as a `Uint8Array` with its bytes intact.
    expect(await client.select(reader, 'SELECT * FROM kinds', [])).toEqual([
      { b: new Uint8Array([1, 2, 255]), r: 1.5, i: 2 ** 40, t: null },
    ]);
    expect(await client.select(reader, 'SELECT * FROM items WHERE 0', [])).toEqual([]);
  });

  it('hands SQLite errors back with their code, and goes on afterwards', async () => {
    const { writer } = await withItems();
    await client.run(writer, 'INSERT INTO items (name) VALUES (?)', ['a']);
    const failure = await client
      .run(writer, 'INSERT INTO items (name) VALUES (?)', ['a'])
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    expect((failure as Error).message).toMatch(/UNIQUE constraint failed/);
    // The error was raised on the server's side, yet its stack has to name this file, where the
    // request was made.
    expect((failure as Error).stack).toMatch(/database_server\.test/);
    // A failed statement must not leave the connection unusable or the write lock held.
    expect(await client.run(writer, 'INSERT INTO items (name) VALUES (?)', ['b'])).toMatchObject({
      changes: 1,
    });
  });

  it('runs a batch as one transaction: all of it, or nothing', async () => {
    const { writer, reader } = await withItems();
    const insert = 'INSERT INTO items (name) VALUES (?)';
    const results = await client.batch(writer, [
      { sql: insert, params: ['a'] },
      { sql: insert, params: ['b'] },
      { sql: 'UPDATE items SET name = name || ?', params: ['!'] },
    ]);
    // The UPDATE touches both rows, so `changes` is 2. An UPDATE inserts nothing, so the last row
    // id is still the 2 of the INSERT before it.
    expect(results).toEqual([
      { changes: 1, lastInsertRowid: 1 },
      { changes: 1, lastInsertRowid: 2 },
      { changes: 2, lastInsertRowid: 2 },
    ]);
    await expect(
      client.batch(writer, [
        { sql: insert, params: ['c'] },
        { sql: insert, params: ['a!'] },
      ]),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    expect(await client.select(reader, 'SELECT name FROM items ORDER BY id', [])).toEqual([
      { name: 'a!' },
      { name: 'b!' },
    ]);
  });

  it('keeps a transaction going when a batch inside it fails (a savepoint)', async () => {
    const { writer, reader } = await withItems();
    const insert = 'INSERT INTO items (name) VALUES (?)';
    await client.run(writer, 'BEGIN IMMEDIATE', []);
    await client.run(writer, insert, ['kept']);
    // The second insert clashes with the 'kept' row written earlier in the same open transaction.
    // Undoing the batch must remove 'dropped' but leave that row and the transaction itself in
    // place.
    await expect(
      client.batch(writer, [
        { sql: insert, params: ['dropped'] },
        { sql: insert, params: ['kept'] },
      ]),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    await client.batch(writer, [{ sql: insert, params: ['also kept'] }]);
    // Nothing is committed yet, so the reader still sees an empty table.
    expect(await client.select(reader, 'SELECT name FROM items', [])).toEqual([]);
    await client.run(writer, 'COMMIT', []);
    expect(await client.select(reader, 'SELECT name FROM items ORDER BY id', [])).toEqual([
      { name: 'kept' },
      { name: 'also kept' },
    ]);
  });

  it('fails requests on a closed connection clearly', async () => {
    const { writer } = await withItems();
    // Closing gives up the connection's number; using it again must fail by name and not reach
    // some other connection.
    await client.close(writer);
    await expect(client.run(writer, 'SELECT 1', [])).rejects.toMatchObject({
      name: 'ConnectionClosedError',
    });
  });
});

describe('the write lock between connections of one thread', () => {
  it('holds other writers back until a transaction ends, in order, while reads go on', async () => {
    const { writer, reader } = await withItems();
    const host = await client.open(FILE, 'host');
    const insert = 'INSERT INTO items (name) VALUES (?)';
    await client.run(writer, 'BEGIN IMMEDIATE', []);
    await client.run(writer, insert, ['first']);
    // Both writes are sent without awaiting them, because they cannot finish until the writer
    // commits; awaiting them here would stop the test before its COMMIT.
    const hostWrites = [client.run(host, insert, ['second']), client.run(host, insert, ['third'])];
    expect(await Promise.race([hostWrites[0], deferredTimeout(50)])).toBe('pending');
    // The reader sees what was committed, without waiting.
    expect(await client.select(reader, 'SELECT count(*) AS n FROM items', [])).toEqual([{ n: 0 }]);
    // The connection that holds the transaction must not be queued behind the waiters, or it could
    // never reach its COMMIT.
    await client.run(writer, insert, ['after']);
    await client.run(writer, 'COMMIT', []);
    await Promise.all(hostWrites);
    // The ids follow the order of execution: the transaction's two rows first, then the host's
    // writes in the order they were sent.
    expect(await client.select(reader, 'SELECT name FROM items ORDER BY id', [])).toEqual([
      { name: 'first' },
      { name: 'after' },
      { name: 'second' },
      { name: 'third' },
    ]);
  });

  it('lets a waiter that starts a transaction finish it before the next waiter runs', async () => {
    const { writer, reader } = await withItems();
    const first = await client.open(FILE, 'host');
    const second = await client.open(FILE, 'host');
    const insert = 'INSERT INTO items (name) VALUES (?)';
    await client.run(writer, 'BEGIN IMMEDIATE', []);
    // The insert of `second` is sent between the BEGIN and the insert of `first`. Once `first` has
    // begun its transaction, its later requests must go ahead of that waiting insert, otherwise
    // `second` would hold up the very transaction it waits for.
    const queued = [
      client.run(first, 'BEGIN IMMEDIATE', []),
      client.run(second, insert, ['second']),
      client.run(first, insert, ['first']),
      client.run(first, 'COMMIT', []),
      client.close(first),
    ];
    await client.run(writer, 'COMMIT', []);
    await Promise.all(queued);
    // Row order proves it: 'first' has the lower id although its insert was sent after the one for
    // 'second'.
    expect(await client.select(reader, 'SELECT name FROM items ORDER BY id', [])).toEqual([
      { name: 'first' },
      { name: 'second' },
    ]);
  });

  it('fails a held-back write with SQLITE_BUSY after its busy time-out', async () => {
    const { writer, reader } = await withItems();
    // A time-out of 30 ms keeps the test short; the writer holds its transaction open until the
    // rejection has arrived.
    const host = await client.open(FILE, 'host', { busyTimeoutMs: 30 });
    await client.run(writer, 'BEGIN IMMEDIATE', []);
    await expect(
      client.run(host, 'INSERT INTO items (name) VALUES (?)', ['late']),
    ).rejects.toMatchObject({ code: 'SQLITE_BUSY', message: 'database is locked' });
    await client.run(writer, 'COMMIT', []);
    await client.run(host, 'INSERT INTO items (name) VALUES (?)', ['later']);
    // 'late' must be absent: a write that was reported as failed may not run afterwards when the
    // lock comes free.
    expect(await client.select(reader, 'SELECT name FROM items', [])).toEqual([{ name: 'later' }]);
  });

  it('rolls back the transaction of an engine that ends, and lets the others through', async () => {
    // Called for the table it creates; the connections it returns are not used here.
    await withItems();
    const channel = await client.connectPort();
    ports.push(channel.port);
    // A second client on its own port stands for another context. The connection it opens belongs
    // to that context and ends with it.
    const headless = new DatabaseWorkerClient(channel.port as unknown as DatabasePort);
    const headlessWriter = await headless.open(FILE, 'writer');
    const writer = await client.open(FILE, 'writer');
    await headless.run(headlessWriter, 'BEGIN IMMEDIATE', []);
    await headless.run(headlessWriter, "INSERT INTO items (name) VALUES ('lost')", []);
    // Waits behind the headless transaction, which nobody will commit. Only the disconnect below
    // can let it through.
    const waiting = client.run(writer, "INSERT INTO items (name) VALUES ('kept')", []);
    await client.disconnect(channel.client);
    await waiting;
    // The port has been told that it is no longer served, so a late request fails at once and does
    // not wait for an answer that will not come.
    await expect(headless.run(headlessWriter, 'SELECT 1', [])).rejects.toThrow(/no longer serves/);
    // 'lost' was never committed and must be gone, while the write that waited is there.
    expect(await client.select(writer, 'SELECT name FROM items', [])).toEqual([{ name: 'kept' }]);
  }, 10_000);

  it('runs a close after the requests sent before it', async () => {
    const { writer } = await withItems();
    const host = await client.open(FILE, 'host');
    await client.run(writer, 'BEGIN IMMEDIATE', []);
    // The write is still waiting for the lock when the close is sent. Closing straight away would
    // drop a request that the caller already made, so the write has to report its change first.
    const write = client.run(host, "INSERT INTO items (name) VALUES ('x')", []);
    const closed = client.close(host);
    await client.run(writer, 'COMMIT', []);
    await expect(write).resolves.toMatchObject({ changes: 1 });
    await expect(closed).resolves.toBeUndefined();
  });
});

/** A current database file of this application, written by its own schema code. */
let template: Uint8Array;

// Building the schema once is enough, because tests work on copies of these bytes. The file is
// read after the database has closed, and its directory can then go.
beforeAll(async () => {
  const made = mkdtempSync(join(tmpdir(), 'tolvane-db-template-'));
  const path = join(made, 'Tolvane.sqlite');
  const db = openDatabaseAt(path);
  await db.executor.select('SELECT 1');
  await db.close();
  template = new Uint8Array(readFileSync(path));
  rmSync(made, { recursive: true, force: true });
});

/** The bytes of a file of ours with crash logs of these errors, changed by `change`. */
function ourFile(errors: string[], change: (db: Database.Database) => void = () => {}): Uint8Array {
  // The random part keeps two files made within one test from overwriting each other.
  const path = join(dir, `ours-${Math.random().toString(36).slice(2)}.sqlite`);
  writeFileSync(path, template);
  const db = new Database(path);
  const insert = db.prepare(
    "INSERT INTO crash_logs_table (app_version, time_stamp, error, stack_trace) VALUES ('1', 0, ?, '')",
  );
  for (const error of errors) insert.run(error);
  change(db);
  db.close();
  // The file is read only after the close, so that SQLite has finished writing to it.
  return new Uint8Array(readFileSync(path));
}

/** A change that gives one table's column another definition, and its key clause another. */
function retyped(
  table: string,
  column: string,
  definition: string,
  keyClause?: string,
): (db: Database.Database) => void {
  // SQLite has no ALTER TABLE that changes a column's type, default or key. The table's stored SQL
  // is edited as text, and the table is dropped and created again from it, which loses its rows.
  return (db) => {
    const sql = db
      .prepare('SELECT sql FROM sqlite_schema WHERE name = ?')
      .pluck()
      .get(table) as string;
    // The column's own definition runs to the next comma.
    let changed = sql.replace(new RegExp(`"${column}" [^,]*`), `"${column}" ${definition}`);
    // An empty `keyClause` removes the table's PRIMARY KEY clause altogether, which is how one
    // case gets an `id` with key position 0.
    if (keyClause !== undefined) changed = changed.replace(/, PRIMARY KEY\s*\([^)]*\)/, keyClause);
    // If a pattern matched nothing, the table would be rebuilt as it was and the case would test
    // an unaltered file.
    expect(changed).not.toBe(sql);
    db.exec(`DROP TABLE "${table}"`);
    db.exec(changed);
  };
}

/** A change that stores the settings row with `assignment` made. */
function settingsWith(assignment: string): (db: Database.Database) => void {
  return (db) => {
    // An UPDATE on an empty table changes nothing and reports no error, so a row is added first
    // when there is none.
    db.exec(
      'INSERT INTO tolvane_settings_table (id) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM tolvane_settings_table)',
    );
    db.exec(`UPDATE tolvane_settings_table SET ${assignment}`);
  };
}

/** The bytes of the fixture this application wrote at `version`, changed by `change`. */
function fixtureFile(version: number, change: (db: Database.Database) => void): Uint8Array {
  const path = join(dir, `fixture-${version}-${Math.random().toString(36).slice(2)}.sqlite`);
  // Works on a copy in the test's directory, so the fixture on disk is not modified. The path is
  // relative to the directory the tests are run from.
  writeFileSync(path, readFileSync(`tests/fixtures/schema_v${version}.sqlite`));
  const db = new Database(path);
  change(db);
  db.close();
  return new Uint8Array(readFileSync(path));
}

/** The crash-log errors of a file of ours, in order. */
function errorsIn(bytes: Uint8Array): string[] {
  // Given a buffer, better-sqlite3 opens the bytes as a database in memory, so no file is needed
  // to look inside.
  const copy = new Database(Buffer.from(bytes));
  try {
    return copy.prepare('SELECT error FROM crash_logs_table ORDER BY id').pluck().all() as string[];
  } finally {
    copy.close();
  }
}

describe('export and import of the file', () => {
  /** Fills this test's file with items and exports it. */
  async function seeded(names: string[]): Promise<Uint8Array> {
    // Closes none of its connections, so the export and a later import meet a file that is in use.
    const { writer } = await withItems();
    for (const name of names)
      await client.run(writer, 'INSERT INTO items (name) VALUES (?)', [name]);
    return client.exportFile(FILE);
  }

  function namesIn(bytes: Uint8Array): string[] {
    const copy = new Database(Buffer.from(bytes));
    try {
      return copy.prepare('SELECT name FROM items ORDER BY id').pluck().all() as string[];
    } finally {
      copy.close();
    }
  }

  it('exports committed data only, waiting for an open transaction, as a rollback-journal file', async () => {
    const { writer } = await withItems();
    await client.run(writer, "INSERT INTO items (name) VALUES ('committed')", []);
    await client.run(writer, 'BEGIN IMMEDIATE', []);
    await client.run(writer, "INSERT INTO items (name) VALUES ('open')", []);
    // Left unawaited because the export has to wait for the transaction that is still open; it
    // settles after the ROLLBACK.
    const exported = client.exportFile(FILE);
    expect(await Promise.race([exported, deferredTimeout(50)])).toBe('pending');
    await client.run(writer, 'ROLLBACK', []);
    const bytes = await exported;
    // Fifteen bytes cover the readable text and leave out the NUL that ends the 16-byte magic.
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    expect([bytes[18], bytes[19]]).toEqual([1, 1]);
    expect(namesIn(bytes)).toEqual(['committed']);
  });

  it('replaces the file with imported bytes and closes the connections to it', async () => {
    // Built from the application's own schema, because a file with just an `items` table would be
    // refused.
    const other = ourFile(['imported']);
    const { writer, reader } = await withItems();
    await client.run(writer, "INSERT INTO items (name) VALUES ('current')", []);
    await client.importFile(FILE, other);
    // Connections to the replaced file must fail with a reason, not go on reading the old
    // contents.
    await expect(client.select(reader, 'SELECT 1', [])).rejects.toThrow(/replaced by an import/);
    const fresh = await client.open(FILE, 'reader');
    expect(await client.select(fresh, 'SELECT error FROM crash_logs_table', [])).toEqual([
      { error: 'imported' },
    ]);
    // The import stages the bytes under this name first; the staged copy must be gone once it
    // succeeds.
    expect(driver.exists('/Tolvane.sqlite-import')).toBe(false);
  });

  it('takes a copy of a database that was in WAL mode', async () => {
    const bytes = ourFile(['w'], (wal) => {
      wal.pragma('journal_mode = WAL');
      // Moves the pages from the WAL into the main file, since `ourFile` returns the bytes of the
      // main file alone.
      wal.pragma('wal_checkpoint(TRUNCATE)');
    });
    // Confirms that the input really claims WAL mode; without that the test would prove nothing.
    expect([bytes[18], bytes[19]]).toEqual([2, 2]);
    await client.importFile(FILE, bytes);
    const reader = await client.open(FILE, 'reader');
    expect(await client.select(reader, 'SELECT error FROM crash_logs_table', [])).toEqual([
      { error: 'w' },
    ]);
    const [mode] = await client.select(reader, 'PRAGMA journal_mode', []);
    // SQLite calls the ordinary rollback journal 'delete', so the header was changed on the way in
    // and the file does not look for a WAL.
    expect(mode).toEqual({ journal_mode: 'delete' });
  });

  /** Makes this test's file one of ours with `count` crash logs; answers its export. */
  async function oursInPlace(count: number): Promise<Uint8Array> {
    await client.importFile(FILE, ourFile(Array.from({ length: count }, (_, i) => `log ${i}`)));
    // Settling drops the file kept from before this import. Otherwise a later check for a leftover
    // `-previous` file would find this one.
    await client.settleImport(FILE);
    return client.exportFile(FILE);
  }

  /** A file of another program, at the schema version given. */
  function foreignFile(userVersion: number): Uint8Array {
    // Version 0 is refused by the version check, while version 9 passes it and has to be caught by
    // the comparison of table names.
    const path = join(dir, `foreign-${userVersion}.sqlite`);
    const other = new Database(path);
    other.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
    other.pragma(`user_version = ${userVersion}`);
    other.close();
    return new Uint8Array(readFileSync(path));
  }

  /** A trigger of ours on every new crash log, doing `body`. */
  const onInsert = (body: string) => (db: Database.Database) =>
    db.exec(`CREATE TRIGGER t AFTER INSERT ON crash_logs_table BEGIN ${body}; END`);

  const cutShort = (exported: Uint8Array) => {
    const cut = exported.slice(0, 4096);
    // Bytes 28 to 31 hold the file's size in pages as one big-endian number, so 0, 0, 0, 50 reads
    // as 50 while a single 4096-byte piece remains. The piece still begins with a valid header, so
    // the fault has to be found beyond the first look.
    cut[28] = 0;
    cut[29] = 0;
    cut[30] = 0;
    cut[31] = 50; // claims 50 pages
    return cut;
  };
  const damaged = (exported: Uint8Array) => {
    // Changes a copy, because the caller's export describes the file that is in place.
    const copy = exported.slice();
    const db = new Database(Buffer.from(exported));
    const root = db
      .prepare("SELECT rootpage FROM sqlite_schema WHERE name = 'crash_logs_table'")
      .pluck()
      .get() as number;
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    db.close();
    // The crash logs' own page, past its header.
    copy.fill(0xa5, (root - 1) * pageSize + 8, (root - 1) * pageSize + 200);
    return copy;
  };

  // Cases hold functions and not bytes, because `dir` and `template` are set by hooks that run
  // after this table is built. The pattern beside each one names the check expected to refuse it,
  // from the header through integrity, version, tables and columns to the trial start. It matters
  // because a file refused for some other reason would leave the intended check untested.
  it.each<[string, (current: Uint8Array) => Uint8Array, RegExp]>([
    ['bytes that are no database', () => new TextEncoder().encode('hello'), /not an SQLite/],
    ['a database cut short', cutShort, /damaged|not a readable/],
    ['a database with damaged pages', damaged, /damaged|not a readable/],
    ["another program's file", () => foreignFile(0), /schema version 0/],
    ["another program's file at version 9", () => foreignFile(9), /not a Tolvane database/],
    ['ours at version 0', () => ourFile([], (db) => db.pragma('user_version = 0')), /version 0/],
    ['ours at version 10', () => ourFile([], (db) => db.pragma('user_version = 10')), /version 10/],
    ['ours at version 99', () => ourFile([], (db) => db.pragma('user_version = 99')), /version 99/],
    [
      'ours at version 5 with the tables of 9',
      () => ourFile([], (db) => db.pragma('user_version = 5')),
      /not a Tolvane database of version 5/,
    ],
    [
      'ours without a table',
      () => ourFile([], (db) => db.exec('DROP TABLE notifications_table')),
      /missing notifications_table/,
    ],
    [
      'ours with a table more',
      () => ourFile([], (db) => db.exec('CREATE TABLE extra (x)')),
      /foreign extra/,
    ],
    [
      'ours with a trigger that deletes the settings',
      () => ourFile([], onInsert('DELETE FROM tolvane_settings_table')),
      /trigger of its own: t/,
    ],
    [
      'ours with a trigger that loads an extension',
      () => ourFile([], onInsert("SELECT load_extension('/tmp/evil.so')")),
      /trigger/,
    ],
    [
      'ours with a trigger that allocates 2 GB',
      () => ourFile([], onInsert('SELECT length(randomblob(2000000000))')),
      /trigger/,
    ],
    [
      'ours with a trigger that runs a recursive query',
      () =>
        ourFile(
          [],
          onInsert(
            'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n) SELECT count(*) FROM n',
          ),
        ),
      /trigger/,
    ],
    [
      'ours with a view',
      () => ourFile([], (db) => db.exec('CREATE VIEW v AS SELECT * FROM crash_logs_table')),
      /view of its own: v/,
    ],
    [
      'ours with an index of its own',
      () => ourFile([], (db) => db.exec('CREATE INDEX i ON crash_logs_table (error)')),
      /index of its own: i/,
    ],
    [
      'ours without the username column',
      () => ourFile([], (db) => db.exec('ALTER TABLE tolvane_settings_table DROP COLUMN username')),
      /tolvane_settings_table: column username is missing/,
    ],
    [
      'ours with a column more',
      () =>
        ourFile([], (db) => db.exec('ALTER TABLE tolvane_settings_table ADD COLUMN extra TEXT')),
      /tolvane_settings_table: column extra is not ours/,
    ],
    [
      'ours with a column of another type',
      () => ourFile([], retyped('focus_mode_table', 'session_type', 'TEXT')),
      /focus_mode_table: column session_type is TEXT, not INTEGER/,
    ],
    [
      'ours with a nullable column',
      () => ourFile([], retyped('crash_logs_table', 'error', "TEXT NULL DEFAULT ''")),
      /crash_logs_table: column error is nullable/,
    ],
    [
      'ours with another default',
      () => ourFile([], retyped('crash_logs_table', 'error', "TEXT NOT NULL DEFAULT 'x'")),
      /column error defaults to 'x', not ''/,
    ],
    [
      'ours with another primary key',
      () => ourFile([], retyped('focus_mode_table', 'id', 'INTEGER NOT NULL DEFAULT 0', '')),
      /focus_mode_table: column id has key position 0, not 1/,
    ],
    [
      'ours with a theme out of range',
      () => ourFile([], settingsWith('theme_mode = 99')),
      /cannot be started with.*theme_mode.*99/,
    ],
    [
      'ours with excluded apps that are not JSON',
      () =>
        ourFile([], (db) =>
          db.exec(`INSERT INTO shared_unique_data_table (id, excluded_apps) VALUES (0, '["a",')`),
        ),
      /cannot be started with.*excluded_apps/,
    ],
    [
      'ours with a group of bad JSON among good ones',
      () =>
        ourFile([], (db) => {
          const insert = db.prepare(
            'INSERT INTO restriction_groups_table (group_name, distracting_apps) VALUES (?, ?)',
          );
          // The bad row sits at 2300 of 2500, so a check that stopped after the first rows, or
          // after a first portion of them, would miss it.
          for (let i = 0; i < 2500; i++) insert.run(`g${i}`, i === 2300 ? '{' : '[]');
        }),
      /cannot be started with.*distracting_apps/,
    ],
    [
      'ours with two rows of settings',
      () => ourFile([], (db) => db.exec('INSERT INTO tolvane_settings_table (id) VALUES (0), (1)')),
      /cannot be started with.*tolvane_settings_table/,
    ],
    ...([1, 2, 3, 4, 5, 6, 7, 8] as const).map((version): [string, () => Uint8Array, RegExp] => [
      `a file of schema version ${version} with a theme out of range`,
      () => fixtureFile(version, settingsWith('theme_mode = 99')),
      /cannot be started with.*theme_mode/,
    ]),
  ])('refuses %s, and the current data stays readable and writable', async (_case, make, why) => {
    const current = await oursInPlace(200);
    // Both connections are opened before the refused import and used after it, which shows that a
    // refusal does not close them.
    const writer = await client.open(FILE, 'writer');
    const reader = await client.open(FILE, 'reader');
    const bad = make(current);
    // The check and the import must give the same verdict, so a file cannot pass one and fail the
    // other.
    await expect(client.checkImport(FILE, bad)).rejects.toThrow(why);
    await expect(client.importFile(FILE, bad)).rejects.toThrow(why);
    await client.run(
      writer,
      "INSERT INTO crash_logs_table (app_version, time_stamp, error, stack_trace) VALUES ('1', 0, 'after', '')",
      [],
    );
    const [{ n }] = await client.select(reader, 'SELECT count(*) AS n FROM crash_logs_table', []);
    // The 200 logs put in place plus the one just inserted.
    expect(n).toBe(201);
    // A refusal must clear the staged copy and its journal, and since nothing was replaced there
    // must be no kept file either. A stray `-previous` could later be restored over good data.
    for (const left of ['-import', '-import-journal', '-previous']) {
      expect(driver.exists(FILE + left)).toBe(false);
    }
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'takes a file this application wrote at schema version %d',
    async (version) => {
      const bytes = new Uint8Array(readFileSync(`tests/fixtures/schema_v${version}.sqlite`));
      await expect(client.checkImport(FILE, bytes)).resolves.toBeUndefined();
      await client.importFile(FILE, bytes);
      const reader = await client.open(FILE, 'reader');
      const [row] = await client.select(reader, 'PRAGMA user_version', []);
      // The trial start upgrades the staged copy, yet the version in place is still the old one.
      // The bytes that go live are therefore those of the chosen file, not of the upgraded copy.
      expect(Object.values(row)).toEqual([version]);
    },
  );

  it('checks without closing anything or leaving a file behind', async () => {
    await oursInPlace(1);
    const reader = await client.open(FILE, 'reader');
    await client.checkImport(FILE, ourFile(['other']));
    // The reader opened before the check still works and still sees the data in place, not the row
    // 'other'.
    expect(await client.select(reader, 'SELECT error FROM crash_logs_table', [])).toEqual([
      { error: 'log 0' },
    ]);
    expect(driver.exists('/Tolvane.sqlite-import')).toBe(false);
    expect(driver.exists('/Tolvane.sqlite-previous')).toBe(false);
  });

  it('keeps the replaced file until a start settles the import, and puts it back on request', async () => {
    await oursInPlace(1);
    await client.importFile(FILE, ourFile(['second']));
    // The kept file holds the data from before the import, with its single log.
    expect(errorsIn(driver.read('/Tolvane.sqlite-previous'))).toEqual(['log 0']);
    // A second import before any start keeps the file that was there before the first.
    await client.importFile(FILE, ourFile(['third']));
    expect(errorsIn(driver.read('/Tolvane.sqlite-previous'))).toEqual(['log 0']);
    // Opened on the third file, so the restore below has a live connection that it must end.
    const reader = await client.open(FILE, 'reader');
    expect(await client.restoreBeforeImport(FILE)).toBe(true);
    // The message differs from the one after an import, so the caller can tell that the imported
    // file was abandoned.
    await expect(client.select(reader, 'SELECT 1', [])).rejects.toThrow(/given up/);
    expect(errorsIn(driver.read(FILE))).toEqual(['log 0']);
    expect(driver.exists('/Tolvane.sqlite-previous')).toBe(false);
    // The kept file was moved back by the first restore, so a second one has nothing to do and
    // answers false without touching the data.
    expect(await client.restoreBeforeImport(FILE)).toBe(false);

    await client.importFile(FILE, ourFile(['fourth']));
    await client.settleImport(FILE);
    expect(driver.exists('/Tolvane.sqlite-previous')).toBe(false);
    // After settling there is no way back: the restore answers false and the imported file stays.
    expect(await client.restoreBeforeImport(FILE)).toBe(false);
    expect(errorsIn(driver.read(FILE))).toEqual(['fourth']);
  });

  it('holds back requests that arrive during an import until it is done', async () => {
    await seeded(['current']);
    const importing = client.importFile(FILE, ourFile(['imported']));
    // Sent while the import is still running. Served too early, this connection would be on the
    // old file, which has no `crash_logs_table`, and the import would then close it.
    const opened = client.open(FILE, 'reader');
    await importing;
    const reader = await opened;
    expect(await client.select(reader, 'SELECT error FROM crash_logs_table', [])).toEqual([
      { error: 'imported' },
    ]);
  });
});
