import type { Schema9 } from '../schemas/schema9';
import type { SchemaMigrator } from './schema_migrator';
import { runSafe } from './run_safe';

/** Reminders become a reminder type; every restriction starts with 'toast'. */
export async function from8To9(m: SchemaMigrator, schema: Schema9): Promise<void> {
  await runSafe('Migration(8 to 9)', async () => {
    const restrictions = schema.appRestrictionTable;
    await m.addColumn(restrictions, restrictions.reminderType);
    await m.rebuildTable(restrictions);
  });
}
