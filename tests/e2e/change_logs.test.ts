/*
 * Follows the links of the about tab and the cards of the change log, and reads the results from
 * the simulated host, which notes each address it was asked to open, and from the stored settings.
 * Each test starts in `openAboutTab` with its own app page, so the addresses noted belong to that
 * test alone.
 */
import { AppBrowser, everyPermissionGranted, type AppPage } from './harness/app_browser';
import { expectNoSeriousAxeViolations } from './harness/axe';

// The change log as users reach it: from the about tab, and after an update.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Serves as the version the host reports, the one stored as last seen, and the first heading
 * expected in the log.
 */
const version = '2.0.1+31';

async function openAboutTab(): Promise<AppPage> {
  const app = await browser.open({
    host: { ...everyPermissionGranted, deviceInfo: { tolvaneVersion: version } },
  });
  await app.updateSettings({ isOnboardingDone: true, appVersion: version });
  await app.goto('/settings?tab=2');
  await app.waitForRoute('/settings');
  return app;
}

/**
 * Leaves out routes marked `aria-hidden`, so that a search can't match a screen that is still in
 * the document but not shown.
 */
const route = (app: AppPage, name: string) =>
  app.page.locator(`#phone-screen [data-route="${name}"]:not([aria-hidden])`);

async function openedUrls(app: AppPage): Promise<(string | null)[]> {
  return app.page.evaluate(() =>
    window
      .tolvaneTest!.simulator.host.opened.filter((entry) => entry.kind === 'url')
      .map((entry) => entry.target),
  );
}

describe('about tab', () => {
  it('opens each link through the host', async () => {
    const app = await openAboutTab();
    const about = route(app, '/settings');
    // The order counts: the host notes the links as they are opened, and the mail link has to be
    // the fourth, `urls[3]`, below.
    for (const title of ['GitHub', 'Report an issue', 'Suggest an idea', 'Write to us via email']) {
      await about.getByText(title, { exact: true }).click();
    }
    // The footer has a donation link of its own, after the card.
    await about.getByRole('button', { name: 'Donate' }).first().click();
    await about.getByRole('button', { name: 'More details' }).click();
    // Four links from the list, the donation and the details make six. The set built afterwards
    // shows that no two of them lead to the same address.
    await app.page.waitForFunction(
      () => window.tolvaneTest!.simulator.host.opened.filter((e) => e.kind === 'url').length >= 6,
    );
    const urls = await openedUrls(app);
    expect(urls).toHaveLength(6);
    expect(new Set(urls).size).toBe(6);
    expect(urls[3]).toMatch(/^mailto:/);
  });
});

describe('change log', () => {
  it('lists the notes under their versions, records the version and offers the quick tile', async () => {
    const app = await openAboutTab();
    // Sets the stored version back, so that finding the current one later proves that opening the
    // log wrote it.
    await app.updateSettings({ appVersion: '1.0.0+1' });
    await route(app, '/settings').getByText('Changelog', { exact: true }).click();
    await app.waitForRoute('/changeLogs');
    const screen = route(app, '/changeLogs');
    const list = screen.getByTestId('change-log-list');
    await list.getByText('Bedtime', { exact: true }).waitFor();
    const headings = await list.getByRole('heading').allTextContents();
    expect(headings).toEqual([version, 'v1.2.8', 'v1.2.4', 'v1.2.0']);
    expect(await list.getByTestId('change-log-card').count()).toBe(14);
    // The check is asynchronous and runs in the page; Playwright awaits its answer and asks again
    // until it is true. `version` has to be passed in, as the page can't see this module's
    // constants.
    await app.page.waitForFunction(async (version) => {
      const dao = window.tolvaneTest!.database().uniqueRecordsDao;
      return (await dao.loadTolvaneSettings()).appVersion === version;
    }, version);

    // Let the entrances end before looking.
    await app.page.waitForTimeout(2500);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('change-logs');
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.screenshot('change-logs-dark');

    await list.getByText('Quick Focus Tile', { exact: true }).click();
    await app.page.getByText('Quick tile added successfully.').waitFor();
    // The same card once more: the tile exists by now, so the other message has to appear.
    await list.getByText('Quick Focus Tile', { exact: true }).click();
    await app.page.getByText('Tile is already added or something went wrong!').waitFor();

    await screen.getByText('Full changelog', { exact: true }).click();
    await app.page.waitForFunction(() =>
      window.tolvaneTest!.simulator.host.opened.some((e) => e.kind === 'url'),
    );
    const urls = await openedUrls(app);
    // The dots and the plus are escaped, and the `$` requires the address to end with exactly this
    // version.
    expect(urls.at(-1)).toMatch(/2\.0\.1\+31$/);
    expect(app.errors).toEqual([]);
  });

  it('a card without an action takes no tap; one with an action opens its screen', async () => {
    const app = await openAboutTab();
    await route(app, '/settings').getByText('Changelog', { exact: true }).click();
    await app.waitForRoute('/changeLogs');
    const list = route(app, '/changeLogs').getByTestId('change-log-list');
    await list.getByText('App shortcuts', { exact: true }).click();
    // The route is read straight after the tap; the next card is then tapped in the same list,
    // which works only if the log is still shown.
    expect(await app.currentRoute()).toBe('/changeLogs');
    await list.getByText('Group restrictions', { exact: true }).click();
    await app.waitForRoute('/restrictionGroups');
  });
});
