import { defineEnum, type MemberOf } from './enum_definition';

/** What a notification recap delivers; stored and sent by position. The first name is spelt so in the file format. */
export const RecapType = defineEnum('RecapType', ['summeryOnly', 'allNotifications']);
export type RecapType = MemberOf<typeof RecapType>;
