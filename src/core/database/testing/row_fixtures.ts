import { ReminderType } from '../../enums/reminder_type';
import { SessionState } from '../../enums/session_state';
import { SessionType } from '../../enums/session_type';
import { TimeOfDayAdapter } from '../../values/time_of_day_adapter';
import type { NewRestrictionGroup } from '../daos/dynamic_records_dao';
import { AppRestriction } from '../tables/app_restriction_table';
import { AppUsageTableCompanion } from '../tables/app_usage_table';
import { FocusSessionsTableCompanion } from '../tables/focus_sessions_table';
import { NotificationsTableCompanion } from '../tables/notifications_table';
import { Value } from '../value';

// Rows for tests: each builder gives a valid row with plain defaults, so a test names only
// the fields that matter to it.

type AppRestrictionFields = ConstructorParameters<typeof AppRestriction>[0];

/** An app's restriction with nothing set: no timer, no launch limit, no period, a toast. */
export function appRestriction(
  appPackage: string,
  fields: Partial<AppRestrictionFields> = {},
): AppRestriction {
  return new AppRestriction({
    appPackage,
    timerSec: 0,
    launchLimit: 0,
    activePeriodStart: new TimeOfDayAdapter(0, 0),
    activePeriodEnd: new TimeOfDayAdapter(0, 0),
    periodDurationInMins: 0,
    canAccessInternet: true,
    reminderType: ReminderType.toast,
    ...fields,
  });
}

/** A group to insert: a 30-minute timer and no active period unless `fields` say otherwise. */
export function newRestrictionGroup(
  groupName: string,
  distractingApps: readonly string[] = [],
  fields: Partial<NewRestrictionGroup> = {},
): NewRestrictionGroup {
  return {
    groupName,
    timerSec: 1800,
    activePeriodStart: new TimeOfDayAdapter(0, 0),
    activePeriodEnd: new TimeOfDayAdapter(0, 0),
    periodDurationInMins: 0,
    distractingApps,
    ...fields,
  };
}

/** One app's usage on the day that starts at `date`. */
export function appUsage(
  packageName: string,
  date: Date,
  screenTime: number,
  mobileData = 0,
  wifiData = 0,
): AppUsageTableCompanion {
  return new AppUsageTableCompanion({
    packageName: Value(packageName),
    date: Value(date),
    screenTime: Value(screenTime),
    mobileData: Value(mobileData),
    wifiData: Value(wifiData),
  });
}

/** A stored focus session begun at `startDateTime`. */
export function focusSession(
  startDateTime: Date,
  state: SessionState = SessionState.active,
  durationSecs = 0,
  type: SessionType = SessionType.study,
): FocusSessionsTableCompanion {
  return new FocusSessionsTableCompanion({
    type: Value(type),
    state: Value(state),
    startDateTime: Value(startDateTime),
    durationSecs: Value(durationSecs),
  });
}

export interface NotificationFixture {
  readonly key?: string;
  readonly packageName?: string;
  readonly timeStamp: Date;
  readonly title?: string;
  readonly content?: string;
  readonly category?: string;
  readonly isRead?: boolean;
}

/** A notification as the host stores it; unread chat message unless `fields` say otherwise. */
export function notification(fields: NotificationFixture): NotificationsTableCompanion {
  return new NotificationsTableCompanion({
    key: Value(fields.key ?? 'k'),
    packageName: Value(fields.packageName ?? 'com.chat'),
    timeStamp: Value(fields.timeStamp),
    title: Value(fields.title ?? ''),
    content: Value(fields.content ?? ''),
    category: Value(fields.category ?? 'msg'),
    isRead: Value(fields.isRead ?? false),
  });
}
