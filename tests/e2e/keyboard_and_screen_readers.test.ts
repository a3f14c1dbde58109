/*
 * Drives the phone interface in one shared browser by keyboard and pointer, then checks where the
 * focus lands, which states the elements announce and, on several screens, that axe reports
 * nothing serious. A test gets its page through openHomeAt, or builds it by hand when settings
 * must be stored first, and leaves it in shownApp for the hook after the test to close. The
 * locators pass over screens and tab panels hidden from screen readers, so a lookup meets what is
 * in front. State that should change is polled; state that should stay put is read once after a
 * pause.
 */
import type { Locator } from 'playwright-core';
import { AppBrowser, type AppPage } from './harness/app_browser';
import { expectNoSeriousAxeViolations } from './harness/axe';
import { focusInPhone, focusedName, tabTo } from './harness/keyboard';
import { settledBox } from './harness/settled_box';

// What keyboard and screen-reader users meet in the shared elements: rows that slide to
// remove, the week chart, pull-to-refresh, the long press on the user's name, focus as
// screens come and go, menus, and the tab pager's arrows.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  // If the launch fails, browser is still undefined here, and the optional call keeps a second
  // error from joining the first.
  await browser?.close();
});

// One phone at a time: a page left open behind the next one keeps its timers and frames.
let shownApp: AppPage | null = null;
afterEach(async () => {
  await shownApp?.close();
  // Cleared so that a test failing before it opens a page does not close the previous page again.
  shownApp = null;
});

// Tuesday 10 March 2026, 10:30 in Berlin.
const opened = new Date(2026, 2, 10, 10, 30, 0);

async function openHomeAt(path: string): Promise<AppPage> {
  const app = await browser.openHome();
  // Stored before the steps that can fail, so the page is closed even when the navigation or the
  // wait below throws.
  shownApp = app;
  // The clock goes in before the navigation, so the document that goto loads reads the fixed time
  // from its start.
  await app.page.clock.install({ time: opened });
  await app.goto(path);
  // The route is compared without its query: '/home?tab=2' waits for '/home'.
  await app.waitForRoute(path.split('?')[0]);
  return app;
}

const shownRoute = (app: AppPage, route: string) =>
  app.page.locator(`#phone-screen [data-route="${route}"]:not([aria-hidden])`);
/**
 * Screens are ruled out by the mere presence of aria-hidden, panels only by the value "true", so a
 * panel with aria-hidden="false" still counts as shown.
 */
const shownTab = (app: AppPage, route: string) =>
  shownRoute(app, route).locator('[role="tabpanel"]:not([aria-hidden="true"])');
const dialog = (app: AppPage) => app.page.locator('#phone-screen').getByRole('dialog');

/** Swipes a row towards the start side. */
async function swipeOpen(app: AppPage, row: Locator, at = 0.6): Promise<void> {
  const box = await settledBox(row);
  const y = box.y + box.height / 2;
  // Between the row's time card and its switch.
  const x = box.x + box.width * at;
  await app.page.mouse.move(x, y);
  await app.page.waitForTimeout(100);
  await app.page.mouse.down();
  // Ten moves of 20 px drag the row 200 px to the left; a single jump would not give the row a
  // series of moves to follow.
  for (let step = 1; step <= 10; step++) {
    await app.page.mouse.move(x - step * 20, y);
  }
  await app.page.mouse.up();
}

describe('slide-to-remove rows', () => {
  it('a schedule row tapped before it was ever slid still slides open', async () => {
    const app = await openHomeAt('/home?tab=2');
    const tab = shownTab(app, '/home');
    await tab.getByText('Schedules', { exact: true }).waitFor();
    const row = tab.locator('[data-row-key="Afternoon:720"] [data-testid="slide-to-remove"]');
    // The tap opens a dialog, and Escape must have removed it before the swipe, or the pointer
    // would meet the dialog instead of the row.
    await tab.getByText('Afternoon', { exact: true }).click();
    await dialog(app).waitFor();
    await app.page.keyboard.press('Escape');
    await dialog(app).waitFor({ state: 'detached' });
    await app.page.waitForTimeout(500);
    await swipeOpen(app, row);
    await expect.poll(() => row.getAttribute('data-open')).toBe('true');
    expect(app.errors).toEqual([]);
  });
});

/** Whether the focus is inside `locator`. */
const holdsFocus = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));

