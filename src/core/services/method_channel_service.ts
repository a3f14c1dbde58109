import { AppInfo } from '#models/app_info';
import { DeviceInfoModel } from '#models/device_info_model';
import { UsageModel } from '#core/values/usage_model';
import type { AppRestriction } from '../database/tables/app_restriction_table';
import type { BedtimeSchedule } from '../database/tables/bedtime_schedule_table';
import { CrashLogsTableCompanion } from '../database/tables/crash_logs_table';
import type { FocusProfile } from '../database/tables/focus_profile_table';
import type { FocusSession } from '../database/tables/focus_sessions_table';
import type { NotificationSettings } from '../database/tables/notification_settings_table';
import type { Notification } from '../database/tables/notifications_table';
import type { RestrictionGroup } from '../database/tables/restriction_groups_table';
import type { Wellbeing } from '../database/tables/wellbeing_table';
import { Value } from '../database/value';
import { errorText } from '../utils/error_text';
import { ContractChannel } from './channel/contract_channel';
import {
  encodeJson,
  hostChannelNames,
  type CallArguments,
  type ForegroundEngineMethods,
  type HostMethods,
  type HostPermissionMethod,
  type MethodsReplying,
} from './channel/host_contract';
import type { StandardValue } from './channel/standard_message_codec';
import { ServicesBinding } from './services_binding';
import { logger } from '../utils/logger';

const log = logger('MethodChannelService');

/** What a crash-log read gave: the logs built, and whether the whole reply was read. */
export interface NativeCrashLogsRead {
  readonly logs: CrashLogsTableCompanion[];
  /**
   * False when reading stopped at a failure or passed over an element that is not a
   * log; the host's copy must then be kept.
   */
  readonly complete: boolean;
}

/** What a usage read gave: the usage read, and the failure that stopped it, if any. */
export interface AppsUsageRead {
  readonly usage: Map<string, UsageModel>;
  /** Null when the whole reply was read. */
  readonly failure: unknown;
}

/** The optional argument of the permission queries. */
export interface PermissionQuery {
  /** Also have the host ask the user for the permission. */
  askPermissionToo?: boolean;
}

/**
 * The one bridge to the native host on the foreground channel: one operation per host
 * method. Queries check the reply's type; pushes send one compact JSON text.
 */
export class MethodChannelService {
  static readonly channelName = hostChannelNames.foreground;

  /** The engine's service, created on first access. */
  static get instance(): MethodChannelService {
    return ServicesBinding.singleton(MethodChannelService, () => new MethodChannelService());
  }

  private channelValue: ContractChannel<HostMethods, ForegroundEngineMethods> | null = null;
  private selfStartStatusValue = false;
  private deviceInfoValue: DeviceInfoModel | null = null;

  private constructor() {}

  private get channel(): ContractChannel<HostMethods, ForegroundEngineMethods> {
    const messenger = ServicesBinding.defaultBinaryMessenger;
    if (this.channelValue?.messenger !== messenger) {
      this.channelValue = new ContractChannel(MethodChannelService.channelName, messenger);
    }
    return this.channelValue;
  }

  /** Whether the host has reported its self-start status; false until it calls. */
  get selfStartStatus(): boolean {
    return this.selfStartStatusValue;
  }

  /** The device information fetched by `init`; reading it before `init` completed fails. */
  get deviceInfo(): DeviceInfoModel {
    if (this.deviceInfoValue === null) {
      throw new Error(
        'MethodChannelService.deviceInfo read before MethodChannelService.init completed',
      );
    }
    return this.deviceInfoValue;
  }

  /** Registers the handler of host calls (replacing an earlier one), then fetches and keeps the device information. */
  async init(): Promise<void> {
    // A call the app does not know is answered with null, as a newer host may send one.
    this.channel.serve(
      {
        updateSelfStartStatus: (status) => {
          if (status !== null && typeof status !== 'boolean') {
            throw new TypeError(
              `updateSelfStartStatus expects a bool or null, got ${describe(status)}`,
            );
          }
          this.selfStartStatusValue = status ?? false;
          return null;
        },
      },
      () => null,
    );
    this.deviceInfoValue = await this.getDeviceInfo();
  }

  private invoke<M extends keyof HostMethods & string>(
    method: M,
    ...argument: CallArguments<HostMethods, M>
  ): Promise<StandardValue> {
    return this.channel.call(method, ...argument);
  }

  private async invokeForBool<M extends MethodsReplying<HostMethods, boolean>>(
    method: M,
    ...argument: CallArguments<HostMethods, M>
  ): Promise<boolean> {
    return requireBool(await this.invoke(method, ...argument), `"${method}" reply`);
  }

