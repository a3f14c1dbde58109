/*
 * Drives the settings page in a browser and checks what it draws as well as what reaches the app's
 * database and the simulated host. One browser is launched for all the tests, and each test opens
 * pages of its own in it. The usual path is to seed the stored settings first and to navigate only
 * then, so that the start at the link finds onboarding already done. Stored values and host calls
 * are read back by functions evaluated inside the page, through `window.tolvaneTest`.
 */
import { AppBrowser, everyPermissionGranted, type AppPage } from './harness/app_browser';
import { expectNoSeriousAxeViolations } from './harness/axe';

// The settings screen as a user reaches it (an app link into "/settings"): its three tabs,
// the general settings and the language switch.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  // If the launch itself failed, `browser` is still undefined; the `?.` keeps this hook from
  // adding a second error on top of the first.
  await browser?.close();
});

async function openSettings(
  query = '',
  host: Parameters<AppBrowser['open']>[0] = {},
): Promise<AppPage> {
  // Merged one level deeper than the spread below, which would replace the whole `permissions`
  // object. A test that passes only `autoStartSettings: false` therefore keeps every permission
  // granted, and a permission it does name wins because it comes last.
  const permissions = { ...everyPermissionGranted.permissions, ...host.host?.permissions };
  const app = await browser.open({ ...host, host: { ...host.host, permissions } });
  await app.updateSettings({ isOnboardingDone: true, appVersion: '1.0.0+1' });
  await app.goto(`/settings${query}`);
  await app.waitForRoute('/settings');
  return app;
}

/**
 * A route marked `aria-hidden` does not match, so a page lying beneath another is left out. The
 * locator is looked up anew at each use and stays valid across redraws.
 */
const screen = (app: AppPage) =>
  app.page.locator('#phone-screen [data-route="/settings"]:not([aria-hidden])');

/** Picks `label` in the menu of the dropdown row titled `title`. */
async function choose(app: AppPage, title: string, label: string): Promise<void> {
  await screen(app).getByText(title, { exact: true }).click();
  const menu = app.page.locator('#phone-screen').getByRole('dialog');
  await menu.getByText(label, { exact: true }).waitFor();
  // Once the menu has grown out of its row and scrolled to the chosen entry.
  await app.page.waitForTimeout(800);
  await expectNoSeriousAxeViolations(app);
  await menu.getByText(label, { exact: true }).click();
  // The next call searches for a dialog again and would find this one if it were still closing.
  await menu.waitFor({ state: 'detached' });
}

describe('settings', () => {
  it('opens on the general tab, or on the tab its link names', async () => {
    const app = await openSettings();
    await screen(app).getByText('Appearance').waitFor();
    // Either label will do, as the initial history length is not fixed here. `first()` is needed
    // because a locator that matches two elements makes the wait fail.
    await screen(app).getByText('15 days').or(screen(app).getByText('1 month')).first().waitFor();
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('settings-general');
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.screenshot('settings-general-dark');

    const database = await openSettings('?tab=1');
    await screen(database).getByText('Import database', { exact: true }).waitFor();
    await screen(database).getByText('Export crash logs', { exact: true }).waitFor();
    await expectNoSeriousAxeViolations(database);
    await database.screenshot('settings-database');

    const about = await openSettings('?tab=2');
    await screen(about).getByText('Tolvane', { exact: true }).waitFor();
    await expectNoSeriousAxeViolations(about);
    await about.screenshot('settings-about');
    expect([...app.errors, ...database.errors, ...about.errors]).toEqual([]);
  });

  it('stores each choice, also a repeated one, and shows it', async () => {
    const app = await openSettings();
    await choose(app, 'Usage history', '15 days');
    await choose(app, 'Theme mode', 'Dark');
    await choose(app, 'Material color', 'Teal');
    await screen(app).getByText('15 days').waitFor();
    // The database is read just once below, without polling, so the last choice gets time to be
    // saved.
    await app.page.waitForTimeout(1500);
    const stored = await app.page.evaluate(async () => {
      const s = await window.tolvaneTest!.database().uniqueRecordsDao.loadTolvaneSettings();
      return [s.usageHistoryWeeks, s.themeMode.name, s.accentColor];
    });
    // "15 days" comes back as 2, because the history length is kept in weeks.
    expect(stored).toEqual([2, 'dark', 'Teal']);
    await app.screenshot('settings-general-dark-teal');
  });

  it('switches the language: the texts change and the host hears the new locale', async () => {
    const app = await openSettings();
    await choose(app, 'App language', 'Português (Portuguese)');
    await screen(app).getByText('Aparência').waitFor();
    await screen(app).getByText('Geral', { exact: true }).first().waitFor();
    const locale = await app.page.evaluate(
      () => window.tolvaneTest!.simulator.host.configuration.locale,
    );
    expect(locale).toBe('pt');

    // Choosing the language already chosen sends it again.
    const sent = () =>
      app.page.evaluate(
        () =>
          window.tolvaneTest!.simulator.host.received.filter(
            (call) => call.method === 'updateLocale' && call.argument === 'pt',
          ).length,
      );
    // Counted before the second choice, since the first one has already sent `pt`: with one call
    // before, the wait below ends at two. That wait runs inside the page, where `sent` does not
    // exist, so it repeats the filter and takes the count as an argument.
    const before = await sent();
    await choose(app, 'Idioma do app', 'Português (Portuguese)');
    await app.page.waitForFunction(
      (before) =>
        window.tolvaneTest!.simulator.host.received.filter(
          (call) => call.method === 'updateLocale' && call.argument === 'pt',
        ).length > before,
      before,
    );
  });

  it('shows stored values that no item holds as they are (a file written elsewhere)', async () => {
    const app = await browser.open({ host: everyPermissionGranted });
    await app.updateSettings({
      isOnboardingDone: true,
      appVersion: '1.0.0+1',
      accentColor: 'Ultraviolet',
      usageHistoryWeeks: 8,
      localeCode: 'xx',
    });
    await app.goto('/settings');
    await app.waitForRoute('/settings');
    await screen(app).getByText('Ultraviolet', { exact: true }).waitFor();
    await screen(app).getByText('8', { exact: true }).waitFor();
    await screen(app).getByText('xx', { exact: true }).waitFor();
    await screen(app).getByText('Usage history', { exact: true }).click();
    const menu = app.page.locator('#phone-screen').getByRole('dialog');
    // The stored 8 weeks is not mapped to the nearest entry: the menu opens with nothing chosen.
    expect(await menu.getByRole('radio', { checked: true }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('tells when the device offers no auto-start settings', async () => {
    const app = await openSettings('', { host: { autoStartSettings: false } });
    await screen(app).getByText('Whitelist Tolvane').click();
    await app.page
      .getByText('This device does not support automatic startup management.')
      .waitFor();
  });
});
