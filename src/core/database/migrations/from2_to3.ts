import { StringListConverter } from '../converters/string_list_converter';
import type { Schema3 } from '../schemas/schema3';
import {
  SharedUniqueDataTable,
  SharedUniqueDataTableCompanion,
} from '../tables/shared_unique_data_table';
import { Value } from '../value';
import type { SchemaMigrator } from './schema_migrator';
import { runSafe } from './run_safe';
import { storedText } from './stored_values';

/** The excluded apps move from the settings row into the new shared-data row. */
export async function from2To3(m: SchemaMigrator, schema: Schema3): Promise<void> {
  await runSafe('Migration(2 to 3)', async () => {
    await m.createTable(schema.notificationScheduleTable);
    await m.createTable(schema.sharedUniqueDataTable);

    await m.keepNewestRow('tolvane_settings_table');
    const settings = await m.selectSingleOrNone('SELECT excluded_apps FROM tolvane_settings_table');
    const stored = settings === undefined ? '[]' : storedText(settings, 'excluded_apps');
    const excludedApps = new StringListConverter().fromSql(stored);
    // The id is given: left out, it would only take its default while the table has no key.
    await m.insert(
      new SharedUniqueDataTable(),
      new SharedUniqueDataTableCompanion({ id: Value(0), excludedApps: Value(excludedApps) }),
    );

    await m.rebuildTable(schema.tolvaneSettingsTable);
  });
}
