import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page, Request } from 'playwright-core';
import { build } from 'vite';
import {
  AppBrowser,
  everyPermissionGranted,
  type AppPage,
} from '../../tests/e2e/harness/app_browser';
import { chromiumPath } from '../../tests/e2e/harness/chromium_path';
import { E2E_BUILD, ROOT, ensureE2eBuild } from '../../tests/e2e/harness/e2e_build';
import { serveDirectory } from '../serve.mjs';
import { runBrowserDatabaseBench } from './browser_database_bench';
import { printTable, type BenchLine } from './measure';
import { attributeScripts, isSimulatorModule, type ScriptsFigures } from './script_attribution';
import { startupDatabaseBytes, type StartupDatabaseShape } from './startup_database';

/** Interleaved rounds; each round starts every page once cold and once warm (env STARTUP_ROUNDS). */
const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? 7);
const HOME_GOAL_MS = 1000;
const FIRST_SCREEN_JS_GOAL_KB = 300;
const FIRST_SCREEN_JS_AIM_KB = 250;
const HEAP_GOAL_MB = 80;
/** The phone's screen: the page shows the app full size, without the simulator's frame. */
const PHONE_VIEWPORT = { width: 412, height: 915 };

const FLOOR_SOURCE = join(ROOT, 'tools/bench/startup_floor');
const FLOOR_BUILD = join(ROOT, '.tmp/bench/startup_floor');

const cases: readonly (StartupDatabaseShape & { readonly name: string; readonly goal: boolean })[] =
  [
    { name: 'empty database', usageDays: 0, notifications: 0, appVersion: '1.0.0+1', goal: false },
    {
      name: 'a year of usage, 10,000 notifications',
      usageDays: 365,
      notifications: 10_000,
      appVersion: '1.0.0+1',
      goal: true,
    },
  ];

/** Marks the first frame in which the home route is the current page. */
const homeFrameProbe = `(() => {
  const seen = () => document.querySelector('[data-route="/home"]:not([aria-hidden])');
  // Once the frame is drawn: its style, layout and paint count. The scripts counted are
  // those asked for before the frame began.
  const mark = () => requestAnimationFrame(() => {
    window.__frameBeganAt ??= performance.now();
    setTimeout(() => { window.__frameAt ??= performance.now(); });
  });
  const observer = new MutationObserver(() => {
    if (seen()) { observer.disconnect(); mark(); }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
})();`;

async function buildFloor(): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  // React's production build, as users get it.
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: FLOOR_SOURCE,
      configFile: false,
      plugins: [react()],
      logLevel: 'warn',
      build: {
        outDir: FLOOR_BUILD,
        emptyOutDir: true,
        target: 'es2022',
        sourcemap: 'hidden',
        chunkSizeWarningLimit: 2000,
      },
      worker: { format: 'es' },
      optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** A page to start again and again: the app over one database, or the floor. */
interface Subject {
  readonly name: string;
  readonly page: Page;
  readonly url: string;
  /** The built files its requests' paths are found under. */
  readonly directory: string;
  readonly goal: boolean;
  readonly cold: number[];
  readonly warm: number[];
  /** Script paths requested before the first frame of the last cold start. */
  scripts: { readonly page: string[]; readonly worker: string[] };
}

/**
 * Navigates `subject` and resolves the milliseconds from navigation to its first frame.
 * Cold empties the browser's cache (and with it the compiled code) first.
 */
