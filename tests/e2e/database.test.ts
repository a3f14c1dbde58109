/*
 * Exercises the app's SQLite storage from inside the page, below the screens. Each test opens its
 * own app and works through window.tolvaneTest, which gives it the data access objects, the raw
 * executor, the simulated host and the file import and export. The tests write over one connection
 * and read over another, or reload in between, so a passing check means the data really went
 * through the shared file. Most steps depend on the schema being there, so a first read by the
 * interface engine comes before the host or the headless engine is put to work.
 */
import { AppBrowser, type AppPage } from './harness/app_browser';

// The database in the browser: one OPFS file in the database worker, shared by the
// interface engine, the simulated host's own connection and the headless engine.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  await browser?.close();
});

async function username(app: AppPage): Promise<string> {
  return app.page.evaluate(async () => {
    // Goes to the database on every call, so the answer does not depend on what a screen still
    // holds.
    const settings = await window.tolvaneTest!.database().uniqueRecordsDao.loadTolvaneSettings();
    return settings.username;
  });
}

async function setUsername(app: AppPage, name: string): Promise<void> {
  await app.page.evaluate(async (name) => {
    const dao = window.tolvaneTest!.database().uniqueRecordsDao;
    // Saves the whole settings row, so the current one is loaded first and copied with just the
    // name changed; the other settings keep their values.
    await dao.saveTolvaneSettings((await dao.loadTolvaneSettings()).copyWith({ username: name }));
  }, name);
}

