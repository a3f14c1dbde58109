/*
 * Checks the life of the database service: no database before `init`, no file before the first
 * statement, and an orderly replacement on a second `init`. `install` wraps the Node platform so
 * that a test can see which executors were built and how often each asked for its path. Each test
 * works in a new directory with fresh services, and the cleanup closes the recorded executors
 * before it deletes that directory.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ExecutorClosedError } from '../database/lazy_query_executor';
import type { QueryExecutor } from '../database/query_executor';
import { NodeAppDirectories } from '#platform/node/node_app_directories';
import { createNodePlatform } from '#platform/node/node_platform';
import type { Platform } from '#platform/platform';
import { installPlatform, resetPlatform } from '#platform/platform';
import { DriftDbService } from './drift_db_service';
import { ServicesBinding } from './services_binding';

let dir: string;
let documents: string;
let temporary: string;
let opened: { executor: QueryExecutor; pathAsked: number }[];
/**
 * Opening a database sets this variable for the whole process, so its earlier value is kept for
 * restoring after each test.
 */
const savedTmpDir = process.env.SQLITE_TMPDIR;

/** The Node platform, recording every executor it builds and when each looks for its file. */
function install(
  inProcess: boolean,
  appDirectories = new NodeAppDirectories({ documents, temporary }),
) {
  const node = createNodePlatform({ appDirectories, inProcess });
  const platform: Platform = {
    ...node,
    openExecutor: (resolvePath) => {
      // The record must exist before its executor, because the path callback below counts on it.
      // The cast covers the moment until the next statement fills the field.
      const record = { executor: undefined as unknown as QueryExecutor, pathAsked: 0 };
      record.executor = node.openExecutor(() => {
        // Counts requests for the path, which the executor makes when it opens: 0 means that
        // nothing has been opened yet.
        record.pathAsked++;
        return resolvePath();
      });
      opened.push(record);
      return record.executor;
    },
  };
  installPlatform(platform);
  // The service is new after each reset and has no executor source, so `init` would throw without
  // this step.
  DriftDbService.instance.useExecutor(DriftDbService.platformExecutor(platform));
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolvane-service-'));
  // Only the parent directory is created. These two stay absent, so their existence later shows
  // that a database was opened.
  documents = join(dir, 'docs');
  temporary = join(dir, 'tmp');
  opened = [];
  ServicesBinding.reset();
});

afterEach(async () => {
  // `allSettled` lets the rest of the cleanup run even if a close rejects. The closing comes first
  // so that no connection is still using the files when they are removed.
  await Promise.allSettled(opened.map((r) => r.executor.close()));
  ServicesBinding.reset();
  resetPlatform();
  // An unset variable has to be deleted: assigning `undefined` to a `process.env` entry would
  // store the text "undefined".
  if (savedTmpDir === undefined) delete process.env.SQLITE_TMPDIR;
  else process.env.SQLITE_TMPDIR = savedTmpDir;
  rmSync(dir, { recursive: true, force: true });
});

it('is one service per engine, with no database until init', () => {
  const service = DriftDbService.instance;
  expect(DriftDbService.instance).toBe(service);
  expect(service.isInitialized).toBe(false);
  expect(() => service.driftDb).toThrow(/init\(\) first/);
  // Drops the engine's singletons, so the next access builds another service.
  ServicesBinding.reset();
  expect(DriftDbService.instance).not.toBe(service);
});

it('fails init clearly, building no database, while no executor has been given', async () => {
  const service = DriftDbService.instance;
  await expect(service.init()).rejects.toThrow(/no database executor.*useExecutor/);
  // The missing source is noticed before the service takes hold of a new database, so a failed
  // `init` leaves it uninitialised.
  expect(service.isInitialized).toBe(false);
});

it('init builds a database without touching any file', async () => {
  install(false);
  await DriftDbService.instance.init();
  expect(DriftDbService.instance.isInitialized).toBe(true);
  // The executor already exists at this point; what has not happened is the request for its path.
  expect(opened).toHaveLength(1);
  expect(opened[0].pathAsked).toBe(0);
  expect(existsSync(documents)).toBe(false);
  expect(existsSync(temporary)).toBe(false);
});

it.each([false, true])(
  'opens, migrates and sets the temporary directory on the first query (in process: %s)',
  async (inProcess) => {
    install(inProcess);
    await DriftDbService.instance.init();
    const db = DriftDbService.instance.driftDb;
    // A plain query is the first statement: the writer must have created the schema.
    const tables = await db.executor.select(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(tables.map((t) => t.name)).toEqual(db.allTables.map((t) => t.tableName));
    expect(await db.executor.select('PRAGMA user_version')).toEqual([{ user_version: 9 }]);
    expect(existsSync(join(documents, 'Tolvane.sqlite'))).toBe(true);
    expect(process.env.SQLITE_TMPDIR).toBe(temporary);
    expect(existsSync(temporary)).toBe(true);
    // Two queries have run by now, yet the path was resolved once.
    expect(opened[0].pathAsked).toBe(1);
  },
);

it('a second init leaves driftDb on a new, unopened database and closes the earlier one', async () => {
  install(true);
  const service = DriftDbService.instance;
  await service.init();
  const first = service.driftDb;
  // Makes the first database really open, so that the second `init` has a live connection to
  // close.
  await first.executor.select('SELECT 1');
  await service.init();
  const second = service.driftDb;
  expect(second).not.toBe(first);
  // Checked before the query below, which is what opens the second database.
  expect(opened[1].pathAsked).toBe(0);
  await expect(first.executor.select('SELECT 1')).rejects.toBeInstanceOf(ExecutorClosedError);
  expect(await second.executor.select('PRAGMA user_version')).toEqual([{ user_version: 9 }]);
});

it('hands a missing documents directory to the statement that caused the opening', async () => {
  const broken = new NodeAppDirectories({ documents, temporary });
  // Replaces the lookup on this one instance. `init` still succeeds, since the path is not
  // resolved until a statement runs, and the original error reaches the caller of that statement.
  broken.documentsDirectory = () => Promise.reject(new Error('no documents directory'));
  install(true, broken);
  await DriftDbService.instance.init();
  await expect(DriftDbService.instance.driftDb.executor.select('SELECT 1')).rejects.toThrow(
    'no documents directory',
  );
});

it('writes through the worker-backed executor and reads the row back', async () => {
  install(false);
  await DriftDbService.instance.init();
  const db = DriftDbService.instance.driftDb;
  // Goes through `run`, the writing side, while the `select` below uses the reading side, so the
  // row has to pass from one connection to the other.
  await db.executor.run(
    'INSERT INTO "crash_logs_table" ("app_version", "time_stamp", "error", "stack_trace") VALUES (?, ?, ?, ?)',
    ['1.0.0+1', 0, 'boom', 'at nowhere'],
  );
  const [row] = await db.executor.select('SELECT * FROM "crash_logs_table"');
  expect(db.crashLogsTable.map(row).error).toBe('boom');
  await db.close();
  // Both connections are gone: another connection may take the file exclusively.
  const other = new Database(join(documents, 'Tolvane.sqlite'));
  other.exec('BEGIN EXCLUSIVE; COMMIT;');
  other.close();
});

it('sets the busy time-out of 5000 ms with _setup', () => {
  const connection = new Database(join(dir, 'setup.sqlite'));
  try {
    DriftDbService.instance._setup(connection);
    expect(connection.pragma('busy_timeout', { simple: true })).toBe(5000);
  } finally {
    // This connection is not in `opened`, so the shared cleanup would not close it before removing
    // the directory.
    connection.close();
  }
});
