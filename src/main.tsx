import { createRoot, type ErrorInfo } from 'react-dom/client';
import { BrowserAppLinkSource } from './config/navigation/browser_app_link_source';
import type { AppLinkSource } from './config/navigation/app_link_source';
import { NavigationService } from './config/navigation/navigation_service';
import type { DynamicColorSource } from './config/themes/dynamic_color_source';
import type { BinaryMessenger } from './core/services/channel/binary_messenger';
import { CrashLogService } from './core/services/crash_log_service';
import { DriftDbService } from './core/services/drift_db_service';
import { MethodChannelService } from './core/services/method_channel_service';
import { ServicesBinding } from './core/services/services_binding';
import { errorText, stackText } from './core/utils/error_text';
import { AppLocalizations } from './l10n/generated/app_localizations';
import { Locale } from './l10n/locale';
import { AppLifecycleDispatcher } from './platform/app_lifecycle_dispatcher';
import { EngineStore } from './providers/engine_store';
import { TolvaneApp } from './tolvane_app';
import { ProviderScope } from './ui/common/provider_scope';
import { browserHistoryPort, type HistoryPort } from './ui/controllers/browser_history_sync';
import { bindDocumentLifecycle } from './ui/controllers/document_lifecycle_binding';
import { SystemChrome } from './ui/controllers/system_chrome';
import { preloadDeferredScreens } from './config/navigation/deferred_screen';

export { initBgExecutorService } from './headless_main';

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
  readonly engine: EngineStore;
  /** Takes the application off its element and stops its hooks. */
  unmount(): void;
}

/**
 * Fetches the catalogue of the stored language (English is built in), so the interface
 * switches to it the moment the splash screen has read the settings.
 */
async function loadStoredLanguage(): Promise<void> {
  try {
    const settings = await DriftDbService.instance.driftDb.uniqueRecordsDao.loadTolvaneSettings();
    const locale = new Locale(settings.localeCode);
    if (AppLocalizations.delegate.isSupported(locale)) await AppLocalizations.delegate.load(locale);
  } catch {
    // The splash screen reads the settings again and reports a fault there; a catalogue
    // that did not arrive is fetched again when the interface asks for it.
  }
}

/**
 * Starts the visible interface. The page has installed the platform (database executor,
 * device authentication) before; `main` binds the host, fetches the device information,
 * opens the database, routes every uncaught error into the crash log and draws
 * `TolvaneApp` on `mountElement`.
 */
export async function main(options: MainOptions): Promise<TolvaneInterface> {
  // Read the start link before anything can change the address.
  const appLinks = options.appLinks ?? new BrowserAppLinkSource(window);
  ServicesBinding.bind(options.messenger);
  const lifecycle = options.lifecycle ?? new AppLifecycleDispatcher();
  const stopLifecycle = bindDocumentLifecycle(lifecycle, document);

  await MethodChannelService.instance.init();
  await DriftDbService.instance.init();
  await loadStoredLanguage();

  let running = true;
  const record = (error: unknown, stack?: string) => {
    // Work still in flight when the interface is taken down belongs to no run.
    if (!running) return;
    const trace = stack ?? stackText(error);
    void CrashLogService.instance.recordCrashError(errorText(error), trace === '' ? 'null' : trace);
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

  const engine = new EngineStore({ lifecycle, onUncaughtError: (error) => record(error) });
  NavigationService.instance.useAppLinks(appLinks);
  const history = options.history === undefined ? browserHistoryPort(window) : options.history;
  const root = createRoot(options.mountElement, {
    onUncaughtError: onReactError,
    onCaughtError: onReactError,
  });
  root.render(
    <ProviderScope engine={engine}>
      <TolvaneApp dynamicColors={options.dynamicColors} history={history} />
    </ProviderScope>,
  );
  preloadDeferredScreens();

  return {
    engine,
    unmount() {
      running = false;
      root.unmount();
      NavigationService.instance.dispose();
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
      stopLifecycle();
      engine.dispose();
    },
  };
}
