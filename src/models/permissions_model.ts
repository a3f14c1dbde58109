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

/**
 * Which permissions the host reports as granted. A flag not given to the constructor
 * is true, so nothing shows as missing before the host has answered.
 */
export class PermissionsModel implements PermissionFlags {
  readonly haveNotificationPermission: boolean;
  readonly haveUsageAccessPermission: boolean;
  readonly haveDndPermission: boolean;
  readonly haveDisplayOverlayPermission: boolean;
  readonly haveVpnPermission: boolean;
  readonly haveAccessibilityPermission: boolean;
  readonly haveAlarmsPermission: boolean;
  readonly haveIgnoreOptimizationPermission: boolean;
  readonly haveAdminPermission: boolean;
  readonly haveNotificationAccessPermission: boolean;

  constructor(flags: Partial<PermissionFlags> = {}) {
    this.haveNotificationPermission = flags.haveNotificationPermission ?? true;
    this.haveUsageAccessPermission = flags.haveUsageAccessPermission ?? true;
    this.haveDndPermission = flags.haveDndPermission ?? true;
    this.haveDisplayOverlayPermission = flags.haveDisplayOverlayPermission ?? true;
    this.haveVpnPermission = flags.haveVpnPermission ?? true;
    this.haveAccessibilityPermission = flags.haveAccessibilityPermission ?? true;
    this.haveAlarmsPermission = flags.haveAlarmsPermission ?? true;
    this.haveIgnoreOptimizationPermission = flags.haveIgnoreOptimizationPermission ?? true;
    this.haveAdminPermission = flags.haveAdminPermission ?? true;
    this.haveNotificationAccessPermission = flags.haveNotificationAccessPermission ?? true;
    Object.freeze(this);
  }

  /** A copy in which each given flag replaces the current one; undefined or null keeps it. */
  copyWith(
    changes: { readonly [K in keyof PermissionFlags]?: boolean | null } = {},
  ): PermissionsModel {
    return new PermissionsModel({
      haveNotificationPermission:
        changes.haveNotificationPermission ?? this.haveNotificationPermission,
      haveUsageAccessPermission:
        changes.haveUsageAccessPermission ?? this.haveUsageAccessPermission,
      haveDndPermission: changes.haveDndPermission ?? this.haveDndPermission,
      haveDisplayOverlayPermission:
        changes.haveDisplayOverlayPermission ?? this.haveDisplayOverlayPermission,
      haveVpnPermission: changes.haveVpnPermission ?? this.haveVpnPermission,
      haveAccessibilityPermission:
        changes.haveAccessibilityPermission ?? this.haveAccessibilityPermission,
      haveAlarmsPermission: changes.haveAlarmsPermission ?? this.haveAlarmsPermission,
      haveIgnoreOptimizationPermission:
        changes.haveIgnoreOptimizationPermission ?? this.haveIgnoreOptimizationPermission,
      haveAdminPermission: changes.haveAdminPermission ?? this.haveAdminPermission,
      haveNotificationAccessPermission:
        changes.haveNotificationAccessPermission ?? this.haveNotificationAccessPermission,
    });
  }
}
