import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import type { ParentalControls } from '../../../src/core/database/tables/parental_controls_table';
import type { TolvaneSettings } from '../../../src/core/database/tables/tolvane_settings_table';
import type { PageSimulatorOptions } from '../../../simulator/browser/page_simulator';
import { serveDirectory, type ServedDirectory } from '../../../tools/serve.mjs';
import { chromiumPath } from './chromium_path';
import { E2E_BUILD, ROOT } from './e2e_build';

/** Where `AppPage.screenshot` writes (git-ignored). */
export const SCREENSHOTS = join(ROOT, '.tmp/screenshots');

/** How the simulated phone starts: JSON-able options of the page's simulator. */
export type HostSetup = PageSimulatorOptions;

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone-sized frame and the panel beside it fit. */
const viewport = { width: 1280, height: 1000 };

/**
 * Headless Chromium with a new, empty profile, for one test file. Each `open` serves the
 * built app on a port of its own: a new origin, so every test starts with no database.
 */
export class AppBrowser {
  private readonly servers: ServedDirectory[] = [];

  private constructor(
    private readonly context: BrowserContext,
    private readonly profile: string,
  ) {}

  static async launch(): Promise<AppBrowser> {
    const profile = mkdtempSync(join(tmpdir(), 'tolvane-chromium-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: chromiumArgs,
      viewport,
    });
    return new AppBrowser(context, profile);
  }

  /** Opens the app at `path` (an app link when not "/") with the host set up as given. */
  async open(options: { path?: string; host?: HostSetup } = {}): Promise<AppPage> {
    const served = await serveDirectory({ directory: E2E_BUILD, port: 0 });
    this.servers.push(served);
    const page = await this.context.newPage();
    const app = new AppPage(page, served.url);
    // Scripts run through tsx keep function names with a helper that page functions then call.
    await page.addInitScript('globalThis.__name ??= (target) => target;');
    await page.addInitScript((setup) => {
      window.__tolvaneHostSetup = setup;
    }, options.host ?? {});
    await app.goto(options.path ?? '/');
    return app;
  }

  async close(): Promise<void> {
    await this.context.close();
    await Promise.all(this.servers.splice(0).map((served) => served.close()));
    rmSync(this.profile, { recursive: true, force: true });
  }
}

/** One page of the app, with the simulated phone's test hooks. */
export class AppPage {
  /** Uncaught errors of the page, and console errors, in order. */
  readonly errors: string[] = [];

  constructor(
    readonly page: Page,
    /** The origin's root, ending in "/". */
    readonly origin: string,
  ) {
    page.on('pageerror', (error) =>
      this.errors.push(`page error: ${error.stack ?? error.message}`),
    );
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(`console: ${message.text()}`);
    });
  }

  /** Navigates within the app's origin and waits until the engine has its database. */
  async goto(path: string): Promise<void> {
    await this.page.goto(new URL(path, this.origin).href);
    await this.waitForEngine();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.waitForEngine();
  }

  /** Waits until the interface engine is bound to the host and its database built. */
  async waitForEngine(): Promise<void> {
    await this.page.waitForFunction(() => window.tolvaneTest?.engineReady === true, null, {
      timeout: 30_000,
    });
  }

  /** The route of the page on top of the navigator, or null before the first one. */
  currentRoute(): Promise<string | null> {
    return this.page.evaluate(
      () =>
        document
          .querySelector('#phone-screen [data-route]:not([aria-hidden])')
          ?.getAttribute('data-route') ?? null,
    );
  }

  /** Waits until `route` is the page on top. */
  async waitForRoute(route: string, timeout = 15_000): Promise<void> {
    await this.page
      .locator(`#phone-screen [data-route="${route}"]:not([aria-hidden])`)
      .waitFor({ timeout });
  }

  /** Changes fields of the stored settings row through the engine's data-access object. */
  async updateSettings(changes: Parameters<TolvaneSettings['copyWith']>[0]): Promise<void> {
    await this.page.evaluate(async (changes) => {
      const dao = window.tolvaneTest!.database().uniqueRecordsDao;
      await dao.saveTolvaneSettings((await dao.loadTolvaneSettings()).copyWith(changes));
    }, changes);
  }

  /** Changes fields of the stored parental controls row. */
  async updateParentalControls(
    changes: Parameters<ParentalControls['copyWith']>[0],
  ): Promise<void> {
    await this.page.evaluate(async (changes) => {
      const dao = window.tolvaneTest!.database().uniqueRecordsDao;
      await dao.saveParentalControls((await dao.loadParentalControls()).copyWith(changes));
    }, changes);
  }

  /**
   * Saves what the simulated phone shows as `.tmp/screenshots/<name>.png` and returns the
   * path. Use a name of the screen and its variant, e.g. `await app.screenshot('home-dark')`;
   * the same name overwrites the previous picture. Look at the pictures, they are not compared.
   */
  async screenshot(name: string): Promise<string> {
    mkdirSync(SCREENSHOTS, { recursive: true });
    const path = join(SCREENSHOTS, `${name}.png`);
    await this.page.locator('#phone-screen').screenshot({ path, animations: 'disabled' });
    return path;
  }

  async close(): Promise<void> {
    await this.page.close();
  }
}
