/** The ten permission flags, in their order. */
export interface PermissionFlags {
  /** Posting notifications. */
  readonly haveNotificationPermission: boolean;
  readonly haveUsageAccessPermission: boolean;
  /** Do-not-disturb access. */
  readonly haveDndPermission: boolean;
  /** Display over other apps. */
  readonly haveDisplayOverlayPermission: boolean;
  readonly haveVpnPermission: boolean;
  readonly haveAccessibilityPermission: boolean;
  /** Exact alarms. */
  readonly haveAlarmsPermission: boolean;
  /** Exemption from battery optimisation. */
  readonly haveIgnoreOptimizationPermission: boolean;
  /** Device administration. */
  readonly haveAdminPermission: boolean;
  /** Notification-listener access. */
  readonly haveNotificationAccessPermission: boolean;
}

/** Every flag in interface order; the record type keeps the list complete. */
const flagNames = Object.keys({
  haveNotificationPermission: true,
  haveUsageAccessPermission: true,
  haveDndPermission: true,
  haveDisplayOverlayPermission: true,
  haveVpnPermission: true,
  haveAccessibilityPermission: true,
  haveAlarmsPermission: true,
  haveIgnoreOptimizationPermission: true,
  haveAdminPermission: true,
  haveNotificationAccessPermission: true,
} satisfies Record<keyof PermissionFlags, true>) as (keyof PermissionFlags)[];

/**
 * Which permissions the host reports as granted. A flag not given to the constructor
 * is true, so nothing shows as missing before the host has answered.
 */
export class PermissionsModel implements PermissionFlags {
  declare readonly haveNotificationPermission: boolean;
  declare readonly haveUsageAccessPermission: boolean;
  declare readonly haveDndPermission: boolean;
  declare readonly haveDisplayOverlayPermission: boolean;
  declare readonly haveVpnPermission: boolean;
  declare readonly haveAccessibilityPermission: boolean;
  declare readonly haveAlarmsPermission: boolean;
  declare readonly haveIgnoreOptimizationPermission: boolean;
  declare readonly haveAdminPermission: boolean;
  declare readonly haveNotificationAccessPermission: boolean;

  constructor(flags: Partial<PermissionFlags> = {}) {
    const target = this as Record<keyof PermissionFlags, boolean>;
    for (const name of flagNames) target[name] = flags[name] ?? true;
    Object.freeze(this);
  }

  /** A copy in which each given flag replaces the current one; undefined or null keeps it. */
  copyWith(
    changes: { readonly [K in keyof PermissionFlags]?: boolean | null } = {},
  ): PermissionsModel {
    const flags: Partial<Record<keyof PermissionFlags, boolean>> = {};
    for (const name of flagNames) flags[name] = changes[name] ?? this[name];
    return new PermissionsModel(flags);
  }
}
