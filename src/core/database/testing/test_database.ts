import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { InProcessExecutor } from '#platform/node/in_process_executor';
import { AppDatabase } from '../app_database';

export { currentTableNames } from '../current_table_names';

export interface TestDatabase {
  readonly db: AppDatabase;
  readonly path: string;
  /** Closes the database and removes its directory. */
  dispose(): Promise<void>;
}

/** A database over the SQLite file at `path`, with both connections in this thread. */
export function openDatabaseAt(path: string): AppDatabase {
  return new AppDatabase(new InProcessExecutor({ path }));
}

/** A database over a real SQLite file in a fresh temporary directory. */
export function openTestDatabase(fileName = 'Tolvane.sqlite'): TestDatabase {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-db-'));
  const path = join(dir, fileName);
  const db = openDatabaseAt(path);
  return {
    db,
    path,
    async dispose() {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
