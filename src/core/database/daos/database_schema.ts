/**
 * The file's tables as the query builder sees them: SQL column names with their stored
 * value types (whole numbers, texts; booleans as 0 or 1, date-times as epoch seconds,
 * times of day as minutes, lists as JSON text). Rows are turned into row types by the
 * table objects, never through these types.
 */
export interface DatabaseSchema {
  app_restriction_table: {
    app_package: string;
    timer_sec: number;
    launch_limit: number;
    active_period_start: number;
    active_period_end: number;
    period_duration_in_mins: number;
    associated_group_id: number | null;
    can_access_internet: number;
    reminder_type: string;
  };
  bedtime_schedule_table: {
    id: number;
    schedule_start_time: number;
    schedule_end_time: number;
    schedule_duration_in_mins: number;
    schedule_days: string;
    is_schedule_on: number;
    should_start_dnd: number;
    distracting_apps: string;
  };
  crash_logs_table: {
    id: number;
    app_version: string;
    time_stamp: number;
    error: string;
    stack_trace: string;
  };
  focus_mode_table: {
    id: number;
    session_type: number;
    longest_streak: number;
    current_streak: number;
    last_time_streak_updated: number;
  };
  focus_profile_table: {
    session_type: number;
    session_duration: number;
    enforce_session: number;
    should_start_dnd: number;
    distracting_apps: string;
  };
  focus_sessions_table: {
    id: number;
    type: number;
    state: number;
    start_date_time: number;
    duration_secs: number;
    reflection: string;
  };
  tolvane_settings_table: {
    id: number;
    theme_mode: number;
    accent_color: string;
    username: string;
    locale_code: string;
    use_amoled_dark: number;
    use_dynamic_colors: number;
    default_home_tab: number;
    usage_history_weeks: number;
    left_emergency_passes: number;
    last_emergency_used: number;
    is_onboarding_done: number;
    app_version: string;
  };
  parental_controls_table: {
    id: number;
    protected_access: number;
    uninstall_window_time: number;
    is_invincible_mode_on: number;
    invincible_window_time: number;
    include_apps_timer: number;
    include_apps_launch_limit: number;
    include_apps_active_period: number;
    include_groups_timer: number;
    include_groups_active_period: number;
    include_shorts_timer: number;
    include_bedtime_schedule: number;
  };
  restriction_groups_table: {
    id: number;
    group_name: string;
    timer_sec: number;
    active_period_start: number;
    active_period_end: number;
    period_duration_in_mins: number;
    distracting_apps: string;
  };
  wellbeing_table: {
    id: number;
    allowed_shorts_time_sec: number;
    blocked_features: string;
    block_nsfw_sites: number;
    blocked_websites: string;
    nsfw_websites: string;
  };
  shared_unique_data_table: {
    id: number;
    excluded_apps: string;
  };
  app_usage_table: {
    package_name: string;
    date: number;
    screen_time: number;
    mobile_data: number;
    wifi_data: number;
  };
  notification_settings_table: {
    id: number;
    recap_type: number;
    notification_history_weeks: number;
    store_non_batched_too: number;
    batched_apps: string;
    schedules: string;
  };
  notifications_table: {
    id: number;
    key: string;
    package_name: string;
    time_stamp: number;
    title: string;
    content: string;
    category: string;
    is_read: number;
  };
}

export type TableName = keyof DatabaseSchema;
