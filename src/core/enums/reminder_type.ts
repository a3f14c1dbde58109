import { defineEnum, type MemberOf } from './enum_definition';

/** How the user is reminded while using a timed app; stored and sent by name. */
export const ReminderType = defineEnum('ReminderType', [
  'none',
  'toast',
  'notification',
  'modalSheet',
]);
export type ReminderType = MemberOf<typeof ReminderType>;
