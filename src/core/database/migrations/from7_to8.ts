/*
 * Adds the usage reminders column to the app restriction table, taking its definition from the
 * version 8 schema.
 */
import type { Schema8 } from '../schemas/schema8';
import type { SchemaMigrator } from './schema_migrator';
import { runSafe } from './run_safe';

export async function from7To8(m: SchemaMigrator, schema: Schema8): Promise<void> {
  await runSafe('Migration(7 to 8)', async () => {
    await m.addColumn(schema.appRestrictionTable, schema.appRestrictionTable.usageReminders);
  });
}
