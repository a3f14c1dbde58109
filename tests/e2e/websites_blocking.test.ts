/*
 * Drives the website-blocking screen in a browser and checks each change in three places: on the
 * screen, in the stored well-being settings and in the payload last sent to the simulated host.
 * The tests share one browser, but each opens a page of its own and so builds up its own list.
 * Small helpers add a site or slide a row, and two readers fetch the stored and the sent lists in
 * one shape, so both can be compared with the same literals. Saving and sending may finish after
 * the click that starts them, so expected changes are polled for.
 */
import { AppBrowser, grantedBut, type AppPage, type HostSetup } from './harness/app_browser';
import { expectNoSeriousAxeViolations } from './harness/axe';
import { tabTo } from './harness/keyboard';
import { settledBox } from './harness/settled_box';

// The website-blocking screen as a user reaches it (an app link into "/websitesBlocking"):
// adding sites through the dialog, removing one by sliding it, the adult-site lock and the
// one-way adult-site blocker.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined here; the `?.` keeps that first error from
  // being joined by a second one.
  await browser?.close();
});

const route = '/websitesBlocking';
/**
 * `getByText` matches a plain string as part of the text and ignores case, but a change of wording
 * in the app makes the waits for these messages time out.
 */
const invalid = 'Invalid URL! Unable to parse the host name.';
const duplicate = 'The URL has already been added to the list of blocked websites.';

const screen = (app: AppPage) => app.shownRoute(route);
/**
 * Dialogs and messages are looked up from here, rows and buttons of the page through `screen`.
 * Both build locators, which search afresh at each use, so they stay valid across redraws.
 */
const phone = (app: AppPage) => app.page.locator('#phone-screen');

/**
 * Returns only once the heading is up, so a test may act on the screen at once.
 */
async function openWebsites(host: HostSetup = {}): Promise<AppPage> {
  const app = await browser.openHome({ path: route, host });
  await screen(app).getByText('Blocked websites').waitFor();
  return app;
}

/** Adds `text` through the dialog, as an adult site with `nsfw`. */
async function addSite(app: AppPage, text: string, { nsfw = false } = {}): Promise<void> {
  await screen(app).getByRole('button', { name: 'Add Website' }).click();
  const dialog = phone(app).getByRole('dialog');
  await dialog.getByRole('textbox').fill(text);
  if (nsfw) await dialog.getByRole('checkbox', { name: 'Is nsfw site?' }).click();
  // Without `exact`, "Block" would match any button whose name merely contains it.
  await dialog.getByRole('button', { name: 'Block', exact: true }).click();
  // Refused input must close the dialog too, so this also returns when nothing was added; the
  // caller has to check for the message or the row.
  await dialog.waitFor({ state: 'detached' });
}

/** Slides the row of `host` towards the start, revealing its action. */
async function slideOpen(app: AppPage, host: string): Promise<void> {
  const row = screen(app).getByText(host, { exact: true });
  // Raw mouse moves do not wait for an element as `click` does: the position is read once, so the
  // row must have stopped moving by then.
  const box = await settledBox(row);
  const y = box.y + box.height / 2;
  await app.page.mouse.move(box.x + 250, y);
  await app.page.mouse.down();
  // The drag covers 300 px to the left in two legs: with `box.x` at 60 the pointer goes from 310
  // to 210 and then to 10. The steps send moves of 20 px, then of 40 px, so the row sees a drag
  // and not a single jump.
  await app.page.mouse.move(box.x + 150, y, { steps: 5 });
  await app.page.mouse.move(box.x - 50, y, { steps: 5 });
  await app.page.mouse.up();
}

/** The slide-to-remove row of `host`. */
const row = (app: AppPage, host: string) =>
  screen(app)
    .getByTestId('slide-to-remove')
    .filter({ has: app.page.getByText(host, { exact: true }) });

function stored(app: AppPage) {
  // The callback runs in the page and its result is serialized on the way back, hence a plain
  // object with just the compared fields instead of the settings object.
  return app.page.evaluate(async () => {
    const w = await window.tolvaneTest!.database().uniqueRecordsDao.loadWellBeingSettings();
    return { blocked: w.blockedWebsites, nsfw: w.nsfwWebsites, blockNsfw: w.blockNsfwSites };
  });
}

