/*
 * Fixes the ten tables a version 2 file holds, pairing each member with its frozen V2 form.
 */
import {
  appRestrictionTableV2,
  bedtimeScheduleTableV2,
  crashLogsTableV2,
  focusModeTableV2,
  focusProfileTableV2,
  focusSessionsTableV2,
  invincibleModeTableV2,
  restrictionGroupsTableV2,
  tolvaneSettingsTableV2,
  wellbeingTableV2,
} from './snapshot_forms';
import { versionedSchema } from './versioned_schema';

/** The tables of schema version 2. */
export const Schema2 = versionedSchema(2, {
  appRestrictionTable: appRestrictionTableV2,
  bedtimeScheduleTable: bedtimeScheduleTableV2,
  crashLogsTable: crashLogsTableV2,
  focusModeTable: focusModeTableV2,
  focusProfileTable: focusProfileTableV2,
  focusSessionsTable: focusSessionsTableV2,
  tolvaneSettingsTable: tolvaneSettingsTableV2,
  invincibleModeTable: invincibleModeTableV2,
  restrictionGroupsTable: restrictionGroupsTableV2,
  wellbeingTable: wellbeingTableV2,
});
/**
 * The const names only the class value; this alias adds its instance type under the same name, so
 * Schema2 can also be written as a type.
 */
export type Schema2 = InstanceType<typeof Schema2>;
