/**
 * The table forms of schema versions 2 to 9, each named after the first version that
 * had it and shared by the versions after it until the form changed. They are fixed
 * history: a change of the current tables never changes them.
 */
import { Column } from '../column';
import { snapshotTable } from './snapshot_table';

/**
 * Goes unquoted after the column definitions. Tables whose id comes from `Column.autoIncrement`
 * pass an empty constraint list instead, because that column already carries PRIMARY KEY and
 * SQLite refuses a second one.
 */
const keyId = 'PRIMARY KEY(id)';

/**
 * The default is a required argument, so a column without one has to call `Column` directly, as
 * `package_name` and `session_type` do below.
 */
const int = (name: string, defaultValue: number) => Column.integer(name, { defaultValue });
/**
 * Stored as an INTEGER limited to 0 and 1, so a default of true becomes DEFAULT 1.
 */
const bool = (name: string, defaultValue: boolean) => Column.boolean(name, { defaultValue });
/**
 * The default is the stored text itself: a list column takes '[]', not an array.
 */
const text = (name: string, defaultValue: string) => Column.text(name, { defaultValue });

/**
 * The pieces join into one JSON array without spaces, and that exact text becomes the DEFAULT
 * clause of `schedules`.
 */
const notificationScheduleDefaults =
  '[{"label":"Morning","time":480,"isActive":false},' +
  '{"label":"Afternoon","time":720,"isActive":false},' +
  '{"label":"Evening","time":960,"isActive":false},' +
  '{"label":"Night","time":1260,"isActive":false}]';

// Forms that never changed.

export const crashLogsTableV2 = snapshotTable(
  'crash_logs_table',
  {
    id: Column.autoIncrement('id'),
    appVersion: text('app_version', ''),
    timeStamp: Column.dateTime('time_stamp'),
    error: text('error', ''),
    stackTrace: text('stack_trace', ''),
  },
  [],
);

/**
 * An INTEGER primary key is an alias of SQLite's rowid, so the DEFAULT 0 of `id` is not applied
 * when an insert leaves the id out; SQLite picks a number instead. Code that wants row 0 has to
 * write the 0. The same holds for the other forms that pair `int('id', 0)` with `keyId`.
 */
export const focusModeTableV2 = snapshotTable(
  'focus_mode_table',
  {
    id: int('id', 0),
    sessionType: int('session_type', 0),
    longestStreak: int('longest_streak', 0),
    currentStreak: int('current_streak', 0),
    lastTimeStreakUpdated: Column.dateTime('last_time_streak_updated'),
  },
  [keyId],
);

/**
 * AUTOINCREMENT never hands out the id of a deleted row again, so a stale group id cannot come to
 * mean a newer group.
 */
export const restrictionGroupsTableV2 = snapshotTable(
  'restriction_groups_table',
  {
    id: Column.autoIncrement('id'),
    groupName: text('group_name', 'Social'),
    timerSec: int('timer_sec', 0),
    activePeriodStart: int('active_period_start', 0),
    activePeriodEnd: int('active_period_end', 0),
    periodDurationInMins: int('period_duration_in_mins', 0),
    distractingApps: text('distracting_apps', '[]'),
  },
  [],
);

/**
 * One row per package and stored second of `date`, so writers must use the same instant for a day
 * to reach the same row. `package_name` has no default; a missing `date` falls back to the year 0
 * value and would collide with another such row of the package.
 */
export const appUsageTableV4 = snapshotTable(
  'app_usage_table',
  {
    packageName: Column.text('package_name'),
    date: Column.dateTime('date'),
    screenTime: int('screen_time', 0),
    mobileData: int('mobile_data', 0),
    wifiData: int('wifi_data', 0),
  },
  ['PRIMARY KEY(package_name, date)'],
);

/**
 * First present at version 7, the version in which `shared_unique_data_table` loses its own list
 * of batched apps.
 */
export const notificationSettingsTableV7 = snapshotTable(
  'notification_settings_table',
  {
    id: int('id', 0),
    recapType: int('recap_type', 0),
    notificationHistoryWeeks: int('notification_history_weeks', 2),
    storeNonBatchedToo: bool('store_non_batched_too', false),
    batchedApps: text('batched_apps', '[]'),
    schedules: text('schedules', notificationScheduleDefaults),
  },
  [keyId],
);

/**
 * `key` and `package_name` have no default and must be given. `key` is not unique in this form, so
 * two rows may hold the same one under different ids.
 */