async function start(subject: Subject, cold: boolean): Promise<number> {
  const session = await subject.page.context().newCDPSession(subject.page);
  // Every request, the workers' among them, with when it was heard of.
  const requests: { readonly url: string; readonly at: number }[] = [];
  const onRequest = (request: Request) => requests.push({ url: request.url(), at: Date.now() });
  const workerUrls = new Set<string>();
  const onWorker = (worker: { url(): string }) => workerUrls.add(worker.url());
  // The page's own session sees the page's requests (its workers' scripts among them),
  // not what the workers fetch themselves.
  const pageRequests: { readonly url: string; readonly at: number }[] = [];
  session.on('Network.requestWillBeSent', (event) =>
    pageRequests.push({ url: event.request.url, at: (event.wallTime ?? 0) * 1000 }),
  );
  try {
    // The page a user starts is the one in front: a tab behind the others gets one frame a
    // second, which would time the throttle rather than the start.
    await subject.page.bringToFront();
    await session.send('Network.enable');
    if (cold) await session.send('Network.clearBrowserCache');
    subject.page.on('request', onRequest);
    subject.page.on('worker', onWorker);
    await subject.page.goto(subject.url);
    const frameAt = await subject.page
      .waitForFunction(() => (window as { __frameAt?: number }).__frameAt, null, {
        timeout: 30_000,
      })
      .then((handle) => handle.jsonValue() as Promise<number>);
    if (cold) {
      const frameEpoch = await subject.page.evaluate(
        () =>
          performance.timeOrigin +
          ((window as { __frameBeganAt?: number }).__frameBeganAt ?? performance.now()),
      );
      const origin = new URL(subject.url).origin;
      const script = (url: string) =>
        new URL(url).origin === origin && new URL(url).pathname.endsWith('.js');
      const before = (list: readonly { readonly url: string; readonly at: number }[]) =>
        new Set(list.filter((r) => r.at <= frameEpoch && script(r.url)).map((r) => r.url));
      const page = [...before(pageRequests)].filter((url) => !workerUrls.has(url));
      const worker = [...before(requests)].filter((url) => !page.includes(url));
      const path = (url: string) => new URL(url).pathname;
      subject.scripts = { page: page.map(path), worker: worker.map(path) };
    }
    return frameAt;
  } finally {
    subject.page.off('request', onRequest);
    subject.page.off('worker', onWorker);
    await session.detach();
  }
}

/**
 * Puts the database in place: the engine's own closes first, then the file is replaced.
 * The page's own start must be over first: a start whose read meets the closed database
 * gives the import up and puts the file before it back, and the bench would then start
 * over an empty database (or time out waiting for home behind onboarding).
 */
export async function importDatabase(app: AppPage, bytes: Uint8Array): Promise<void> {
  await app.page.waitForFunction(
    () => {
      const shown = document.querySelector('#phone-screen [data-route]:not([aria-hidden])');
      return shown !== null && shown.getAttribute('data-route') !== '/';
    },
    null,
    { timeout: 30_000 },
  );
  await app.page.evaluate(async (base64) => {
    const hooks = window.tolvaneTest!;
    const binary = atob(base64);
    const copy = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) copy[i] = binary.charCodeAt(i);
    await hooks.database().close();
    await hooks.platform().databaseFile.importBytes(copy);
  }, Buffer.from(bytes).toString('base64'));
}

async function pageHeapMb(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    await session.send('Performance.enable');
    const { metrics } = await session.send('Performance.getMetrics');
    const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    return used / 1024 / 1024;
  } finally {
    await session.detach();
  }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const files = (directory: string, paths: readonly string[]) =>
  [...new Set(paths)].map((path) => join(directory, path));

const kb = (bytes: number) => bytes / 1024;
const met = (ok: boolean) => (ok ? 'met' : 'MISSED');

function printScripts(app: Subject, floor: Subject): void {
  // Kept for a look at what the start loads, file by file.
  mkdirSync(resolve('.tmp/bench'), { recursive: true });
  writeFileSync(
    resolve('.tmp/bench/first_screen_scripts.json'),
    JSON.stringify({ app: app.scripts, floor: floor.scripts }, null, 2),
  );
  const leaveOutSimulator = isSimulatorModule;
  const pageJs = attributeScripts(files(app.directory, app.scripts.page), leaveOutSimulator);
  const workerJs = attributeScripts(files(app.directory, app.scripts.worker), leaveOutSimulator);
  const floorPage = attributeScripts(files(floor.directory, floor.scripts.page), () => false);
  const floorWorker = attributeScripts(files(floor.directory, floor.scripts.worker), () => false);
  const pageKb = kb(pageJs.countedBytes);
  const floorKb = kb(floorPage.countedBytes);
  console.log(
    '\nFirst screen JavaScript before home’s first frame (gzip, attributed by source map)',
  );
  console.log(
    `  page               ${pageKb.toFixed(1)} kB in ${pageJs.scripts} files   floor ${floorKb.toFixed(1)} kB   ${(pageKb / floorKb).toFixed(2)}×   ${met(pageKb <= FIRST_SCREEN_JS_GOAL_KB)} (≤ ${FIRST_SCREEN_JS_GOAL_KB} kB), aim ${met(pageKb <= FIRST_SCREEN_JS_AIM_KB)} (≤ ${FIRST_SCREEN_JS_AIM_KB} kB)`,
  );
  console.log(
    `  database worker    ${kb(workerJs.countedBytes).toFixed(1)} kB in ${workerJs.scripts} files   floor ${kb(floorWorker.countedBytes).toFixed(1)} kB`,
  );
  console.log(
    `  simulated host     ${kb(pageJs.leftOutBytes + workerJs.leftOutBytes).toFixed(1)} kB (modules under simulator/, not counted)`,
  );
  printOwners('  heaviest parts of the page', pageJs);
}

