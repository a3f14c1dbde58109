/*
 * Fixes the thirteen tables of a version 4 file: parental controls stand where version 3 had the
 * invincible-mode table, app usage is appended, and five other tables take V4 forms while the rest
 * keep older ones.
 */
import {
  appRestrictionTableV4,
  appUsageTableV4,
  bedtimeScheduleTableV4,
  crashLogsTableV2,
  focusModeTableV2,
  focusProfileTableV2,
  focusSessionsTableV2,
  notificationScheduleTableV3,
  parentalControlsTableV4,
  restrictionGroupsTableV2,
  sharedUniqueDataTableV4,
  tolvaneSettingsTableV4,
  wellbeingTableV4,
} from './snapshot_forms';
import { versionedSchema } from './versioned_schema';

/** The tables of schema version 4. */
export const Schema4 = versionedSchema(4, {
  appRestrictionTable: appRestrictionTableV4,
  bedtimeScheduleTable: bedtimeScheduleTableV4,
  crashLogsTable: crashLogsTableV2,
  focusModeTable: focusModeTableV2,
  focusProfileTable: focusProfileTableV2,
  focusSessionsTable: focusSessionsTableV2,
  tolvaneSettingsTable: tolvaneSettingsTableV4,
  parentalControlsTable: parentalControlsTableV4,
  restrictionGroupsTable: restrictionGroupsTableV2,
  wellbeingTable: wellbeingTableV4,
  sharedUniqueDataTable: sharedUniqueDataTableV4,
  notificationScheduleTable: notificationScheduleTableV3,
  appUsageTable: appUsageTableV4,
});
/**
 * Needed beside the const, which by itself declares a value and no type.
 */
export type Schema4 = InstanceType<typeof Schema4>;
