/*
 * Fixes the thirteen tables of a version 5 file, here as a handwritten subclass with one getter
 * per table. Only parental controls and wellbeing differ in form from version 4.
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
  parentalControlsTableV5,
  restrictionGroupsTableV2,
  sharedUniqueDataTableV4,
  tolvaneSettingsTableV4,
  wellbeingTableV5,
} from './snapshot_forms';
import { VersionedSchema } from './versioned_schema';

/** The tables of schema version 5. */
export class Schema5 extends VersionedSchema {
  /**
   * An instance field, so it is set only after the base constructor has returned.
   */
  readonly version = 5;

  get appRestrictionTable() {
    return appRestrictionTableV4;
  }

  get bedtimeScheduleTable() {
    return bedtimeScheduleTableV4;
  }

  get crashLogsTable() {
    return crashLogsTableV2;
  }

  get focusModeTable() {
    return focusModeTableV2;
  }

  get focusProfileTable() {
    return focusProfileTableV2;
  }

  get focusSessionsTable() {
    return focusSessionsTableV2;
  }

  get tolvaneSettingsTable() {
    return tolvaneSettingsTableV4;
  }

  get parentalControlsTable() {
    return parentalControlsTableV5;
  }

  get restrictionGroupsTable() {
    return restrictionGroupsTableV2;
  }

  get wellbeingTable() {
    return wellbeingTableV5;
  }

  get sharedUniqueDataTable() {
    return sharedUniqueDataTableV4;
  }

  get notificationScheduleTable() {
    return notificationScheduleTableV3;
  }

  get appUsageTable() {
    return appUsageTableV4;
  }

  /**
   * Getters sit on the prototype and are not enumerated, so this list is kept by hand: a new table
   * needs both a getter and an entry here. Keep the order too, since the snapshot tests compare
   * it.
   */
  get entities() {
    return [
      this.appRestrictionTable,
      this.bedtimeScheduleTable,
      this.crashLogsTable,
      this.focusModeTable,
      this.focusProfileTable,
      this.focusSessionsTable,
      this.tolvaneSettingsTable,
      this.parentalControlsTable,
      this.restrictionGroupsTable,
      this.wellbeingTable,
      this.sharedUniqueDataTable,
      this.notificationScheduleTable,
      this.appUsageTable,
    ];
  }
}
