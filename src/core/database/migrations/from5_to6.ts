/*
 * Adds one column to each of two tables, waiting for the first before starting the second. Both
 * definitions come from the version 6 schema.
 */
import type { Schema6 } from '../schemas/schema6';
import type { SchemaMigrator } from './schema_migrator';
import { runSafe } from './run_safe';

/** Focus profiles gain enforcement, focus sessions a reflection. */
export async function from5To6(m: SchemaMigrator, schema: Schema6): Promise<void> {
  await runSafe('Migration(5 to 6)', async () => {
    await m.addColumn(schema.focusProfileTable, schema.focusProfileTable.enforceSession);
    await m.addColumn(schema.focusSessionsTable, schema.focusSessionsTable.reflection);
  });
}