function pushed(app: AppPage) {
  return app.page.evaluate(() => {
    const payload = window.tolvaneTest!.simulator.host.lastPayloadOf('updateWellBeingSettings') as
      { blockedWebsites?: string[]; nsfwWebsites?: string[]; blockNsfwSites?: boolean } | undefined;
    // Before the first push there is no payload and each field is undefined, so a poll tries again
    // instead of failing on a missing object.
    return {
      blocked: payload?.blockedWebsites,
      nsfw: payload?.nsfwWebsites,
      blockNsfw: payload?.blockNsfwSites,
    };
  });
}

describe('websites blocking', () => {
  it('adds a site lower-cased, pushes it, and removes it by sliding', async () => {
    const app = await openWebsites();
    await screen(app)
      .getByText(/Click on '\+ Add Website' button/)
      .waitFor();
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('websites-blocking-empty');

    await addSite(app, 'Example.COM');
    await screen(app).getByText('example.com', { exact: true }).waitFor();
    await expect.poll(async () => (await stored(app)).blocked).toEqual(['example.com']);
    await expect.poll(async () => (await pushed(app)).blocked).toEqual(['example.com']);

    // Only the host name of a full address is kept: this one is listed as "news.example.org",
    // without scheme or path.
    await addSite(app, 'https://news.example.org/today');
    await addSite(app, 'adult.example.net', { nsfw: true });
    await screen(app).getByText('adult.example.net', { exact: true }).waitFor();
    // Gives the new rows time to come to rest before the accessibility check and the picture.
    await app.page.waitForTimeout(500);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('websites-blocking');
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.page.waitForTimeout(300);
    await app.screenshot('websites-blocking-dark');
    // Back to light, so the dark scheme serves the one picture only.
    await app.page.emulateMedia({ colorScheme: 'light' });

    await slideOpen(app, 'example.com');
    // Each shut row keeps a "Remove" for screen readers: the slid one is in its own row.
    await row(app, 'example.com').getByRole('button', { name: 'Remove' }).click();
    // The adult site is absent because it is kept in the list of its own, not because it was
    // removed.
    await expect.poll(async () => (await stored(app)).blocked).toEqual(['news.example.org']);
    await expect.poll(async () => (await pushed(app)).blocked).toEqual(['news.example.org']);
    // `count()` answers at once without waiting, so it is polled until the row has gone.
    await expect.poll(() => screen(app).getByText('example.com', { exact: true }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('refuses invalid input and a site listed in either list; an adult site stays', async () => {
    const app = await openWebsites();
    await addSite(app, 'example');
    await phone(app).getByText(invalid).waitFor();
    // The two lists exclude each other in both orders: first an adult site is refused as a plain
    // one, then a plain site as an adult one. The differing capitals show that the comparison is
    // made on the lower-cased host.
    await addSite(app, 'Adult.Example.net', { nsfw: true });
    await addSite(app, 'adult.example.net');
    await phone(app).getByText(duplicate).waitFor();
    await addSite(app, 'news.example.org');
    await addSite(app, 'NEWS.example.org', { nsfw: true });
    await phone(app).getByText(duplicate).waitFor();
    // Comparing the whole object shows that the refused entries reached neither list.
    await expect
      .poll(() => stored(app))
      .toEqual({ blocked: ['news.example.org'], nsfw: ['adult.example.net'], blockNsfw: false });

    await slideOpen(app, 'adult.example.net');
    const lock = screen(app).getByRole('button', { name: 'Locked' });
    await lock.waitFor();
    await app.screenshot('websites-blocking-adult-locked');
    await lock.click();
    expect((await stored(app)).nsfw).toEqual(['adult.example.net']);
    expect(app.errors).toEqual([]);
  });

  it('turns the adult-site blocker on only after "Block anyway", for good', async () => {
    const app = await openWebsites();
    const tile = screen(app).getByRole('switch', { name: /Block Nsfw/ });
    await tile.click();
    // One locator serves both openings of the dialog, as it is resolved anew at each use.
    const dialog = phone(app).getByRole('dialog');
    await dialog.getByText('Adult content').waitFor();
    await dialog.getByText(/Are you sure\? This action is irreversible\./).waitFor();
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('websites-blocking-nsfw-dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Opening the dialog must not save anything by itself: after "Cancel" the setting is still
    // off.
    expect((await stored(app)).blockNsfw).toBe(false);

    await tile.click();
    await dialog.getByRole('button', { name: 'Block anyway' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => tile.getAttribute('aria-checked')).toBe('true');
    await expect.poll(async () => (await stored(app)).blockNsfw).toBe(true);
    await expect.poll(async () => (await pushed(app)).blockNsfw).toBe(true);
    expect(await tile.getAttribute('aria-disabled')).toBe('true');
    // The switch now reports itself disabled; `force` skips Playwright's checks and sends the
    // click all the same.
    await tile.click({ force: true });
    // An absence cannot be polled for, since the first look would already pass; the pause gives a
    // dialog time to appear.
    await app.page.waitForTimeout(300);
    expect(await dialog.count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('without accessibility hides the add button but still removes listed sites', async () => {
    const app = await openWebsites(grantedBut('accessibility'));
    // With no add button to use, the site is written straight to the database, and the route is
    // then opened again to show it.
    await app.page.evaluate(async () => {
      const dao = window.tolvaneTest!.database().uniqueRecordsDao;
      const wellbeing = await dao.loadWellBeingSettings();
      await dao.saveWellBeingSettings(wellbeing.copyWith({ blockedWebsites: ['example.com'] }));
    });
    await app.goto(route);
    await app.waitForRoute(route);
    await screen(app).getByText('Accessibility', { exact: true }).first().waitFor();
    await screen(app).getByText('example.com', { exact: true }).waitFor();
    // Read after the listed site is visible, so a zero means the button is left out and not that
    // the screen is still empty.
    expect(await screen(app).getByRole('button', { name: 'Add Website' }).count()).toBe(0);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('websites-blocking-no-accessibility');
    await slideOpen(app, 'example.com');
    // The only row listed here, so "Remove" needs no narrowing to a row as in the first test.
    await screen(app).getByRole('button', { name: 'Remove' }).click();
    await expect.poll(async () => (await stored(app)).blocked).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('is reached from the dashboard and goes back home', async () => {
    const app = await browser.openHome();
    const home = app.shownRoute('/home');
    await home.getByText('Websites blocking', { exact: true }).click();
    await app.waitForRoute(route);
    await screen(app).getByRole('button', { name: 'Add Website' }).waitFor();
    await screen(app).getByRole('button', { name: 'Back', exact: true }).click();
    await app.waitForRoute('/home');
    expect(app.errors).toEqual([]);
  });

  it('removes a site by keyboard: Delete on the focused row, or the action the context-menu key reveals', async () => {
    const app = await openWebsites();
    await addSite(app, 'example.com');
    await addSite(app, 'news.example.org');
    await addSite(app, 'adult.example.net', { nsfw: true });
    await screen(app).getByText('adult.example.net', { exact: true }).waitFor();
    await app.page.waitForTimeout(500);

    await tabTo(app, row(app, 'example.com'));
    expect(await row(app, 'example.com').evaluate((el) => el === document.activeElement)).toBe(
      true,
    );
    // On a plain site Delete removes at once, without revealing the action first.
    await app.page.keyboard.press('Delete');
    await expect.poll(async () => (await stored(app)).blocked).toEqual(['news.example.org']);
    await expect.poll(async () => (await pushed(app)).blocked).toEqual(['news.example.org']);

    await tabTo(app, row(app, 'news.example.org'));
    await app.page.keyboard.press('Shift+F10');
    const action = row(app, 'news.example.org').getByTestId('slide-action');
    // Revealing the action by keyboard must also move the focus onto it, or the Enter further down
    // would not reach it.
    await expect.poll(() => action.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await action.getAttribute('aria-label')).toBe('Remove');
    await app.page.waitForTimeout(400);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('websites-blocking-keyboard-action');
    await app.page.keyboard.press('Escape');
    await expect.poll(() => row(app, 'news.example.org').getAttribute('data-open')).toBe('false');
    // Escape shuts the row only; it must not leave the screen as well.
    expect(await app.currentRoute()).toBe(route);
    // There is no `tabTo` in between: Escape has to leave the focus where the row still receives
    // this key.
    await app.page.keyboard.press('ContextMenu');
    await expect.poll(() => action.evaluate((el) => el === document.activeElement)).toBe(true);
    await app.page.keyboard.press('Enter');
    await expect.poll(async () => (await stored(app)).blocked).toEqual([]);

    // An adult site only shows its lock.
    await tabTo(app, row(app, 'adult.example.net'));
    await app.page.keyboard.press('Delete');
    // For an adult site Delete only opens the row, and Enter on what it shows changes nothing in
    // the list.
    await expect.poll(() => row(app, 'adult.example.net').getAttribute('data-open')).toBe('true');
    await app.page.keyboard.press('Enter');
    await app.page.waitForTimeout(300);
    expect((await stored(app)).nsfw).toEqual(['adult.example.net']);
    expect(app.errors).toEqual([]);
  });
});
