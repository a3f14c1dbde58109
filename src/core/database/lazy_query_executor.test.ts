/*
 * Runs LazyQueryExecutor against real SQLite connections on a temporary file and checks when it
 * opens, queues and closes. An opener wraps both connections so that opening, statements and
 * closing append a line to the shared events list. Most tests then compare that list with an exact
 * sequence, which proves order as well as outcome. The list and the file are fresh for each test,
 * so no state carries over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSqliteConnection } from '#platform/node/node_sqlite_connection';
import type { ConnectionPairOpener, WriteConnection } from './lazy_query_executor';
import { LazyQueryExecutor } from './lazy_query_executor';

let dir: string;
let file: string;
let events: string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolvane-lazy-'));
  file = join(dir, 'test.sqlite');
  events = [];
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Real connections to the file, with every opening, statement and closing recorded. */
function recordingOpener(): ConnectionPairOpener {
  return {
    openWriter: async () => {
      events.push('open writer');
      const c = NodeSqliteConnection.open(file);
      const writer: WriteConnection = {
        // The comma expression logs first and then calls the connection, so a statement that
        // throws is still recorded. Being async, the wrapper turns such a throw into a rejection.
        select: async (sql, params) => (events.push(`writer: ${sql}`), c.select(sql, params)),
        run: async (sql, params) => (events.push(`writer: ${sql}`), c.run(sql, params)),
        batch: async (statements) => (events.push('writer: batch'), c.batch(statements)),
        close: async () => (events.push('close writer'), c.close()),
      };
      return writer;
    },
    openReader: async () => {
      events.push('open reader');
      const c = NodeSqliteConnection.open(file);
      return {
        // Not async, unlike the writer: whatever the connection returns or throws passes straight
        // through to the executor.
        select: (sql, params) => (events.push(`reader: ${sql}`), c.select(sql, params)),
        close: () => (events.push('close reader'), c.close()),
      };
    },
  };
}

it('opens the writer, runs the hook on it, then opens the reader for the first query', async () => {
  const executor = new LazyQueryExecutor(recordingOpener());
  executor.useSchemaHook(async (writer) => {
    events.push('hook');
    await writer.run('CREATE TABLE t (x)');
  });
  expect(await executor.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  await executor.close();
  expect(events).toEqual([
    'open writer',
    'hook',
    'writer: CREATE TABLE t (x)',
    'open reader',
    'reader: SELECT count(*) AS n FROM t',
    'close reader',
    'close writer',
  ]);
});

it('closes the writer and opens no reader when the hook fails, and tries again later', async () => {
  const executor = new LazyQueryExecutor(recordingOpener());
  // The hook compares before it decrements: the first call sees 1 and throws, the second sees 0
  // and succeeds.
  let failures = 1;
  executor.useSchemaHook(async () => {
    events.push('hook');
    if (failures-- > 0) throw new Error('upgrade failed');
  });
  await expect(executor.run('CREATE TABLE t (x)')).rejects.toThrow('upgrade failed');
  expect(events).toEqual(['open writer', 'hook', 'close writer']);
  events.length = 0;
  await executor.run('CREATE TABLE t (x)');
  // The reader opens before the statement runs, because even a write waits until the whole pair is
  // open.
  expect(events).toEqual(['open writer', 'hook', 'open reader', 'writer: CREATE TABLE t (x)']);
  await executor.close();
});

it('after a close and a reopen, the next statement opens both again, the hook first', async () => {
  const executor = new LazyQueryExecutor(recordingOpener());
  executor.useSchemaHook(async () => void events.push('hook'));
  await executor.run('CREATE TABLE t (x)');
  await executor.close();
  await expect(executor.select('SELECT 1')).rejects.toThrow('The database has been closed.');
  // Reopening only resets the closed state; the connections open with the INSERT below.
  await executor.reopen();
  events.length = 0;
  await executor.run('INSERT INTO t VALUES (1)');
  expect(await executor.select('SELECT x FROM t')).toEqual([{ x: 1 }]);
  expect(events).toEqual([
    'open writer',
    'hook',
    'open reader',
    'writer: INSERT INTO t VALUES (1)',
    'reader: SELECT x FROM t',
  ]);
  // Reopening an open executor changes nothing.
  await executor.reopen();
  expect(await executor.select('SELECT x FROM t')).toEqual([{ x: 1 }]);
  await executor.close();
});

it('refuses a schema hook once statements have started', async () => {
  const executor = new LazyQueryExecutor(recordingOpener());
  await executor.select('SELECT 1');
  expect(() => executor.useSchemaHook(async () => undefined)).toThrow(/before the first statement/);
  await executor.close();
});

it('lets statements queued behind a held writer run before closing', async () => {
  const executor = new LazyQueryExecutor(recordingOpener());
  // Opens the pair beforehand, so that exclusive calls its body synchronously and release is
  // assigned by the time it is called below. On an unopened executor the body would start only
  // later.
  await executor.select('SELECT 1');
  let release!: () => void;
  const held = executor.exclusive(() => new Promise<void>((r) => (release = r)));
  // The writer is held, so this goes into the waiting queue instead of running at once.
  const waiting = executor.run('CREATE TABLE late (x)');
  const closing = executor.close();
  release();
  await held;
  await closing;
  // The close took its turn after the block; the statement queued before it ran first.
  await waiting;
  // The filter drops the opening lines and the reader's SELECT, leaving only writer statements and
  // closings.
  expect(events.filter((e) => e.startsWith('writer') || e.startsWith('close'))).toEqual([
    'writer: CREATE TABLE late (x)',
    'close reader',
    'close writer',
  ]);
});