export const notificationsTableV7 = snapshotTable(
  'notifications_table',
  {
    id: Column.autoIncrement('id'),
    key: Column.text('key'),
    packageName: Column.text('package_name'),
    timeStamp: Column.dateTime('time_stamp'),
    title: text('title', ''),
    content: text('content', ''),
    category: text('category', ''),
    isRead: bool('is_read', false),
  },
  [],
);

// app_restriction_table

const restrictionBase = {
  appPackage: Column.text('app_package'),
  timerSec: int('timer_sec', 0),
  launchLimit: int('launch_limit', 0),
  activePeriodStart: int('active_period_start', 0),
  activePeriodEnd: int('active_period_end', 0),
  periodDurationInMins: int('period_duration_in_mins', 0),
};
/**
 * Kept out of `restrictionBase`, as is the group id, because their order differs between forms:
 * the order of the object's fields is the column order of the CREATE TABLE.
 */
const canAccessInternet = bool('can_access_internet', true);
/**
 * NULL, which is also the default, means that the app belongs to no group.
 */
const associatedGroupId = Column.nullableInteger('associated_group_id');

/**
 * The one form with the two alert columns, and the one where `can_access_internet` comes before
 * the group id.
 */
export const appRestrictionTableV2 = snapshotTable(
  'app_restriction_table',
  {
    ...restrictionBase,
    canAccessInternet,
    associatedGroupId,
    alertInterval: int('alert_interval', 900),
    alertByDialog: bool('alert_by_dialog', false),
  },
  ['PRIMARY KEY(app_package)'],
);

/**
 * Drops both alert columns and swaps the last two. ALTER TABLE in SQLite cannot reorder columns,
 * so a version 3 table takes this exact shape only by being rebuilt.
 */
export const appRestrictionTableV4 = snapshotTable(
  'app_restriction_table',
  { ...restrictionBase, associatedGroupId, canAccessInternet },
  ['PRIMARY KEY(app_package)'],
);

/**
 * Adds the reminder switch as the last column, on by default.
 */
export const appRestrictionTableV8 = snapshotTable(
  'app_restriction_table',
  {
    ...restrictionBase,
    associatedGroupId,
    canAccessInternet,
    usageReminders: bool('usage_reminders', true),
  },
  ['PRIMARY KEY(app_package)'],
);

/**
 * The true-or-false `usage_reminders` gives way to a text column in the same last place, with
 * 'toast' as its default.
 */
export const appRestrictionTableV9 = snapshotTable(
  'app_restriction_table',
  {
    ...restrictionBase,
    associatedGroupId,
    canAccessInternet,
    reminderType: text('reminder_type', 'toast'),
  },
  ['PRIMARY KEY(app_package)'],
);

// bedtime_schedule_table: only the default of schedule_days changed, at version 4.

function bedtimeScheduleTable(scheduleDaysDefault: string) {
  // Both forms come from this one body, so a change to a column here would alter versions 2 and 4
  // alike; whatever differs has to be a parameter.
  return snapshotTable(
    'bedtime_schedule_table',
    {
      id: int('id', 0),
      scheduleStartTime: int('schedule_start_time', 0),
      scheduleEndTime: int('schedule_end_time', 0),
      scheduleDurationInMins: int('schedule_duration_in_mins', 0),
      scheduleDays: text('schedule_days', scheduleDaysDefault),
      isScheduleOn: bool('is_schedule_on', false),
      shouldStartDnd: bool('should_start_dnd', false),
      distractingApps: text('distracting_apps', '[]'),
    },
    [keyId],
  );
}

/**
 * Seven flags with the five in the middle on; version 4 has the first five on, one place earlier.
 * A DEFAULT acts only on insert, so rows already stored keep their text unless a step rewrites it.
 */
export const bedtimeScheduleTableV2 = bedtimeScheduleTable(
  '[false,true,true,true,true,true,false]',
);
export const bedtimeScheduleTableV4 = bedtimeScheduleTable(
  '[true,true,true,true,true,false,false]',
);

// focus_profile_table and focus_sessions_table

const sessionType = Column.integer('session_type');
/**
 * These column objects are shared by both profile forms, so an edit here changes both.
 */
const sessionDuration = int('session_duration', 0);
const profileShouldStartDnd = bool('should_start_dnd', false);
const profileDistractingApps = text('distracting_apps', '[]');

/**
 * `session_type` is the key and has no default. Being an INTEGER primary key, it would be numbered
 * by SQLite if left out, not refused.
 */
