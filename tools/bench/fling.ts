import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { ROOT } from '../../tests/e2e/harness/e2e_build';
import { viteAliases } from '../path_aliases.mjs';
import { serveDirectory, type ServedDirectory } from '../serve.mjs';

const PAGE_SOURCE = join(ROOT, 'tools/bench/list_page');
/** Where the list bench page is built. */
export const LIST_PAGE_BUILD = join(ROOT, '.tmp/bench/list_page');

/** The list bench page's scroll of the bare list. */
export const BARE_SCROLLER = '#bare-scroller';

/** Scripts run through tsx keep function names with a helper that page functions call. */
const nameHelper = 'globalThis.__name ??= (target) => target;';

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

let built: Promise<void> | null = null;

/** Builds the list bench page once a run, with React's production build as users get it. */
export function buildListPage(): Promise<void> {
  built ??= (async () => {
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        root: PAGE_SOURCE,
        configFile: false,
        plugins: [react()],
        resolve: { alias: viteAliases() },
        logLevel: 'warn',
        build: {
          outDir: LIST_PAGE_BUILD,
          emptyOutDir: true,
          target: 'es2022',
          chunkSizeWarningLimit: 2000,
        },
      });
    } finally {
      if (nodeEnv === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = nodeEnv;
    }
  })();
  return built;
}

/** The list bench page served and opened in a tab of `context`. */
export async function openListPage(
  context: BrowserContext,
): Promise<{ page: Page; served: ServedDirectory }> {
  await buildListPage();
  const served = await serveDirectory({ directory: LIST_PAGE_BUILD, port: 0 });
  const page = await context.newPage();
  await page.addInitScript(nameHelper);
  await page.goto(served.url);
  await page.waitForFunction(() => window.listBench !== undefined);
  return { page, served };
}

/** Lets page functions compiled by tsx run in a page opened before the helper was added. */
export async function allowPageFunctions(page: Page): Promise<void> {
  await page.evaluate(nameHelper);
}

export interface FlingFigures {
  /** Median time between two drawn frames. */
  readonly frameMs: number;
  /**
   * The time between two frames that only one in ten exceeds: frames are drawn on the
   * display's beat, so the median shows a dropped frame only once most frames drop.
   */
  readonly slowFrameMs: number;
  readonly longestTaskMs: number;
  readonly longTasks: number;
}

/**
 * A fast fling: `scroller` moves `step` pixels a frame, to its end and back, for
 * `frames` frames; the frames' median length and the long tasks on the way. Every list,
 * the real screens and their bare floor, gets the same fling.
 */
export function fling(
  page: Page,
  scroller: string,
  { frames, step }: { readonly frames: number; readonly step: number },
): Promise<FlingFigures> {
  return page.evaluate(
    async ({ selector, frames, step }) => {
      const element = document.querySelector<HTMLElement>(selector);
      if (element === null) throw new Error(`No scroll ${selector} to fling`);
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      element.scrollTop = 0;
      await frame();
      await frame();
      const max = element.scrollHeight - element.clientHeight;
      if (max < 10 * step) throw new Error(`The scroll ${selector} is only ${max} px long`);
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const stamps: number[] = [await frame()];
      let direction = 1;
      for (let n = 0; n < frames; n++) {
        if (direction > 0 && element.scrollTop >= max - 1) direction = -1;
        else if (direction < 0 && element.scrollTop <= 0) direction = 1;
        element.scrollTop += direction * step;
        stamps.push(await frame());
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      element.scrollTop = 0;
      await frame();
      const lengths = stamps.slice(1).map((stamp, n) => stamp - stamps[n]);
      lengths.sort((a, b) => a - b);
      return {
        frameMs: lengths[Math.floor(lengths.length / 2)],
        slowFrameMs: lengths[Math.floor(lengths.length * 0.9)],
        longestTaskMs: Math.max(0, ...tasks),
        longTasks: tasks.length,
      };
    },
    { selector: scroller, frames, step },
  );
}

/** Whether rows matching `rows` show in the middle of `scroller` once it rests halfway. */
export async function rowsShowMidway(page: Page, scroller: string, rows: string): Promise<void> {
  const shown = await page.evaluate(
    async ({ scroller, rows }) => {
      const element = document.querySelector<HTMLElement>(scroller)!;
      element.scrollTop = (element.scrollHeight - element.clientHeight) / 2;
      for (let n = 0; n < 3; n++) await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      element.scrollTop = 0;
      return hit?.closest(rows) != null;
    },
    { scroller, rows },
  );
  if (!shown) throw new Error(`No row ${rows} shows halfway down ${scroller}`);
}

/**
 * The size of `scroller` and the mean height of the rows its virtual list has drawn
 * (the list's `[data-index]` slots), for a floor to match.
 */
export async function listShape(
  page: Page,
  scroller: string,
): Promise<{ width: number; height: number; rowHeight: number }> {
  const shape = await page.evaluate((scroller) => {
    const element = document.querySelector<HTMLElement>(scroller)!;
    const slots = [...element.querySelectorAll<HTMLElement>('[data-index]')];
    const total = slots.reduce((sum, slot) => sum + slot.offsetHeight, 0);
    return {
      width: element.clientWidth,
      height: element.clientHeight,
      rowHeight: slots.length === 0 ? 0 : Math.round(total / slots.length),
    };
  }, scroller);
  if (shape.rowHeight === 0) throw new Error(`No rows drawn in ${scroller}`);
  return shape;
}
