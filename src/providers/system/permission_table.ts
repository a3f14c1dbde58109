import { PermissionType } from '#core/enums/permission_type';
import type {
  MethodChannelService,
  PermissionQuery,
} from '#core/services/method_channel_service';
import type { PermissionFlags } from '#models/permissions_model';

/** The names of `MethodChannelService`'s permission operations. */
type HostPermissionMethod = {
  [M in keyof MethodChannelService]: MethodChannelService[M] extends (
    query?: PermissionQuery,
  ) => Promise<boolean>
    ? M
    : never;
}[keyof MethodChannelService];

/** A permission's name: that of its `PermissionType`. */
type PermissionName = Exclude<PermissionType['name'], 'none'>;

interface PermissionEntry {
  /** The host operation that reads the permission and, when asked, requests it. */
  readonly hostMethod: HostPermissionMethod;
  /** The state flag that holds the answer. */
  readonly flag: keyof PermissionFlags;
  /** The notifier's operation that asks for it. */
  readonly askOperation: `ask${string}Permission`;
  /** What the next resume reads again after it was asked for, in order. */
  readonly rereadOnResume: readonly PermissionName[];
  /** The kind of its explanation sheet, when it has one. */
  readonly sheet: string | null;
}

/**
 * Every permission the host needs, described once, in the order in which all are read.
 * The notifier's reads, resume reads and ask operations and the interface's sheets are
 * derived from it, so a new permission is added here alone.
 */
export const permissionTable = {
  notification: {
    hostMethod: 'getAndAskNotificationPermission',
    flag: 'haveNotificationPermission',
    askOperation: 'askNotificationPermission',
    rereadOnResume: ['notification'],
    sheet: null,
  },
  usageAccess: {
    hostMethod: 'getAndAskUsageAccessPermission',
    flag: 'haveUsageAccessPermission',
    askOperation: 'askUsageAccessPermission',
    rereadOnResume: ['usageAccess'],
    sheet: 'usageAccess',
  },
  displayOverlay: {
    hostMethod: 'getAndAskDisplayOverlayPermission',
    flag: 'haveDisplayOverlayPermission',
    askOperation: 'askDisplayOverlayPermission',
    rereadOnResume: ['displayOverlay'],
    sheet: 'displayOverlay',
  },
  doNotDisturb: {
    hostMethod: 'getAndAskDndPermission',
    flag: 'haveDndPermission',
    askOperation: 'askDndPermission',
    rereadOnResume: ['doNotDisturb'],
    sheet: 'doNotDisturb',
  },
  accessibility: {
    hostMethod: 'getAndAskAccessibilityPermission',
    flag: 'haveAccessibilityPermission',
    askOperation: 'askAccessibilityPermission',
    rereadOnResume: ['accessibility'],
    sheet: 'accessibility',
  },
  vpn: {
    hostMethod: 'getAndAskVpnPermission',
    flag: 'haveVpnPermission',
    askOperation: 'askVpnPermission',
    rereadOnResume: ['vpn'],
    sheet: 'vpn',
  },
  exactAlarm: {
    hostMethod: 'getAndAskExactAlarmPermission',
    flag: 'haveAlarmsPermission',
    askOperation: 'askExactAlarmPermission',
    rereadOnResume: ['exactAlarm'],
    sheet: 'alarms',
  },
  ignoreOptimization: {
    hostMethod: 'getAndAskIgnoreBatteryOptimizationPermission',
    flag: 'haveIgnoreOptimizationPermission',
    askOperation: 'askIgnoreBatteryOptimizationPermission',
    // The exemption from battery optimisation also governs exact alarms.
    rereadOnResume: ['ignoreOptimization', 'exactAlarm'],
    sheet: null,
  },
  admin: {
    hostMethod: 'getAndAskAdminPermission',
    flag: 'haveAdminPermission',
    askOperation: 'askAdminPermission',
    rereadOnResume: ['admin'],
    sheet: 'admin',
  },
  notificationAccess: {
    hostMethod: 'getAndAskNotificationAccessPermission',
    flag: 'haveNotificationAccessPermission',
    askOperation: 'askNotificationAccessPermission',
    rereadOnResume: ['notificationAccess'],
    sheet: 'notificationAccess',
  },
} as const satisfies Record<PermissionName, PermissionEntry>;

type PermissionTable = typeof permissionTable;

/** A permission of the table; its name is also its `PermissionType`. */
export type PermissionKey = PermissionName;

/** Every permission, in the order in which all are read. */
export const allPermissions = Object.keys(permissionTable) as PermissionKey[];

/** The accesses that have an explanation sheet of their own. */
export type PermissionSheetKind = NonNullable<PermissionTable[PermissionKey]['sheet']>;

/** The permission whose explanation sheet is of `kind`. */
export function permissionOfSheet(kind: PermissionSheetKind): PermissionKey {
  const key = allPermissions.find((k) => permissionTable[k].sheet === kind);
  if (key === undefined) throw new Error(`No permission has the sheet ${kind}`);
  return key;
}

/** The notifier's ask operations, one a permission, named by the table. */
export type PermissionAskOperations = {
  readonly [K in PermissionKey as PermissionTable[K]['askOperation']]: () => Promise<void>;
};

/** The `PermissionType` remembered when `key` is asked for. */
export function permissionTypeOf(key: PermissionKey): PermissionType {
  return PermissionType.byName(key);
}

/** Reads one permission from the host. */
export function readPermission(
  service: MethodChannelService,
  key: PermissionKey,
  query: PermissionQuery,
): Promise<boolean> {
  return service[permissionTable[key].hostMethod](query);
}
