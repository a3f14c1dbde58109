/*
 * Fixes the thirteen tables of a version 6 file, in the same order as version 5; only the focus
 * profile and focus sessions tables take a new form, so any other table can be read with the forms
 * of version 5.
 */
import {
  appRestrictionTableV4,
  appUsageTableV4,
  bedtimeScheduleTableV4,
  crashLogsTableV2,
  focusModeTableV2,
  focusProfileTableV6,
  focusSessionsTableV6,
  notificationScheduleTableV3,
  parentalControlsTableV5,
  restrictionGroupsTableV2,
  sharedUniqueDataTableV4,
  tolvaneSettingsTableV4,
  wellbeingTableV5,
} from './snapshot_forms';
import { versionedSchema } from './versioned_schema';

/** The tables of schema version 6. */
export const Schema6 = versionedSchema(6, {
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
  sharedUniqueDataTable: sharedUniqueDataTableV4,
  notificationScheduleTable: notificationScheduleTableV3,
  appUsageTable: appUsageTableV4,
});
/**
 * Gives the instances of the class a type of the same name.
 */
export type Schema6 = InstanceType<typeof Schema6>;