  // ---- Host queries ----

  /** The device and the application version; a null reply counts as an empty map. */
  async getDeviceInfo(): Promise<DeviceInfoModel> {
    const reply = await this.invoke('getDeviceInfo');
    return DeviceInfoModel.fromMap(optionalMap(reply, '"getDeviceInfo" reply'));
  }

  /** The installed apps in reply order; on any failure it logs and gives an empty list. */
  async fetchDeviceAppsInfo(): Promise<AppInfo[]> {
    try {
      const reply = await this.invoke('getDeviceAppsInfo');
      return optionalList(reply, '"getDeviceAppsInfo" reply').map((element, i) =>
        AppInfo.fromMap(requireMap(element, `installed app ${i}`)),
      );
    } catch (error) {
      logFailure('fetchDeviceAppsInfo', error);
      return [];
    }
  }

  /**
   * Usage per package for [start, end), in reply order (a repeated package keeps its first
   * place and takes the later values). On a failure it logs and gives what it had read.
   */
  async fetchAppsUsageForInterval(start: Date, end: Date): Promise<Map<string, UsageModel>> {
    return (await this.readAppsUsageForInterval(start, end)).usage;
  }

  /**
   * Like `fetchAppsUsageForInterval` (it logs the same way), also handing back the
   * failure, for callers that must not take a failed read for a day without usage.
   */
  async readAppsUsageForInterval(start: Date, end: Date): Promise<AppsUsageRead> {
    const usage = new Map<string, UsageModel>();
    try {
      const reply = await this.invoke(
        'getAppsUsageForInterval',
        new Map([
          ['startDateTime', Math.floor(start.getTime())],
          ['endDateTime', Math.floor(end.getTime())],
        ]),
      );
      for (const [i, element] of optionalList(reply, '"getAppsUsageForInterval" reply').entries()) {
        const entry = requireMap(element, `usage entry ${i}`);
        const packageName = requirePackageName(
          entry.get('packageName'),
          `usage entry ${i} "packageName"`,
        );
        usage.set(packageName, UsageModel.fromMap(entry));
      }
    } catch (error) {
      logFailure('fetchAppsUsageForInterval', error);
      return { usage, failure: error };
    }
    return { usage, failure: null };
  }

  /** Today's launch count per package; a null reply counts as none. */
  async getAppsLaunchCount(): Promise<Map<string, number>> {
    const reply = await this.invoke('getAppsLaunchCount');
    const counts = new Map<string, number>();
    for (const [key, value] of optionalMap(reply, '"getAppsLaunchCount" reply')) {
      const packageName = requirePackageName(key, 'launch-count key');
      counts.set(packageName, requireCount(value, `launch count of ${packageName}`));
    }
    return counts;
  }

  /** Whole seconds of short videos watched today (the host answers milliseconds). */
  async getShortsScreenTimeSec(): Promise<number> {
    const millis = requireCount(
      await this.invoke('getShortsScreenTimeMs'),
      '"getShortsScreenTimeMs" reply',
    );
    return Math.trunc(millis / 1000);
  }

  /** The host's crash logs as crash-row companions; on a failure it logs and gives what it had built. */
  async getNativeCrashLogs(): Promise<CrashLogsTableCompanion[]> {
    return (await this.readNativeCrashLogs()).logs;
  }

  /** Like `getNativeCrashLogs`, also telling whether the whole reply could be read. */
  async readNativeCrashLogs(): Promise<NativeCrashLogsRead> {
    const logs: CrashLogsTableCompanion[] = [];
    try {
      const reply = requireText(
        await this.invoke('getNativeCrashLogs'),
        '"getNativeCrashLogs" reply',
      );
      const decoded: unknown = JSON.parse(reply);
      if (!Array.isArray(decoded))
        throw new TypeError('"getNativeCrashLogs" reply is not a JSON array');
      // An element that is not a log is passed over, but a reply holding one is not the
      // host's whole list as it should be: it must not be told to clear it.
      let skipped = 0;
      for (const element of decoded) {
        if (typeof element !== 'object' || element === null || Array.isArray(element)) {
          skipped++;
          continue;
        }
        logs.push(crashLogFromJson(element as Record<string, unknown>));
      }
      if (skipped > 0) {
        logFailure(
          'getNativeCrashLogs',
          new TypeError(`${skipped} element(s) of the reply are not crash logs`),
        );
        return { logs, complete: false };
      }
      return { logs, complete: true };
    } catch (error) {
      logFailure('getNativeCrashLogs', error);
      return { logs, complete: false };
    }
  }

