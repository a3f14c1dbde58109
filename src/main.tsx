import { flushSync } from 'react-dom';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { BrowserAppLinkSource } from './config/navigation/browser_app_link_source';
import type { AppLinkSource } from './config/navigation/app_link_source';
import { NavigationService } from './config/navigation/navigation_service';
import { AppTheme } from './ui/themes/app_theme';
import { kFontFamily } from './config/themes/bundled_fonts';
import type { DynamicColorSource } from './config/themes/dynamic_color_source';
import { SeededColorSchemes } from './config/themes/seeded_color_schemes';
import { startBackground } from './config/themes/start_background';
import type { TolvaneSettings } from './core/database/tables/tolvane_settings_table';
import type { BinaryMessenger } from './core/services/channel/binary_messenger';
import { bindEngineServices, type EngineServices } from './core/services/engine_services';
import { SoftRestart } from './core/services/soft_restart';
import { errorText, stackText } from './core/utils/error_text';
import { AppLocalizations } from './l10n/generated/app_localizations';
import { Locale } from './l10n/locale';
import { AppLifecycleDispatcher } from './platform/app_lifecycle_dispatcher';
import { isOpenInAnotherTab, whenDatabaseFree } from './platform/browser/database_pool_lock';
import { currentPlatform } from './platform/platform';
import { EngineStore } from './providers/engine_store';
import { TolvaneApp } from './tolvane_app';
import { ProviderScope } from './ui/common/provider_scope';
import { browserHistoryPort, type HistoryPort } from './ui/controllers/browser_history_sync';
import { bindDocumentLifecycle } from './ui/controllers/document_lifecycle_binding';
import { SystemChrome } from './ui/controllers/system_chrome';
import { preloadDeferredScreens } from './config/navigation/deferred_screen';

import type { HeadlessOptions } from './headless_main';

/**
 * Entry point of the headless engine (see `headless_main`): its code is fetched only when
 * the host starts one, so the interface's first screen does not carry it.
 */
export async function initBgExecutorService(options?: HeadlessOptions): Promise<void> {
  const headless = await import('./headless_main');
  await headless.initBgExecutorService(options);
}

export interface MainOptions {
  /** The interface engine's end of its channels to the host. */
  readonly messenger: BinaryMessenger;
  /** Where the application is drawn (the phone's screen). */
  readonly mountElement: HTMLElement;
  /** Links into the application; by default those of the page address. */
  readonly appLinks?: AppLinkSource;
  /** The device's palettes; none by default. */
  readonly dynamicColors?: DynamicColorSource;
  /** Foreground and background changes; by default only the page's visibility feeds it. */
  readonly lifecycle?: AppLifecycleDispatcher;
  /** The history kept in step with the routes; by default the page's own, null for none. */
  readonly history?: HistoryPort | null;
}

/** The running interface. */
export interface TolvaneInterface {
  /** The engine now running; a soft restart replaces it. */
  readonly engine: EngineStore;
  /** Takes the application off its element and stops its hooks. */
  unmount(): void;
}

/**
 * Reads the stored settings before the first frame, for their theme, and fetches the
 * catalogue of their language (English is built in) and the colour library when their
 * accent or the device's palette needs it, so the interface speaks their language in
 * their colours the moment the splash screen has read the settings. Null when they cannot be read: the splash screen
 * reads them again and reports the fault there. Another tab holding the database is thrown.
 */
async function loadStartSettings(
  services: EngineServices,
  dynamicColors: DynamicColorSource | undefined,
): Promise<TolvaneSettings | null> {
  let settings: TolvaneSettings;
  try {
    settings = await services.db.uniqueRecordsDao.loadTolvaneSettings();
  } catch (error) {
    if (isOpenInAnotherTab(error)) throw error;
    return null;
  }
  const catalogue = (async () => {
    try {
      const locale = new Locale(settings.localeCode);
      if (AppLocalizations.delegate.isSupported(locale)) {
        await AppLocalizations.delegate.load(locale);
      }
    } catch {
      // A catalogue that did not arrive is fetched again when the interface asks for it.
    }
  })();
  const seeds = settings.useDynamicColors
    ? [dynamicColors?.current()?.light ?? null, dynamicColors?.current()?.dark ?? null]
    : [AppTheme.colorFromName(settings.accentColor)];
  // The first frame shows the stored accent, not the default one.
  const colours = seeds.every((seed) => AppTheme.canSeed(seed))
    ? Promise.resolve()
    : SeededColorSchemes.instance.load().catch(() => {
        // The default colours show until the library arrives with the next change.
      });
  await Promise.all([catalogue, colours]);
  return settings;
}

/**
 * Tells on the screen that another tab has the application open, and starts this page
 * again once that one is closed. Never settles: the reload ends this run.
 */
