/*
 * Fixes the fourteen tables of a version 7 file: the notification schedule table is gone,
 * notification settings and notifications are appended after app usage, and the shared-data table
 * takes its V7 form while the others stay as in version 6.
 */
import {
  appRestrictionTableV4,
  appUsageTableV4,
  bedtimeScheduleTableV4,
  crashLogsTableV2,
  focusModeTableV2,
  focusProfileTableV6,
  focusSessionsTableV6,
  notificationSettingsTableV7,
  notificationsTableV7,
  parentalControlsTableV5,
  restrictionGroupsTableV2,
  sharedUniqueDataTableV7,
  tolvaneSettingsTableV4,
  wellbeingTableV5,
} from './snapshot_forms';
import { versionedSchema } from './versioned_schema';

/** The tables of schema version 7. */
export const Schema7 = versionedSchema(7, {
  appRestrictionTable: appRestrictionTableV4,
  bedtimeScheduleTable: bedtimeScheduleTableV4,
  crashLogsTable: crashLogsTableV2,
  focusModeTable: focusModeTableV2,
  focusProfileTable: focusProfileTableV6,
  focusSessionsTable: focusSessionsTableV6,
  tolvaneSettingsTable: tolvaneSettingsTableV4,
  parentalControlsTable: parentalControlsTableV5,
  restrictionGroupsTable: restrictionGroupsTableV2,
  wellbeingTable: wellbeingTableV5,
  sharedUniqueDataTable: sharedUniqueDataTableV7,
  appUsageTable: appUsageTableV4,
  notificationSettingsTable: notificationSettingsTableV7,
  notificationsTable: notificationsTableV7,
});
/**
 * Lets code name an instance of this snapshot as a type.
 */
export type Schema7 = InstanceType<typeof Schema7>;
