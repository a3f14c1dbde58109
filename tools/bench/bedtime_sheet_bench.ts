import type { SimulatedApp } from '#simulator/simulated_app';
import { AppBrowser, everyPermissionGranted } from '../../tests/e2e/harness/app_browser';
import { chromiumPath } from '../../tests/e2e/harness/chromium_path';
import { ensureE2eBuild } from '../../tests/e2e/harness/e2e_build';
import { printTable } from './measure';

const APPS = 1000;
const OPENS = 6;
const FIRST_FRAME_GOAL_MS = 100;

const glyphs = ['ring', 'dot', 'play', 'square', 'diamond', 'bars'] as const;

/** A phone with `count` installed apps, a few of them important system apps. */
function manyApps(count: number): SimulatedApp[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `App ${String(i).padStart(4, '0')}`,
    packageName: `com.bench.app${i}`,
    isImpSysApp: i % 97 === 0,
    colour: (i * 2654435761) % 0xffffff,
    glyph: glyphs[i % glyphs.length],
    busiestHourSeconds: 60 + (i % 600),
    kbPerMinute: i % 300,
    shortVideoShare: 0,
  }));
}

/**
 * After a tap on the tile: the first frame that shows the sheet (placeholders count) and
 * the first that shows a row of the list.
 */
const sheetFrameProbe = `(() => {
  window.__sheetFrames = [];
  window.__rowFrames = [];
  const frameWhen = (shown, into, tappedAt) => {
    // Stamped once the frame is drawn: its style, layout and paint count.
    const done = () => requestAnimationFrame(() => setTimeout(() => into.push(performance.now() - tappedAt)));
    if (shown()) { done(); return; }
    const observer = new MutationObserver(() => {
      if (shown()) { observer.disconnect(); done(); }
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  document.addEventListener('click', (event) => {
    const tile = event.target instanceof Element ? event.target.closest('[data-route="/home"]') : null;
    if (tile === null || !(event.target.textContent ?? '').includes('Distracting apps')) return;
    const tappedAt = performance.now();
    const sheet = '[data-testid="modal-bottom-sheet"]';
    frameWhen(() => document.querySelector(sheet), window.__sheetFrames, tappedAt);
    frameWhen(() => document.querySelector(sheet + ' [role="checkbox"]'), window.__rowFrames, tappedAt);
  }, true);
})();`;

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The bedtime tab's distracting-apps sheet on a phone with 1,000 apps: milliseconds from
 * the tap to the first frame of the sheet and to its first app row. The first open also
 * loads the installed apps: the simulated host paints and encodes their 1,000 icons on the
 * page's own thread and answers within the same task, so that figure is the host's more
 * than the sheet's; the goal is for the later opens.
 */
export async function runBedtimeSheetBench(): Promise<void> {
  try {
    chromiumPath();
  } catch (error) {
    console.log(
      `\nBedtime sheet: skipped (${error instanceof Error ? error.message : String(error)})`,
    );
    return;
  }
  await ensureE2eBuild();
  const browser = await AppBrowser.launch();
  try {
    const app = await browser.open({ host: { ...everyPermissionGranted, apps: manyApps(APPS) } });
    const version = await app.page.evaluate(
      () => window.tolvaneTest!.simulator.host.deviceInfo.tolvaneVersion,
    );
    await app.updateSettings({ isOnboardingDone: true, appVersion: version });
    await app.page.addInitScript(sheetFrameProbe);
    await app.goto('/home?tab=3');
    await app.waitForRoute('/home');
    const screen = app.page.locator('#phone-screen [data-route="/home"]:not([aria-hidden])');
    const tile = screen.getByText('Distracting apps', { exact: true });
    await tile.waitFor();
    // The installed apps are in before the first tap.
    await app.page.waitForTimeout(3000);
    const sheet = app.page.locator('#phone-screen [data-testid="modal-bottom-sheet"]');
    for (let n = 0; n < OPENS; n++) {
      await tile.click();
      await app.page.waitForFunction(
        (count) => (window as { __rowFrames?: number[] }).__rowFrames!.length > count,
        n,
      );
      await app.page.waitForTimeout(400);
      await app.page.goBack();
      await sheet.waitFor({ state: 'detached' });
      await app.page.waitForTimeout(300);
    }
    const [sheets, rows] = await app.page.evaluate(() => {
      const probe = window as { __sheetFrames?: number[]; __rowFrames?: number[] };
      return [probe.__sheetFrames!, probe.__rowFrames!];
    });
    printTable('Bedtime sheet (Chromium, median of later opens)', [
      {
        name: `${APPS} apps, tap to the sheet's first frame (first open ${sheets[0].toFixed(0)} ms)`,
        micros: median(sheets.slice(1)) * 1000,
        goal: { micros: FIRST_FRAME_GOAL_MS * 1000 },
      },
      {
        name: `${APPS} apps, tap to the first app row (first open ${rows[0].toFixed(0)} ms)`,
        micros: median(rows.slice(1)) * 1000,
      },
    ]);
    await app.close();
  } finally {
    await browser.close();
  }
}
