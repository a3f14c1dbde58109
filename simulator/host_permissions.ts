import type { HostPermissionMethod } from '#core/services/channel/host_contract';

/** The ten permissions the host checks and asks for, by the host method that serves each. */
export const permissionMethods = {
  notification: 'getAndAskNotificationPermission',
  usageAccess: 'getAndAskUsageAccessPermission',
  displayOverlay: 'getAndAskDisplayOverlayPermission',
  doNotDisturb: 'getAndAskDndPermission',
  accessibility: 'getAndAskAccessibilityPermission',
  vpn: 'getAndAskVpnPermission',
  exactAlarm: 'getAndAskExactAlarmPermission',
  ignoreOptimization: 'getAndAskIgnoreBatteryOptimizationPermission',
  admin: 'getAndAskAdminPermission',
  notificationAccess: 'getAndAskNotificationAccessPermission',
} as const satisfies Record<string, HostPermissionMethod>;

export type HostPermission = keyof typeof permissionMethods;

export const hostPermissions = Object.keys(permissionMethods) as HostPermission[];

/**
 * What the simulated user does when the app asks for a permission: grant it, refuse it,
 * or leave the request open until a test or a person answers it.
 */
export type PermissionRequestPolicy = 'grant' | 'refuse' | 'hold';
