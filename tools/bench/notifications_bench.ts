import type { Page } from 'playwright-core';
import { AppBrowser, type AppPage } from '../../tests/e2e/harness/app_browser';
import { chromiumPath } from '../../tests/e2e/harness/chromium_path';
import { ensureE2eBuild } from '../../tests/e2e/harness/e2e_build';
import { printTable } from './measure';

const NOTIFICATIONS = 10_000;
const OPENS = 6;
const SWITCHES = 6;
const FIRST_FRAME_GOAL_MS = 100;
const LONG_TASK_GOAL_MS = 50;
/** Frames of the fling through the list. */
const SCROLL_FRAMES = 240;

const apps = [
  'com.whatsapp',
  'com.instagram.android',
  'com.google.android.gm',
  'com.reddit.frontpage',
  'org.telegram.messenger',
];

/**
 * Frame probes: after a tap of the tab's "Notifications" card, the first frame that shows
 * a notification of the history screen; after a tap of a list's segment, the first frame
 * that shows the other list.
 */
const frameProbe = `(() => {
  window.__benchFrames = { open: [], rows: [], conversations: [], notifications: [] };
  const watch = (name, shown) => {
    const tappedAt = performance.now();
    const done = () => requestAnimationFrame(() => window.__benchFrames[name].push(performance.now() - tappedAt));
    if (shown()) { done(); return; }
    const observer = new MutationObserver(() => {
      if (shown()) { observer.disconnect(); done(); }
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  const history = '[data-route="/notifications"]:not([aria-hidden]) [role="tabpanel"]:not([aria-hidden="true"])';
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const button = target?.closest('[role="button"], button');
    const text = button?.textContent ?? '';
    if (target?.closest('[data-route="/home"]') && /^Notifications\\d+$/.test(text)) {
      watch('open', () => document.querySelector(history));
      watch('rows', () => document.querySelector(history + ' [data-testid="notification-tile"]'));
    } else if (target?.closest('[data-route="/notifications"]') && text === 'Conversations') {
      watch('conversations', () => document.querySelector(history + ' [data-expanded]'));
    } else if (target?.closest('[data-route="/notifications"]') && text === 'Notifications') {
      watch('notifications', () => document.querySelector(history + ' [data-testid="notification-tile"]'));
    }
  }, true);
})();`;

type Probe = 'open' | 'rows' | 'conversations' | 'notifications';