describe('the database in the browser', () => {
  it('keeps what the engine wrote across a reload', async () => {
    const app = await browser.open();
    // The name a new database starts with. Checking it first shows that the later name comes from
    // this test's own write.
    expect(await username(app)).toBe('Achiever');
    await setUsername(app, 'Ada Lovelace');
    // A reload throws the page's memory away, so the name read afterwards has to come from the
    // file.
    await app.reload();
    expect(await username(app)).toBe('Ada Lovelace');
    const version = await app.page.evaluate(async () =>
      window.tolvaneTest!.database().executor.select('PRAGMA user_version'),
    );
    // The schema version the app leaves in the file. The same 9 appears in the export's file name
    // as dbv9.
    expect(version).toEqual([{ user_version: 9 }]);
    expect(app.errors).toEqual([]);
  });

  it('shows the engine the rows the host writes through its own connection', async () => {
    const app = await browser.open();
    const found = await app.page.evaluate(async () => {
      const { simulator, database } = window.tolvaneTest!;
      const db = database();
      // The first statement creates the schema; the host only writes into an existing file.
      await db.uniqueRecordsDao.loadSharedData();
      await simulator.host.postNotification(
        { packageName: 'com.whatsapp', title: 'ÄRGER im Büro', content: 'Straße gesperrt' },
        'always',
      );
      const start = new Date();
      // The interval is one local calendar day. Moving the date instead of adding 24 hours keeps
      // the end at midnight when the clocks change, and it rolls over a month's end.
      start.setHours(0, 0, 0, 0);
      const end = new Date(start);
      end.setDate(end.getDate() + 1);
      const today = await db.dynamicRecordsDao.fetchAllNotificationsForInterval({ start, end });
      // Differs from the stored title in case alone, also in Ä and Ü, which SQLite's built-in LIKE
      // does not fold.
      const folded = await db.dynamicRecordsDao.searchNotificationsWithQuery('ärger IM büro');
      // Folding the case does not turn ß into ss, so the stored "Straße" is not found by this
      // spelling.
      const other = await db.dynamicRecordsDao.searchNotificationsWithQuery('STRASSE');
      return {
        titles: today.map((row) => row.title),
        unread: today.every((row) => !row.isRead),
        folded: folded.length,
        other: other.length,
      };
    });
    // `every` is also true for an empty list, so `unread` means something only together with the
    // one expected title.
    expect(found).toEqual({ titles: ['ÄRGER im Büro'], unread: true, folded: 1, other: 0 });
  });

  it('runs the midnight task in a headless engine over the same file', async () => {
    const app = await browser.open();
    const result = await app.page.evaluate(async () => {
      const { simulator, database } = window.tolvaneTest!;
      const db = database();
      await db.uniqueRecordsDao.loadSharedData();
      // Resolves when the task has ended. The outcome also carries the calls the task made to the
      // host, which is how the test sees that usage was asked for.
      const outcome = await simulator.runBackgroundTask('onMidnightReset');
      const yesterday = new Date();
      yesterday.setHours(0, 0, 0, 0);
      // The usage is looked up under the day that has just ended. On 1 March the date becomes 0,
      // which JavaScript turns into the last day of February.
      yesterday.setDate(yesterday.getDate() - 1);
      const usage = await db.dynamicRecordsDao.fetchDatedAppsUsage(yesterday);
      const crashes = await db.dynamicRecordsDao.fetchCrashLogs();
      return {
        succeeded: outcome.succeeded,
        askedForUsage: outcome.calls.some((call) => call.method === 'getAppsUsageForInterval'),
        appsWithUsage: usage.size,
        crashes: crashes.length,
        hostLogsLeft: simulator.host.nativeCrashLogs.length,
      };
    });
    // Rows in the table together with an empty host list show that the crash logs were moved,
    // neither copied nor dropped. The number of apps is left out here and only has to be above
    // zero.
    expect(result).toMatchObject({
      succeeded: true,
      askedForUsage: true,
      crashes: 2,
      hostLogsLeft: 0,
    });
    expect(result.appsWithUsage).toBeGreaterThan(0);
    // The interface engine goes on using its connections afterwards.
    await setUsername(app, 'After midnight');
    expect(await username(app)).toBe('After midnight');
  });

  it('exports the file and imports it back; bytes that are no database change nothing', async () => {
    const app = await browser.open();
    await setUsername(app, 'Exported');
    // The exported bytes stay on the page's window, where the import at the end of this test picks
    // them up. A reload before that would lose them.
    const exported = await app.page.evaluate(async () => {
      const bytes = await window.tolvaneTest!.platform().databaseFile.exportBytes();
      (window as unknown as { exported: Uint8Array }).exported = bytes;
      // The first 15 bytes are the readable part of SQLite's file header. Bytes 18 and 19 are its
      // write and read versions: 1 stands for the rollback journal and 2 for WAL, so [1, 1] means
      // the export needs no WAL file beside it.
      return {
        magic: new TextDecoder().decode(bytes.subarray(0, 15)),
        journal: [bytes[18], bytes[19]],
      };
    });
    expect(exported).toEqual({ magic: 'SQLite format 3', journal: [1, 1] });
    await setUsername(app, 'Changed later');
    const refusal = await app.page.evaluate(async () => {
      const { databaseFile } = window.tolvaneTest!.platform();
      // The refusal is turned into a string inside the page. Had the import gone through,
      // 'imported' would fail the match below.
      try {
        await databaseFile.importBytes(new TextEncoder().encode('not a database'));
        return 'imported';
      } catch (error) {
        return String(error);
      }
    });
    expect(refusal).toMatch(/not an SQLite database/);
    // The database was not closed before the refused import, so this read also shows that the open
    // connection still works.
    expect(await username(app)).toBe('Changed later');
    // A real import replaces the file, so the engine's connection is closed first. The reload then
    // starts a new engine on the imported file before anything is read.
    await app.page.evaluate(async () => {
      const hooks = window.tolvaneTest!;
      await hooks.database().close();
      await hooks
        .platform()
        .databaseFile.importBytes((window as unknown as { exported: Uint8Array }).exported);
    });
    await app.reload();
    expect(await username(app)).toBe('Exported');
  });

  it('runs SQLite in the worker as the engine expects: one statement a call, codes, values, the write lock', async () => {
    const app = await browser.open();
    const result = await app.page.evaluate(async () => {
      const { simulator, database } = window.tolvaneTest!;
      const executor = database().executor;
      // Makes a rejected promise comparable as "code: message", with the error's name where it has
      // no code. It is defined inside the callback because that code runs in the page.
      const failure = (promise: Promise<unknown>) =>
        promise.then(
          () => 'no error',
          (error: { name?: string; code?: string; message?: string }) =>
            `${error.code ?? error.name}: ${error.message}`,
        );
      await executor.run('CREATE TABLE probe (id INTEGER PRIMARY KEY, b BLOB, big INTEGER)');
      const twoStatements = await failure(
        executor.run('INSERT INTO probe (id) VALUES (1); INSERT INTO probe (id) VALUES (2)'),
      );
      // Zero rows show that the call was refused as a whole: the first of the two statements did
      // not run either.
      const rowsAfterRefusal = await executor.select('SELECT count(*) AS n FROM probe');
      // Values that are easily spoilt on the way to the worker: a zero byte, a 255, and an integer
      // far above 2 ** 53. As a plain number the last would print as 1152921504606847000, not
      // 1152921504606846976, so comparing the text notices the loss.
      await executor.run('INSERT INTO probe VALUES (?, ?, ?)', [
        7,
        new Uint8Array([0, 255]),
        2n ** 60n,
      ]);
      const duplicate = await failure(executor.run('INSERT INTO probe (id) VALUES (7)'));
      const [row] = await executor.select('SELECT b, big FROM probe WHERE id = 7');
      // An insert with RETURNING goes through select, because it yields rows.
      const returned = await executor.select('INSERT INTO probe (id) VALUES (8) RETURNING id');
      // The host's write waits for the interface engine's open transaction.
      await database().uniqueRecordsDao.loadSharedData();
      const order: string[] = [];
      let hostWrite: Promise<unknown> = Promise.resolve();
      await executor.transaction(async (session) => {
        await session.run('INSERT INTO probe (id) VALUES (9)');
        // Started but not awaited inside the transaction. Awaiting it here would hang, with the
        // host waiting for the lock and the transaction for the host.
        hostWrite = simulator.host
          .postNotification({ packageName: 'com.whatsapp', title: 'waited' }, 'always')
          .then(() => order.push('host'));
        // Leaves the host time to finish early if the lock did not hold it back; 'host' would then
        // stand before 'commit'.
        await new Promise((resolve) => setTimeout(resolve, 100));
        order.push('commit');
      });
      // Waits for the host's write to end and lets its error fail the test. Reading the table
      // earlier could miss the row.
      await hostWrite;
      const notifications = await executor.select('SELECT title FROM notifications_table');
      return {
        twoStatements,
        rowsAfterRefusal,
        duplicate,
        blob: Array.from(row.b as Uint8Array),
        big: typeof row.big === 'bigint' ? row.big.toString() : String(row.big),
        returned,
        order,
        notifications,
      };
    });
    expect(result).toEqual({
      twoStatements: 'SQLITE_MISUSE: The SQL text holds more than one statement',
      rowsAfterRefusal: [{ n: 0 }],
      duplicate: 'SQLITE_CONSTRAINT_PRIMARYKEY: UNIQUE constraint failed: probe.id',
      blob: [0, 255],
      big: (2n ** 60n).toString(),
      returned: [{ id: 8 }],
      order: ['commit', 'host'],
      notifications: [{ title: 'waited' }],
    });
  });
});