async function waitForOtherTab(screen: HTMLElement): Promise<never> {
  const l10n = await browserLanguageCatalogue();
  const message = screen.ownerDocument.createElement('div');
  message.setAttribute('role', 'alert');
  message.dataset.testid = 'open-in-another-tab';
  message.dir = 'auto';
  const dark = startBackgroundIsDark(screen);
  Object.assign(message.style, {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    padding: '32px',
    textAlign: 'center',
    fontFamily: kFontFamily,
    color: dark ? '#e3e2e9' : '#1b1b21',
  });
  const title = screen.ownerDocument.createElement('strong');
  title.textContent = l10n.open_in_another_tab_title;
  title.style.fontSize = '1.25rem';
  const hint = screen.ownerDocument.createElement('span');
  hint.textContent = l10n.open_in_another_tab_hint;
  message.append(title, hint);
  screen.append(message);
  await whenDatabaseFree(navigator.locks);
  location.reload();
  return new Promise<never>(() => undefined);
}

/**
 * The catalogue of the browser's language, else English: the stored choice lies in the
 * database that the other tab holds.
 */
async function browserLanguageCatalogue(): Promise<AppLocalizations> {
  try {
    const locale = new Locale(navigator.language.split('-')[0]!.toLowerCase());
    if (AppLocalizations.delegate.isSupported(locale))
      return await AppLocalizations.delegate.load(locale);
  } catch {
    // A catalogue that did not arrive: English.
  }
  return AppLocalizations.delegate.load(new Locale('en'));
}

function startBackgroundIsDark(screen: HTMLElement): boolean {
  const match = /(\d+), (\d+), (\d+)/.exec(screen.style.backgroundColor);
  if (match === null) return false;
  const [r, g, b] = match.slice(1).map(Number) as [number, number, number];
  return 0.299 * r + 0.587 * g + 0.114 * b < 128;
}

/**
 * Starts the visible interface. The page has installed the platform (database executor,
 * device authentication) before; `main` builds the engine's services once (the host
 * channel, the database over the installed platform's executor, the crash log, the
 * authentication, the clock and the lifecycle), fetches the device information, opens the
 * database, routes every uncaught error into the crash log and draws `TolvaneApp` on
 * `mountElement` over an engine given those services.
 */
export async function main(options: MainOptions): Promise<TolvaneInterface> {
  // Read the start link before anything can change the address.
  const appLinks = options.appLinks ?? new BrowserAppLinkSource(window);
  // The first frame shows the stored theme's background, not a white screen.
  options.mountElement.style.backgroundColor = startBackground(window);
  const lifecycle = options.lifecycle ?? new AppLifecycleDispatcher();
  const services = bindEngineServices({
    messenger: options.messenger,
    platform: currentPlatform(),
    lifecycle,
  });
  const stopLifecycle = bindDocumentLifecycle(lifecycle, document);

  await services.host.init();
  await services.database.init();
  let startSettings: TolvaneSettings | null;
  try {
    startSettings = await loadStartSettings(services, options.dynamicColors);
  } catch {
    stopLifecycle();
    return waitForOtherTab(options.mountElement);
  }

  let running = true;
  const record = (error: unknown, stack?: string) => {
    // Work still in flight when the interface is taken down belongs to no run.
    if (!running) return;
    const trace = stack ?? stackText(error);
    void services.crashLog.recordCrashError(errorText(error), trace === '' ? 'null' : trace);
  };
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    record(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    record(event.reason);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  const onReactError = (error: unknown, info: ErrorInfo) =>
    record(error, stackText(error) || (info.componentStack ?? ''));

  void SystemChrome.setEnabledSystemUIMode('edgeToEdge');

  const newEngine = () => new EngineStore({ services, onUncaughtError: (error) => record(error) });
  let engine = newEngine();
  NavigationService.instance.useAppLinks(appLinks);
  const history = options.history === undefined ? browserHistoryPort(window) : options.history;
  const root = createRoot(options.mountElement, {
    onUncaughtError: onReactError,
    onCaughtError: onReactError,
  });
  const draw = (settings: TolvaneSettings | null) =>
    root.render(
      <ProviderScope engine={engine}>
        <TolvaneApp
          dynamicColors={options.dynamicColors}
          history={history}
          startSettings={settings}
        />
      </ProviderScope>,
    );
  draw(startSettings);
  preloadDeferredScreens();
  // The root stays (with its snack alerts); the routes start again on a new engine.
  const stopSoftRestart = SoftRestart.instance.use(async () => {
    // The database now held: a recovery may have opened the file put back.
    const settings = await loadStartSettings(services, options.dynamicColors).catch(() => null);
    const earlier = engine;
    engine = newEngine();
    NavigationService.instance.restart();
    flushSync(() => draw(settings));
    earlier.dispose();
  });

  return {
    get engine() {
      return engine;
    },
    unmount() {
      running = false;
      stopSoftRestart();
      root.unmount();
      NavigationService.instance.dispose();
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
      stopLifecycle();
      engine.dispose();
    },
  };
}
