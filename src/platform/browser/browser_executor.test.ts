/*
 * These tests run the real database layer through the browser executor and the worker's message
 * protocol, but with a Node SQLite driver on a temporary directory. A statement goes from the
 * database object to a client, over a message channel to the server, and from there to the driver.
 * Server and driver are renewed for each test, while the two lists collect what the cleanup has to
 * close. The cases cover schema creation, transactions, a second client, and importing, settling
 * and restoring a database file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '#core/database/app_database';
import { BrowserAppDirectories } from './browser_app_directories';
import { BrowserExecutor } from './browser_executor';
import { createBrowserPlatform } from './browser_platform';
import { DatabaseServer, type ServerPort } from './database_server';
import { DatabaseWorkerClient, type DatabasePort } from './database_worker_client';
import { NodeSqliteDriver } from './testing/node_sqlite_driver';

// The core's database over the browser's executor and the worker's protocol, with the
// worker's logic on better-sqlite3 in this thread.
let dir: string;
let driver: NodeSqliteDriver;
let server: DatabaseServer;
const ports: { close(): void }[] = [];
const databases: AppDatabase[] = [];

/**
 * Each call makes a channel of its own to the same server, so two clients share the files but not
 * their port.
 */
function connect(): DatabaseWorkerClient {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  server.serve(port2 as unknown as ServerPort);
  return new DatabaseWorkerClient(port1 as unknown as DatabasePort);
}

/**
 * Nothing is opened yet: the executor asks for its connections when the first statement arrives.
 * The database is recorded so that the cleanup closes it even if the test fails.
 */
function open(database: DatabaseWorkerClient, path = '/Tolvane.sqlite'): AppDatabase {
  const db = new AppDatabase(new BrowserExecutor({ database, path }));
  databases.push(db);
  return db;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolvane-browser-executor-'));
  driver = new NodeSqliteDriver(dir);
  server = new DatabaseServer(Promise.resolve(driver));
});

