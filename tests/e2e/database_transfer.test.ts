/*
 * Exercises export and import on the settings page as a user would, with the phone's file dialogs
 * answered by script. The usual path is to export, change the stored settings, queue the exported
 * or a spoilt file for the next pick dialog, import it, and see which username the database holds.
 * The name tells the files apart: "Before" belongs to the export and "After" to the data the
 * import replaces. Answers, held dialogs and refusals are set in the page before the tap that
 * needs them, and the listener for a reload is in place before whatever causes it.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  AppBrowser,
  everyPermissionGranted,
  type AppPage,
  type HostSetup,
} from './harness/app_browser';
import { expectNoSeriousAxeViolations } from './harness/axe';

// The database tab against the simulated phone's scripted file dialogs: the export's
// file, an import that brings an export back after a restart, refused imports, and the
// crash-log export.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The same text stands for a cancelled dialog, a refused file and a failed restart, so the tests
 * also check the stored data to tell what happened.
 */
const failed = 'Operation failed, something went wrong!';

async function openDatabaseTab(host: HostSetup = {}, username = 'Before'): Promise<AppPage> {
  // Merged one level down, so a test can take away a single permission while the others stay
  // granted. Spreading host alone would replace the whole permissions object.
  const permissions = { ...everyPermissionGranted.permissions, ...host.permissions };
  const app = await browser.open({ host: { ...host, permissions } });
  // Written before the goto, so the start that follows loads this username.
  await app.updateSettings({ isOnboardingDone: true, appVersion: '1.0.0+1', username });
  await app.goto('/settings?tab=1');
  await app.waitForRoute('/settings');
  return app;
}

const tile = (app: AppPage, title: string) =>
  app.page
    .locator('#phone-screen [data-route="/settings"]:not([aria-hidden])')
    .getByText(title, { exact: true });

/** Fixes the page's clock at this local date-time of the page. */
async function fixPageTime(app: AppPage, parts: [number, number, number, number, number, number]) {
  // Worked out in the page because its time zone may differ from that of the test process. The
  // month counts from zero: [2025, 2, 5, 15, 4, 9] is 5 March 2025, 15:04:09.
  const time = await app.page.evaluate(
    ([y, mo, d, h, mi, s]) => new Date(y, mo, d, h, mi, s).getTime(),
    parts,
  );
  // Only the date stands still; timers in the page go on running.
  await app.page.clock.setFixedTime(time);
}

/** The files saved through the scripted save dialog: names and bytes. */
function savedFiles(app: AppPage): Promise<{ name: string; bytes: number[] }[]> {
  // Typed arrays become plain number lists for the way out of the page, so callers wrap them in a
  // Uint8Array again.
  return app.page.evaluate(() =>
    window.tolvaneTest!.simulator.filePicker.scripted.saved.map((file) => ({
      name: file.name,
      bytes: [...file.bytes],
    })),
  );
}

async function waitForSaves(app: AppPage, count: number) {
  // The count is the total on the list, not the number of new saves. Callers ask for 1 and take
  // the first entry.
  await app.page.waitForFunction(
    (count) => window.tolvaneTest!.simulator.filePicker.scripted.saved.length >= count,
    count,
  );
  return savedFiles(app);
}

/** The next pick dialog answers this file. */
async function pickNext(app: AppPage, name: string, bytes: Uint8Array | number[]) {
  // Has to be queued before the import is tapped; a pick dialog without an answer counts as
  // cancelled.
  await app.page.evaluate(
    ({ name, bytes }) =>
      window.tolvaneTest!.simulator.filePicker.scripted.answerNextPick({
        name,
        bytes: new Uint8Array(bytes),
      }),
    { name, bytes: [...bytes] },
  );
}

async function storedUsername(app: AppPage): Promise<string> {
  // Reads the database, not the screen, so it tells which file is open now.
  return app.page.evaluate(
    async () =>
      (await window.tolvaneTest!.database().uniqueRecordsDao.loadTolvaneSettings()).username,
  );
}

