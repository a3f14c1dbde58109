import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../../tests/e2e/harness/chromium_path';
import { serveDirectory } from '../serve.mjs';
import { buildListPage, LIST_PAGE_BUILD, median } from './fling';
import { printTable } from './measure';

/** Measured runs; the median is shown. */
const RUNS = 7;
const LONG_TASK_GOAL_MS = 50;
/** A reorder's slides take 350 ms; the long tasks are gathered a while beyond that. */
const SLIDE_WATCH_MS = 700;

interface ReorderFigures {
  readonly frameMs: number;
  readonly longestTaskMs: number;
  readonly longTasks: number;
}

/** One reorder of a recorded list of `rows`, with the long tasks while its rows slide. */
async function reorder(page: Page, rows: number): Promise<ReorderFigures> {
  await page.evaluate((count) => window.listBench.mount(count), rows);
  return page.evaluate(async (watchMs) => {
    // The list records its indices two frames after a build.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const frameMs = await window.listBench.reorder();
    // Rows that keep their index would not slide: make sure the bench moves them all.
    const sliding = [...document.querySelectorAll<HTMLElement>('[data-row-key]')].filter(
      (row) => row.style.transform !== '' && row.style.transform !== 'none',
    ).length;
    if (sliding < 10) throw new Error(`Only ${sliding} rows slide after the reorder`);
    await new Promise((resolve) => setTimeout(resolve, watchMs));
    observer.disconnect();
    await window.listBench.unmount();
    return { frameMs, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length };
  }, SLIDE_WATCH_MS);
}

/**
 * The animated list in headless Chromium: a reorder of 1,000 app rows (every row in view
 * slides) to its frame, with the long tasks it causes. Its first frames and flings are
 * measured on the real screens (statistics, notification history) against a bare list.
 */
export async function runListBench(): Promise<void> {
  try {
    chromiumPath();
  } catch (error) {
    console.log(`\nLists: skipped (${error instanceof Error ? error.message : String(error)})`);
    return;
  }
  await buildListPage();
  const served = await serveDirectory({ directory: LIST_PAGE_BUILD, port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    // Scripts run through tsx keep function names with a helper that page functions then call.
    await page.addInitScript('globalThis.__name ??= (target) => target;');
    await page.goto(served.url);
    await page.waitForFunction(() => window.listBench !== undefined);
    const lines = [];
    const reorders: ReorderFigures[] = [];
    for (let n = 0; n <= RUNS; n++) reorders.push(await reorder(page, 1000));
    const measured = reorders.slice(1);
    lines.push({
      name: 'reorder of 1,000 rows, to its frame',
      micros: median(measured.map((r) => r.frameMs)) * 1000,
    });
    lines.push({
      name: `reorder of 1,000 rows, longest task (${measured.reduce((sum, r) => sum + r.longTasks, 0)} long tasks in ${measured.length} reorders)`,
      micros: Math.max(...measured.map((r) => r.longestTaskMs)) * 1000,
      goal: { micros: LONG_TASK_GOAL_MS * 1000 },
    });
    printTable('Animated list (Chromium, median of runs; longest task of all runs)', lines);
  } finally {
    await browser.close();
    await served.close();
  }
}
