import type { SimulatedApp } from '../../simulator/simulated_app';
import { AppBrowser, type AppPage } from '../../tests/e2e/harness/app_browser';
import { chromiumPath } from '../../tests/e2e/harness/chromium_path';
import { ensureE2eBuild } from '../../tests/e2e/harness/e2e_build';
import { printTable } from './measure';

const APPS = 1000;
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

const tab = (app: AppPage, name: string) =>
  app.page.locator('#phone-screen').getByRole('tab', { name });

/**
 * Milliseconds from the tap on the statistics tab (coming from the bedtime tab, two
 * tabs away, so the statistics tab is built anew) to the first frame that shows its rows.
 */
async function switchToStatisticsMs(app: AppPage): Promise<number> {
  await tab(app, 'Bedtime').click();
  await app.page.waitForFunction(
    () => document.querySelectorAll('#phone-screen [role="tabpanel"] [data-row-key]').length === 0,
  );
  const box = await tab(app, 'Statistics').boundingBox();
  if (box === null) throw new Error('The statistics tab is not shown');
  return app.page.evaluate(
    async ({ x, y }) => {
      const rows = () =>
        document.querySelector(
          '#phone-screen [role="tabpanel"]:not([aria-hidden="true"]) [data-row-key]',
        );
      const target = document.elementFromPoint(x, y)!.closest<HTMLElement>('[role="tab"]')!;
      const started = performance.now();
      target.click();
      while (rows() === null) await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - started;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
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
    async ({ x, y, watchMs }) => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const order = () =>
        [...document.querySelectorAll('#phone-screen [data-row-key]')]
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
    { x: box.x + box.width / 2, y: box.y + box.height / 2, watchMs: REORDER_WATCH_MS },
  );
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The statistics tab in headless Chromium with 1,000 installed apps: the first frame of
 * its list after the tab switch, and the long tasks of switching the list to data usage.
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
    const app = await browser.open({ host: { apps: manyApps() } });
    await app.page.addInitScript(() => {
      // The donation prompt is never due here.
      Math.random = () => 0.5;
    });
    await app.updateSettings({ isOnboardingDone: true, appVersion: '1.0.0+1' });
    await app.goto('/home?tab=3');
    await app.waitForRoute('/home');
    // A warm-up switch: the apps and today's usage arrive from the host.
    await tab(app, 'Statistics').click();
    await app.page.locator('#phone-screen [data-row-key]').first().waitFor({ timeout: 60_000 });
    const firstFrames: number[] = [];
    for (let n = 0; n < RUNS; n++) firstFrames.push(await switchToStatisticsMs(app));
    await app.page.waitForTimeout(1000);
    const toData = await switchToDataLongestTaskMs(app);
    printTable('Statistics tab (Chromium, 1,000 apps)', [
      {
        name: 'first frame of the list after the tab switch (median)',
        micros: median(firstFrames) * 1000,
        goal: { micros: FIRST_FRAME_GOAL_MS * 1000 },
      },
      {
        name: `screen time to data, longest task (${toData.count} long tasks)`,
        micros: toData.longest * 1000,
        goal: { micros: LONG_TASK_GOAL_MS * 1000 },
      },
    ]);
  } finally {
    await browser.close();
  }
}