describe('focus as screens come and go', () => {
  it('a pushed screen takes the focus; back gives it to the row that opened it', async () => {
    const app = await openHomeAt('/home');
    const home = shownRoute(app, '/home');
    const opener = home.getByRole('button', { name: /^Websites blocking/ });
    await opener.waitFor();
    await tabTo(app, opener);
    await app.page.keyboard.press('Enter');
    await app.waitForRoute('/websitesBlocking');
    const websites = shownRoute(app, '/websitesBlocking');
    await expect.poll(() => holdsFocus(websites)).toBe(true);
    expect(await focusedName(app)).toBe('Back');
    await app.page.waitForTimeout(600);
    // Enter presses Back, because the check above has shown that the focus is on it. No pointer is
    // used, so the way back depends on that focus.
    await app.page.keyboard.press('Enter');
    await app.waitForRoute('/home');
    await expect.poll(() => holdsFocus(opener)).toBe(true);
    expect(await focusInPhone(app)).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('a menu takes the focus on its chosen entry and gives it back to its row on Escape and on a pick', async () => {
    const app = await openHomeAt('/settings');
    const settings = shownRoute(app, '/settings');
    const row = settings.getByRole('button', { name: /^Theme mode/ });
    await row.waitFor();
    await tabTo(app, row);
    await app.page.keyboard.press('Enter');
    const menu = app.page.locator('#phone-screen').getByRole('dialog');
    await menu.waitFor();
    // A locator is looked up anew at each use, so this one also finds the checked entry when the
    // menu is opened a second time.
    const chosen = menu.getByRole('radio', { checked: true });
    await expect.poll(() => holdsFocus(chosen)).toBe(true);
    await app.page.waitForTimeout(800);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('settings-theme-menu-keyboard');
    await app.page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await expect.poll(() => holdsFocus(row)).toBe(true);

    // No tabbing is needed here: the focus has just been shown to be back on the row, so Enter
    // opens the menu again.
    await app.page.keyboard.press('Enter');
    await menu.waitFor();
    await expect.poll(() => holdsFocus(chosen)).toBe(true);
    await app.page.keyboard.press('Tab');
    // The name is read before Enter, since the pick closes the menu and moves the focus back to
    // the row.
    const picked = await focusedName(app);
    await app.page.keyboard.press('Enter');
    await menu.waitFor({ state: 'detached' });
    await expect.poll(() => holdsFocus(row)).toBe(true);
    expect(await row.textContent()).toContain(picked);
    expect(app.errors).toEqual([]);
  });
});

describe('the tab pager', () => {
  it('arrows inside a page leave the tab alone; on the tab bar they change it', async () => {
    const app = await openHomeAt('/home');
    const home = shownRoute(app, '/home');
    const selected = () => home.getByRole('tab', { selected: true }).getAttribute('aria-label');
    const tile = home.getByRole('button', { name: /^Websites blocking/ });
    await tile.waitFor();
    await tabTo(app, tile);
    // Three steps right and one left add up to two tabs right, so a pager that wrongly reacted
    // would not end on Dashboard by cancelling out.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowRight']) {
      await app.page.keyboard.press(key);
    }
    // Polling for 'Dashboard' would pass at once, before a late tab change could show. The pause
    // gives such a change time to happen, and the tab is then read once.
    await app.page.waitForTimeout(800);
    expect(await selected()).toBe('Dashboard');
    expect(await holdsFocus(tile)).toBe(true);

    const tabs = home.getByRole('tablist');
    await tabTo(app, tabs);
    expect(await focusedName(app)).toBe('Dashboard');
    // A bar hidden by the scroll shows for the focus, and its ring lies inside the bar,
    // which clips what stands out of it.
    const ring = () =>
      app.page.evaluate(() => {
        const tab = document.activeElement!;
        const style = getComputedStyle(tab);
        // How far the ring stands out of the tab's box: an outline 3 px wide with an offset of 2
        // px reaches 5 px, so the tab needs that much room on each side of the bar.
        const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
        const box = tab.getBoundingClientRect();
        const bar = tab.closest('[data-testid="shell-navigation-box"]')!.getBoundingClientRect();
        return {
          shown: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
          inside:
            box.left - reach >= bar.left &&
            box.right + reach <= bar.right &&
            box.top - reach >= bar.top &&
            box.bottom + reach <= bar.bottom,
        };
      });
    await expect.poll(ring).toEqual({ shown: true, inside: true });
    await app.page.keyboard.press('ArrowRight');
    await expect.poll(selected).toBe('Statistics');
    expect(await focusedName(app)).toBe('Statistics');
    // End and Home jump to the last and first tab, Bedtime and Dashboard, without passing through
    // the tabs between.
    await app.page.keyboard.press('End');
    await expect.poll(selected).toBe('Bedtime');
    await app.page.keyboard.press('Home');
    await expect.poll(selected).toBe('Dashboard');
    expect(app.errors).toEqual([]);
  });
});

describe('screen readers in German', () => {
  it.each([
    ['notifications', 2, '[data-row-key="Morning:480"]'],
    ['bedtime', 3, 'text=Beginn'],
  ])('the %s tab holds no serious violation', async (_, tab, shownPart) => {
    const app = await browser.openHome();
    shownApp = app;
    // The language is stored before the navigation, which is why openHomeAt does not fit here: it
    // navigates in the same call that opens the page.
    await app.updateSettings({ localeCode: 'de' });
    await app.page.clock.install({ time: opened });
    await app.goto(`/home?tab=${tab}`);
    await app.waitForRoute('/home');
    // Waits for German to be on screen, so that axe does not judge the page while it still shows
    // another language.
    await app.page.locator('#phone-screen [lang="de"]').first().waitFor();
    await shownTab(app, '/home').locator(shownPart).first().waitFor();
    await app.page.waitForTimeout(800);
    await app.screenshot(`home-tab-${tab}-de`);
    await expectNoSeriousAxeViolations(app);
    expect(app.errors).toEqual([]);
  });
});

describe('states told to screen readers', () => {
  it('the glance row tells whether it is expanded', async () => {
    const app = await openHomeAt('/home');
    const glance = shownRoute(app, '/home').getByRole('button', { name: /^Glance/ });
    await glance.waitFor();
    // Expecting the text 'false' also demands that the attribute exists: a missing one would read
    // as null and fail.
    expect(await glance.getAttribute('aria-expanded')).toBe('false');
    await tabTo(app, glance);
    await app.page.keyboard.press('Enter');
    await expect.poll(() => glance.getAttribute('aria-expanded')).toBe('true');
    await app.page.waitForTimeout(500);
    await expectNoSeriousAxeViolations(app);
    // The focus is still on the row, so the same key folds it again.
    await app.page.keyboard.press('Enter');
    await expect.poll(() => glance.getAttribute('aria-expanded')).toBe('false');
    expect(app.errors).toEqual([]);
  });
});
