import type { BinaryMessenger } from '#core/services/channel/binary_messenger';
import { ContractChannel } from '#core/services/channel/contract_channel';
import {
  encodeJson,
  handlerOf,
  hostChannelNames,
  type BackgroundHostMethods,
  type DeviceInfoReply,
  type ForegroundEngineMethods,
  type HostMethods,
  type MethodHandlers,
  type NativeCrashLogJson,
} from '#core/services/channel/host_contract';
import type { MethodCall } from '#core/services/channel/method_call';
import { MethodChannel } from '#core/services/channel/method_channel';
import { MissingPluginException } from '#core/services/channel/missing_plugin_exception';
import { PlatformException } from '#core/services/channel/platform_exception';
import type { StandardValue } from '#core/services/channel/standard_message_codec';
import { paintAppIcon } from './app_icon_painter';
import { encodeBase64 } from './base64';
import { hash32 } from './seeded_hash';
import {
  hostPermissions,
  permissionMethods,
  type HostPermission,
  type PermissionRequestPolicy,
} from './host_permissions';
import { defaultSimulatedApps, type SimulatedApp } from './simulated_app';
import { UsageGenerator } from './usage_generator';

export const FOREGROUND_CHANNEL = hostChannelNames.foreground;
export const BACKGROUND_CHANNEL = hostChannelNames.background;

/** The host's answer to "getDeviceInfo". */
export type HostDeviceInfo = DeviceInfoReply;

/** One crash the native side collected, as it goes out in "getNativeCrashLogs". */
export type NativeCrashLog = NativeCrashLogJson;

/** Every call the host received from an engine, in arrival order. */
export interface ReceivedCall {
  /** The engine it came from, as named when it was attached. */
  readonly engine: string;
  readonly channel: 'fg' | 'bg';
  readonly method: string;
  /** The argument exactly as it arrived. */
  readonly argument: StandardValue;
  /** For arguments that are JSON text: the decoded value. */
  readonly payload?: unknown;
  readonly at: Date;
}

/** What the host holds of the configuration it was sent (decoded JSON, latest of each kind). */
export interface HostConfiguration {
  locale: string | null;
  excludedApps: unknown;
  appRestrictions: unknown;
  internetBlockedApps: unknown;
  restrictionGroups: unknown;
  bedtimeSchedule: unknown;
  wellbeingSettings: unknown;
  notificationSettings: unknown;
  /** The running focus session; null once it was given up or finished. */
  focusSession: unknown;
}

/**
 * An answer that replaces the host's own for one method: a raw reply value (wrongly typed
 * or null if you like), an error reply, or no implementation at all.
 */
export type ScriptedAnswer =
  | { readonly reply: StandardValue }
  | { readonly error: { code: string; message?: string; details?: StandardValue } }
  | { readonly notImplemented: true };

/** A notification that reaches the simulated notification listener. */
export interface HostNotificationInput {
  packageName: string;
  /** The conversation key; by default one per app and title (sender). */
  key?: string;
  title?: string;
  content?: string;
  category?: string;
  /** Defaults to the host clock's now. */
  timeStamp?: Date;
}

/** The host's own connection to the database file (only `run` is needed). */
export interface HostDatabaseConnection {
  run(sql: string, params: readonly (string | number | null)[]): Promise<unknown>;
}

/** A headless engine the host started, reachable through its messenger. */
export interface HeadlessEngine {
  readonly messenger: BinaryMessenger;
  /** Ends the engine and frees what it holds. */
  stop(): Promise<void>;
}

/** Starts a headless engine at the entry point `initBgExecutorService`. */
export type HeadlessEngineLauncher = () => Promise<HeadlessEngine>;

/** How a background task ended, as the host saw it. */
export interface BackgroundTaskOutcome {
  readonly method: string;
  /** The argument of "signalTaskCompleted": null on success, else the failure text. */
  readonly signal: string | null;
  readonly succeeded: boolean;
  /** Every call of the engine during the task, foreground and background. */
  readonly calls: readonly ReceivedCall[];
}

