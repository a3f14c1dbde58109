import {
  DynamicColorStream,
  type DynamicPalettes,
} from '#config/themes/dynamic_color_source';
import type { BinaryMessenger } from '#core/services/channel/binary_messenger';
import { InProcessMessenger } from '#core/services/channel/in_process_messenger';
import type { StandardValue } from '#core/services/channel/standard_message_codec';
import { AppLifecycleState } from '#core/values/app_lifecycle';
import type { AppLifecycleDispatcher } from '#platform/app_lifecycle_dispatcher';
import type { DatabaseWorkerClient } from '#platform/browser/database_worker_client';
import type { BiometricType } from '#platform/device_authentication';
import {
  hostPermissions,
  type HostPermission,
  type PermissionRequestPolicy,
} from '../host_permissions';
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
import {
  forgetPhoneState,
  freshPhoneState,
  loadPhoneState,
  savePhoneState,
  type PhoneState,
} from './stored_phone_state';
import { logger } from '#core/utils/logger';

const log = logger('PageSimulator');

/** Going to the background, as Android reports it. */
const toBackgroundStates = [
  AppLifecycleState.inactive,
  AppLifecycleState.hidden,
  AppLifecycleState.paused,
];
/** Coming back to the foreground. */
const toForegroundStates = [
  AppLifecycleState.hidden,
  AppLifecycleState.inactive,
  AppLifecycleState.resumed,
];
/** A system dialog over the app (the notification request) only makes it inactive. */
const dialogPermissions: ReadonlySet<HostPermission> = new Set(['notification']);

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
  /**
   * Where the phone keeps what the panel sets (permissions, what the user does when asked,
   * the lock screen) across reloads; none keeps nothing. Options given here win over it.
   */
  readonly storage?: Storage;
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
  private readonly storage: Storage | undefined;
  /** The requests whose system screen has the app in the background. */
  private readonly away = new Set<HostPermission>();

  constructor(
    readonly database: DatabaseWorkerClient,
    options: PageSimulatorOptions = {},
  ) {
    const { authentication, files, onRestart, deviceColors, storage, ...hostOptions } = options;
    this.storage = storage;
    const kept = loadPhoneState(storage) ?? freshPhoneState();
    this.deviceColors = new DynamicColorStream(
      deviceColors === undefined ? defaultDeviceColors : deviceColors,
    );
    this.host = new SimulatedHost({
      ...hostOptions,
      permissions: { ...kept.permissions, ...hostOptions.permissions },
      permissionRequests: hostOptions.permissionRequests ?? kept.permissionRequests,
      onPermissionRequest: (permission, answered) => this.requestScreen(permission, answered),
      database: new BrowserHostDatabase(database),
      onRestart: () => {
        this.changed();
        if (onRestart !== undefined) onRestart();
        // After the reply has reached the app.
        else setTimeout(() => location.reload(), 100);
      },
    });
    this.deviceAuthentication = new PageDeviceAuthentication(
      {
        mode: kept.authentication.mode,
        enrolled: [...kept.authentication.enrolled],
        ...authentication,
      },
      () => this.changed(),
    );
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
      savePhoneState(this.storage, this.phoneState);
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

  /** What the panel has set, as it is kept across reloads. */
  get phoneState(): PhoneState {
    const permissions = {} as Record<HostPermission, boolean>;
    for (const permission of hostPermissions)
      permissions[permission] = this.host.permission(permission);
    return {
      permissions,
      permissionRequests: this.host.permissionRequests,
      authentication: {
        mode: this.deviceAuthentication.mode,
        enrolled: [...this.deviceAuthentication.enrolled],
      },
    };
  }

  /**
   * Makes this a phone as it comes again: the essential permissions not granted, requests
   * granted when asked, the lock screen asking with a fingerprint enrolled. The app's own
   * data stays; it reads the permissions again when it next comes to the foreground.
   */
  resetPhone(): void {
    forgetPhoneState(this.storage);
    const fresh = freshPhoneState();
    for (const permission of hostPermissions) {
      this.host.setPermission(permission, fresh.permissions[permission]);
    }
    this.host.permissionRequests = fresh.permissionRequests;
    this.deviceAuthentication.setMode(fresh.authentication.mode);
    this.deviceAuthentication.setEnrolled([...fresh.authentication.enrolled]);
    this.changed();
  }

  /** Whether a system screen the app opened has it in the background now. */
  get isAppAway(): boolean {
    return this.away.size > 0;
  }

  /**
   * The system screen of a permission request covers the app: a settings screen sends it
   * to the background, the notification dialog only makes it inactive. It comes back when
   * the user has answered (at once when the panel grants or refuses requests by itself).
   */
  private requestScreen(permission: HostPermission, answered: Promise<boolean>): void {
    // After the host's reply has reached the app, as the screen opens after the call.
    setTimeout(() => {
      const wasAway = this.away.size > 0;
      this.away.add(permission);
      if (!wasAway) {
        this.report(
          dialogPermissions.has(permission) ? [AppLifecycleState.inactive] : toBackgroundStates,
        );
      }
      this.changed();
      void answered.then(() =>
        setTimeout(() => {
          if (!this.away.delete(permission) || this.away.size > 0) return;
          this.report(
            dialogPermissions.has(permission) ? [AppLifecycleState.resumed] : toForegroundStates,
          );
          this.changed();
        }, 0),
      );
    }, 0);
  }

  private report(states: readonly AppLifecycleState[]): void {
    const lifecycle = this.lifecycle;
    if (lifecycle === null) return;
    for (const state of states) {
      try {
        lifecycle.handleAppLifecycleStateChanged(state);
      } catch (error) {
        log.info(`Lifecycle observer failed: ${String(error)}`);
      }
    }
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
    if (this.lifecycle === null) {
      throw new Error('The interface engine has no lifecycle to report to');
    }
    this.report([...toBackgroundStates, ...toForegroundStates]);
    this.changed();
  }

  /** The host's one call to the app: "updateSelfStartStatus". */
  async sendSelfStartStatus(status: StandardValue): Promise<void> {
    await this.host.sendSelfStartStatus(this.hostEnd, status);
  }
}
