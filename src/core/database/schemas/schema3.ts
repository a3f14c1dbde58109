/*
 * Fixes the twelve tables of a version 3 file: the ten of version 2, with the settings table moved
 * to its V3 form, followed by the new shared-data and notification schedule tables.
 */
import {
  appRestrictionTableV2,
  bedtimeScheduleTableV2,
  crashLogsTableV2,
  focusModeTableV2,
  focusProfileTableV2,
  focusSessionsTableV2,
  invincibleModeTableV2,
  notificationScheduleTableV3,
  restrictionGroupsTableV2,
  sharedUniqueDataTableV3,
  tolvaneSettingsTableV3,
  wellbeingTableV2,
} from './snapshot_forms';
import { versionedSchema } from './versioned_schema';

/** The tables of schema version 3. */
export const Schema3 = versionedSchema(3, {
  appRestrictionTable: appRestrictionTableV2,
  bedtimeScheduleTable: bedtimeScheduleTableV2,
  crashLogsTable: crashLogsTableV2,
  focusModeTable: focusModeTableV2,
  focusProfileTable: focusProfileTableV2,
  focusSessionsTable: focusSessionsTableV2,
  tolvaneSettingsTable: tolvaneSettingsTableV3,
  invincibleModeTable: invincibleModeTableV2,
  restrictionGroupsTable: restrictionGroupsTableV2,
  wellbeingTable: wellbeingTableV2,
  sharedUniqueDataTable: sharedUniqueDataTableV3,
  notificationScheduleTable: notificationScheduleTableV3,
});
/**
 * Makes the class name usable as the type of its instances, with the table members typed by their
 * forms.
 */
export type Schema3 = InstanceType<typeof Schema3>;