export interface SimulatedHostOptions {
  /** Fixes the made-up usage; the same seed gives the same usage. */
  seed?: number;
  clock?: () => Date;
  deviceInfo?: Partial<HostDeviceInfo>;
  apps?: readonly SimulatedApp[];
  /** Initial permission states; every permission not named is granted. */
  permissions?: Partial<Record<HostPermission, boolean>>;
  /** What the simulated user does when asked for a permission. Default: grant. */
  permissionRequests?: PermissionRequestPolicy;
  /** Native crash logs waiting on the host; by default two made-up ones. */
  nativeCrashLogs?: readonly NativeCrashLog[];
  /** Whether the device maker offers auto-start settings. Default: true. */
  autoStartSettings?: boolean;
  /** The host's own connection for writing `notifications_table`. */
  database?: HostDatabaseConnection;
  /** Told when the app asks the host to restart it. */
  onRestart?: () => void;
  /**
   * Told when the app asks for a permission that is not granted, as the system's request
   * screen opens; `answered` settles with the user's answer as that screen closes.
   */
  onPermissionRequest?: (permission: HostPermission, answered: Promise<boolean>) => void;
  /**
   * Methods whose answers wait until `releaseHeldReplies` is called for them, as on a slow
   * phone (the calls are recorded as they come).
   */
  heldMethods?: readonly string[];
}

/** Methods whose argument is one JSON text that the host decodes, and where it keeps it. */
const jsonPushes = {
  updateExcludedApps: 'excludedApps',
  updateAppRestrictions: 'appRestrictions',
  updateInternetBlockedApps: 'internetBlockedApps',
  updateRestrictionsGroups: 'restrictionGroups',
  updateBedtimeSchedule: 'bedtimeSchedule',
  updateWellBeingSettings: 'wellbeingSettings',
  updateNotificationSettings: 'notificationSettings',
  updateFocusSession: 'focusSession',
} as const satisfies {
  readonly [M in keyof HostMethods]?: Exclude<keyof HostConfiguration, 'locale'>;
};

type JsonPushMethod = keyof typeof jsonPushes;

const jsonPushMethods = Object.keys(jsonPushes) as JsonPushMethod[];

const EMERGENCY_PAUSE_MS = 5 * 60_000;

/** The host's answers, each given the argument that arrived and the engine that called. */
type HostHandlers = MethodHandlers<HostMethods, [engine: string]>;

/** A part of the handler table: for each key, the method it serves and its handler. */
function handlersFor<K, M extends keyof HostMethods>(
  keys: readonly K[],
  methodOf: (key: K) => M,
  handlerFor: (key: K) => HostHandlers[M],
): Pick<HostHandlers, M> {
  return Object.fromEntries(keys.map((key) => [methodOf(key), handlerFor(key)])) as Pick<
    HostHandlers,
    M
  >;
}

/**
 * Plays the native Android side of Tolvane on both method channels: it answers every
 * host method with believable, repeatable data, keeps permission states, records each
 * push and action, can be scripted to fail or to answer wrongly, writes the notification
 * rows into the database through its own connection and runs the headless background tasks.
 */
export class SimulatedHost {
  readonly received: ReceivedCall[] = [];
  readonly configuration: HostConfiguration = {
    locale: null,
    excludedApps: null,
    appRestrictions: null,
    internetBlockedApps: null,
    restrictionGroups: null,
    bedtimeSchedule: null,
    wellbeingSettings: null,
    notificationSettings: null,
    focusSession: null,
  };
  /** Each time the app asked the host to restart it. */
  restarts = 0;
  /** Addresses the host was asked to open, apps and settings screens it was asked to show. */
  readonly opened: { kind: string; target: string | null }[] = [];

