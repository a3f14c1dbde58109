import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../../tests/e2e/harness/chromium_path';
import { ROOT } from '../../tests/e2e/harness/e2e_build';
import { serveDirectory } from '../serve.mjs';
import { printTable } from './measure';

const PAGE_SOURCE = join(ROOT, 'tools/bench/list_page');
const PAGE_BUILD = join(ROOT, '.tmp/bench/list_page');
/** Measured runs per case; the median is shown. */
const RUNS = 7;
const FIRST_FRAME_GOAL_MS = 100;
const LONG_TASK_GOAL_MS = 50;
/** A reorder's slides take 350 ms; the long tasks are gathered a while beyond that. */
const SLIDE_WATCH_MS = 700;

async function buildPage(): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  // React's production build, as users get it.
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: PAGE_SOURCE,
      configFile: false,
      plugins: [react()],
      logLevel: 'warn',
      build: {
        outDir: PAGE_BUILD,
        emptyOutDir: true,
        target: 'es2022',
        chunkSizeWarningLimit: 2000,
      },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function firstFrameMs(page: Page, rows: number): Promise<number> {
  const times: number[] = [];
  // One warm-up mount, not counted.
  for (let n = 0; n <= RUNS; n++) {
    const ms = await page.evaluate((count) => window.listBench.mount(count), rows);
    if (n > 0) times.push(ms);
    await page.evaluate(() => window.listBench.unmount());
  }
  return median(times);
}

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

/** Scrolls a list of `rows` from top to bottom a step a frame; the long tasks on the way. */
async function scrollThrough(page: Page, rows: number): Promise<ReorderFigures> {
  await page.evaluate((count) => window.listBench.mount(count), rows);
  return page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('#root > div')!;
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const started = performance.now();
    let frames = 0;
    // A fast fling: 40 rows a frame.
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 40 * 56;
      frames++;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const frameMs = (performance.now() - started) / frames;
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    await window.listBench.unmount();
    return { frameMs, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length };
  });
}

/**
 * Lists in headless Chromium: milliseconds from the render of an animated list of 1,000
 * and of 10,000 app rows to its first frame, a reorder of 1,000 rows (every row in view
 * slides) with the long tasks it causes, and the long tasks of scrolling through 10,000.
 */
export async function runListBench(): Promise<void> {
  try {
    chromiumPath();
  } catch (error) {
    console.log(`\nLists: skipped (${error instanceof Error ? error.message : String(error)})`);
    return;
  }
  await buildPage();
  const served = await serveDirectory({ directory: PAGE_BUILD, port: 0 });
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
    for (const rows of [1000, 10_000]) {
      lines.push({
        name: `first frame, ${rows.toLocaleString('en')} rows`,
        micros: (await firstFrameMs(page, rows)) * 1000,
        goal: { micros: FIRST_FRAME_GOAL_MS * 1000 },
      });
    }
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
    const scroll = await scrollThrough(page, 10_000);
    lines.push({
      name: `scroll through 10,000 rows, longest task (${scroll.longTasks} long tasks; ${scroll.frameMs.toFixed(1)} ms a frame)`,
      micros: scroll.longestTaskMs * 1000,
      goal: { micros: LONG_TASK_GOAL_MS * 1000 },
    });
    printTable('Lists (Chromium, median of runs; longest task of all runs)', lines);
  } finally {
    await browser.close();
    await served.close();
  }
}
