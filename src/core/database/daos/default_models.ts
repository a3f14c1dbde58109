/*
 * Builds the fallback rows once, when the module loads, and exports them as shared instances. The
 * rows of the single-row tables have id 0, while the focus profile has no id and is identified by
 * its session type. The recap schedules are generated from a small map of labels and minutes, and
 * the parental-control and bedtime rows use one midnight object between them.
 */
import { TimeOfDayAdapter } from '../../values/time_of_day_adapter';
import { neverDateTime } from '../stored_date_time';
import { BedtimeSchedule } from '../tables/bedtime_schedule_table';
import { FocusMode } from '../tables/focus_mode_table';
import { FocusProfile } from '../tables/focus_profile_table';
import { NotificationSettings } from '../tables/notification_settings_table';
import { ParentalControls } from '../tables/parental_controls_table';
import { SharedUniqueData } from '../tables/shared_unique_data_table';
import { TolvaneSettings } from '../tables/tolvane_settings_table';
import { Wellbeing } from '../tables/wellbeing_table';
import { AppThemeMode } from '../../enums/app_theme_mode';
import { DefaultHomeTab } from '../../enums/default_home_tab';
import { RecapType } from '../../enums/recap_type';
import { SessionType } from '../../enums/session_type';
import { NotificationSchedule } from '#core/values/notification_schedule';

// The built-in rows of the single-row tables, read while a table is still empty. Each
// equals its table's column defaults; the settings, focus-mode and notification rows
// are also the first state of their notifiers.

const midnight = new TimeOfDayAdapter(0, 0);

/** Labels of the recap schedules with their minutes since midnight, in list order. */
const defaultScheduleMinutes: ReadonlyMap<string, number> = new Map([
  ['Morning', 480],
  ['Afternoon', 720],
  ['Evening', 960],
  ['Night', 1260],
]);

/**
 * Written in model types, not stored ones: useAmoledDark false becomes 0 in its column, and
 * themeMode becomes a number.
 */
export const defaultTolvaneSettingsModel = new TolvaneSettings({
  id: 0,
  themeMode: AppThemeMode.system,
  accentColor: 'Indigo',
  username: 'Achiever',
  localeCode: 'en',
  useAmoledDark: false,
  useDynamicColors: false,
  defaultHomeTab: DefaultHomeTab.dashboard,
  usageHistoryWeeks: 4,
  leftEmergencyPasses: 3,
  lastEmergencyUsed: neverDateTime(),
  isOnboardingDone: false,
  appVersion: '',
});

export const defaultFocusModeModel = new FocusMode({
  id: 0,
  sessionType: SessionType.study,
  longestStreak: 0,
  currentStreak: 0,
  lastTimeStreakUpdated: neverDateTime(),
});

/**
 * Spreading the map gives label and minutes pairs in insertion order, so the list runs from
 * Morning to Night. 480 minutes is 08:00, 720 is 12:00, 960 is 16:00 and 1260 is 21:00.
 */
export const defaultNotificationSettingsModel = new NotificationSettings({
  id: 0,
  recapType: RecapType.summeryOnly,
  notificationHistoryWeeks: 2,
  storeNonBatchedToo: false,
  batchedApps: [],
  schedules: [...defaultScheduleMinutes].map(
    ([label, minutes]) =>
      new NotificationSchedule(label, TimeOfDayAdapter.fromMinutes(minutes), false),
  ),
});

/**
 * includeAppsTimer is the one switch that starts on; the other flags start off.
 */
export const defaultParentalControlsModel = new ParentalControls({
  id: 0,
  protectedAccess: false,
  uninstallWindowTime: midnight,
  isInvincibleModeOn: false,
  invincibleWindowTime: midnight,
  includeAppsTimer: true,
  includeAppsLaunchLimit: false,
  includeAppsActivePeriod: false,
  includeGroupsTimer: false,
  includeGroupsActivePeriod: false,
  includeShortsTimer: false,
  includeBedtimeSchedule: false,
});

/**
 * 1800 seconds allow half an hour of shorts.
 */
export const defaultWellbeingModel = new Wellbeing({
  id: 0,
  allowedShortsTimeSec: 1800,
  blockedFeatures: [],
  blockNsfwSites: false,
  blockedWebsites: [],
  nsfwWebsites: [],
});

/**
 * Start, end and duration have to agree: both times are midnight and the duration is 0. The list
 * of days has seven entries starting at Monday, so indexes 5 and 6 are Saturday and Sunday.
 */
export const defaultBedtimeScheduleModel = new BedtimeSchedule({
  id: 0,
  scheduleStartTime: midnight,
  scheduleEndTime: midnight,
  scheduleDurationInMins: 0,
  // Monday to Friday on, the weekend off.
  scheduleDays: [true, true, true, true, true, false, false],
  isScheduleOn: false,
  shouldStartDnd: false,
  distractingApps: [],
});

export const defaultSharedUniqueDataModel = new SharedUniqueData({ id: 0, excludedApps: [] });

/** The profile of a session type that has none stored: open-ended, nothing enforced. */
export const defaultFocusProfileModel = new FocusProfile({
  sessionType: SessionType.study,
  sessionDuration: 0,
  enforceSession: false,
  shouldStartDnd: false,
  distractingApps: [],
});