  readonly seed: number;
  private readonly clock: () => Date;
  private deviceInfoValue: HostDeviceInfo;
  private appsValue: readonly SimulatedApp[];
  private readonly usage: UsageGenerator;
  private readonly permissionStates = new Map<HostPermission, boolean>();
  private readonly pendingRequests = new Set<HostPermission>();
  /** Requests whose system screen is open, each with what settles its `answered`. */
  private readonly openRequests = new Map<HostPermission, ((granted: boolean) => void)[]>();
  /** Told of each request as its system screen opens. */
  onPermissionRequest: SimulatedHostOptions['onPermissionRequest'];
  private permissionPolicy: PermissionRequestPolicy;
  private crashLogs: NativeCrashLog[];
  private readonly scriptedOnce = new Map<string, ScriptedAnswer[]>();
  private readonly scriptedAlways = new Map<string, ScriptedAnswer>();
  private readonly iconCache = new Map<string, string>();
  private readonly handlers: HostHandlers;
  private readonly backgroundHandlers: MethodHandlers<BackgroundHostMethods, [engine: string]>;
  private readonly taskWaiters = new Map<string, ((signal: string | null) => void)[]>();
  private emergencyPauseUntil = 0;
  /** Held methods, each with the answers waiting for its release. */
  private readonly held = new Map<string, (() => void)[]>();
  private quickTileAdded = false;
  private readonly autoStartSettings: boolean;
  private readonly database: HostDatabaseConnection | undefined;
  private readonly onRestart: (() => void) | undefined;

  constructor(options: SimulatedHostOptions = {}) {
    this.seed = options.seed ?? 1;
    this.clock = options.clock ?? (() => new Date());
    this.deviceInfoValue = {
      manufacturer: 'Google',
      model: 'Pixel 8',
      androidVersion: '14',
      sdkVersion: 34,
      tolvaneVersion: '1.0.0+1',
      ...options.deviceInfo,
    };
    this.appsValue = options.apps ?? defaultSimulatedApps;
    this.usage = new UsageGenerator(this.seed, () => this.appsValue);
    for (const permission of hostPermissions) {
      this.permissionStates.set(permission, options.permissions?.[permission] ?? true);
    }
    this.permissionPolicy = options.permissionRequests ?? 'grant';
    this.crashLogs = [...(options.nativeCrashLogs ?? this.sampleCrashLogs())];
    this.autoStartSettings = options.autoStartSettings ?? true;
    this.database = options.database;
    this.onRestart = options.onRestart;
    this.onPermissionRequest = options.onPermissionRequest;
    this.handlers = this.buildHandlers();
    this.backgroundHandlers = {
      signalTaskCompleted: (argument, engine) => {
        const waiters = this.taskWaiters.get(engine);
        const signal = argument === null ? null : String(argument);
        waiters?.shift()?.(signal);
        return null;
      },
    };
    for (const method of options.heldMethods ?? []) this.held.set(method, []);
  }

  // ---- Connecting engines ----

  /**
   * Serves both channels on an engine's messenger (the host's end of it). Returns a
   * function that stops serving.
   */
  attach(messenger: BinaryMessenger, engine = 'interface'): () => void {
    // Plain channels: the host records every call, unknown ones too, before it answers.
    const foreground = new MethodChannel(FOREGROUND_CHANNEL, messenger);
    const background = new MethodChannel(BACKGROUND_CHANNEL, messenger);
    foreground.setMethodCallHandler((call) => this.answer('fg', engine, call));
    background.setMethodCallHandler((call) => this.answer('bg', engine, call));
    return () => {
      foreground.setMethodCallHandler(null);
      background.setMethodCallHandler(null);
    };
  }

  /**
   * Sends the host's one call back, "updateSelfStartStatus", to an engine; any value goes,
   * so tests can send a wrong one.
   */
  async sendSelfStartStatus(messenger: BinaryMessenger, status: StandardValue): Promise<void> {
    await new ContractChannel<ForegroundEngineMethods, HostMethods>(
      FOREGROUND_CHANNEL,
      messenger,
    ).callUnchecked('updateSelfStartStatus', status);
  }

