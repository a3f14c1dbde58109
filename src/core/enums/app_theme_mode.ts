import { defineEnum, type MemberOf } from './enum_definition';

/** Theme of the interface; stored by position. */
export const AppThemeMode = defineEnum('AppThemeMode', ['system', 'light', 'dark']);
export type AppThemeMode = MemberOf<typeof AppThemeMode>;
