/*
 * Checks which route the interface ends on when it starts, for different stored settings,
 * permissions, lock outcomes, links and versions. The usual order is to open the app once, write
 * the settings or damage the database file, and then navigate or reload so that a second start
 * meets the prepared state. `startedAfterOnboarding` covers the plain case; the lock tests have a
 * setup of their own that also turns protected access on. The results are read from the current
 * route, the visible texts and the crash log, and each test works on its own page.
 */
import type { HostPermission } from '#simulator/host_permissions';
import {
  AppBrowser,
  everyPermissionGranted,
  grantedBut,
  type AppPage,
  type HostSetup,
} from './harness/app_browser';
import { expectNoSeriousAxeViolations } from './harness/axe';

// The start of the interface: splash screen, protected access, onboarding or home, app
// links and the change log after an update. Each test writes the settings it needs on a
// first start, then starts again.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  await browser?.close();
});

/** The version the simulated host reports unless a test says otherwise. */
const HOST_VERSION = '1.0.0+1';

async function startedAfterOnboarding(
  host: HostSetup = everyPermissionGranted,
  path = '/',
): Promise<AppPage> {
  const app = await browser.open({ host });
  // The stored version equals the one the host reports; a different one would bring up the change
  // log five seconds after the start.
  await app.updateSettings({ isOnboardingDone: true, appVersion: HOST_VERSION });
  await app.goto(path);
  return app;
}

describe('starting the interface', () => {
  it('opens home when onboarding is done and the essential permissions are granted', async () => {
    const app = await startedAfterOnboarding();
    await app.waitForRoute('/home');
    expect(app.errors).toEqual([]);
  });

  it('openHome starts a screen’s test on home: past onboarding, every permission granted, no change log', async () => {
    const app = await browser.openHome();
    expect(await app.currentRoute()).toBe('/home');
    const granted = await app.page.evaluate(() =>
      (['usageAccess', 'notification', 'accessibility', 'vpn'] as const).map((permission) =>
        window.tolvaneTest!.simulator.host.permission(permission),
      ),
    );
    expect(granted).toEqual([true, true, true, true]);
    // Real time passes here: a change log would open after five seconds, so 5.5 seconds on home
    // show that none is due.
    await app.page.waitForTimeout(5500);
    expect(await app.currentRoute()).toBe('/home');
  });

  it('opens onboarding on the first start', async () => {
    const app = await browser.open();
    await app.waitForRoute('/onboarding');
  });

  // The first four are essential, and missing any one of them leads back to onboarding even though
  // it is marked as done. The VPN permission is optional and does not hold up the start.
  it.each<[HostPermission, string]>([
    ['usageAccess', '/onboarding'],
    ['displayOverlay', '/onboarding'],
    ['exactAlarm', '/onboarding'],
    ['notification', '/onboarding'],
    ['vpn', '/home'],
  ])('with the %s permission missing opens %s', async (permission, route) => {
    const app = await startedAfterOnboarding(grantedBut(permission));
    await app.waitForRoute(route);
  });
});