export const focusProfileTableV2 = snapshotTable(
  'focus_profile_table',
  {
    sessionType,
    sessionDuration,
    shouldStartDnd: profileShouldStartDnd,
    distractingApps: profileDistractingApps,
  },
  ['PRIMARY KEY(session_type)'],
);

/**
 * `enforce_session` sits in the middle, whereas ADD COLUMN appends at the end. Copy rows between
 * the two forms by column name, not by position.
 */
export const focusProfileTableV6 = snapshotTable(
  'focus_profile_table',
  {
    sessionType,
    sessionDuration,
    enforceSession: bool('enforce_session', false),
    shouldStartDnd: profileShouldStartDnd,
    distractingApps: profileDistractingApps,
  },
  ['PRIMARY KEY(session_type)'],
);

const sessionBase = {
  id: Column.autoIncrement('id'),
  type: int('type', 0),
  state: int('state', 0),
  startDateTime: Column.dateTime('start_date_time'),
  durationSecs: int('duration_secs', 0),
};

/**
 * Passing `sessionBase` itself is fine, since `snapshotTable` freezes the table it builds and not
 * the column record, which the next form spreads.
 */
export const focusSessionsTableV2 = snapshotTable('focus_sessions_table', sessionBase, []);

/**
 * `reflection` comes last, the place where ADD COLUMN would put it.
 */
export const focusSessionsTableV6 = snapshotTable(
  'focus_sessions_table',
  { ...sessionBase, reflection: text('reflection', '') },
  [],
);

// tolvane_settings_table

const settingsHead = {
  id: int('id', 0),
  themeMode: int('theme_mode', 0),
  accentColor: text('accent_color', 'Indigo'),
  username: text('username', 'Achiever'),
  localeCode: text('locale_code', 'en'),
};
/**
 * This and `useBottomNavigation` occur in the forms of versions 2 and 3 and are gone from version
 * 4.
 */
const dataResetTime = int('data_reset_time', 0);
const useBottomNavigation = bool('use_bottom_navigation', false);
const useAmoledDark = bool('use_amoled_dark', false);
const useDynamicColors = bool('use_dynamic_colors', false);
const defaultHomeTab = int('default_home_tab', 0);
const leftEmergencyPasses = int('left_emergency_passes', 3);
/**
 * Its default is 1 January of year 0 in the local time zone, worked out when the table is created.
 */
const lastEmergencyUsed = Column.dateTime('last_emergency_used');
const isOnboardingDone = bool('is_onboarding_done', false);
/**
 * This and `uninstallWindowTime` belong to the settings up to version 3 and to
 * `parental_controls_table` from version 4, with the same definition in both places.
 */
const protectedAccess = bool('protected_access', false);
const uninstallWindowTime = int('uninstall_window_time', 0);

export const tolvaneSettingsTableV2 = snapshotTable(
  'tolvane_settings_table',
  {
    ...settingsHead,
    dataResetTime,
    useBottomNavigation,
    useAmoledDark,
    useDynamicColors,
    defaultHomeTab,
    excludedApps: text('excluded_apps', '[]'),
    leftEmergencyPasses,
    lastEmergencyUsed,
    isOnboardingDone,
    protectedAccess,
    uninstallWindowTime,
  },
  [keyId],
);

/**
 * The version 2 form without `excluded_apps`, which `shared_unique_data_table` holds from this
 * version on.
 */
export const tolvaneSettingsTableV3 = snapshotTable(
  'tolvane_settings_table',
  {
    ...settingsHead,
    dataResetTime,
    useBottomNavigation,
    useAmoledDark,
    useDynamicColors,
    defaultHomeTab,
    leftEmergencyPasses,
    lastEmergencyUsed,
    isOnboardingDone,
    protectedAccess,
    uninstallWindowTime,
  },
  [keyId],
);

/**
 * Loses four columns, two of them to `parental_controls_table`, and gains `usage_history_weeks`
 * and `app_version`.
 */
export const tolvaneSettingsTableV4 = snapshotTable(
  'tolvane_settings_table',
  {
    ...settingsHead,
    useAmoledDark,
    useDynamicColors,
    defaultHomeTab,
    usageHistoryWeeks: int('usage_history_weeks', 4),
    leftEmergencyPasses,
    lastEmergencyUsed,
    isOnboardingDone,
    appVersion: text('app_version', ''),
  },
  [keyId],
);

// invincible_mode_table (versions 2 and 3), then parental_controls_table

const isInvincibleModeOn = bool('is_invincible_mode_on', false);
/**
 * Spread last in the three forms that use it, so a new column such as `invincible_window_time`
 * lands before these flags. The apps timer is the one that starts on.
 */
