import { defineEnum, type MemberOf } from './enum_definition';

/** Tab shown first on the home screen; stored by position. */
export const DefaultHomeTab = defineEnum('DefaultHomeTab', [
  'dashboard',
  'statistics',
  'notifications',
  'bedtime',
]);
export type DefaultHomeTab = MemberOf<typeof DefaultHomeTab>;
