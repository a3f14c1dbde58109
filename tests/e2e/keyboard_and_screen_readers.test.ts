import type { Locator } from 'playwright-core';
import { AppBrowser, type AppPage } from './harness/app_browser';

// What keyboard and screen-reader users meet in the shared elements: rows that slide to
// remove, the week chart, pull-to-refresh, the long press on the user's name, focus as
// screens come and go, menus, and the tab pager's arrows.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  await browser?.close();
});

// One phone at a time: a page left open behind the next one keeps its timers and frames.
let shownApp: AppPage | null = null;
afterEach(async () => {
  await shownApp?.close();
  shownApp = null;
});

// Tuesday 10 March 2026, 10:30 in Berlin.
const opened = new Date(2026, 2, 10, 10, 30, 0);

async function openHomeAt(path: string): Promise<AppPage> {
  const app = await browser.openHome();
  shownApp = app;
  await app.page.clock.install({ time: opened });
  await app.goto(path);
  await app.waitForRoute(path.split('?')[0]);
  return app;
}

const shownRoute = (app: AppPage, route: string) =>
  app.page.locator(`#phone-screen [data-route="${route}"]:not([aria-hidden])`);
const shownTab = (app: AppPage, route: string) =>
  shownRoute(app, route).locator('[role="tabpanel"]:not([aria-hidden="true"])');
const dialog = (app: AppPage) => app.page.locator('#phone-screen').getByRole('dialog');

/** Swipes a row towards the start side. */
async function swipeOpen(app: AppPage, row: Locator, at = 0.6): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  // Between the row's time card and its switch.
  const x = box.x + box.width * at;
  await app.page.mouse.move(x, y);
  await app.page.waitForTimeout(100);
  await app.page.mouse.down();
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