describe('a start that cannot go on', () => {
  it('says so on the splash screen, with the reason, and logs it', async () => {
    const app = await startedAfterOnboarding();
    await app.waitForRoute('/home');
    // No import to go back to: the file itself lost a column the settings need.
    await app.page.evaluate(async () => {
      // This run reads nothing more: only the next start meets the loss.
      await window.tolvaneTest!.database().close();
      // Works on the file directly, past the app's own data access, and only after the app's
      // connection was closed.
      const writer = await window.tolvaneTest!.platform().database.openWriter('/Tolvane.sqlite');
      await writer.run('ALTER TABLE tolvane_settings_table DROP COLUMN username', []);
      await writer.close();
    });
    await app.reload();
    const alert = app.page.locator('#phone-screen').getByRole('alert');
    await alert.getByText('Tolvane could not start').waitFor();
    // The optional quote accepts the database's message with or without quotes around the column
    // name.
    await expect(alert.textContent()).resolves.toMatch(/no such column: "?username/);
    // The splash screen's entrance runs on: judge its colours once it has settled.
    await app.page.waitForTimeout(1500);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('splash-start-failed');
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.page.waitForTimeout(300);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('splash-start-failed-dark');
    // The crash log can still be read, since the lost column belongs to the settings table alone.
    const logs = await app.page.evaluate(async () =>
      (await window.tolvaneTest!.database().dynamicRecordsDao.fetchCrashLogs()).map(
        (log) => log.error,
      ),
    );
    // The headless engine's run at the start may meet the same loss and log it too.
    expect(logs.filter((error) => error.includes('username')).length).toBeGreaterThanOrEqual(1);
  });
});

describe('one unreadable stored value', () => {
  it('starts in the default theme with one crash-log entry, leaving the stored value as it was', async () => {
    const app = await startedAfterOnboarding();
    await app.waitForRoute('/home');
    await app.page.evaluate(async () => {
      await window.tolvaneTest!.database().close();
      const writer = await window.tolvaneTest!.platform().database.openWriter('/Tolvane.sqlite');
      // The name is written together with the bad theme to show that one unreadable column does
      // not reset its neighbours.
      await writer.run("UPDATE tolvane_settings_table SET theme_mode = 99, username = 'Kept'", []);
      await writer.close();
    });
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.reload();
    await app.waitForRoute('/home');
    const seen = await app.page.evaluate(async () => {
      const test = window.tolvaneTest!;
      // The row is read in two ways. The settings object carries the replacement theme, while the
      // plain SELECT below has to return the untouched 99; a start that wrote its default back
      // would fail there.
      const settings = await test.database().uniqueRecordsDao.loadTolvaneSettings();
      const logs = await test.database().dynamicRecordsDao.fetchCrashLogs();
      const [stored] = await test
        .database()
        .executor.select('SELECT theme_mode, username FROM tolvane_settings_table');
      return {
        theme: settings.themeMode.name,
        username: settings.username,
        logs: logs.map((log) => log.error).filter((error) => error.includes('Unreadable')),
        stored,
      };
    });
    expect(seen).toEqual({
      theme: 'system',
      username: 'Kept',
      logs: [expect.stringMatching(/tolvane_settings_table\.theme_mode: 99 was read as/)],
      stored: { theme_mode: 99, username: 'Kept' },
    });
    // The default theme follows the system's, dark here.
    await app.screenshot('home-unreadable-theme-dark');
    // A later start adds no second entry for the same value.
    await app.reload();
    await app.waitForRoute('/home');
    const count = await app.page.evaluate(
      async () =>
        (await window.tolvaneTest!.database().dynamicRecordsDao.fetchCrashLogs()).filter((log) =>
          log.error.includes('Unreadable'),
        ).length,
    );
    // The stored 99 is met again at every start, so without a check for an existing entry the
    // count would be 2 by now.
    expect(count).toBe(1);
  });
});

describe('protected access', () => {
  // Protection is switched on while the app is already open and takes effect at the reload. The
  // outcome of the prompt therefore has to be part of `host` from the beginning, or be changed in
  // the running page as the failure test does.
  const lockedSetup = async (host: HostSetup) => {
    const app = await browser.open({ host: { ...everyPermissionGranted, ...host } });
    await app.updateSettings({ isOnboardingDone: true, appVersion: HOST_VERSION });
    await app.updateParentalControls({ protectedAccess: true });
    await app.reload();
    return app;
  };

  it('goes on to home after the device lock was passed', async () => {
    const app = await lockedSetup({ authentication: { defaultOutcome: 'success' } });
    await app.waitForRoute('/home');
    const prompts = await app.page.evaluate(
      () => window.tolvaneTest!.simulator.deviceAuthentication.scripted.prompts.length,
    );
    // Exactly one prompt: a start that asked twice would reach home as well, and only this count
    // would tell.
    expect(prompts).toBe(1);
  });

  it('stays on the splash screen after a failure, and the unlock button asks again', async () => {
    const app = await lockedSetup({ authentication: { defaultOutcome: 'failure' } });
    await app.page
      .getByText('Authentication failed. You need to verify your device lock to proceed.')
      .waitFor();
    // `/` is the splash screen's route, so the failed attempt has not moved the app on.
    expect(await app.currentRoute()).toBe('/');
    // The emblem is 80 % of the 412-wide screen (under the 420 cap); its laid-out width,
    // which the entrance animation's scaling leaves alone.
    const emblemWidth = await app.page
      .locator('#phone-screen [data-testid="breathing-widget"]')
      .evaluate((emblem) => parseFloat(getComputedStyle(emblem).width));
    // With one decimal place the width may be off from 0.8 * 412 = 329.6 by less than 0.05.
    expect(emblemWidth).toBeCloseTo(329.6, 1);
    await app.page.evaluate(() => {
      // Changed in the running page, so the button has to start a fresh attempt; a remembered
      // failure would keep the app where it is.
      window.tolvaneTest!.simulator.deviceAuthentication.scripted.defaultOutcome = 'success';
    });
    await app.page.locator('#phone-screen').getByRole('button', { name: 'Unlock' }).click();
    await app.waitForRoute('/home');
  });

  it('tells that the device lock was removed when no biometric is enrolled', async () => {
    const app = await lockedSetup({ authentication: { enrolled: [] } });
    await app.page
      .getByText('Your device lock has been removed. To continue, please set up a new lock.')
      .waitFor();
    expect(await app.currentRoute()).toBe('/');
  });
});

describe('links and updates', () => {
  it('opens the page an app link names, with its arguments', async () => {
    const app = await startedAfterOnboarding(
      everyPermissionGranted,
      '/appDashboard?package=com.whatsapp&usageType=1',
    );
    await app.waitForRoute('/appDashboard');
    // The dashboard of the app the link names.
    await app.page
      .locator('#phone-screen [data-route="/appDashboard"]')
      .getByText('WhatsApp')
      .first()
      .waitFor();
    expect(await app.currentRoute()).toBe('/appDashboard');
  });

  it('shows the change log five seconds after the version changed', async () => {
    const app = await browser.open({ host: everyPermissionGranted });
    // Any version other than the host's counts as an update at the next start.
    await app.updateSettings({ isOnboardingDone: true, appVersion: '0.9.0+1' });
    // Installed before the reload, so that the five-second timer of the new start runs on the
    // controlled clock.
    await app.page.clock.install();
    await app.reload();
    await app.waitForRoute('/home');
    // 4000 ms stays below the five seconds and 4000 + 1100 = 5100 ms goes past them. The installed
    // clock also runs on by itself between the steps, so the first jump keeps a second in reserve.
    await app.page.clock.fastForward(4000);
    expect(await app.currentRoute()).toBe('/home');
    await app.page.clock.fastForward(1100);
    await app.waitForRoute('/changeLogs');
  });
});
