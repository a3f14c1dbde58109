import type { Schema7 } from '../schemas/schema7';
import type { SchemaMigrator } from './schema_migrator';
import { runSafe } from './run_safe';

/**
 * Notification batching moves to its own tables, which start empty; the shared-data
 * table keeps only the excluded apps and gets its key.
 */
export async function from6To7(m: SchemaMigrator, schema: Schema7): Promise<void> {
  await runSafe('Migration(6 to 7)', async () => {
    await m.createTable(schema.notificationSettingsTable);
    await m.createTable(schema.notificationsTable);
    // Created without a key at version 3, the table may hold several rows with one id;
    // the newest is the one to keep, and the keyed copy could not take them all.
    await m.session.run(
      'DELETE FROM shared_unique_data_table WHERE rowid NOT IN ' +
        '(SELECT MAX(rowid) FROM shared_unique_data_table GROUP BY id);',
    );
    await m.rebuildTable(schema.sharedUniqueDataTable);
    await m.deleteTable('notification_schedule_table');
  });
}