  /**
   * Calls a task ("onBootOrAppUpdate", "onMidnightReset") on an attached engine's
   * background channel and waits for both the reply and "signalTaskCompleted".
   */
  async callBackgroundTask(
    messenger: BinaryMessenger,
    method: string,
    engine = 'headless',
    timeoutMs = 30_000,
  ): Promise<BackgroundTaskOutcome> {
    const firstCall = this.received.length;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let waiter: ((signal: string | null) => void) | undefined;
    const signalled = new Promise<string | null>((resolve, reject) => {
      timer = setTimeout(
        () =>
          reject(new Error(`No "signalTaskCompleted" within ${timeoutMs} ms after "${method}"`)),
        timeoutMs,
      );
      waiter = resolve;
      const waiters = this.taskWaiters.get(engine) ?? [];
      waiters.push(resolve);
      this.taskWaiters.set(engine, waiters);
    });
    const replied = new MethodChannel(BACKGROUND_CHANNEL, messenger).invokeMethod(method);
    let signal: string | null;
    try {
      [signal] = await Promise.all([signalled, replied]);
    } finally {
      clearTimeout(timer);
      const waiters = this.taskWaiters.get(engine);
      if (waiters && waiter) {
        const index = waiters.indexOf(waiter);
        if (index >= 0) waiters.splice(index, 1);
      }
    }
    return {
      method,
      signal,
      succeeded: signal === null,
      calls: this.received.slice(firstCall).filter((call) => call.engine === engine),
    };
  }

  /**
   * Starts a headless engine, runs one task on it and stops it again, as the real host
   * does after a boot or an update and after midnight.
   */
  async runBackgroundTask(
    launch: HeadlessEngineLauncher,
    method: string,
    timeoutMs?: number,
  ): Promise<BackgroundTaskOutcome> {
    const engine = await launch();
    const detach = this.attach(engine.messenger, 'headless');
    try {
      return await this.callBackgroundTask(engine.messenger, method, 'headless', timeoutMs);
    } finally {
      detach();
      await engine.stop();
    }
  }

  // ---- Scripting ----

  /** Replaces the host's answer to the next call of `method` (queued, one per call). */
  answerNext(method: string, answer: ScriptedAnswer): void {
    const queue = this.scriptedOnce.get(method) ?? [];
    queue.push(answer);
    this.scriptedOnce.set(method, queue);
  }

  /** Replaces the host's answer to every call of `method`; null restores the host's own. */
  answerAlways(method: string, answer: ScriptedAnswer | null): void {
    if (answer === null) this.scriptedAlways.delete(method);
    else this.scriptedAlways.set(method, answer);
  }

  /** Lets the held answers of `method` go, and answers its later calls at once. */
  releaseHeldReplies(method: string): void {
    const waiting = this.held.get(method) ?? [];
    this.held.delete(method);
    for (const release of waiting) release();
  }

  clearScriptedAnswers(): void {
    this.scriptedOnce.clear();
    this.scriptedAlways.clear();
  }

  /** Calls of one method, oldest first. */
  callsOf(method: string): ReceivedCall[] {
    return this.received.filter((call) => call.method === method);
  }

  /** The decoded payload (or plain argument) of the latest call of `method`. */
  lastPayloadOf(method: string): unknown {
    const calls = this.callsOf(method);
    const last = calls[calls.length - 1];
    if (last === undefined) return undefined;
    return 'payload' in last ? last.payload : last.argument;
  }

  // ---- Device state ----

  get deviceInfo(): HostDeviceInfo {
    return { ...this.deviceInfoValue };
  }

  setDeviceInfo(changes: Partial<HostDeviceInfo>): void {
    this.deviceInfoValue = { ...this.deviceInfoValue, ...changes };
  }

  get apps(): readonly SimulatedApp[] {
    return this.appsValue;
  }

  installApp(app: SimulatedApp): void {
    this.appsValue = [...this.appsValue.filter((a) => a.packageName !== app.packageName), app];
  }

  uninstallApp(packageName: string): void {
    this.appsValue = this.appsValue.filter((a) => a.packageName !== packageName);
  }

  permission(permission: HostPermission): boolean {
    return this.permissionStates.get(permission) ?? false;
  }

  /** Grants or refuses a permission, as the user would in the system settings. */
  setPermission(permission: HostPermission, granted: boolean): void {
    this.permissionStates.set(permission, granted);
    this.pendingRequests.delete(permission);
    // Whatever sets the state answers the request screen that is open for it.
    const waiting = this.openRequests.get(permission);
    this.openRequests.delete(permission);
    for (const answer of waiting ?? []) answer(granted);
  }