afterEach(async () => {
  // Databases close first, since closing them still needs the ports, and the directory goes last.
  // A database whose close rejects must not stop the rest of the cleanup, hence allSettled.
  await Promise.allSettled(databases.splice(0).map((db) => db.close()));
  for (const port of ports.splice(0)) port.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('BrowserExecutor', () => {
  it('creates the schema on the writer before the reader opens, then reads and writes', async () => {
    const db = open(connect());
    const settings = await db.uniqueRecordsDao.loadTolvaneSettings();
    await db.uniqueRecordsDao.saveTolvaneSettings(settings.copyWith({ username: 'Ada' }));
    expect((await db.uniqueRecordsDao.loadTolvaneSettings()).username).toBe('Ada');
    // A version of 9 shows that the schema hook has run; raising the schema version means changing
    // this number.
    expect(await db.executor.select('PRAGMA user_version')).toEqual([{ user_version: 9 }]);
  });

  it('rolls a transaction back when its body fails, and commits it otherwise', async () => {
    const db = open(connect());
    const executor = db.executor;
    await executor.run('CREATE TABLE t (x INTEGER)');
    await expect(
      executor.transaction(async (session) => {
        await session.run('INSERT INTO t VALUES (1)');
        expect(await session.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }]);
        // Asked outside the session, the count does not include the uncommitted row: the session
        // sees 1, the executor still 0.
        expect(await executor.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    await executor.transaction((session) => session.run('INSERT INTO t VALUES (2)'));
    // Only 2 is left, so the row with 1 went with the failed transaction.
    expect(await executor.select('SELECT x FROM t')).toEqual([{ x: 2 }]);
  });

  it('lets a second engine over a connected port see and change the same file', async () => {
    const page = connect();
    const interfaceDb = open(page);
    const settings = await interfaceDb.uniqueRecordsDao.loadTolvaneSettings();
    await interfaceDb.uniqueRecordsDao.saveTolvaneSettings(settings.copyWith({ username: 'Ben' }));
    // The page asks for a further port into the same server; the client value names that
    // connection for the later disconnect.
    const { port, client } = await page.connectPort();
    ports.push(port);
    const headlessDb = open(new DatabaseWorkerClient(port as unknown as DatabasePort));
    expect((await headlessDb.uniqueRecordsDao.loadTolvaneSettings()).username).toBe('Ben');
    await headlessDb.dynamicRecordsDao.clearCrashLogs();
    await page.disconnect(client);
    // Disconnecting the second client must leave the page's own connections working.
    expect((await interfaceDb.uniqueRecordsDao.loadTolvaneSettings()).username).toBe('Ben');
  });

  it('exports and imports the database file through the platform', async () => {
    const page = connect();
    const platform = createBrowserPlatform({
      database: page,
      appDirectories: new BrowserAppDirectories(),
    });
    const db = new AppDatabase(platform.openExecutor(async () => '/Tolvane.sqlite'));
    databases.push(db);
    const settings = await db.uniqueRecordsDao.loadTolvaneSettings();
    await db.uniqueRecordsDao.saveTolvaneSettings(settings.copyWith({ username: 'Exported' }));
    const bytes = await platform.databaseFile.exportBytes();
    // Changes the file after the export, so that reading "Exported" at the end can only come from
    // the import.
    await db.uniqueRecordsDao.saveTolvaneSettings(settings.copyWith({ username: 'Later' }));
    // The connections are closed before the import replaces the file beneath them.
    await db.close();
    await platform.databaseFile.importBytes(bytes);
    const reopened = open(page);
    expect((await reopened.uniqueRecordsDao.loadTolvaneSettings()).username).toBe('Exported');
  });

  it('keeps the file an import replaced through opening and a failed upgrade, until the start settles or restores it', async () => {
    const page = connect();
    const platform = createBrowserPlatform({ database: page });
    // Stores a username, exports the file holding it and closes again, which yields a recognisable
    // database image for the imports below.
    const named = async (username: string) => {
      const db = open(page);
      const settings = await db.uniqueRecordsDao.loadTolvaneSettings();
      await db.uniqueRecordsDao.saveTolvaneSettings(settings.copyWith({ username }));
      const bytes = await platform.databaseFile.exportBytes();
      await db.close();
      return bytes;
    };
    const kept = await named('Kept');
    const imported = await named('Imported');
    // The file on disk held "Imported" from the last helper call; now it holds "Kept", and the
    // "-previous" file holds the one replaced.
    await platform.databaseFile.importBytes(kept);
    // Opening and upgrading proves nothing yet: a crash before the start read its state
    // must still find the earlier file.
    await open(page).executor.select('SELECT 1');
    expect(driver.exists('/Tolvane.sqlite-previous')).toBe(true);
    await platform.importedFile.settle();
    expect(driver.exists('/Tolvane.sqlite-previous')).toBe(false);

    // The roles swap: "Imported" becomes the current file and "Kept" the previous one, which the
    // restore below must bring back.
    await platform.databaseFile.importBytes(imported);
    const failing = new BrowserExecutor({ database: page, path: '/Tolvane.sqlite' });
    // The hook runs while the writer opens, so its rejection surfaces from the first select.
    failing.useSchemaHook(() => Promise.reject(new Error('the upgrade failed')));
    await expect(failing.select('SELECT 1')).rejects.toThrow(/upgrade failed/);
    expect(driver.exists('/Tolvane.sqlite-previous')).toBe(true);
    expect(await platform.importedFile.restore()).toBe(true);
    expect(driver.exists('/Tolvane.sqlite-previous')).toBe(false);
    const after = open(page);
    expect((await after.uniqueRecordsDao.loadTolvaneSettings()).username).toBe('Kept');
    // The earlier file has already been put back, so there is nothing left to restore and the
    // answer is false.
    expect(await platform.importedFile.restore()).toBe(false);
    // This executor was not made by the open helper, so the cleanup does not know it.
    await failing.close();
  });
});

describe('BrowserAppDirectories', () => {
  it('puts the database file at the root of the pool', async () => {
    const { getSqliteDbPath } = await import('#core/database/app_database');
    // Directory and separator are both "/", yet the path must have a single slash to match the
    // name used in the tests above.
    expect(await getSqliteDbPath(new BrowserAppDirectories())).toBe('/Tolvane.sqlite');
  });
});
