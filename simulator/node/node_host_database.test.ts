/*
 * Runs the simulated host and the app's database over one temporary SQLite file, each with its own
 * connection. Notifications are posted through the host and mostly checked by reading them back
 * through the app's DAO, so the two sides must agree on the row format. The clock is fixed, which
 * makes the stored times predictable.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabaseAt } from '#core/database/testing/test_database';
import type { AppDatabase } from '#core/database/app_database';
import { SimulatedHost } from '../simulated_host';
import { NodeHostDatabase } from './node_host_database';

let dir: string;
let db: AppDatabase;
let hostDb: NodeHostDatabase;
/**
 * The 700 milliseconds are there to show that stored times keep whole seconds only.
 */
const now = new Date(2025, 2, 10, 9, 15, 30, 700);

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tolvane-host-db-'));
  const path = join(dir, 'Tolvane.sqlite');
  db = openDatabaseAt(path);
  // This must come before the host connects, because `NodeHostDatabase` opens existing files only.
  await db.uniqueRecordsDao.loadSharedData(); // the first statement creates the schema
  hostDb = new NodeHostDatabase(path);
});

afterEach(async () => {
  hostDb.close();
  await db.close();
  // Both connections are closed by now, so no open handle is left on the deleted file.
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The local day that contains `now`, so every row posted with the fixed clock falls inside it.
 */
const day = { start: new Date(2025, 2, 10), end: new Date(2025, 2, 11) };

describe('the simulated notification listener', () => {
  it('writes rows the app reads back: seconds, unread, a key per app and sender', async () => {
    const host = new SimulatedHost({ clock: () => now, database: hostDb });
    await host.postNotification(
      { packageName: 'com.whatsapp', title: 'Ana', content: 'Hi' },
      'always',
    );
    await host.postNotification(
      { packageName: 'com.whatsapp', title: 'Ana', content: 'Still there?' },
      'always',
    );
    await host.postNotification(
      { packageName: 'com.whatsapp', title: 'Ben', content: 'Yo', category: 'msg' },
      'always',
    );
    const rows = await db.dynamicRecordsDao.fetchAllNotificationsForInterval(day);
    expect(rows).toHaveLength(3);
    // Posted at 9:15:30.700, each row must read back as 9:15:30.000.
    expect(
      rows.every(
        (r) =>
          r.isRead === false &&
          r.timeStamp.getTime() === new Date(2025, 2, 10, 9, 15, 30).getTime(),
      ),
    ).toBe(true);
    const ana = rows.filter((r) => r.title === 'Ana').map((r) => r.key);
    // Both messages from Ana share one key although their content differs; Ben's differs for the
    // same app.
    expect(new Set(ana).size).toBe(1);
    expect(rows.find((r) => r.title === 'Ben')!.key).not.toBe(ana[0]);
    expect(rows.find((r) => r.title === 'Ben')!.category).toBe('msg');
  });

  it('stores by the notification settings it was sent: batched apps, or all when asked', async () => {
    const host = new SimulatedHost({ clock: () => now, database: hostDb });
    // No settings have been sent to this host yet, so nothing is stored.
    expect(await host.postNotification({ packageName: 'com.whatsapp' })).toBe(false);
    host.configuration.notificationSettings = {
      batchedApps: ['com.whatsapp'],
      storeNonBatchedToo: false,
    };
    expect(await host.postNotification({ packageName: 'com.whatsapp' })).toBe(true);
    expect(await host.postNotification({ packageName: 'com.reddit.frontpage' })).toBe(false);
    host.configuration.notificationSettings = { batchedApps: [], storeNonBatchedToo: true };
    expect(await host.postNotification({ packageName: 'com.reddit.frontpage' })).toBe(true);
    // Of the four posts, the second and the fourth returned true, and only those two left rows.
    expect(await db.dynamicRecordsDao.fetchAllNotificationsForInterval(day)).toHaveLength(2);
  });

  it('needs a database connection to store anything', async () => {
    const host = new SimulatedHost({ clock: () => now });
    // Passing 'always' rules out the notification settings as the reason that nothing is stored.
    await expect(host.postNotification({ packageName: 'a' }, 'always')).rejects.toThrow(
      /no database connection/,
    );
  });

  it('refuses to open a file that does not exist', () => {
    expect(() => new NodeHostDatabase(join(dir, 'missing.sqlite'))).toThrow();
  });
});
