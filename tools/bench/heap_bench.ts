import type { Locator } from 'playwright-core';
import { AppBrowser, type AppPage } from '../../tests/e2e/harness/app_browser';
import { chromiumPath } from '../../tests/e2e/harness/chromium_path';
import { ensureE2eBuild } from '../../tests/e2e/harness/e2e_build';
import { withoutDonationPrompt } from '../../tests/e2e/harness/home_setup';
import { settledBox } from '../../tests/e2e/harness/settled_box';
import { storeNotifications } from './notifications_bench';

const NOTIFICATIONS = 10_000;
const VISITS = 50;
/** The heap after 50 visits of the history may be at most this many times the one after one. */
const VISITS_GOAL_RATIO = 1.15;
/** Longer than a bounded family waits before it lets old entries go. */
const SETTLE_MS = 1500;

/** The home tabs, by the label of their navigation bar button. */
const MAIN_SCREENS = ['Dashboard', 'Statistics', 'Notifications', 'Bedtime'] as const;

/** The page's JavaScript heap in MB, after a full garbage collection. */
async function heapAfterGcMb(app: AppPage): Promise<number> {
  await app.page.waitForTimeout(SETTLE_MS);
  const session = await app.page.context().newCDPSession(app.page);
  try {
    // Twice: what the first collection frees can hold more through finalisers.
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  } finally {
    await session.detach();
  }
}

/** One visit of the notification history: the tab's card, the rows, back to home. */
async function visitHistory(app: AppPage, card: Locator): Promise<void> {
  const history = app.page.locator(
    '#phone-screen [data-route="/notifications"]:not([aria-hidden])',
  );
  // A tap where the card rests, as a user taps it. Home slides back in after each visit:
  // Playwright's own click, retried on the moving card, scrolls it into view in several
  // ways, and with it the tab pager sideways.
  const box = await settledBox(card);
  await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await history.locator('[data-testid="notification-tile"]').first().waitFor({ timeout: 30_000 });
  await app.page.goBack();
  await history.waitFor({ state: 'detached' });
}

/**
 * The page's JavaScript heap after garbage collection: after the start (10,000
 * notifications in the last 24 hours), after each main screen once, and after 1 and 50
 * visits of the notification history, each a new 24-hour window. Goal: 50 visits within
 * 1.15 times one visit, so the windows of earlier visits are let go.
 */
export async function runHeapBench(): Promise<void> {
  try {
    chromiumPath();
  } catch (error) {
    console.log(`\nHeap: skipped (${error instanceof Error ? error.message : String(error)})`);
    return;
  }
  await ensureE2eBuild();
  const browser = await AppBrowser.launch();
  try {
    const app = await browser.openHome();
    await storeNotifications(app, NOTIFICATIONS);
    // The donation prompt, due at random, would cover home before a tab is tapped.
    await app.page.addInitScript(withoutDonationPrompt);
    await app.goto('/home');
    await app.waitForRoute('/home');
    const figures: [string, number][] = [['after the start', await heapAfterGcMb(app)]];
    const home = app.page.locator('#phone-screen [data-route="/home"]:not([aria-hidden])');
    const openTab = async (screen: string) => {
      try {
        await home.getByRole('tab', { name: screen }).click({ timeout: 10_000 });
      } catch (error) {
        await app.screenshot(`heap-bench-${screen}`);
        throw error;
      }
    };
    for (const screen of MAIN_SCREENS) {
      await openTab(screen);
      await app.page.waitForTimeout(1000);
      figures.push([`after the ${screen.toLowerCase()} tab`, await heapAfterGcMb(app)]);
    }
    // The history opens from the notifications tab's card.
    await openTab('Notifications');
    const card = home.getByRole('button', { name: /^Notifications\s*\d+$/ });
    await card.getByText(String(NOTIFICATIONS)).waitFor({ timeout: 30_000 });
    await visitHistory(app, card);
    const one = await heapAfterGcMb(app);
    figures.push(['after 1 visit of the notification history', one]);
    for (let n = 1; n < VISITS; n++) await visitHistory(app, card);
    const fifty = await heapAfterGcMb(app);
    figures.push([`after ${VISITS} visits`, fifty]);

    console.log('\nJavaScript heap after garbage collection (Chromium)');
    for (const [name, mb] of figures) console.log(`  ${name.padEnd(46)} ${mb.toFixed(1)} MB`);
    const ratio = fifty / one;
    console.log(
      `  ${VISITS} visits / 1 visit`.padEnd(48) +
        ` ${ratio.toFixed(3)}×   ${ratio <= VISITS_GOAL_RATIO ? 'met' : 'MISSED'} (≤ ${VISITS_GOAL_RATIO}×)`,
    );
  } finally {
    await browser.close();
  }
}
