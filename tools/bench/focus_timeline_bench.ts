import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  AppBrowser,
  everyPermissionGranted,
  type AppPage,
} from '../../tests/e2e/harness/app_browser';
import { chromiumPath } from '../../tests/e2e/harness/chromium_path';
import { ensureE2eBuild } from '../../tests/e2e/harness/e2e_build';
import { fixDate, moveDate } from './bench_date';
import { printTable } from './measure';
import { importDatabase } from './startup_bench';
import { startupDatabaseBytes } from './startup_database';

/** Opens measured per database, each on another day of another month. */
const OPENS = 5;
const FIRST_FRAME_GOAL_MS = 100;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Marks the first frame in which the timeline tab shows the month's calendar and the
 * selected day's sessions (or its empty hint), with no placeholder left.
 */
const timelineFrameProbe = `(() => {
  const ready = () => {
    const page = document.querySelector('[data-route="/focus"]:not([aria-hidden])');
    if (!page || !page.querySelector('[data-testid="heat-map-calendar"]')) return false;
    if (page.querySelector('[data-skeleton-scope="active"]')) return false;
    return !!page.querySelector('[data-testid="session-list"], [data-testid="empty-list-neutral"]');
  };
  const observer = new MutationObserver(() => {
    if (window.__timelineAskedAt === undefined || window.__timelineFrameAt !== undefined) return;
    const shell = document.querySelector('[data-route="/focus"]:not([aria-hidden]) [data-testid="scaffold-shell"]');
    if (shell && window.__timelineMountAt === undefined) window.__timelineMountAt = performance.now();
    if (!ready()) return;
    // The frame's own style, layout and paint count: the stamp is taken once it is drawn.
    requestAnimationFrame(() => setTimeout(() => { window.__timelineFrameAt ??= performance.now(); }));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

type ProbeWindow = {
  __timelineAskedAt?: number;
  __timelineMountAt?: number;
  __timelineFrameAt?: number;
};

interface OpenFigures {
  /** From the link to the first frame with the day's sessions and the month drawn. */
  readonly ms: number;
  /** From the link to the screen's first elements in the page (navigation and render). */
  readonly mountMs: number;
  /** Whether the day opened on had sessions to list. */
  readonly listed: boolean;
}

/** From the link into the timeline, on a started app at home, to the tab's first full frame. */
async function measureOpen(app: AppPage): Promise<OpenFigures> {
  await app.page.evaluate(() => {
    const w = window as ProbeWindow;
    w.__timelineFrameAt = undefined;
    w.__timelineMountAt = undefined;
    w.__timelineAskedAt = performance.now();
    window.location.hash = '#/focus?tab=1';
  });
  const handle = await app.page.waitForFunction(
    () => {
      const w = window as ProbeWindow;
      return w.__timelineFrameAt !== undefined && w.__timelineAskedAt !== undefined
        ? w.__timelineFrameAt - w.__timelineAskedAt
        : null;
    },
    null,
    { timeout: 30_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  const { mountMs, listed } = await app.page.evaluate(() => {
    const w = window as ProbeWindow;
    return {
      mountMs: (w.__timelineMountAt ?? 0) - (w.__timelineAskedAt ?? 0),
      listed: document.querySelector('[data-testid="session-list"]') !== null,
    };
  });
  await app.page.goBack();
  // Home may be under a prompt of its own by then: only the timeline's leaving counts.
  await app.page.waitForFunction(() => document.querySelector('[data-route="/focus"]') === null);
  return { ms, mountMs, listed };
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Of the year's first full frame to the empty timeline's. */
const RATIO_GOAL = 1.2;

/**
 * The focus timeline's first frame in headless Chromium over a year of sessions, beside
 * its floor in the same run: the timeline with no sessions, opened in turns with it. The
 * first open also fetches the screen's script and waits out React's reveal of a suspended
 * page, which the timeline does not decide; it is shown apart. Each later open is on a
 * day of another month (the page's date moved on), so no loaded day or month is reused.
 */
export async function runFocusTimelineBench(): Promise<void> {
  try {
    chromiumPath();
  } catch (error) {
    console.log(
      `\nFocus timeline: skipped (${error instanceof Error ? error.message : String(error)})`,
    );
    return;
  }
  await ensureE2eBuild();
  mkdirSync(resolve('.tmp/bench'), { recursive: true });
  const browser = await AppBrowser.launch();
  try {
    const cases = [
      { name: 'no focus sessions', focusDays: 0 },
      { name: 'a year of focus sessions (1,095)', focusDays: 365 },
    ];
    const apps: AppPage[] = [];
    // Both pages start on one date, inside the year of sessions, and move on together,
    // with room for the opens' months after it.
    const start = Date.now() - (OPENS + 2) * 32 * DAY_MS;
    for (const shape of cases) {
      const bytes = await startupDatabaseBytes(resolve('.tmp/bench/focus_timeline.sqlite'), {
        usageDays: 0,
        notifications: 0,
        appVersion: '1.0.0+1',
        focusDays: shape.focusDays,
      });
      const app = await browser.open({ host: everyPermissionGranted });
      await importDatabase(app, bytes);
      await app.page.addInitScript(timelineFrameProbe);
      await fixDate(app.page, start);
      await app.page.goto(app.origin);
      await app.waitForRoute('/home', 30_000);
      apps.push(app);
    }
    const firsts: OpenFigures[] = [];
    for (const app of apps) {
      await app.page.bringToFront();
      firsts.push(await measureOpen(app));
    }
    const later: OpenFigures[][] = apps.map(() => []);
    for (let n = 0; n < OPENS; n++) {
      for (const app of apps) await moveDate(app.page, 32 * DAY_MS);
      for (const [i, app] of apps.entries()) {
        await app.page.bringToFront();
        await app.page.waitForTimeout(500);
        later[i].push(await measureOpen(app));
      }
    }
    for (const app of apps) await app.close();
    // A year's open that lands on a day without sessions measures the empty timeline twice.
    const unlisted = [firsts[1], ...later[1]].filter((open) => !open.listed).length;
    if (unlisted > 0) {
      throw new Error(`${unlisted} opens of the year of sessions showed no session`);
    }
    const figures = cases.map((shape, i) => ({
      name: shape.name,
      first: firsts[i].ms,
      ms: median(later[i].map((open) => open.ms)),
      mountMs: median(later[i].map((open) => open.mountMs)),
    }));
    const [empty, year] = figures;
    const floor = { name: 'empty', micros: empty.ms * 1000 };
    printTable(
      'Focus timeline tab, link to first full frame (Chromium, medians of interleaved opens on a shared machine; floor: the timeline with no sessions)',
      [
        {
          name: `timeline, ${empty.name} (first open ${empty.first.toFixed(0)} ms)`,
          micros: empty.ms * 1000,
          goal: { micros: FIRST_FRAME_GOAL_MS * 1000 },
        },
        {
          name: `timeline, ${year.name} (first open ${year.first.toFixed(0)} ms)`,
          micros: year.ms * 1000,
          baseline: floor,
          goal: { ratio: RATIO_GOAL },
        },
        {
          name: `  of which navigation and first render, ${empty.name}`,
          micros: empty.mountMs * 1000,
        },
        {
          name: `  of which navigation and first render, ${year.name}`,
          micros: year.mountMs * 1000,
          baseline: { name: 'empty', micros: empty.mountMs * 1000 },
        },
      ],
    );
  } finally {
    await browser.close();
  }
}
