import {
  DynamicColorStream,
  type DynamicPalettes,
} from '../../src/config/themes/dynamic_color_source';
import type { BinaryMessenger } from '../../src/core/services/channel/binary_messenger';
import { InProcessMessenger } from '../../src/core/services/channel/in_process_messenger';
import type { StandardValue } from '../../src/core/services/channel/standard_message_codec';
import { AppLifecycleState } from '../../src/platform/app_lifecycle';
import type { AppLifecycleDispatcher } from '../../src/platform/app_lifecycle_dispatcher';
import type { DatabaseWorkerClient } from '../../src/platform/browser/database_worker_client';
import type { BiometricType } from '../../src/platform/device_authentication';
import type { PermissionRequestPolicy } from '../host_permissions';
import type { PromptOutcome } from '../simulated_device_authentication';
import {
  SimulatedHost,
  type BackgroundTaskOutcome,
  type HeadlessEngineLauncher,
  type SimulatedHostOptions,
} from '../simulated_host';
import { browserHeadlessEngine } from './browser_headless_engine';
import { BrowserHostDatabase } from './browser_host_database';
import { ObservedMessenger } from './observed_messenger';
import { PageDeviceAuthentication } from './page_device_authentication';
import { PageClipboard, PageFilePicker, type PageFilesMode } from './page_files';

/** Going to the background and coming back, as Android reports it. */
const leaveAndReturnStates = [
  AppLifecycleState.inactive,
  AppLifecycleState.hidden,
  AppLifecycleState.paused,
  AppLifecycleState.hidden,
  AppLifecycleState.inactive,
  AppLifecycleState.resumed,
];

export interface PageSimulatorOptions extends Omit<SimulatedHostOptions, 'database' | 'onRestart'> {
  /** The phone's lock screen: a person answers at the panel ("ask") or scripted answers apply. */
  readonly authentication?: {
    readonly mode?: 'ask' | 'scripted';
    readonly enrolled?: BiometricType[];
    readonly defaultOutcome?: PromptOutcome;
  };
  /**
   * The save and pick dialogs and the clipboard: the browser's own ("browser", the
   * default) or scripted answers (for tests).
   */
  readonly files?: { readonly mode?: PageFilesMode };
  /** Told when the app asks the host to restart it; by default the page reloads. */
  readonly onRestart?: () => void;
  /** The wallpaper's palettes the device offers; null for a device without them. */
  readonly deviceColors?: DynamicPalettes | null;
}

/** The palettes of the simulated phone's wallpaper when nobody chose others. */
export const defaultDeviceColors: DynamicPalettes = { light: 0xff006a6a, dark: 0xff4cdada };

/** How the last background task the panel or a test ran ended. */
export type TaskReport =
  | { readonly method: string; readonly running: true }
  | { readonly method: string; readonly running: false; readonly outcome: BackgroundTaskOutcome }
  | { readonly method: string; readonly running: false; readonly error: string };

/**
 * The simulated phone around the interface engine in the page: the host behind the
 * foreground channel (in this thread), the lock screen, and headless engines in workers
 * for the background tasks. Listeners hear of every change the panel should show.
 */
export class PageSimulator {
  readonly host: SimulatedHost;
  /** The interface engine's end of its channels: bind the engine to it. */
  readonly messenger: BinaryMessenger;
  readonly deviceAuthentication: PageDeviceAuthentication;
  readonly filePicker: PageFilePicker;
  readonly clipboard: PageClipboard;
  readonly launchHeadlessEngine: HeadlessEngineLauncher;
  /** The device's dynamic colour palettes, for the interface's device colours. */
  readonly deviceColors: DynamicColorStream;
  /** The last background task, while it runs and after. */
  lastTask: TaskReport | null = null;
  private readonly hostEnd: BinaryMessenger;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private notifying = false;
  private lifecycle: AppLifecycleDispatcher | null = null;

