import { defineEnum, type MemberOf } from './enum_definition';

/** Outcome of a focus session; stored by position. */
export const SessionState = defineEnum('SessionState', ['active', 'successful', 'failed']);
export type SessionState = MemberOf<typeof SessionState>;