  /** Asks the host to forget its crash logs. */
  clearNativeCrashLogs(): Promise<boolean> {
    return this.invokeForBool('clearNativeCrashLogs');
  }

  /** Switches off device administration (the uninstall protection). */
  disableDeviceAdmin(): Promise<boolean> {
    return this.invokeForBool('disableDeviceAdmin');
  }

  // Permission queries: whether the permission is granted; with `askPermissionToo` the host also asks the user.

  getAndAskNotificationPermission(query: PermissionQuery = {}): Promise<boolean> {
    return this.permission('getAndAskNotificationPermission', query);
  }

  getAndAskUsageAccessPermission(query: PermissionQuery = {}): Promise<boolean> {
    return this.permission('getAndAskUsageAccessPermission', query);
  }

  getAndAskDisplayOverlayPermission(query: PermissionQuery = {}): Promise<boolean> {
    return this.permission('getAndAskDisplayOverlayPermission', query);
  }

  getAndAskDndPermission(query: PermissionQuery = {}): Promise<boolean> {
    return this.permission('getAndAskDndPermission', query);
  }

  getAndAskAccessibilityPermission(query: PermissionQuery = {}): Promise<boolean> {
    return this.permission('getAndAskAccessibilityPermission', query);
  }

  getAndAskVpnPermission(query: PermissionQuery = {}): Promise<boolean> {
    return this.permission('getAndAskVpnPermission', query);
  }

  getAndAskExactAlarmPermission(query: PermissionQuery = {}): Promise<boolean> {
    return this.permission('getAndAskExactAlarmPermission', query);
  }

  getAndAskIgnoreBatteryOptimizationPermission(query: PermissionQuery = {}): Promise<boolean> {
    return this.permission('getAndAskIgnoreBatteryOptimizationPermission', query);
  }

  getAndAskAdminPermission(query: PermissionQuery = {}): Promise<boolean> {
    return this.permission('getAndAskAdminPermission', query);
  }

  getAndAskNotificationAccessPermission(query: PermissionQuery = {}): Promise<boolean> {
    return this.permission('getAndAskNotificationAccessPermission', query);
  }

  private permission(method: HostPermissionMethod, query: PermissionQuery): Promise<boolean> {
    return this.invokeForBool(method, query.askPermissionToo ?? false);
  }

  // ---- Configuration pushes ----

  /** The language, as a plain code such as "en". */
  updateLocale(languageCode: string): Promise<boolean> {
    return this.invokeForBool('updateLocale', languageCode);
  }

  /** The packages left out of the usage totals. */
  updateExcludedApps(packageNames: readonly string[]): Promise<boolean> {
    return this.invokeForBool('updateExcludedApps', encodeJson(packageNames));
  }

  async updateAppRestrictions(restrictions: readonly AppRestriction[]): Promise<void> {
    await this.invoke('updateAppRestrictions', encodeJson(restrictions));
  }

  /** The packages whose internet access is cut. */
  async updateInternetBlockedApps(packageNames: readonly string[]): Promise<void> {
    await this.invoke('updateInternetBlockedApps', encodeJson(packageNames));
  }

  async updateRestrictionsGroups(groups: readonly RestrictionGroup[]): Promise<void> {
    await this.invoke('updateRestrictionsGroups', encodeJson(groups));
  }

  updateBedtimeSchedule(schedule: BedtimeSchedule): Promise<boolean> {
    return this.invokeForBool('updateBedtimeSchedule', encodeJson(schedule));
  }

  /** The wellbeing settings as the host reads them: features by name, no id. */
  async updateWellBeingSettings(wellbeing: Wellbeing): Promise<void> {
    await this.invoke(
      'updateWellBeingSettings',
      encodeJson({
        allowedShortsTimeSec: wellbeing.allowedShortsTimeSec,
        blockNsfwSites: wellbeing.blockNsfwSites,
        blockedFeatures: wellbeing.blockedFeatures.map((feature) => feature.name),
        blockedWebsites: wellbeing.blockedWebsites,
        nsfwWebsites: wellbeing.nsfwWebsites,
      }),
    );
  }

  /** The notification settings; each schedule travels as its own JSON text. */
  async updateNotificationSettings(settings: NotificationSettings): Promise<void> {
    await this.invoke('updateNotificationSettings', encodeJson(settings));
  }

  /** The running focus session: its start and planned length, and the profile's choices. */
  async updateFocusSession(profile: FocusProfile, session: FocusSession): Promise<void> {
    await this.invoke(
      'updateFocusSession',
      encodeJson({
        startTimeMsEpoch: Math.floor(session.startDateTime.getTime()),
        durationSeconds: session.durationSecs,
        toggleDnd: profile.shouldStartDnd,
        distractingApps: profile.distractingApps,
      }),
    );
  }