  setAllPermissions(granted: boolean): void {
    for (const permission of hostPermissions) this.setPermission(permission, granted);
  }

  get permissionRequests(): PermissionRequestPolicy {
    return this.permissionPolicy;
  }

  set permissionRequests(policy: PermissionRequestPolicy) {
    this.permissionPolicy = policy;
  }

  /** Requests the app made that wait for an answer (policy "hold"). */
  get pendingPermissionRequests(): HostPermission[] {
    return [...this.pendingRequests];
  }

  /** Answers a held permission request, as the user would on the system screen. */
  answerPermissionRequest(permission: HostPermission, granted: boolean): void {
    if (!this.pendingRequests.has(permission)) {
      throw new Error(`No request for the ${permission} permission is waiting`);
    }
    this.setPermission(permission, granted);
  }

  get nativeCrashLogs(): readonly NativeCrashLog[] {
    return [...this.crashLogs];
  }

  addNativeCrashLog(log: NativeCrashLog): void {
    this.crashLogs.push({ ...log });
  }

  get isEmergencyPauseActive(): boolean {
    return this.clock().getTime() < this.emergencyPauseUntil;
  }

  get isQuickTileAdded(): boolean {
    return this.quickTileAdded;
  }

  /** What the usage query would answer for an interval (for tests that compare). */
  usageForInterval(start: Date, end: Date): ReturnType<UsageGenerator['usageForInterval']> {
    return this.usage.usageForInterval(start, end, this.clock());
  }

  // ---- The notification listener ----

  /**
   * A notification reaches the listener: it is stored in `notifications_table` when its
   * app is batched or non-batched ones are kept too (per the notification settings last
   * received), or always with `store: 'always'`. Resolves whether a row was written.
   */
  async postNotification(
    input: HostNotificationInput,
    store: 'bySettings' | 'always' = 'bySettings',
  ): Promise<boolean> {
    if (store === 'bySettings' && !this.wouldStore(input.packageName)) return false;
    if (this.database === undefined) {
      throw new Error('The simulated host has no database connection for notifications');
    }
    const title = input.title ?? '';
    const key =
      input.key ??
      `0|${input.packageName}|${hash32(input.packageName, title) % 100000}|null|10${hash32(input.packageName) % 1000}`;
    const timeStamp = input.timeStamp ?? this.clock();
    await this.database.run(
      'INSERT INTO "notifications_table" ("key", "package_name", "time_stamp", "title", "content", "category", "is_read") VALUES (?, ?, ?, ?, ?, ?, 0)',
      [
        key,
        input.packageName,
        Math.floor(timeStamp.getTime() / 1000),
        title,
        input.content ?? '',
        input.category ?? '',
      ],
    );
    return true;
  }

  private wouldStore(packageName: string): boolean {
    const settings = this.configuration.notificationSettings as {
      batchedApps?: unknown;
      storeNonBatchedToo?: unknown;
    } | null;
    if (settings === null || typeof settings !== 'object') return false;
    if (settings.storeNonBatchedToo === true) return true;
    return Array.isArray(settings.batchedApps) && settings.batchedApps.includes(packageName);
  }

  // ---- Answering calls ----

  private async answer(
    channel: 'fg' | 'bg',
    engine: string,
    call: MethodCall,
  ): Promise<StandardValue> {
    const record: { -readonly [K in keyof ReceivedCall]: ReceivedCall[K] } = {
      engine,
      channel,
      method: call.method,
      argument: call.arguments,
      at: this.clock(),
    };
    if (
      channel === 'fg' &&
      (Object.hasOwn(jsonPushes, call.method) || call.method === 'openAppWithNotificationThread')
    ) {
      if (typeof call.arguments === 'string') {
        try {
          record.payload = JSON.parse(call.arguments);
        } catch {
          // Recorded as it came; the handler refuses it below.
        }
      }
    }
    this.received.push(record);
    const waiting = this.held.get(call.method);
    if (waiting !== undefined) await new Promise<void>((release) => waiting.push(release));

    const scripted =
      this.scriptedOnce.get(call.method)?.shift() ?? this.scriptedAlways.get(call.method);
    if (scripted !== undefined) return applyScripted(scripted);

    const handler =
      channel === 'bg'
        ? handlerOf(this.backgroundHandlers, call.method)
        : handlerOf(this.handlers, call.method);
    if (handler === undefined) throw new MissingPluginException();
    return handler(call.arguments, engine);
  }

