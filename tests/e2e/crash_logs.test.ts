/*
 * Drives the settings page in a real browser to check how crash logs are listed, copied and
 * cleared. One browser serves the whole run, and every test opens its own app through
 * openDatabaseTab, which hands native crash logs to the simulated host before the page shows. The
 * app moves those logs into its own table, so a test with logs waits for the row before it taps
 * anything. Results are then read from the sheet, the scripted clipboard, the table or the host's
 * pending list, the last three through window.tolvaneTest inside the page.
 */
import { AppBrowser, everyPermissionGranted, type AppPage } from './harness/app_browser';
import { expectNoSeriousAxeViolations } from './harness/axe';

// The crash logs of the database tab: the sheet, copying one log, and clearing them all.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  // When the launch itself failed, browser is still undefined; the optional call keeps that first
  // error from being followed by a second one here.
  await browser?.close();
});

async function openDatabaseTab(nativeCrashLogs: { error: string; stackTrace: string }[]) {
  const hour = 3_600_000;
  // Cut down to whole seconds but still in milliseconds: 1700000000789 becomes 1700000000000. The
  // table counts time_stamp in seconds, as the direct insert further down shows.
  const now = Math.floor(Date.now() / 1000) * 1000;
  // The logs get falling ages, the first one an hour old and the second two hours, so the given
  // list runs newest first.
  const app = await browser.open({
    host: {
      ...everyPermissionGranted,
      nativeCrashLogs: nativeCrashLogs.map((log, i) => ({
        appVersion: '1.0.0+1',
        timeStamp: now - (i + 1) * hour,
        ...log,
      })),
    },
  });
  // Stored before the goto, so that the start which follows already finds onboarding done and
  // lands on the settings route.
  await app.updateSettings({ isOnboardingDone: true, appVersion: '1.0.0+1' });
  await app.goto('/settings?tab=1');
  await app.waitForRoute('/settings');
  // The panel beside the phone grows with what the host did and can cover the phone's end.
  await app.page.addStyleTag({ content: '#simulator-panel { display: none; }' });
  return app;
}

/**
 * A page that lies under another one stays out of the match through aria-hidden. The locator is
 * looked up anew at each use, so it still works after the page has redrawn.
 */
const tile = (app: AppPage, title: string) =>
  app.page
    .locator('#phone-screen [data-route="/settings"]:not([aria-hidden])')
    .getByText(title, { exact: true });

/**
 * Counts the rows in the app's table, not the logs that still wait on the host.
 */
const storedCount = (app: AppPage) =>
  app.page.evaluate(
    async () => (await window.tolvaneTest!.database().dynamicRecordsDao.fetchCrashLogs()).length,
  );

describe('crash logs', () => {
  it('shows the logs in the sheet and copies one with its blanks kept', async () => {
    const app = await openDatabaseTab([
      { error: 'java.lang.IllegalStateException: late', stackTrace: 'at Overlay.show' },
    ]);
    // The host's log arrives some time after the tab opens. Waiting for its row makes sure the
    // sheet has both entries once the second one is inserted.
    await app.page.waitForFunction(
      async () =>
        (await window.tolvaneTest!.database().dynamicRecordsDao.fetchCrashLogs()).length === 1,
    );
    // One of the engine's own, stored exactly as it happened: with its blanks.
    await app.page.evaluate(() =>
      window
        .tolvaneTest!.database()
        .executor.run(
          'INSERT INTO crash_logs_table (app_version, time_stamp, error, stack_trace) VALUES (?, ?, ?, ?)',
          ['1.0.0+1', Math.floor(Date.now() / 1000), '  Bad state: x \n', '\t#0 main \n'],
        ),
    );
    await tile(app, 'View logs').click();
    const sheet = app.page.locator('#phone-screen [data-testid="crash-logs-list"]');
    await sheet.getByText('java.lang.IllegalStateException: late').waitFor();
    // Playwright trims and folds whitespace even for an exact match, so this finds the entry
    // stored with blanks around it. The blanks themselves can therefore be proved only by the
    // copied text.
    await sheet.getByText('Bad state: x', { exact: true }).click();
    await sheet.getByText('#0 main', { exact: true }).waitFor();
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('settings-crash-logs-sheet');
    await sheet.getByRole('button', { name: 'Copy' }).click();
    const copied = await app.page.evaluate(
      () => window.tolvaneTest!.simulator.clipboard.scripted.text,
    );
    // The values follow their labels untouched. The error's own two blanks come after the one
    // behind the colon, which makes three, and its trailing newline plus the joining one leaves an
    // empty line before StackTrace.
    expect(copied).toBe(
      [
        'Manufacturer : Google',
        'Model : Pixel 8',
        'Android Version : 14',
        'SDK Version : 34',
        'App Version : 1.0.0+1',
        'Error :   Bad state: x \n',
        'StackTrace : \t#0 main \n',
      ].join('\n'),
    );
  });

  it('shows the happy hint when nothing crashed', async () => {
    // An explicit empty list leaves the host with nothing to hand over, so the sheet has no entry
    // to show.
    const app = await openDatabaseTab([]);
    await tile(app, 'View logs').click();
    await app.page.getByText('No crash logged till now.').waitFor();
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.screenshot('settings-crash-logs-empty-dark');
  });

  it('clears the host and the table only after "Clear anyway"', async () => {
    const app = await openDatabaseTab([{ error: 'boom', stackTrace: 'at x' }]);
    await app.page.waitForFunction(
      async () =>
        (await window.tolvaneTest!.database().dynamicRecordsDao.fetchCrashLogs()).length === 1,
    );
    // One locator serves both dialogs of this test, since it is resolved at each use.
    const dialog = app.page.locator('#phone-screen').getByRole('dialog');
    await tile(app, 'Clear logs').click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The tile flies back out of the closed dialog before it takes taps again.
    await app.page.waitForTimeout(1000);
    expect(await storedCount(app)).toBe(1);
    // Puts a second log on the host after the first has reached the table. Both places now hold
    // one, so a clear that empties just one of them fails the checks below.
    await app.page.evaluate(() =>
      window.tolvaneTest!.simulator.host.addNativeCrashLog({
        appVersion: '1.0.0+1',
        timeStamp: Date.now(),
        error: 'pending',
        stackTrace: '',
      }),
    );
    await tile(app, 'Clear logs').click();
    await dialog.getByRole('button', { name: 'Clear anyway' }).click();
    await app.page.waitForFunction(
      async () =>
        (await window.tolvaneTest!.database().dynamicRecordsDao.fetchCrashLogs()).length === 0,
    );
    // Read once, without polling: the test relies on the host's list being empty by the time the
    // table is.
    const pending = await app.page.evaluate(
      () => window.tolvaneTest!.simulator.host.nativeCrashLogs.length,
    );
    expect(pending).toBe(0);
  });
});
