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
import { VersionedSchema } from './versioned_schema';

/** The tables of schema version 7. */
export class Schema7 extends VersionedSchema {
  readonly version = 7;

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
    return focusProfileTableV6;
  }

  get focusSessionsTable() {
    return focusSessionsTableV6;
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
    return sharedUniqueDataTableV7;
  }

  get appUsageTable() {
    return appUsageTableV4;
  }

  get notificationSettingsTable() {
    return notificationSettingsTableV7;
  }

  get notificationsTable() {
    return notificationsTableV7;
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
      this.parentalControlsTable,
      this.restrictionGroupsTable,
      this.wellbeingTable,
      this.sharedUniqueDataTable,
      this.appUsageTable,
      this.notificationSettingsTable,
      this.notificationsTable,
    ];
  }
}
