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
import { VersionedSchema } from './versioned_schema';

/** The tables of schema version 3. */
export class Schema3 extends VersionedSchema {
  readonly version = 3;

  get appRestrictionTable() {
    return appRestrictionTableV2;
  }

  get bedtimeScheduleTable() {
    return bedtimeScheduleTableV2;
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
    return tolvaneSettingsTableV3;
  }

  get invincibleModeTable() {
    return invincibleModeTableV2;
  }

  get restrictionGroupsTable() {
    return restrictionGroupsTableV2;
  }

  get wellbeingTable() {
    return wellbeingTableV2;
  }

  get sharedUniqueDataTable() {
    return sharedUniqueDataTableV3;
  }

  get notificationScheduleTable() {
    return notificationScheduleTableV3;
  }

  get entities() {
    return [
      this.appRestrictionTable,
      this.bedtimeScheduleTable,
      this.crashLogsTable,
      this.focusModeTable,
      this.focusProfileTable,
      this.focusSessionsTable,
      this.tolvaneSettingsTable,
      this.invincibleModeTable,
      this.restrictionGroupsTable,
      this.wellbeingTable,
      this.sharedUniqueDataTable,
      this.notificationScheduleTable,
    ];
  }
}
