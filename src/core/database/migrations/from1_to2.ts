/*
 * Adds two columns to the settings table, one after the other, within a single runSafe block.
 * Their definitions come from the version 2 schema.
 */
import type { Schema2 } from '../schemas/schema2';
import type { SchemaMigrator } from './schema_migrator';
import { runSafe } from './run_safe';

/** Settings gain protected access and the uninstall window. */
export async function from1To2(m: SchemaMigrator, schema: Schema2): Promise<void> {
  await runSafe('Migration(1 to 2)', async () => {
    const settings = schema.tolvaneSettingsTable;
    await m.addColumn(settings, settings.protectedAccess);
    await m.addColumn(settings, settings.uninstallWindowTime);
  });
}
