import type { SimulatedApp } from '#simulator/simulated_app';
import {
  AppBrowser,
  everyPermissionGranted,
  type AppPage,
} from '../../tests/e2e/harness/app_browser';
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
import { fixDate } from './bench_date';
import { printTable } from './measure';

const APPS = 1000;
/** Flings of the list, each after one of the bare list. */
const FLINGS = 5;
/** Of the fling's median frame time to the bare list's. */
const FRAME_RATIO_GOAL = 1.25;
/** The fling: 40 rows of 56 pixels a frame, to the end and back. */
const FLING = { frames: 120, step: 40 * 56 };
/** The evening hour the page's clock is fixed at: every app has screen time by then. */
const EVENING_HOUR = 20;
/** The statistics tab's scroll. */
const statisticsScroller =
  '#phone-screen [role="tabpanel"]:nth-child(2) [data-testid="shell-tab-scroll"]';
/** Measured tab switches (after one warm-up); the median is shown. */
const RUNS = 7;
const FIRST_FRAME_GOAL_MS = 100;
const LONG_TASK_GOAL_MS = 50;
/** The list's rows slide for 525 ms after a reorder; long tasks are gathered beyond that. */
const REORDER_WATCH_MS = 1200;

const glyphs = ['ring', 'dot', 'play', 'square', 'diamond', 'bars'] as const;

/** A thousand apps, every one used today, so the list holds them all as after "Show all apps". */
function manyApps(): SimulatedApp[] {
  return Array.from({ length: APPS }, (_, i) => ({
    name: `App ${String(i).padStart(4, '0')}`,
    packageName: `com.bench.app${i}`,
    isImpSysApp: false,
    colour: (i * 2654435761) & 0xffffff,
    glyph: glyphs[i % glyphs.length],
    busiestHourSeconds: 60 + ((i * 37) % 1500),
    kbPerMinute: 10 + ((i * 53) % 3000),
    shortVideoShare: 0,
  }));
}

/** The rows of the statistics list: the tab beside it (notifications) has a list too. */
const statisticsRows = '#phone-screen [role="tabpanel"]:nth-child(2) [data-row-key]';

const tab = (app: AppPage, name: string) =>
  app.page.locator('#phone-screen').getByRole('tab', { name });

/**
 * Milliseconds from the tap on the statistics tab (coming from the bedtime tab, two
 * tabs away, so the statistics tab is built anew) to the first frame that shows its rows.
 */
async function switchToStatisticsMs(app: AppPage): Promise<number> {
  await tab(app, 'Bedtime').click();
  await app.page.waitForFunction(
    (selector) => document.querySelectorAll(selector).length === 0,
    statisticsRows,
  );
  const box = await tab(app, 'Statistics').boundingBox();
  if (box === null) throw new Error('The statistics tab is not shown');
  return app.page.evaluate(
    async ({ x, y, selector }) => {
      const rows = () => document.querySelector(selector);
      const target = document.elementFromPoint(x, y)!.closest<HTMLElement>('[role="tab"]')!;
      const started = performance.now();
      target.click();
      while (rows() === null) await new Promise((resolve) => setTimeout(resolve, 0));
      // Once the frame is drawn: its style, layout and paint count.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      return performance.now() - started;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, selector: statisticsRows },
  );
}

/** The longest task while the list switches from screen time to data (its rows reorder). */
async function switchToDataLongestTaskMs(
  app: AppPage,
): Promise<{ longest: number; count: number }> {
  const data = app.page.locator('#phone-screen').getByRole('button', { name: 'Data' });
  const box = await data.boundingBox();
  if (box === null) throw new Error('The data button is not shown');
  return app.page.evaluate(
    async ({ x, y, watchMs, selector }) => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const order = () =>
        [...document.querySelectorAll(selector)]
          .map((row) => row.getAttribute('data-row-key'))
          .join();
      const before = order();
      document.elementFromPoint(x, y)!.closest<HTMLElement>('button')!.click();
      await new Promise((resolve) => setTimeout(resolve, watchMs));
      observer.disconnect();
      // Make sure the bench measured a reorder, not a tap that missed.
      if (order() === before) throw new Error('The list did not change for data usage');
      return { longest: Math.max(0, ...tasks), count: tasks.length };
    },
    {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      watchMs: REORDER_WATCH_MS,
      selector: statisticsRows,
    },
  );
}

/** The highest row index the list holds: it draws its last row at the end of its scroll. */
function lastRowIndex(app: AppPage): Promise<number> {
  return app.page.evaluate(async (scroller) => {
    const element = document.querySelector<HTMLElement>(scroller)!;
    element.scrollTop = element.scrollHeight;
    for (let n = 0; n < 3; n++) await new Promise((resolve) => requestAnimationFrame(resolve));
    // Rows kept in spare slots (hidden, no index) are not in the list.
    const indices = [...element.querySelectorAll('[data-index] [data-row-key]')].map((row) =>
      Number(row.closest('[data-index]')!.getAttribute('data-index')),
    );
    element.scrollTop = 0;
    return Math.max(-1, ...indices);
  }, statisticsScroller);
}

