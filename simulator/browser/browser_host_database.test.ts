/*
 * Checks how the simulated host writes notifications through its own database connection when the
 * app's file is missing and when an import replaces it. A message channel joins the client to a
 * database server in the same thread, working on real SQLite files in a temporary directory. The
 * tests read results through a separate read-only connection, so they see what reached the file
 * and not what the host believes it wrote.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabaseAt } from '#core/database/testing/test_database';
import { DatabaseServer, type ServerPort } from '#platform/browser/database_server';
import {
  DatabaseWorkerClient,
  type DatabasePort,
} from '#platform/browser/database_worker_client';
import { NodeSqliteDriver } from '#platform/browser/testing/node_sqlite_driver';
import { SimulatedHost } from '../simulated_host';
import { BrowserHostDatabase } from './browser_host_database';

// The host's notification connection in the database worker, with the worker's logic
// on better-sqlite3 in this thread.
let dir: string;
let driver: NodeSqliteDriver;
let client: DatabaseWorkerClient;
const ports: { close(): void }[] = [];

// Each test gets its own directory, driver, server and client, so no file or open connection
// carries over.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolvane-host-connection-'));
  driver = new NodeSqliteDriver(dir);
  const server = new DatabaseServer(Promise.resolve(driver));
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  server.serve(port2 as unknown as ServerPort);
  client = new DatabaseWorkerClient(port1 as unknown as DatabasePort);
});

afterEach(() => {
  // Emptying the list with splice leaves it ready for the next test; the ports are closed before
  // the directory is removed.
  for (const port of ports.splice(0)) port.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A database file of the application's own schema, with notifications of these titles. */
async function notificationsFile(path: string, titles: string[] = []): Promise<void> {
  // The application's own database code creates the file first, and is closed before
  // better-sqlite3 adds the rows directly.
  const app = openDatabaseAt(path);
  await app.executor.select('SELECT 1');
  await app.close();
  const db = new Database(path);
  for (const title of titles) {
    db.prepare(
      "INSERT INTO notifications_table (key, package_name, title) VALUES ('k', 'p', ?)",
    ).run(title);
  }
  db.close();
}

function titles(): string[] {
  const db = new Database(driver.path('/Tolvane.sqlite'), { readonly: true });
  try {
    return db
      .prepare('SELECT title FROM notifications_table ORDER BY id')
      .pluck()
      .all() as string[];
  } finally {
    db.close();
  }
}

const post = (host: SimulatedHost, title: string) =>
  host.postNotification({ packageName: 'com.whatsapp', title }, 'always');

describe('BrowserHostDatabase', () => {
  // Both posts go through one host, so the second succeeds only if the failed opening was not kept
  // as the connection.
  it('writes into the existing file only, and tries again once the file is there', async () => {
    const host = new SimulatedHost({ database: new BrowserHostDatabase(client) });
    await expect(post(host, 'too early')).rejects.toMatchObject({ code: 'SQLITE_CANTOPEN' });
    // The failed post must not leave an empty file behind, which the app could mistake for its own
    // database.
    expect(driver.exists('/Tolvane.sqlite')).toBe(false);
    await notificationsFile(driver.path('/Tolvane.sqlite'));
    await post(host, 'Ana');
    expect(titles()).toEqual(['Ana']);
  });

  it('opens the new file after an import replaced the one it had open', async () => {
    await notificationsFile(driver.path('/Tolvane.sqlite'));
    const host = new SimulatedHost({ database: new BrowserHostDatabase(client) });
    // This post makes the host open and keep a connection to the first file, the one the import
    // then replaces.
    await post(host, 'before');
    await notificationsFile(join(dir, 'other.sqlite'), ['imported']);
    await client.importFile(
      '/Tolvane.sqlite',
      new Uint8Array(readFileSync(join(dir, 'other.sqlite'))),
    );
    await post(host, 'after');
    // The row 'before' went with the old file. 'after' appears once: its first run failed on the
    // closed connection, and the retry wrote it to the new file.
    expect(titles()).toEqual(['imported', 'after']);
  });
});
