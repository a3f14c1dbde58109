import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import type { ParentalControls } from '#core/database/tables/parental_controls_table';
import type { TolvaneSettings } from '#core/database/tables/tolvane_settings_table';
import type { PageSimulatorOptions } from '#simulator/browser/page_simulator';
import { hostPermissions, type HostPermission } from '#simulator/host_permissions';
import { serveDirectory, type ServedDirectory } from '../../../tools/serve.mjs';
import { chromiumPath } from './chromium_path';
import { E2E_BUILD, ROOT } from './e2e_build';

/** Where `AppPage.screenshot` writes (git-ignored). */
export const SCREENSHOTS = join(ROOT, '.tmp/screenshots');

/**
 * How the simulated phone starts: JSON-able options of the page's simulator. Without
 * options it is a fresh phone: the four essential permissions (notifications, usage
 * access, exact alarms, display over other apps) not granted, all others granted, and
 * every request granted when the app asks.
 */
export type HostSetup = Omit<PageSimulatorOptions, 'storage'>;

/** The categories invincible mode keeps, as stored flags. */
export type InvincibleModeIncludes = Partial<
  Pick<
    ParentalControls,
    | 'includeAppsTimer'
    | 'includeAppsLaunchLimit'
    | 'includeAppsActivePeriod'
    | 'includeGroupsTimer'
    | 'includeGroupsActivePeriod'
    | 'includeShortsTimer'
    | 'includeBedtimeSchedule'
  >
>;

/** Every permission granted: the phone of a user who went through onboarding. */
export const everyPermissionGranted: HostSetup = {
  permissions: Object.fromEntries(hostPermissions.map((permission) => [permission, true])),
};

/** The phone with every permission granted but `missing`. */
export function grantedBut(...missing: HostPermission[]): HostSetup {
  return {
    permissions: Object.fromEntries(
      hostPermissions.map((permission) => [permission, !missing.includes(permission)]),
    ),
  };
}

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

  /**
   * Opens the app at `path` (an app link when not "/") with the host set up as given (a
   * fresh phone by default) on an origin of its own: a first start.
   */
  async open(options: { path?: string; host?: HostSetup } = {}): Promise<AppPage> {
    const served = await serveDirectory({ directory: E2E_BUILD, port: 0 });
    this.servers.push(served);
    const app = await this.newTab(served.url, options.host ?? {});
    await app.goto(options.path ?? '/');
    return app;
  }

  /**
   * The start of every screen's test: a user who has been through onboarding, with every
   * permission granted (unless `host` says otherwise) and no change log pending, on home.
   * Go on from there the way a user does, or open an app link with `path`.
   *
   * @example
   * const app = await browser.openHome();
   * await app.page.locator('#phone-screen').getByRole('tab', { name: 'Focus' }).click();
   */
  async openHome(
    options: { path?: string; host?: HostSetup; waitFor?: string } = {},
  ): Promise<AppPage> {
    const host = {
      ...options.host,
      permissions: { ...everyPermissionGranted.permissions, ...options.host?.permissions },
    };
    const app = await this.open({ host });
    const version = await app.page.evaluate(
      () => window.tolvaneTest!.simulator.host.deviceInfo.tolvaneVersion,
    );
    await app.updateSettings({ isOnboardingDone: true, appVersion: version });
    await app.goto(options.path ?? '/');
    await app.waitForRoute(
      options.waitFor ?? (options.path === undefined ? '/home' : options.path.split('?')[0]!),
    );
    return app;
  }

  /**
   * Another tab on the origin of `app`, as a user opens a second one; it loads "/" but is
   * not waited for (it cannot start while `app` holds the database).
   */
  async openAnotherTab(app: AppPage, host: HostSetup = {}): Promise<AppPage> {
    const tab = await this.newTab(app.origin, host);
    await tab.page.goto(app.origin);
    return tab;
  }

  private async newTab(origin: string, host: HostSetup): Promise<AppPage> {
    const page = await this.context.newPage();
    const app = new AppPage(page, origin);
    // Scripts run through tsx keep function names with a helper that page functions then call.
    await page.addInitScript('globalThis.__name ??= (target) => target;');
    await page.addInitScript((setup) => {
      window.__tolvaneHostSetup = setup;
    }, host);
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

  /** The page of `route` while it is shown (not hidden under another). */
  shownRoute(route: string): Locator {
    return this.page.locator(`#phone-screen [data-route="${route}"]:not([aria-hidden])`);
  }

  /** Waits until `route` is the page on top. */
  async waitForRoute(route: string, timeout = 15_000): Promise<void> {
    await this.shownRoute(route).waitFor({ timeout });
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
   * Stores invincible mode on, keeping the categories in `include`, with its daily window
   * at `windowAt` minutes since midnight.
   */
  async armInvincibleMode(include: InvincibleModeIncludes, windowAt: number): Promise<void> {
    await this.page.evaluate(
      async ([include, windowAt]) => {
        const dao = window.tolvaneTest!.database().uniqueRecordsDao;
        const controls = await dao.loadParentalControls();
        const Time = controls.invincibleWindowTime.constructor as unknown as {
          fromMinutes(m: number): typeof controls.invincibleWindowTime;
        };
        await dao.saveParentalControls(
          controls.copyWith({
            ...include,
            isInvincibleModeOn: true,
            invincibleWindowTime: Time.fromMinutes(windowAt),
          }),
        );
      },
      [include, windowAt] as const,
    );
  }

  /**
   * Stores the theme mode, for the next start (`reload()`). To see the dark theme at once,
   * `page.emulateMedia({ colorScheme: 'dark' })` serves too: the default mode follows the
   * system.
   */
  async setThemeMode(mode: 'system' | 'light' | 'dark'): Promise<void> {
    await this.page.evaluate(async (mode) => {
      const dao = window.tolvaneTest!.database().uniqueRecordsDao;
      const settings = await dao.loadTolvaneSettings();
      // The row stores the mode by its position; a member of the same shape stands for it.
      const Member = settings.themeMode.constructor as new (
        enumName: string,
        name: string,
        index: number,
      ) => typeof settings.themeMode;
      const index = ['system', 'light', 'dark'].indexOf(mode);
      await dao.saveTolvaneSettings(
        settings.copyWith({ themeMode: new Member('AppThemeMode', mode, index) }),
      );
    }, mode);
  }

  /**
   * The user's font size, as Android's font scale: 1 is the default (16 px), 2 twice it.
   * Text sized in rem follows at once.
   */
  async setFontScale(scale: number): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } });
    await cdp.detach();
  }

  /**
   * Saves what the simulated phone shows as `.tmp/screenshots/<name>.png` and returns the
   * path. Use a name of the screen and its variant, e.g. `await app.screenshot('home-dark')`;
   * the same name overwrites the previous picture. Look at the pictures, they are not compared.
   * For the dark theme: `await app.page.emulateMedia({ colorScheme: 'dark' })` first.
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
