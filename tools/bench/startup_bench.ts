import { existsSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  AppBrowser,
  everyPermissionGranted,
  type AppPage,
} from '../../tests/e2e/harness/app_browser';
import { chromiumPath } from '../../tests/e2e/harness/chromium_path';
import { E2E_BUILD, ensureE2eBuild } from '../../tests/e2e/harness/e2e_build';
import { runBrowserDatabaseBench } from './browser_database_bench';
import { printTable } from './measure';
import { startupDatabaseBytes, type StartupDatabaseShape } from './startup_database';

/** Starts measured per database; the first is a warm-up whose figure is shown apart. */
const STARTS = 6;
const HOME_GOAL_MS = 1000;
const FIRST_SCREEN_JS_GOAL_KB = 300;
const HEAP_GOAL_MB = 80;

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
  const mark = () => requestAnimationFrame(() => { window.__homeFrameAt ??= performance.now(); });
  const observer = new MutationObserver(() => {
    if (seen()) { observer.disconnect(); mark(); }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
})();`;

interface StartFigures {
  readonly ms: number;
  readonly scripts: readonly string[];
}

async function measureStart(app: AppPage): Promise<StartFigures> {
  const scripts = new Set<string>();
  const onRequest = (request: { url(): string }) => {
    const url = new URL(request.url());
    if (url.origin === new URL(app.origin).origin) scripts.add(url.pathname);
  };
  app.page.on('request', onRequest);
  try {
    await app.page.goto(app.origin);
    const ms = await app.page
      .waitForFunction(() => (window as { __homeFrameAt?: number }).__homeFrameAt, null, {
        timeout: 30_000,
      })
      .then((handle) => handle.jsonValue() as Promise<number>);
    return { ms, scripts: [...scripts] };
  } finally {
    app.page.off('request', onRequest);
  }
}

/** Puts the database in place: the engine's own closes first, then the file is replaced. */
export async function importDatabase(app: AppPage, bytes: Uint8Array): Promise<void> {
  await app.page.evaluate(async (base64) => {
    const hooks = window.tolvaneTest!;
    const binary = atob(base64);
    const copy = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) copy[i] = binary.charCodeAt(i);
    await hooks.database().close();
    await hooks.platform().databaseFile.importBytes(copy);
  }, Buffer.from(bytes).toString('base64'));
}

async function pageHeapMb(app: AppPage): Promise<number> {
  const session = await app.page.context().newCDPSession(app.page);
  try {
    await session.send('Performance.enable');
    const { metrics } = await session.send('Performance.getMetrics');
    const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    return used / 1024 / 1024;
  } finally {
    await session.detach();
  }
}

function gzipKb(paths: readonly string[]): number {
  let bytes = 0;
  for (const path of paths) {
    const file = join(E2E_BUILD, path);
    if (existsSync(file)) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return bytes / 1024;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Start-up in headless Chromium: milliseconds from navigation to the first frame of the
 * home route, with an empty database and a large one; the first screen's JavaScript
 * (gzip) and the page's heap after the start. Also the browser's data layer.
 */
export async function runStartupBench(): Promise<void> {
  try {
    chromiumPath();
  } catch (error) {
    console.log(`\nStart-up: skipped (${error instanceof Error ? error.message : String(error)})`);
    return;
  }
  await ensureE2eBuild();
  const browser = await AppBrowser.launch();
  try {
    await runBrowserDatabaseBench(browser);
    const lines = [];
    let lastScripts: readonly string[] = [];
    let heap = 0;
    for (const shape of cases) {
      const bytes = await startupDatabaseBytes(resolve('.tmp/bench/startup.sqlite'), shape);
      // A phone that has granted what the app needs, so the start goes on to home.
      const app = await browser.open({ host: everyPermissionGranted });
      await importDatabase(app, bytes);
      await app.page.addInitScript(homeFrameProbe);
      const starts: StartFigures[] = [];
      for (let n = 0; n < STARTS; n++) starts.push(await measureStart(app));
      const [first, ...rest] = starts;
      lines.push({
        name: `home, ${shape.name} (first start ${first.ms.toFixed(0)} ms)`,
        micros: median(rest.map((start) => start.ms)) * 1000,
        goal: shape.goal ? { micros: HOME_GOAL_MS * 1000 } : undefined,
      });
      lastScripts = first.scripts;
      heap = await pageHeapMb(app);
      await app.close();
    }
    printTable('Start-up (Chromium, median of later starts)', lines);
    const js = lastScripts.filter((path) => path.endsWith('.js'));
    const inWorker = (path: string) =>
      /database_worker|sqlite3-opfs-async-proxy/.test(basename(path));
    // The simulated host and its panel stand for the phone's native side, not the app.
    const simulator = (path: string) => /mount_simulator_panel|page_simulator/.test(basename(path));
    const pageJs = js.filter((path) => !inWorker(path) && !simulator(path));
    const pageKb = gzipKb(pageJs);
    const workerKb = gzipKb(js.filter(inWorker));
    const simulatorKb = gzipKb(js.filter(simulator));
    const wasmKb = gzipKb(lastScripts.filter((path) => path.endsWith('.wasm')));
    const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log('\nFirst screen (gzip)');
    console.log(
      `  page JavaScript   ${pageKb.toFixed(1)} kB in ${pageJs.length} files   ${met(pageKb <= FIRST_SCREEN_JS_GOAL_KB)} (≤ ${FIRST_SCREEN_JS_GOAL_KB} kB)`,
    );
    console.log(
      `  database worker   ${workerKb.toFixed(1)} kB JavaScript, ${wasmKb.toFixed(1)} kB wasm`,
    );
    console.log(`  simulated host    ${simulatorKb.toFixed(1)} kB (not counted)`);
    console.log(
      `  page heap after the large start   ${heap.toFixed(1)} MB   ${met(heap <= HEAP_GOAL_MB)} (≤ ${HEAP_GOAL_MB} MB)`,
    );
  } finally {
    await browser.close();
  }
}
