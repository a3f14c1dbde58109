import { defineEnum, type MemberOf } from './enum_definition';

/** Kind of usage a list shows and sorts by; not stored. Screens cycle through the members in order. */
export const UsageType = defineEnum('UsageType', ['screenUsage', 'networkUsage', 'alphabetic']);
export type UsageType = MemberOf<typeof UsageType>;
