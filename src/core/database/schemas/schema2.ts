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
import { VersionedSchema } from './versioned_schema';

/** The tables of schema version 2. */
export class Schema2 extends VersionedSchema {
  readonly version = 2;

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
    return tolvaneSettingsTableV2;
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
    ];
  }
}