  private buildHandlers(): HostHandlers {
    return {
      getDeviceInfo: () => ({ ...this.deviceInfoValue }),
      getDeviceAppsInfo: () =>
        this.appsValue.map((app) => ({
          appName: app.name,
          packageName: app.packageName,
          appIcon: this.iconOf(app),
          isImpSysApp: app.isImpSysApp,
        })),
      getAppsUsageForInterval: (argument) => {
        const map = argumentMap(argument, 'getAppsUsageForInterval');
        const start = integerArgument(map, 'startDateTime');
        const end = integerArgument(map, 'endDateTime');
        return this.usage
          .usageForInterval(new Date(start), new Date(end), this.clock())
          .map((entry) => ({ ...entry }));
      },
      getAppsLaunchCount: () => {
        const now = this.clock();
        return new Map(this.usage.launchCounts(midnightOf(now), now));
      },
      getShortsScreenTimeMs: () => {
        const now = this.clock();
        return this.usage.shortVideoMillis(midnightOf(now), now);
      },
      getNativeCrashLogs: () => encodeJson(this.crashLogs),
      clearNativeCrashLogs: () => {
        this.crashLogs = [];
        return true;
      },
      disableDeviceAdmin: () => {
        this.permissionStates.set('admin', false);
        return true;
      },
      updateLocale: (argument) => {
        this.configuration.locale = textArgument(argument, 'updateLocale');
        return true;
      },
      giveUpOrFinishFocusSession: (argument) => {
        if (typeof argument !== 'boolean')
          throw invalidArgument('giveUpOrFinishFocusSession', 'a bool');
        this.configuration.focusSession = null;
        return true;
      },
      activeEmergencyPause: () => {
        const now = this.clock().getTime();
        if (now < this.emergencyPauseUntil) return false;
        this.emergencyPauseUntil = now + EMERGENCY_PAUSE_MS;
        return true;
      },
      openAppWithNotificationThread: (argument) => {
        const notification = parseJsonArgument(argument, 'openAppWithNotificationThread') as {
          packageName?: unknown;
        };
        const target =
          typeof notification?.packageName === 'string' ? notification.packageName : null;
        this.opened.push({ kind: 'notificationThread', target });
        return target !== null && this.isInstalled(target);
      },
      openAppWithPackage: (argument) => {
        const target = textArgument(argument, 'openAppWithPackage');
        this.opened.push({ kind: 'app', target });
        return this.isInstalled(target);
      },
      openAppSettingsForPackage: (argument) => {
        const target = textArgument(argument, 'openAppSettingsForPackage');
        this.opened.push({ kind: 'appSettings', target });
        return this.isInstalled(target);
      },
      openAutoStartSettings: () => {
        this.opened.push({ kind: 'autoStartSettings', target: null });
        return this.autoStartSettings;
      },
      openDeviceDndSettings: () => {
        this.opened.push({ kind: 'dndSettings', target: null });
        return true;
      },
      promptForQuickTile: () => {
        if (this.quickTileAdded) return false;
        this.quickTileAdded = true;
        return true;
      },
      launchUrl: (argument) => {
        const target = textArgument(argument, 'launchUrl');
        this.opened.push({ kind: 'url', target });
        return parseWebAddress(target) !== null;
      },
      parseHostFromUrl: (argument) =>
        parseWebAddress(textArgument(argument, 'parseHostFromUrl'))?.hostname ?? '',
      restartApp: () => {
        this.restarts++;
        this.onRestart?.();
        return true;
      },
      ...handlersFor(
        jsonPushMethods,
        (method) => method,
        (method) => (argument) => {
          this.configuration[jsonPushes[method]] = parseJsonArgument(argument, method);
          return true;
        },
      ),
      ...handlersFor(
        hostPermissions,
        (permission) => permissionMethods[permission],
        (permission) => (argument) => this.checkPermission(permission, argument),
      ),
    };
  }

