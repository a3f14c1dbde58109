import type { Schema5 } from '../schemas/schema5';
import type { SchemaMigrator } from './schema_migrator';
import { runSafe } from './run_safe';

/** The invincible window arrives; the per-app short-video flags give way to a feature list. */
export async function from4To5(m: SchemaMigrator, schema: Schema5): Promise<void> {
  await runSafe('Migration(4 to 5)', async () => {
    const parental = schema.parentalControlsTable;
    const wellbeing = schema.wellbeingTable;
    await m.addColumn(parental, parental.invincibleWindowTime);
    await m.addColumn(wellbeing, wellbeing.blockedFeatures);
    await m.rebuildTable(wellbeing);
  });
}