const includeFlags = {
  includeAppsTimer: bool('include_apps_timer', true),
  includeAppsLaunchLimit: bool('include_apps_launch_limit', false),
  includeAppsActivePeriod: bool('include_apps_active_period', false),
  includeGroupsTimer: bool('include_groups_timer', false),
  includeGroupsActivePeriod: bool('include_groups_active_period', false),
  includeShortsTimer: bool('include_shorts_timer', false),
  includeBedtimeSchedule: bool('include_bedtime_schedule', false),
};

export const invincibleModeTableV2 = snapshotTable(
  'invincible_mode_table',
  { id: int('id', 0), isInvincibleModeOn, ...includeFlags },
  [keyId],
);

/**
 * Gathers columns that version 3 kept in two tables: the access and uninstall window settings, and
 * the whole of `invincible_mode_table`.
 */
export const parentalControlsTableV4 = snapshotTable(
  'parental_controls_table',
  { id: int('id', 0), protectedAccess, uninstallWindowTime, isInvincibleModeOn, ...includeFlags },
  [keyId],
);

export const parentalControlsTableV5 = snapshotTable(
  'parental_controls_table',
  {
    id: int('id', 0),
    protectedAccess,
    uninstallWindowTime,
    isInvincibleModeOn,
    invincibleWindowTime: int('invincible_window_time', 0),
    ...includeFlags,
  },
  [keyId],
);

// wellbeing_table

const wellbeingHead = {
  id: int('id', 0),
  allowedShortsTimeSec: int('allowed_shorts_time_sec', 1800),
};
const blockNsfwSites = bool('block_nsfw_sites', false);
const blockedWebsites = text('blocked_websites', '[]');
const nsfwWebsites = text('nsfw_websites', '[]');
/**
 * Present up to version 4; version 5 puts the single list `blocked_features` in their place.
 */
const perAppShortsFlags = {
  blockInstaReels: bool('block_insta_reels', false),
  blockYtShorts: bool('block_yt_shorts', false),
  blockSnapSpotlight: bool('block_snap_spotlight', false),
  blockFbReels: bool('block_fb_reels', false),
  blockRedditShorts: bool('block_reddit_shorts', false),
};

export const wellbeingTableV2 = snapshotTable(
  'wellbeing_table',
  { ...wellbeingHead, ...perAppShortsFlags, blockNsfwSites, blockedWebsites },
  [keyId],
);

export const wellbeingTableV4 = snapshotTable(
  'wellbeing_table',
  { ...wellbeingHead, ...perAppShortsFlags, blockNsfwSites, blockedWebsites, nsfwWebsites },
  [keyId],
);

/**
 * The empty-list default stands where five flags that all defaulted to false stood before, so
 * stored flags that are true have to be turned into list entries to survive the change.
 */
export const wellbeingTableV5 = snapshotTable(
  'wellbeing_table',
  {
    ...wellbeingHead,
    blockedFeatures: text('blocked_features', '[]'),
    blockNsfwSites,
    blockedWebsites,
    nsfwWebsites,
  },
  [keyId],
);

// shared_unique_data_table, from version 3

const sharedId = int('id', 0);
const excludedApps = text('excluded_apps', '[]');
/**
 * Ends with version 6; `notification_settings_table` has a `batched_apps` list from version 7.
 */
const notificationBatchedApps = text('notification_batched_apps', '[]');

/** Without a primary key, as step 2 to 3 created it. */
export const sharedUniqueDataTableV3 = snapshotTable(
  'shared_unique_data_table',
  { id: sharedId, excludedApps, notificationBatchedApps },
  [],
);

/**
 * Same columns as version 3, now with a key. SQLite cannot add a primary key to an existing table,
 * so this takes a rebuild, and the keyless form may hold several rows with the same id.
 */
export const sharedUniqueDataTableV4 = snapshotTable(
  'shared_unique_data_table',
  { id: sharedId, excludedApps, notificationBatchedApps },
  [keyId],
);

export const sharedUniqueDataTableV7 = snapshotTable(
  'shared_unique_data_table',
  { id: sharedId, excludedApps },
  [keyId],
);

// notification_schedule_table (versions 3 to 6)

export const notificationScheduleTableV3 = snapshotTable(
  'notification_schedule_table',
  {
    id: Column.autoIncrement('id'),
    isActive: bool('is_active', false),
    label: text('label', ''),
    time: int('time', 0),
  },
  [],
);
