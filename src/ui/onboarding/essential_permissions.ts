import type { PermissionFlags } from '#models/permissions_model';

/** Usage access, display over other apps, exact alarms and notifications: all granted. */
export function haveEssentialPermissions(flags: PermissionFlags): boolean {
  return (
    flags.haveUsageAccessPermission &&
    flags.haveDisplayOverlayPermission &&
    flags.haveAlarmsPermission &&
    flags.haveNotificationPermission
  );
}