describe('database export and import', () => {
  it('saves the export under the build, the schema version and the time', async () => {
    const app = await openDatabaseTab({ deviceInfo: { tolvaneVersion: '2.0.1+31' } });
    // Fixed before the tap, because the file name is made from the time of the export.
    await fixPageTime(app, [2025, 2, 5, 15, 4, 9]);
    await tile(app, 'Export database').click();
    const [saved] = await waitForSaves(app, 1);
    // 31 is the part of the version after the plus sign and 9 the schema version. The month is
    // padded to 03 but the day stays 5, and the hour runs on a 12-hour clock, so 15:04:09 becomes
    // 03-04-09.
    expect(saved.name).toBe('Tolvane_v31_dbv9_2025-03-5T03-04-09.sqlite');
    expect(new TextDecoder().decode(new Uint8Array(saved.bytes.slice(0, 15)))).toBe(
      'SQLite format 3',
    );
    expect(app.errors).toEqual([]);
  });

  it('a cancelled save dialog fails with the snack alert and saves nothing', async () => {
    const app = await openDatabaseTab();
    await app.page.evaluate(() =>
      window.tolvaneTest!.simulator.filePicker.scripted.answerNextSave('cancel'),
    );
    await tile(app, 'Export database').click();
    await app.page.getByText(failed).waitFor();
    expect(await savedFiles(app)).toEqual([]);
  });

  it('brings an export back: the countdown, the restart, the old data', async () => {
    const app = await openDatabaseTab({}, 'Before');
    await tile(app, 'Export database').click();
    const [exported] = await waitForSaves(app, 1);
    // Changes the row after the export was taken, so "Before" can come back only out of the
    // exported file.
    await app.updateSettings({ username: 'After' });
    expect(await storedUsername(app)).toBe('After');
    await pickNext(app, exported.name, exported.bytes);
    // Listens before the tap: the load event is not repeated for someone who starts waiting after
    // it.
    const reloaded = app.page.waitForEvent('load', { timeout: 30_000 });
    await tile(app, 'Import database').click();
    await app.page.getByText('Need restart').waitFor();
    // The seconds left are told politely.
    const timer = app.page.locator('#phone-screen').getByRole('timer');
    expect(await timer.getAttribute('aria-live')).toBe('polite');
    expect(await timer.textContent()).toMatch(/^\d+$/);
    // This check and the screenshot have to fit into the countdown, since the restart reloads the
    // page.
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('settings-import-countdown');
    await reloaded;
    // A loaded page is not yet a started engine, and storedUsername needs the engine's database.
    await app.waitForEngine();
    expect(await storedUsername(app)).toBe('Before');
  });

  it('restarts at once, without the countdown, when the screen was left during the import', async () => {
    const app = await openDatabaseTab({}, 'Before');
    await tile(app, 'Export database').click();
    const [exported] = await waitForSaves(app, 1);
    await app.updateSettings({ username: 'After' });
    await pickNext(app, exported.name, exported.bytes);
    // Holds the pick dialog open, so the import is still running while the user leaves. The
    // release function is kept on the window because a function cannot be handed out to the test.
    await app.page.evaluate(() => {
      const picker = window.tolvaneTest!.simulator.filePicker.scripted;
      (window as unknown as { release: () => void }).release = picker.holdDialogs();
    });
    await tile(app, 'Import database').click();
    await app.page.locator('#phone-screen').getByRole('button', { name: 'Back' }).first().click();
    await app.waitForRoute('/home');
    // The settings page is gone only once its exit transition has run.
    await app.page.locator('#phone-screen [data-route="/settings"]').waitFor({ state: 'detached' });
    const reloaded = app.page.waitForEvent('load', { timeout: 30_000 });
    await app.page.evaluate(() => {
      // Kept across the reload: whether a countdown ever showed.
      new MutationObserver(() => {
        if (document.body.textContent?.includes('Need restart')) {
          sessionStorage.setItem('countdown', 'shown');
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
      // Released only after the observer is watching, so even a countdown shown for a moment would
      // be noted.
      (window as unknown as { release: () => void }).release();
    });
    await reloaded;
    await app.waitForEngine();
    expect(await storedUsername(app)).toBe('Before');
    // sessionStorage outlives a reload in the same tab, unlike the window's own fields. Null means
    // the observer never saw the countdown text.
    expect(await app.page.evaluate(() => sessionStorage.getItem('countdown'))).toBeNull();
  });

  it('when the restart fails, opens the database again and shows the failure', async () => {
    const app = await openDatabaseTab({}, 'Before');
    await tile(app, 'Export database').click();
    const [exported] = await waitForSaves(app, 1);
    await app.updateSettings({ username: 'After' });
    await pickNext(app, exported.name, exported.bytes);
    // With every restart request refused, the page is not reloaded when the countdown ends, and
    // the app has to carry on in the page it has.
    await app.page.evaluate(() =>
      window.tolvaneTest!.simulator.host.answerAlways('restartApp', {
        error: { code: 'ERROR', message: 'restart refused' },
      }),
    );
    await tile(app, 'Import database').click();
    await app.page.getByText('Need restart').waitFor();
    // The failure comes only after the countdown has run out, hence the longer timeout.
    await app.page.getByText(failed).waitFor({ timeout: 15_000 });
    await app.screenshot('settings-import-restart-failed');
    // The imported file is open again: it reads, and later changes are stored.
    expect(await storedUsername(app)).toBe('Before');
    await app.updateSettings({ username: 'Later' });
    expect(await storedUsername(app)).toBe('Later');
    // One failed restart gives one alert, not a second one from opening the database again.
    expect(await app.page.getByText(failed).count()).toBe(1);
  });

  describe('when the restart fails, starts again in place on the imported file', () => {
    /** The page as the user left it: its screens loaded with "After" and a Teal accent. */
    async function importWhileRestartFails(app: AppPage) {
      await tile(app, 'Export database').click();
      const [exported] = await waitForSaves(app, 1);
      await app.updateSettings({ username: 'After', accentColor: 'Teal' });
      // A new start, so that the screens hold the changed row, not the exported one.
      await app.goto('/settings?tab=1');
      await app.waitForRoute('/settings');
      // Queued after the goto, not before it: the scripted picker and host live in the page, and a
      // new start would drop what they were told. The exported bytes are already held by the test,
      // so they outlast it.
      await pickNext(app, exported.name, exported.bytes);
      await app.page.evaluate(() =>
        window.tolvaneTest!.simulator.host.answerAlways('restartApp', {
          error: { code: 'ERROR', message: 'restart refused' },
        }),
      );
      await tile(app, 'Import database').click();
      // Returns while the countdown is still showing. The caller has that time to change the
      // imported file before the app starts on it.
      await app.page.getByText('Need restart').waitFor();
    }

    const home = (app: AppPage) =>
      app.page.locator('#phone-screen [data-route="/home"]:not([aria-hidden])');

    async function storedRow(app: AppPage) {
      return app.page.evaluate(async () => {
        const s = await window.tolvaneTest!.database().uniqueRecordsDao.loadTolvaneSettings();
        // Three fields are enough to tell the files apart and to notice a setting overwritten by a
        // stale copy.
        return { username: s.username, accentColor: s.accentColor, amoled: s.useAmoledDark };
      });
    }

    async function crashErrors(app: AppPage): Promise<string[]> {
      return app.page.evaluate(async () =>
        (await window.tolvaneTest!.database().dynamicRecordsDao.fetchCrashLogs()).map(
          (log) => log.error,
        ),
      );
    }

    it('shows the imported values, and a changed setting keeps the others imported', async () => {
      const app = await openDatabaseTab({}, 'Before');
      // Read before the helper switches to Teal, so the test need not name the accent a new
      // database has.
      const exportedAccent = (await storedRow(app)).accentColor;
      await importWhileRestartFails(app);
      await app.page.getByText(failed).waitFor({ timeout: 15_000 });
      await app.waitForRoute('/home');
      await home(app).getByText('Before', { exact: true }).waitFor();
      await app.screenshot('settings-import-restart-failed-home');
      // The host's refusal is recorded in the file now open.
      expect(await crashErrors(app)).toContainEqual(expect.stringContaining('restart refused'));

      await home(app).getByRole('button', { name: 'Settings', exact: true }).click();
      await app.waitForRoute('/settings');
      // Changing one setting must not carry old values along. Had the screens kept the row from
      // before the import, saving it would bring "After" and Teal back into the imported file.
      await tile(app, 'AMOLED dark').click();
      await expect
        .poll(() => storedRow(app), { timeout: 5_000 })
        .toEqual({ username: 'Before', accentColor: exportedAccent, amoled: true });
      // If the export had held Teal as well, the comparison above could not tell the imported row
      // from the earlier one.
      expect(exportedAccent).not.toBe('Teal');
      // The start settled the import as a real one does: no earlier file is kept.
      const kept = await app.page.evaluate(() =>
        window.tolvaneTest!.platform().database.restoreBeforeImport('/Tolvane.sqlite'),
      );
      expect(kept).toBe(false);
      expect(await app.page.getByText(failed).count()).toBe(1);
      expect(app.errors).toEqual([]);
    });

    it('whose start then fails: the earlier file comes back, in place again', async () => {
      const app = await openDatabaseTab({}, 'Before');
      await importWhileRestartFails(app);
      // The imported file loses a column before the interface starts on it.
      await app.page.evaluate(async () => {
        // Opens a separate writer during the countdown, while the app has its own database closed
        // for the import. It is closed again before the app starts on the file.
        const writer = await window.tolvaneTest!.platform().database.openWriter('/Tolvane.sqlite');
        await writer.run('ALTER TABLE tolvane_settings_table DROP COLUMN username', []);
        await writer.close();
      });
      await app.waitForRoute('/home');
      // "After" is the name from before the import. Seeing it on the home screen, and Teal in the
      // row, shows that the earlier file is in use and not the spoilt one.
      await home(app).getByText('After', { exact: true }).waitFor({ timeout: 15_000 });
      expect(await storedRow(app)).toMatchObject({ username: 'After', accentColor: 'Teal' });
      const logs = await crashErrors(app);
      // The list must match exactly, so the failed start is logged once, with the missing column
      // named in the message.
      expect(logs.filter((error) => error.includes('imported database'))).toEqual([
        expect.stringMatching(/imported database could not be started with.*username/),
      ]);
      await expect.poll(() => app.page.getByText('Tolvane could not start').count()).toBe(0);
    });
  });

  it('ignores taps on an export or an import that is still running', async () => {
    const app = await openDatabaseTab();
    await app.page.evaluate(() => {
      const picker = window.tolvaneTest!.simulator.filePicker.scripted;
      // While the dialogs are held, none of the three operations can finish, so each second tap
      // meets one still running.
      (window as unknown as { release: () => void }).release = picker.holdDialogs();
    });
    for (const title of ['Export database', 'Export crash logs', 'Import database']) {
      await tile(app, title).click();
      await tile(app, title).click();
    }
    const shown = await app.page.evaluate(() => {
      const picker = window.tolvaneTest!.simulator.filePicker.scripted;
      // Released and counted in one synchronous step, so no further dialog can open between the
      // two.
      (window as unknown as { release: () => void }).release();
      return { saves: picker.saveDialogs.length, picks: picker.pickDialogs };
    });
    // Six taps give three dialogs: one save for the database, one save for the crash logs and one
    // pick.
    expect(shown).toEqual({ saves: 2, picks: 1 });
    // The pick had no answer: a cancel, which fails without closing the database.
    await app.page.getByText(failed).waitFor();
    expect(await storedUsername(app)).toBe('Before');
  });

  it('a start that fails after an import comes back with the data from before it, and logs why', async () => {
    const app = await openDatabaseTab({}, 'Before');
    await tile(app, 'Export database').click();
    const [exported] = await waitForSaves(app, 1);
    await app.updateSettings({ username: 'After' });
    const reloaded = app.page.waitForEvent('load', { timeout: 30_000 });
    // The import proves the file; a column lost afterwards (a crash, a bad write) is what
    // the next start meets.
    await app.page.evaluate(async (bytes) => {
      const test = window.tolvaneTest!;
      // Imports through the hooks instead of the tile, so that no countdown or restart comes
      // between the import and the dropped column. The reload at the end is then the first start
      // on the spoilt file.
      await test.database().close();
      const platform = test.platform();
      await platform.databaseFile.importBytes(new Uint8Array(bytes));
      const writer = await platform.database.openWriter('/Tolvane.sqlite');
      await writer.run('ALTER TABLE tolvane_settings_table DROP COLUMN username', []);
      await writer.close();
      location.reload();
    }, exported.bytes);
    await reloaded;
    // The failed start puts the earlier file back and restarts with it.
    await app.page.waitForEvent('load', { timeout: 30_000 });
    await app.waitForEngine();
    await app.waitForRoute('/home');
    // The data from before the import. "Before" here would mean that the imported file had stayed
    // in place.
    expect(await storedUsername(app)).toBe('After');
    const logs = await app.page.evaluate(async () =>
      (await window.tolvaneTest!.database().dynamicRecordsDao.fetchCrashLogs()).map(
        (log) => log.error,
      ),
    );
    // The simulated host's own native crash logs arrive at each start too.
    expect(logs.filter((error) => error.includes('imported database'))).toEqual([
      expect.stringMatching(/imported database could not be started with.*username/),
    ]);
  });

  describe('refuses a file that is not a database of ours', () => {
    let dir: string;
    beforeAll(() => {
      // A directory of its own for the files built here; afterAll removes it with everything in
      // it.
      dir = mkdtempSync(join(tmpdir(), 'tolvane-e2e-import-'));
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    function foreignFile(): Uint8Array {
      const path = join(dir, 'foreign.sqlite');
      const db = new Database(path);
      db.exec(
        "CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('x')",
      );
      // Carries the same schema version as the app's own files, so a check of the version alone
      // would let it through. The refusal has to come from its tables.
      db.pragma('user_version = 9');
      db.close();
      return new Uint8Array(readFileSync(path));
    }

    /** The export changed by `sql`, run on a copy of it. */
    function changed(exported: Uint8Array, sql: string): Uint8Array {
      // A random part in the name keeps one case from opening the file another case left behind.
      const path = join(dir, `changed-${Math.random().toString(36).slice(2)}.sqlite`);
      writeFileSync(path, exported);
      const db = new Database(path);
      db.exec(sql);
      // Closed before reading, so that the bytes on disk are complete.
      db.close();
      return new Uint8Array(readFileSync(path));
    }

    // Each case turns a fresh export into a file that must be refused. They go from foreign tables
    // over a missing column and a bad value to unreadable pages, so no single check can catch them
    // all.
    it.each<[string, (exported: Uint8Array) => Uint8Array]>([
      ['another program', () => foreignFile()],
      [
        'an export without the username column',
        (exported) => changed(exported, 'ALTER TABLE tolvane_settings_table DROP COLUMN username'),
      ],
      [
        'an export with a theme out of range',
        (exported) => changed(exported, 'UPDATE tolvane_settings_table SET theme_mode = 99'),
      ],
      [
        'a damaged export',
        (exported) => {
          // Works on a copy. In a file of 12288 bytes the loop overwrites 64 bytes at 4096 and
          // again at 8192.
          const damaged = exported.slice();
          // Every page after the first: the schema still reads, the tables do not.
          for (let at = 4096; at < damaged.length; at += 4096) damaged.fill(0xa5, at, at + 64);
          return damaged;
        },
      ],
    ])('from %s; the data stays open and writable', async (_case, make) => {
      const app = await openDatabaseTab({}, 'Kept');
      await tile(app, 'Export database').click();
      const [exported] = await waitForSaves(app, 1);
      // The name is one the import accepts, so only the contents can be the reason for the
      // refusal.
      await pickNext(app, 'backup.sqlite', make(new Uint8Array(exported.bytes)));
      await tile(app, 'Import database').click();
      await app.page.getByText(failed).waitFor();
      expect(await storedUsername(app)).toBe('Kept');
      // Reading alone could still work on a connection that no longer writes, so a change is
      // stored and read back too.
      await app.updateSettings({ username: 'Still writable' });
      expect(await storedUsername(app)).toBe('Still writable');
      // A refused file must not lead to a restart request; the app keeps running on the data it
      // had.
      const restarts = await app.page.evaluate(() => window.tolvaneTest!.simulator.host.restarts);
      expect(restarts).toBe(0);
    });

    // Here the bytes are a good export and only the name is wrong. The ending has to be lower case
    // and stand at the very end.
    it.each(['backup.SQLITE', 'backup.sqlite.bak'])('named %s', async (name) => {
      const app = await openDatabaseTab({}, 'Kept');
      await tile(app, 'Export database').click();
      const [exported] = await waitForSaves(app, 1);
      await pickNext(app, name, exported.bytes);
      await tile(app, 'Import database').click();
      await app.page.getByText(failed).waitFor();
      expect(await storedUsername(app)).toBe('Kept');
    });
  });
});

describe('crash-log export', () => {
  it('writes the device and every log, newest first, as compact JSON', async () => {
    const hour = 3_600_000;
    // A full hour, five hours back: at 17:40 UTC the base is 12:00. Both logs then lie in the
    // past, and no fraction of a second can be lost in a table that counts seconds.
    const base = Math.floor(Date.now() / hour) * hour - 5 * hour;
    const app = await openDatabaseTab({
      deviceInfo: { tolvaneVersion: '2.0.1+31' },
      nativeCrashLogs: [
        { appVersion: '2.0.0+30', timeStamp: base, error: 'Older', stackTrace: '#0 a' },
        { appVersion: '2.0.1+31', timeStamp: base + hour, error: 'Newer "one"', stackTrace: '' },
      ],
    });
    // The section brings the host's logs in when it is created.
    await app.page.waitForFunction(
      async () =>
        (await window.tolvaneTest!.database().dynamicRecordsDao.fetchCrashLogs()).length === 2,
    );
    // The logs carry their own times, so the fixed clock shows in the file's name and not in its
    // contents.
    await fixPageTime(app, [2025, 2, 5, 15, 4, 9]);
    await tile(app, 'Export crash logs').click();
    const [saved] = await waitForSaves(app, 1);
    expect(saved.name).toBe('Tolvane_Logs_2025-03-5T03-04-09.json');
    // The host listed the older log first, so it got id 1, while the export puts the newer id 2 in
    // front. The SDK version is a number but the Android version a string, and the quotes inside
    // the error are escaped.
    expect(new TextDecoder().decode(new Uint8Array(saved.bytes))).toBe(
      '{"Manufacturer":"Google","Model":"Pixel 8","Android Version":"14","SDK Version":34,' +
        `"Crash Logs":[{"id":2,"appVersion":"2.0.1+31","timeStamp":${base + hour},"error":"Newer \\"one\\"","stackTrace":""},` +
        `{"id":1,"appVersion":"2.0.0+30","timeStamp":${base},"error":"Older","stackTrace":"#0 a"}]}`,
    );
    // The file starts with the opening brace itself. TextDecoder drops a byte order mark silently,
    // so the comparison above would not notice one.
    expect(saved.bytes[0]).toBe(0x7b);
  });
});
