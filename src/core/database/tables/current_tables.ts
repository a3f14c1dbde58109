import type { TableInfo } from '../table_info';
import { AppRestrictionTable } from './app_restriction_table';
import { AppUsageTable } from './app_usage_table';
import { BedtimeScheduleTable } from './bedtime_schedule_table';
import { CrashLogsTable } from './crash_logs_table';
import { FocusModeTable } from './focus_mode_table';
import { FocusProfileTable } from './focus_profile_table';
import { FocusSessionsTable } from './focus_sessions_table';
import { NotificationSettingsTable } from './notification_settings_table';
import { NotificationsTable } from './notifications_table';
import { ParentalControlsTable } from './parental_controls_table';
import { RestrictionGroupsTable } from './restriction_groups_table';
import { SharedUniqueDataTable } from './shared_unique_data_table';
import { TolvaneSettingsTable } from './tolvane_settings_table';
import { WellbeingTable } from './wellbeing_table';

/**
 * The tables of a current file (schema version 9) in creation order, each under its
 * member name on the database. The database's members, the query builder's schema and
 * the list of current table names all come from here; a new table goes last.
 */
export const currentTables = {
  appRestrictionTable: AppRestrictionTable,
  bedtimeScheduleTable: BedtimeScheduleTable,
  crashLogsTable: CrashLogsTable,
  focusModeTable: FocusModeTable,
  focusProfileTable: FocusProfileTable,
  focusSessionsTable: FocusSessionsTable,
  tolvaneSettingsTable: TolvaneSettingsTable,
  parentalControlsTable: ParentalControlsTable,
  restrictionGroupsTable: RestrictionGroupsTable,
  wellbeingTable: WellbeingTable,
  sharedUniqueDataTable: SharedUniqueDataTable,
  appUsageTable: AppUsageTable,
  notificationSettingsTable: NotificationSettingsTable,
  notificationsTable: NotificationsTable,
} as const;

/** The current tables as members: one table object each. */
export type CurrentTables = {
  readonly [K in keyof typeof currentTables]: InstanceType<(typeof currentTables)[K]>;
};

/** Any one of the current table objects. */
export type CurrentTable = CurrentTables[keyof CurrentTables];

/** A class whose instances carry each current table as a member, built on first use. */
export type CurrentTableMembers = new () => CurrentTables;

/**
 * The base of the database class: a member per current table, each table object built
 * once, when first asked for.
 */
export const CurrentTableMembers: CurrentTableMembers = (() => {
  class Members {
    readonly #built = new Map<string, TableInfo>();

    static {
      for (const [key, Table] of Object.entries(currentTables)) {
        Object.defineProperty(this.prototype, key, {
          get(this: Members): TableInfo {
            let table = this.#built.get(key);
            if (table === undefined) {
              table = new Table() as unknown as TableInfo;
              this.#built.set(key, table);
            }
            return table;
          },
        });
      }
    }
  }
  return Members as unknown as CurrentTableMembers;
})();
