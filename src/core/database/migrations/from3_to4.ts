/*
 * Creates the new tables and columns, then gathers values from two old tables into one
 * parental-controls row. The order matters: old rows are read into memory and inserted in their
 * new place before the settings table is rebuilt and the invincible-mode table is dropped. If an
 * old row is absent, fixed defaults stand in for its values.
 */
import { TimeOfDayAdapter } from '../../values/time_of_day_adapter';
import type { SqlRow } from '../query_executor';
import type { Schema4 } from '../schemas/schema4';
import {
  ParentalControlsTable,
  ParentalControlsTableCompanion,
} from '../tables/parental_controls_table';
import { Value } from '../value';
import type { SchemaMigrator } from './schema_migrator';
import { runSafe } from './run_safe';
import { storedBoolean, storedInteger } from './stored_values';

/**
 * Each pair holds the companion's field name first and the old invincible_mode_table column
 * second; includeFlagValues relies on that order.
 */
const includeFlags = [
  ['includeAppsTimer', 'include_apps_timer'],
  ['includeAppsLaunchLimit', 'include_apps_launch_limit'],
  ['includeAppsActivePeriod', 'include_apps_active_period'],
  ['includeGroupsTimer', 'include_groups_timer'],
  ['includeGroupsActivePeriod', 'include_groups_active_period'],
  ['includeShortsTimer', 'include_shorts_timer'],
  ['includeBedtimeSchedule', 'include_bedtime_schedule'],
] as const;

/**
 * Usage history and parental controls arrive. Protected access, the uninstall window
 * and the include flags move into the parental-controls row; invincible mode itself
 * starts off.
 */
export async function from3To4(m: SchemaMigrator, schema: Schema4): Promise<void> {
  await runSafe('Migration(3 to 4)', async () => {
    const settings = schema.tolvaneSettingsTable;
    await m.createTable(schema.appUsageTable);
    await m.createTable(schema.parentalControlsTable);
    await m.addColumn(schema.wellbeingTable, schema.wellbeingTable.nsfwWebsites);
    await m.addColumn(settings, settings.usageHistoryWeeks);
    await m.addColumn(settings, settings.appVersion);

    // Trimming comes before the reads below, which take a single row or none from each table.
    await m.keepNewestRow('tolvane_settings_table');
    await m.keepNewestRow('invincible_mode_table');
    const settingsRow = await m.selectSingleOrNone('SELECT * FROM tolvane_settings_table');
    const invincibleRow = await m.selectSingleOrNone('SELECT * FROM invincible_mode_table');
    // Without a settings row, protected access becomes false and the uninstall window is built
    // from 0 minutes.
    await m.insert(
      new ParentalControlsTable(),
      new ParentalControlsTableCompanion({
        // Left out, the key column would take the next row id (1), not its default 0.
        id: Value(0),
        protectedAccess: Value(
          settingsRow !== undefined && storedBoolean(settingsRow, 'protected_access'),
        ),
        uninstallWindowTime: Value(
          TimeOfDayAdapter.fromMinutes(
            settingsRow === undefined ? 0 : storedInteger(settingsRow, 'uninstall_window_time'),
          ),
        ),
        isInvincibleModeOn: Value(false),
        ...includeFlagValues(invincibleRow),
      }),
    );

    await m.rebuildTable(settings);
    // Dropped last, since its flags had to be read first; an earlier drop would make the SELECT
    // above fail.
    await m.deleteTable('invincible_mode_table');
  });
}

function includeFlagValues(row: SqlRow | undefined) {
  const values: Record<string, Value<boolean>> = {};
  for (const [field, column] of includeFlags) {
    // The undefined check short-circuits, so storedBoolean is never called without a row. With no
    // row, all the flags come out as Value(false).
    values[field] = Value(row !== undefined && storedBoolean(row, column));
  }
  return values;
}
