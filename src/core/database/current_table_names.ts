/** The tables of a current file (schema version 9), in creation order, written out. */
export const currentTableNames: readonly string[] = Object.freeze([
  'app_restriction_table',
  'bedtime_schedule_table',
  'crash_logs_table',
  'focus_mode_table',
  'focus_profile_table',
  'focus_sessions_table',
  'tolvane_settings_table',
  'parental_controls_table',
  'restriction_groups_table',
  'wellbeing_table',
  'shared_unique_data_table',
  'app_usage_table',
  'notification_settings_table',
  'notifications_table',
]);