  private checkPermission(permission: HostPermission, askPermissionToo: StandardValue): boolean {
    const method = permissionMethods[permission];
    if (typeof askPermissionToo !== 'boolean') throw invalidArgument(method, 'a bool');
    const granted = this.permission(permission);
    if (askPermissionToo && !granted) {
      const answered = new Promise<boolean>((answer) => {
        this.openRequests.set(permission, [...(this.openRequests.get(permission) ?? []), answer]);
      });
      this.onPermissionRequest?.(permission, answered);
      // The answer is the state when the request screen opens; the user acts on it after.
      if (this.permissionPolicy === 'grant')
        queueMicrotask(() => this.setPermission(permission, true));
      else if (this.permissionPolicy === 'refuse')
        queueMicrotask(() => this.setPermission(permission, false));
      else this.pendingRequests.add(permission);
    }
    return granted;
  }

  private isInstalled(packageName: string): boolean {
    return this.appsValue.some((app) => app.packageName === packageName);
  }

  private iconOf(app: SimulatedApp): string {
    let icon = this.iconCache.get(app.packageName);
    if (icon === undefined) {
      icon = encodeBase64(paintAppIcon(app));
      this.iconCache.set(app.packageName, icon);
    }
    return icon;
  }

  private sampleCrashLogs(): NativeCrashLog[] {
    const now = this.clock().getTime();
    const version = this.deviceInfoValue.tolvaneVersion;
    return [
      {
        appVersion: version,
        timeStamp: now - 26 * 3_600_000,
        error:
          '  java.lang.IllegalStateException: Overlay view is already attached to the window manager\n',
        stackTrace:
          'java.lang.IllegalStateException: Overlay view is already attached to the window manager\n' +
          '\tat com.tolvane.android.overlay.OverlayController.show(OverlayController.kt:88)\n' +
          '\tat com.tolvane.android.services.AppBlockerService.onAppOpened(AppBlockerService.kt:142)\n',
      },
      {
        appVersion: version,
        timeStamp: now - 3 * 3_600_000,
        error:
          'java.lang.SecurityException: Permission Denial: getIntent() requires android.permission.PACKAGE_USAGE_STATS',
        stackTrace:
          '\tat android.app.usage.UsageStatsManager.queryEvents(UsageStatsManager.java:601)\n' +
          '\tat com.tolvane.android.usage.UsageTracker.refresh(UsageTracker.kt:57)\n',
      },
    ];
  }
}

function applyScripted(answer: ScriptedAnswer): StandardValue {
  if ('reply' in answer) return answer.reply;
  if ('error' in answer) throw new PlatformException(answer.error);
  throw new MissingPluginException();
}

function invalidArgument(method: string, expected: string): PlatformException {
  return new PlatformException({
    code: 'INVALID_ARGUMENT',
    message: `${method} expects ${expected}`,
  });
}

function textArgument(argument: StandardValue, method: string): string {
  if (typeof argument !== 'string') throw invalidArgument(method, 'a text');
  return argument;
}

function parseJsonArgument(argument: StandardValue, method: string): unknown {
  const text = textArgument(argument, method);
  try {
    return JSON.parse(text);
  } catch {
    throw invalidArgument(method, 'a JSON text');
  }
}

function argumentMap(
  argument: StandardValue,
  method: string,
): ReadonlyMap<StandardValue, StandardValue> {
  if (argument instanceof Map) return argument;
  throw invalidArgument(method, 'a map');
}

function integerArgument(map: ReadonlyMap<StandardValue, StandardValue>, key: string): number {
  const value = map.get(key);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new PlatformException({ code: 'INVALID_ARGUMENT', message: `"${key}" must be an integer` });
}

function midnightOf(date: Date): Date {
  const midnight = new Date(date.getTime());
  midnight.setHours(0, 0, 0, 0);
  return midnight;
}

/** Reads what a user typed as a web address; a bare host gets "https://" put in front. */
function parseWebAddress(text: string): URL | null {
  const trimmed = text.trim();
  if (trimmed === '' || /\s/.test(trimmed)) return null;
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  try {
    const url = new URL(withScheme);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
