import type { Page } from 'playwright-core';
import { AppBrowser, type AppPage } from '../../tests/e2e/harness/app_browser';
import { chromiumPath } from '../../tests/e2e/harness/chromium_path';
import { ensureE2eBuild } from '../../tests/e2e/harness/e2e_build';
import {
  allowPageFunctions,
  BARE_SCROLLER,
  fling,
  listShape,
  median,
  openListPage,
  rowsShowMidway,
  type FlingFigures,
} from './fling';
import { printTable } from './measure';

const NOTIFICATIONS = 10_000;
/** Opens of the history after the first; each is followed by a mount of the bare list. */
const OPENS = 7;
const SWITCHES = 6;
/** Flings of the history, each after one of the bare list. */
const FLINGS = 5;
const FIRST_FRAME_GOAL_MS = 100;
const LONG_TASK_GOAL_MS = 50;
/** Of the fling's median frame time to the bare list's. */
const FRAME_RATIO_GOAL = 1.25;
/** The fling: 40 rows of 56 pixels a frame, to the end and back. */
const FLING = { frames: 240, step: 40 * 56 };
/** The history's scroll. */
const historyScroller =
  '#phone-screen [data-route="/notifications"]:not([aria-hidden]) [role="tabpanel"]:not([aria-hidden="true"]) [data-testid="shell-tab-scroll"]';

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
    // Stamped once the frame is drawn: its style, layout and paint count.
    const done = () => requestAnimationFrame(() => setTimeout(() => window.__benchFrames[name].push(performance.now() - tappedAt)));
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

/**
 * The notification history with 10,000 notifications in the last 24 hours, each figure
 * beside its floor measured in the same run, in turns with it: a bare TanStack Virtual
 * list of as many plain divs, as high on average, in a scroll of the history's size.
 * From the tap of the notifications tab's card to the first frame of "/notifications"
 * and to its first frame with rows (a new 24-hour window each time, so the list loads
 * again; the first open also fetches the screen's code and is shown apart), from a tap
 * of "Conversations" or "Notifications" to the other list's first frame, and a fast
 * fling through the list: its median frame time and its longest task.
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
    await allowPageFunctions(app.page);
    const floor = await openListPage(app.page.context());
    const home = app.page.locator('#phone-screen [data-route="/home"]:not([aria-hidden])');
    const card = home.getByRole('button', { name: /^Notifications\s*\d+$/ });
    await card.getByText(String(NOTIFICATIONS)).waitFor({ timeout: 30_000 });
    const history = app.page.locator(
      '#phone-screen [data-route="/notifications"]:not([aria-hidden])',
    );
    const open = async (n: number) => {
      await app.page.bringToFront();
      await card.click();
      await framesOf(app.page, 'rows', n);
      await app.page.waitForTimeout(400);
    };
    const back = async () => {
      await app.page.goBack();
      await history.waitFor({ state: 'detached' });
      await app.page.waitForTimeout(300);
    };
    await open(0);
    const shape = await listShape(app.page, historyScroller);
    const bareFrames: number[] = [];
    for (let n = 1; n <= OPENS; n++) {
      await back();
      await floor.page.bringToFront();
      bareFrames.push(
        await floor.page.evaluate(
          ({ rows, rowHeight, width, height }) =>
            window.listBench.mountBare(rows, rowHeight, width, height),
          { rows: NOTIFICATIONS, ...shape },
        ),
      );
      await floor.page.evaluate(() => window.listBench.unmount());
      await open(n);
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
    // The visit's 5 s wait has marked the list read by now; the flings come after it.
    await app.page.waitForTimeout(5000);
    await rowsShowMidway(app.page, historyScroller, '[data-testid="notification-tile"]');
    await floor.page.evaluate(
      ({ rows, rowHeight, width, height }) =>
        window.listBench.mountBare(rows, rowHeight, width, height),
      { rows: NOTIFICATIONS, ...shape },
    );
    const bare: FlingFigures[] = [];
    const real: FlingFigures[] = [];
    for (let n = 0; n < FLINGS; n++) {
      await floor.page.bringToFront();
      bare.push(await fling(floor.page, BARE_SCROLLER, FLING));
      await app.page.bringToFront();
      real.push(await fling(app.page, historyScroller, FLING));
    }
    const frames = await app.page.evaluate(() => window.__benchFrames!);
    const [first, ...opens] = frames.open;
    const [firstRows, ...rows] = frames.rows;
    const bareFrame = { name: 'bare list', micros: median(bareFrames) * 1000 };
    const bareFling = { name: 'bare list', micros: median(bare.map((f) => f.frameMs)) * 1000 };
    const bareTask = {
      name: 'bare list',
      micros: median(bare.map((f) => f.longestTaskMs)) * 1000,
    };
    const count = (figures: FlingFigures[]) => figures.reduce((sum, f) => sum + f.longTasks, 0);
    const worst = (figures: FlingFigures[]) =>
      Math.max(...figures.map((f) => f.longestTaskMs)).toFixed(0);
    printTable(
      `Notification history, ${NOTIFICATIONS.toLocaleString('en')} in 24 h (Chromium, medians of interleaved rounds on a shared machine; floor: a bare list of as many ${shape.rowHeight} px divs)`,
      [
        {
          name: `tap to the first frame with rows, warm (cold: ${firstRows.toFixed(0)} ms)`,
          micros: median(rows) * 1000,
          baseline: bareFrame,
          goal: { micros: FIRST_FRAME_GOAL_MS * 1000 },
        },
        {
          name: `tap to the screen's first frame, warm (cold: ${first.toFixed(0)} ms)`,
          micros: median(opens) * 1000,
          baseline: bareFrame,
          goal: { micros: FIRST_FRAME_GOAL_MS * 1000 },
        },
        {
          name: 'switch to conversations, to first frame',
          micros: median(frames.conversations) * 1000,
          baseline: bareFrame,
          goal: { micros: FIRST_FRAME_GOAL_MS * 1000 },
        },
        {
          name: 'switch back to notifications, to first frame',
          micros: median(frames.notifications) * 1000,
          baseline: bareFrame,
          goal: { micros: FIRST_FRAME_GOAL_MS * 1000 },
        },
        {
          name: `fling, median frame time (${FLINGS} flings of ${FLING.frames} frames)`,
          micros: median(real.map((f) => f.frameMs)) * 1000,
          baseline: bareFling,
          goal: { ratio: FRAME_RATIO_GOAL },
        },
        {
          name: 'fling, 90th-percentile frame time',
          micros: median(real.map((f) => f.slowFrameMs)) * 1000,
          baseline: { name: 'bare list', micros: median(bare.map((f) => f.slowFrameMs)) * 1000 },
        },
        {
          name: `fling, longest task (worst ${worst(real)} ms, ${count(real)} long tasks; bare list: worst ${worst(bare)} ms, ${count(bare)})`,
          micros: median(real.map((f) => f.longestTaskMs)) * 1000,
          baseline: bareTask,
          goal: { micros: LONG_TASK_GOAL_MS * 1000 },
        },
      ],
    );
    await floor.page.close();
    await floor.served.close();
    await app.close();
  } finally {
    await browser.close();
  }
}