  constructor(
    readonly database: DatabaseWorkerClient,
    options: PageSimulatorOptions = {},
  ) {
    const { authentication, files, onRestart, deviceColors, ...hostOptions } = options;
    this.deviceColors = new DynamicColorStream(
      deviceColors === undefined ? defaultDeviceColors : deviceColors,
    );
    this.host = new SimulatedHost({
      ...hostOptions,
      database: new BrowserHostDatabase(database),
      onRestart: () => {
        this.changed();
        if (onRestart !== undefined) onRestart();
        // After the reply has reached the app.
        else setTimeout(() => location.reload(), 100);
      },
    });
    this.deviceAuthentication = new PageDeviceAuthentication(authentication, () => this.changed());
    this.filePicker = new PageFilePicker(files?.mode, () => this.changed());
    this.clipboard = new PageClipboard(files?.mode, () => this.changed());
    const [appEnd, hostEnd] = InProcessMessenger.createPair();
    this.messenger = appEnd;
    this.hostEnd = new ObservedMessenger(hostEnd, () => this.changed());
    this.host.attach(this.hostEnd, 'interface');
    const launch = browserHeadlessEngine(database);
    this.launchHeadlessEngine = async () => {
      const engine = await launch();
      return {
        ...engine,
        messenger: new ObservedMessenger(engine.messenger, () => this.changed()),
      };
    };
  }

  /** Tells the panel that something changed; many changes in one turn make one update. */
  changed(): void {
    if (this.notifying) return;
    this.notifying = true;
    // After the host's own deferred changes (a granted request) have happened.
    setTimeout(() => {
      this.notifying = false;
      this.version++;
      for (const listener of [...this.listeners]) listener();
    }, 0);
  }

  /** Counts the changes; for `useSyncExternalStore`. */
  get snapshot(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Starts a headless engine, runs "onBootOrAppUpdate" or "onMidnightReset" on it and
   * stops it, as the phone does after a boot and at midnight.
   */
  async runBackgroundTask(method: string): Promise<BackgroundTaskOutcome> {
    this.lastTask = { method, running: true };
    this.changed();
    try {
      const outcome = await this.host.runBackgroundTask(this.launchHeadlessEngine, method);
      this.lastTask = { method, running: false, outcome };
      return outcome;
    } catch (error) {
      this.lastTask = {
        method,
        running: false,
        error: error instanceof Error ? error.message : String(error),
      };
      throw error;
    } finally {
      this.changed();
    }
  }

  /** The user picks another wallpaper, or the device offers no palette (null). */
  setDeviceColors(palettes: DynamicPalettes | null): void {
    this.deviceColors.set(palettes);
    this.changed();
  }

  /** What the simulated user does when the app asks for a permission. */
  setPermissionRequests(policy: PermissionRequestPolicy): void {
    this.host.permissionRequests = policy;
    this.changed();
  }

  /** The interface engine's lifecycle, so the panel can send the app away and back. */
  useLifecycle(lifecycle: AppLifecycleDispatcher): void {
    this.lifecycle = lifecycle;
    this.changed();
  }

  /** Whether the panel can send the app to the background. */
  get canLeaveApp(): boolean {
    return this.lifecycle !== null;
  }

  /**
   * The user leaves the app for a moment and comes back (to the system settings, say):
   * the app hears it go to the background and return to the foreground.
   */
  leaveAndReturn(): void {
    const lifecycle = this.lifecycle;
    if (lifecycle === null) throw new Error('The interface engine has no lifecycle to report to');
    for (const state of leaveAndReturnStates) {
      try {
        lifecycle.handleAppLifecycleStateChanged(state);
      } catch (error) {
        console.log(`Lifecycle observer failed: ${String(error)}`);
      }
    }
    this.changed();
  }

  /** The host's one call to the app: "updateSelfStartStatus". */
  async sendSelfStartStatus(status: StandardValue): Promise<void> {
    await this.host.sendSelfStartStatus(this.hostEnd, status);
  }
}
