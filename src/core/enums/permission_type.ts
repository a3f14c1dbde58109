import { defineEnum, type MemberOf } from './enum_definition';

/** The permission last asked of the host; `none` when none was asked. Not stored. */
export const PermissionType = defineEnum('PermissionType', [
  'none',
  'notification',
  'usageAccess',
  'displayOverlay',
  'doNotDisturb',
  'accessibility',
  'vpn',
  'ignoreOptimization',
  'exactAlarm',
  'admin',
  'notificationAccess',
]);
export type PermissionType = MemberOf<typeof PermissionType>;