  /** Tells the host the running session ended: true when it succeeded, false when given up. */
  giveUpOrFinishFocusSession(successful: boolean): Promise<boolean> {
    return this.invokeForBool('giveUpOrFinishFocusSession', successful);
  }

  // ---- Host actions ----

  /** True when the host started an emergency pause, false when one was already running. */
  activeEmergencyPause(): Promise<boolean> {
    return this.invokeForBool('activeEmergencyPause');
  }

  openAppWithNotificationThread(notification: Notification): Promise<boolean> {
    return this.invokeForBool('openAppWithNotificationThread', encodeJson(notification));
  }

  openAppWithPackage(packageName: string): Promise<boolean> {
    return this.invokeForBool('openAppWithPackage', packageName);
  }

  openAppSettingsForPackage(packageName: string): Promise<boolean> {
    return this.invokeForBool('openAppSettingsForPackage', packageName);
  }

  /** False when the device offers no auto-start settings. */
  openAutoStartSettings(): Promise<boolean> {
    return this.invokeForBool('openAutoStartSettings');
  }

  openDeviceDndSettings(): Promise<boolean> {
    return this.invokeForBool('openDeviceDndSettings');
  }

  /** True when the quick-settings tile was added. */
  promptForQuickTile(): Promise<boolean> {
    return this.invokeForBool('promptForQuickTile');
  }

  launchUrl(url: string): Promise<boolean> {
    return this.invokeForBool('launchUrl', url);
  }

  /** The host-name part of what the user typed. */
  async parseHostFromUrl(text: string): Promise<string> {
    return requireText(await this.invoke('parseHostFromUrl', text), '"parseHostFromUrl" reply');
  }

  restartApp(): Promise<boolean> {
    return this.invokeForBool('restartApp');
  }
}

function logFailure(operation: string, error: unknown): void {
  log.info(`MethodChannelService.${operation}() Error: ${errorText(error)}`);
}

function crashLogFromJson(json: Record<string, unknown>): CrashLogsTableCompanion {
  const appVersion = requireText(jsonField(json, 'appVersion'), 'crash log "appVersion"');
  const millis = requireInt(jsonField(json, 'timeStamp'), 'crash log "timeStamp"');
  const error = requireText(jsonField(json, 'error'), 'crash log "error"');
  const stackTrace = requireText(jsonField(json, 'stackTrace'), 'crash log "stackTrace"');
  const timeStamp = new Date(millis);
  if (Number.isNaN(timeStamp.getTime())) {
    throw new RangeError(`crash log "timeStamp" ${millis} is outside the range of a date-time`);
  }
  return new CrashLogsTableCompanion({
    appVersion: Value(appVersion),
    timeStamp: Value(timeStamp),
    error: Value(error.trim()),
    stackTrace: Value(stackTrace.trim()),
  });
}

function jsonField(json: Record<string, unknown>, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(json, key))
    throw new TypeError(`crash log lacks "${key}"`);
  return json[key];
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a map';
  if (typeof value === 'bigint') return 'an int';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an int' : 'a double';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a bool';
  return typeof value;
}

function requireBool(value: unknown, what: string): boolean {
  if (typeof value === 'boolean') return value;
  throw new TypeError(`${what} is ${describe(value)} where a bool is required`);
}

function requireText(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  throw new TypeError(`${what} is ${describe(value)} where a text is required`);
}

function requirePackageName(value: unknown, what: string): string {
  const name = requireText(value, what);
  if (name === '') throw new TypeError(`${what} is an empty package name`);
  return name;
}

/** A count or an amount: an integer of at least 0. */
function requireCount(value: unknown, what: string): number {
  const count = requireInt(value, what);
  if (count < 0) throw new RangeError(`${what} ${count} is negative`);
  return count;
}

/** An integer of either wire width; a 64-bit value beyond the safe range fails. */
function requireInt(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') {
    throw new RangeError(`${what} ${value} is too large to be read exactly`);
  }
  throw new TypeError(`${what} is ${describe(value)} where an int is required`);
}

function requireMap(value: unknown, what: string): ReadonlyMap<unknown, unknown> {
  if (value instanceof Map) return value;
  throw new TypeError(`${what} is ${describe(value)} where a map is required`);
}

function optionalMap(value: unknown, what: string): ReadonlyMap<unknown, unknown> {
  return value === null ? new Map() : requireMap(value, what);
}

function optionalList(value: unknown, what: string): readonly unknown[] {
  if (value === null) return [];
  if (Array.isArray(value)) return value;
  throw new TypeError(`${what} is ${describe(value)} where a list is required`);
}
