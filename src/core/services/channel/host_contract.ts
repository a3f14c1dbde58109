import type { AppRestriction } from '../../database/tables/app_restriction_table';
import type { BedtimeSchedule } from '../../database/tables/bedtime_schedule_table';
import type { NotificationSettings } from '../../database/tables/notification_settings_table';
import type { Notification } from '../../database/tables/notifications_table';
import type { RestrictionGroup } from '../../database/tables/restriction_groups_table';
import type { StandardValue } from './standard_message_codec';

/**
 * The methods on both sides of the two host channels, each with its argument and the
 * reply it is answered with. The app's channel services and the simulated host both
 * implement these maps, so a method's name and types are written here only.
 *
 * A reply type says what the answering side sends; the receiving side still checks what
 * arrived, since the other side is not trusted (records travel as maps and arrive as
 * `Map`s).
 *
 * A new host method goes into `HostMethods`; the simulated host's handler table then
 * fails to type-check until it answers it, and `MethodChannelService` gets the
 * operation that calls it and checks the reply.
 */

/** The two channels: the interface engine's and the headless engine's. */
export const hostChannelNames = {
  foreground: 'com.tolvane.android.methodchannel.fg',
  background: 'com.tolvane.android.methodchannel.bg',
} as const;

/** One method: what it is called with and what it is answered with. */
export interface MethodSignature {
  readonly argument: StandardValue;
  readonly reply: StandardValue;
}

/** Methods by name. */
export type MethodTable = { readonly [method: string]: MethodSignature };

/** The argument list of a call: a method that takes null may leave it out. */
export type CallArguments<T extends MethodTable, M extends keyof T> = null extends T[M]['argument']
  ? [argument?: T[M]['argument']]
  : [argument: T[M]['argument']];

/** The methods of a table whose reply is a `R`. */
export type MethodsReplying<T extends MethodTable, R> = {
  [M in keyof T]: T[M]['reply'] extends R ? M : never;
}[keyof T] &
  string;

/**
 * Answers each method of a table. The argument is what arrived (the caller is not
 * trusted, so the handler checks it); `context` is what the answering side adds, such
 * as the engine that called.
 */
export type MethodHandlers<T extends MethodTable, Context extends unknown[] = []> = {
  readonly [M in keyof T]: (
    argument: StandardValue,
    ...context: Context
  ) => T[M]['reply'] | Promise<T[M]['reply']>;
};

/** The handler of `method`, when the table has one of its own (not one it inherits). */
export function handlerOf<T extends MethodTable, Context extends unknown[]>(
  handlers: MethodHandlers<T, Context>,
  method: string,
): MethodHandlers<T, Context>[keyof T] | undefined {
  return Object.hasOwn(handlers, method) ? handlers[method as keyof T] : undefined;
}

declare const jsonOf: unique symbol;

/** A JSON text that encodes a `T`. */
export type JsonText<T> = string & { readonly [jsonOf]: T };

/** One compact JSON text; rows and enumeration members write their JSON forms. */
export function encodeJson<T>(value: T): JsonText<T> {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('Nothing to encode as JSON');
  return text as JsonText<T>;
}

// ---- What travels ----

/** The device and the application version. */
export type DeviceInfoReply = {
  readonly manufacturer: string;
  readonly model: string;
  readonly androidVersion: string;
  readonly sdkVersion: number;
  /** Version name, "+", build number. */
  readonly tolvaneVersion: string;
};

/** One installed app. */
export type InstalledAppReply = {
  readonly appName: string;
  readonly packageName: string;
  /** The icon as a base64 PNG. */
  readonly appIcon: string;
  readonly isImpSysApp: boolean;
};

/** The interval of a usage query, in milliseconds since the epoch, end excluded. */
export type UsageIntervalArgument = ReadonlyMap<'startDateTime' | 'endDateTime', number>;

/** One app's usage in the queried interval. */
export type UsageEntryReply = {
  readonly packageName: string;
  /** Seconds in the foreground. */
  readonly screenTime: number;
  /** Bytes over mobile data. */
  readonly mobileData: number;
  /** Bytes over Wi-Fi. */
  readonly wifiData: number;
};

/** One crash the native side collected. */
export type NativeCrashLogJson = {
  readonly appVersion: string;
  /** Milliseconds since the epoch. */
  readonly timeStamp: number;
  readonly error: string;
  readonly stackTrace: string;
};

/** The wellbeing settings as the host reads them: features by name, no id. */
export type WellbeingSettingsJson = {
  readonly allowedShortsTimeSec: number;
  readonly blockNsfwSites: boolean;
  readonly blockedFeatures: readonly string[];
  readonly blockedWebsites: readonly string[];
  readonly nsfwWebsites: readonly string[];
};