/**
 * The statistics tab in headless Chromium with 1,000 installed apps, each used today (the
 * page's clock is fixed in the evening): the first frame of its list after the tab
 * switch, a fast fling through the list beside its floor measured in turns with it (a
 * bare TanStack Virtual list of as many plain divs, as high on average, in a scroll of
 * the tab's size), and the long tasks of switching the list to data usage.
 */
export async function runStatisticsBench(): Promise<void> {
  try {
    chromiumPath();
  } catch (error) {
    console.log(
      `\nStatistics: skipped (${error instanceof Error ? error.message : String(error)})`,
    );
    return;
  }
  await ensureE2eBuild();
  const browser = await AppBrowser.launch();
  try {
    const app = await browser.open({ host: { ...everyPermissionGranted, apps: manyApps() } });
    await app.page.addInitScript(() => {
      // The donation prompt is never due here.
      Math.random = () => 0.5;
    });
    await app.updateSettings({ isOnboardingDone: true, appVersion: '1.0.0+1' });
    const evening = await app.page.evaluate((hour) => {
      const today = new Date();
      today.setHours(hour, 0, 0, 0);
      return today.getTime();
    }, EVENING_HOUR);
    // Only the date is fixed: timers and frames run as they do.
    await fixDate(app.page, evening);
    await app.goto('/home?tab=3');
    await app.waitForRoute('/home');
    // A warm-up switch: the apps and today's usage arrive from the host.
    await tab(app, 'Statistics').click();
    await app.page.locator(statisticsRows).first().waitFor({ timeout: 60_000 });
    const firstFrames: number[] = [];
    for (let n = 0; n < RUNS; n++) firstFrames.push(await switchToStatisticsMs(app));
    await app.page.waitForTimeout(1000);
    await allowPageFunctions(app.page);
    const last = await lastRowIndex(app);
    if (last !== APPS - 1) throw new Error(`The list holds ${last + 1} apps, not ${APPS}`);
    await rowsShowMidway(app.page, statisticsScroller, '[data-row-key]');
    const shape = await listShape(app.page, statisticsScroller);
    const floor = await openListPage(app.page.context());
    const bareFrames: number[] = [];
    const bare: FlingFigures[] = [];
    const real: FlingFigures[] = [];
    for (let n = 0; n < FLINGS; n++) {
      await floor.page.bringToFront();
      bareFrames.push(
        await floor.page.evaluate(
          ({ rows, rowHeight, width, height }) =>
            window.listBench.mountBare(rows, rowHeight, width, height),
          { rows: APPS, ...shape },
        ),
      );
      bare.push(await fling(floor.page, BARE_SCROLLER, FLING));
      await floor.page.evaluate(() => window.listBench.unmount());
      await app.page.bringToFront();
      real.push(await fling(app.page, statisticsScroller, FLING));
    }
    await floor.page.close();
    await floor.served.close();
    await app.page.waitForTimeout(1000);
    const toData = await switchToDataLongestTaskMs(app);
    const count = (figures: FlingFigures[]) => figures.reduce((sum, f) => sum + f.longTasks, 0);
    const worst = (figures: FlingFigures[]) =>
      Math.max(...figures.map((f) => f.longestTaskMs)).toFixed(0);
    const bareTask = {
      name: 'bare list',
      micros: median(bare.map((f) => f.longestTaskMs)) * 1000,
    };
    printTable(
      `Statistics tab, ${APPS.toLocaleString('en')} apps used today (Chromium, medians of interleaved rounds on a shared machine; floor: a bare list of as many ${shape.rowHeight} px divs)`,
      [
        {
          name: 'first frame of the list after the tab switch',
          micros: median(firstFrames) * 1000,
          baseline: { name: 'bare list', micros: median(bareFrames) * 1000 },
          goal: { micros: FIRST_FRAME_GOAL_MS * 1000 },
        },
        {
          name: `fling, median frame time (${FLINGS} flings of ${FLING.frames} frames)`,
          micros: median(real.map((f) => f.frameMs)) * 1000,
          baseline: { name: 'bare list', micros: median(bare.map((f) => f.frameMs)) * 1000 },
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
        {
          name: `screen time to data, longest task (${toData.count} long tasks)`,
          micros: toData.longest * 1000,
          goal: { micros: LONG_TASK_GOAL_MS * 1000 },
        },
      ],
    );
  } finally {
    await browser.close();
  }
}