function printOwners(title: string, figures: ScriptsFigures): void {
  const owners = [...figures.byOwner].sort((a, b) => b[1] - a[1]);
  console.log(title);
  for (const [owner, bytes] of owners.slice(0, 14)) {
    console.log(`    ${owner.padEnd(40)} ${kb(bytes).toFixed(1).padStart(6)} kB`);
  }
  const rest = owners.slice(14).reduce((sum, [, bytes]) => sum + bytes, 0);
  if (rest > 0)
    console.log(
      `    ${`${owners.length - 14} others`.padEnd(40)} ${kb(rest).toFixed(1).padStart(6)} kB`,
    );
}

/**
 * Start-up in headless Chromium at the phone's size: milliseconds from navigation to the
 * first frame of the home route, cold (empty cache) and warm, with an empty database and
 * a large one, beside a floor page built in the same run (React, MUI and sqlite-wasm in a
 * worker showing one list). Then the scripts loaded before that frame, module by module,
 * and the page's heap after the large start. Also the browser's data layer.
 */
export async function runStartupBench(): Promise<void> {
  try {
    chromiumPath();
  } catch (error) {
    console.log(`\nStart-up: skipped (${error instanceof Error ? error.message : String(error)})`);
    return;
  }
  await ensureE2eBuild();
  await buildFloor();
  const browser = await AppBrowser.launch();
  const floorServed = await serveDirectory({ directory: FLOOR_BUILD, port: 0 });
  try {
    await runBrowserDatabaseBench(browser);
    const subjects: Subject[] = [];
    for (const shape of cases) {
      const bytes = await startupDatabaseBytes(resolve('.tmp/bench/startup.sqlite'), shape);
      // A phone that has granted what the app needs, so the start goes on to home.
      const app = await browser.open({ host: everyPermissionGranted });
      await importDatabase(app, bytes);
      await app.page.setViewportSize(PHONE_VIEWPORT);
      await app.page.addInitScript(homeFrameProbe);
      subjects.push({
        name: `home, ${shape.name}`,
        page: app.page,
        url: app.origin,
        directory: E2E_BUILD,
        goal: shape.goal,
        cold: [],
        warm: [],
        scripts: { page: [], worker: [] },
      });
    }
    const floorPage = await subjects[0].page.context().newPage();
    await floorPage.setViewportSize(PHONE_VIEWPORT);
    const floor: Subject = {
      name: 'floor (React, MUI, sqlite-wasm, one list)',
      page: floorPage,
      url: floorServed.url,
      directory: FLOOR_BUILD,
      goal: false,
      cold: [],
      warm: [],
      scripts: { page: [], worker: [] },
    };
    const all = [floor, ...subjects];
    // One start of each, not counted, so no page is measured on an idle browser first.
    for (const subject of all) await start(subject, true);
    for (let round = 0; round < ROUNDS; round++) {
      for (const subject of all) {
        subject.cold.push(await start(subject, true));
        subject.warm.push(await start(subject, false));
      }
    }
    const lines: BenchLine[] = [];
    for (const kind of ['cold', 'warm'] as const) {
      const floorMs = median(floor[kind]);
      lines.push({ name: `${floor.name}, ${kind}`, micros: floorMs * 1000 });
      for (const subject of subjects) {
        lines.push({
          name: `${subject.name}, ${kind}`,
          micros: median(subject[kind]) * 1000,
          baseline: { name: 'floor', micros: floorMs * 1000 },
          goal: subject.goal ? { micros: HOME_GOAL_MS * 1000 } : undefined,
        });
      }
    }
    printTable(
      `Start-up at ${PHONE_VIEWPORT.width} × ${PHONE_VIEWPORT.height} (Chromium, median of ${ROUNDS} interleaved rounds; the machine is shared, figures move)`,
      lines,
    );
    const large = subjects[subjects.length - 1];
    printScripts(large, floor);
    const heap = await pageHeapMb(large.page);
    const floorHeap = await pageHeapMb(floor.page);
    console.log(
      `\nPage heap after the large start, after garbage collection   ${heap.toFixed(1)} MB   floor ${floorHeap.toFixed(1)} MB   ${(heap / floorHeap).toFixed(2)}×   ${met(heap <= HEAP_GOAL_MB)} (≤ ${HEAP_GOAL_MB} MB)`,
    );
  } finally {
    await browser.close();
    await floorServed.close();
  }
}