/** The running focus session and its profile's choices. */
export type FocusSessionJson = {
  readonly startTimeMsEpoch: number;
  readonly durationSeconds: number;
  readonly toggleDnd: boolean;
  readonly distractingApps: readonly string[];
};

/** The permission queries; the argument asks the host to also ask the user. */
export type HostPermissionMethod =
  | 'getAndAskNotificationPermission'
  | 'getAndAskUsageAccessPermission'
  | 'getAndAskDisplayOverlayPermission'
  | 'getAndAskDndPermission'
  | 'getAndAskAccessibilityPermission'
  | 'getAndAskVpnPermission'
  | 'getAndAskExactAlarmPermission'
  | 'getAndAskIgnoreBatteryOptimizationPermission'
  | 'getAndAskAdminPermission'
  | 'getAndAskNotificationAccessPermission';

type Call<A extends StandardValue, R extends StandardValue> = { argument: A; reply: R };

// ---- The foreground channel ----

/** What the app calls on the host over the foreground channel. */
export type HostMethods = {
  readonly getDeviceInfo: Call<null, DeviceInfoReply>;
  readonly getDeviceAppsInfo: Call<null, readonly InstalledAppReply[]>;
  readonly getAppsUsageForInterval: Call<UsageIntervalArgument, readonly UsageEntryReply[]>;
  /** Today's launch count per package. */
  readonly getAppsLaunchCount: Call<null, ReadonlyMap<string, number>>;
  /** Milliseconds of short videos watched today. */
  readonly getShortsScreenTimeMs: Call<null, number>;
  readonly getNativeCrashLogs: Call<null, JsonText<readonly NativeCrashLogJson[]>>;
  readonly clearNativeCrashLogs: Call<null, boolean>;
  readonly disableDeviceAdmin: Call<null, boolean>;
  /** The language, as a plain code such as "en". */
  readonly updateLocale: Call<string, boolean>;
  /** The packages left out of the usage totals. */
  readonly updateExcludedApps: Call<JsonText<readonly string[]>, boolean>;
  readonly updateAppRestrictions: Call<JsonText<readonly AppRestriction[]>, boolean>;
  /** The packages whose internet access is cut. */
  readonly updateInternetBlockedApps: Call<JsonText<readonly string[]>, boolean>;
  readonly updateRestrictionsGroups: Call<JsonText<readonly RestrictionGroup[]>, boolean>;
  readonly updateBedtimeSchedule: Call<JsonText<BedtimeSchedule>, boolean>;
  readonly updateWellBeingSettings: Call<JsonText<WellbeingSettingsJson>, boolean>;
  readonly updateNotificationSettings: Call<JsonText<NotificationSettings>, boolean>;
  readonly updateFocusSession: Call<JsonText<FocusSessionJson>, boolean>;
  /** True when the session succeeded, false when given up. */
  readonly giveUpOrFinishFocusSession: Call<boolean, boolean>;
  /** True when a pause started, false when one was already running. */
  readonly activeEmergencyPause: Call<null, boolean>;
  readonly openAppWithNotificationThread: Call<JsonText<Notification>, boolean>;
  readonly openAppWithPackage: Call<string, boolean>;
  readonly openAppSettingsForPackage: Call<string, boolean>;
  /** False when the device offers no auto-start settings. */
  readonly openAutoStartSettings: Call<null, boolean>;
  readonly openDeviceDndSettings: Call<null, boolean>;
  /** True when the quick-settings tile was added. */
  readonly promptForQuickTile: Call<null, boolean>;
  readonly launchUrl: Call<string, boolean>;
  /** The host-name part of what the user typed. */
  readonly parseHostFromUrl: Call<string, string>;
  readonly restartApp: Call<null, boolean>;
} & { readonly [M in HostPermissionMethod]: Call<boolean, boolean> };

/** What the host calls on the app over the foreground channel. */
export type ForegroundEngineMethods = {
  /** Whether the app may start itself; null counts as false. */
  readonly updateSelfStartStatus: Call<boolean | null, null>;
};

// ---- The background channel ----

/** What the headless engine calls on the host over the background channel. */
export type BackgroundHostMethods = {
  /** Ends a task: null on success, else the failure text. */
  readonly signalTaskCompleted: Call<string | null, null>;
};

/** The tasks the host runs in the headless engine over the background channel. */
export type BackgroundEngineMethods = {
  readonly onBootOrAppUpdate: Call<null, null>;
  readonly onMidnightReset: Call<null, null>;
};