declare global {
  interface Window {
    __benchFrames?: Record<Probe, number[]>;
  }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Stores `count` notifications of the last 24 hours in one batch, in the page's database. */
export async function storeNotifications(app: AppPage, count: number): Promise<void> {
  await app.page.evaluate(
    async ({ count, apps }) => {
      const now = Math.floor(Date.now() / 1000);
      const statements = Array.from({ length: count }, (_, n) => {
        const app = apps[n % apps.length];
        return {
          sql: 'INSERT INTO notifications_table (key, package_name, time_stamp, title, content, category, is_read) VALUES (?, ?, ?, ?, ?, ?, ?)',
          // Every row inside the last 24 hours: 8 s apart, 22 h in all.
          params: [
            `0|${app}|${n % 40}|null|10${n % 7}`,
            app,
            now - 60 - n * 8,
            `Sender ${n % 40}`,
            `Message number ${n} with a little text to read`,
            'msg',
            n % 3 === 0 ? 1 : 0,
          ],
        };
      });
      await window.tolvaneTest!.database().executor.batch(statements);
    },
    { count, apps },
  );
}

async function framesOf(page: Page, name: Probe, n: number) {
  await page.waitForFunction(
    ({ name, n }) => window.__benchFrames![name].length > n,
    { name, n },
    { timeout: 30_000 },
  );
}

/** Flings the shown list down a long step a frame; the longest task on the way. */
function scrollThrough(page: Page): Promise<{ longest: number; count: number; perFrame: number }> {
  return page.evaluate(async (frames) => {
    const scroller = document.querySelector<HTMLElement>(
      '#phone-screen [data-route="/notifications"]:not([aria-hidden]) [role="tabpanel"]:not([aria-hidden="true"]) [data-testid="shell-tab-scroll"]',
    )!;
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const started = performance.now();
    // The list bench's fast fling: 40 rows of 56 pixels a frame.
    for (let frame = 0; frame < frames; frame++) {
      scroller.scrollTop += 40 * 56;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const perFrame = (performance.now() - started) / frames;
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    return { longest: Math.max(0, ...tasks), count: tasks.length, perFrame };
  }, SCROLL_FRAMES);
}

/**
 * The notification history with 10,000 notifications in the last 24 hours: milliseconds
 * from the tap of the notifications tab's card to the first frame of "/notifications"
 * (a new 24-hour window each time, so the list loads again), from a tap of
 * "Conversations" or "Notifications" to the other list's first frame, and the longest
 * task while flinging through the list. The first open also fetches the screen's code.
 */
export async function runNotificationsBench(): Promise<void> {
  try {
    chromiumPath();
  } catch (error) {
    console.log(
      `\nNotification history: skipped (${error instanceof Error ? error.message : String(error)})`,
    );
    return;
  }
  await ensureE2eBuild();
  const browser = await AppBrowser.launch();
  try {
    const app = await browser.openHome();
    await storeNotifications(app, NOTIFICATIONS);
    await app.page.addInitScript(frameProbe);
    await app.goto('/home?tab=2');
    await app.waitForRoute('/home');
    const home = app.page.locator('#phone-screen [data-route="/home"]:not([aria-hidden])');
    const card = home.getByRole('button', { name: /^Notifications\s*\d+$/ });
    await card.getByText(String(NOTIFICATIONS)).waitFor({ timeout: 30_000 });
    const history = app.page.locator(
      '#phone-screen [data-route="/notifications"]:not([aria-hidden])',
    );
    for (let n = 0; n < OPENS; n++) {
      await card.click();
      await framesOf(app.page, 'rows', n);
      await app.page.waitForTimeout(400);
      if (n === OPENS - 1) break;
      await app.page.goBack();
      await history.waitFor({ state: 'detached' });
      await app.page.waitForTimeout(300);
    }
    const shownTab = history.locator('[role="tabpanel"]:not([aria-hidden="true"])');
    for (let n = 0; n < SWITCHES; n++) {
      await shownTab.getByRole('button', { name: 'Conversations', exact: true }).click();
      await framesOf(app.page, 'conversations', n);
      await app.page.waitForTimeout(400);
      await shownTab.getByRole('button', { name: 'Notifications', exact: true }).click();
      await framesOf(app.page, 'notifications', n);
      await app.page.waitForTimeout(400);
    }
    // The visit's 5 s wait has marked the list read by now; the fling comes after it.
    await app.page.waitForTimeout(5000);
    const scroll = await scrollThrough(app.page);
    const frames = await app.page.evaluate(() => window.__benchFrames!);
    const [first, ...opens] = frames.open;
    const [firstRows, ...rows] = frames.rows;
    printTable('Notification history (Chromium, median of later runs)', [
      {
        name: `${NOTIFICATIONS.toLocaleString('en')} in 24 h, tap to the screen's first frame (first open ${first.toFixed(0)} ms)`,
        micros: median(opens) * 1000,
        goal: { micros: FIRST_FRAME_GOAL_MS * 1000 },
      },
      {
        name: `the same, tap to the first frame with rows, loaded afresh (first open ${firstRows.toFixed(0)} ms)`,
        micros: median(rows) * 1000,
      },
      {
        name: 'switch to conversations, to first frame',
        micros: median(frames.conversations) * 1000,
        goal: { micros: FIRST_FRAME_GOAL_MS * 1000 },
      },
      {
        name: 'switch back to notifications, to first frame',
        micros: median(frames.notifications) * 1000,
        goal: { micros: FIRST_FRAME_GOAL_MS * 1000 },
      },
      {
        name: `fling through the list, longest task (${scroll.count} long tasks; ${scroll.perFrame.toFixed(1)} ms a frame)`,
        micros: scroll.longest * 1000,
        goal: { micros: LONG_TASK_GOAL_MS * 1000 },
      },
    ]);
    await app.close();
  } finally {
    await browser.close();
  }
}
