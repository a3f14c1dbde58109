import type { WriterSession } from '../query_executor';
import type { Migrator } from './migrator';
import { logger } from '../../utils/logger';

const log = logger('Migrations');

/** What opening a file does, by the schema version that the file records. */
export interface MigrationStrategy {
  /** A new file (recorded version 0): create every table. */
  onCreate(migrator: Migrator): Promise<void>;
  /** A file recorded at another version than the current one. */
  onUpgrade(migrator: Migrator, from: number, to: number): Promise<void>;
}

/** The schema version that the file records in `user_version`; 0 for a new file. */
export async function readUserVersion(writer: WriterSession): Promise<number> {
  const rows = await writer.select('PRAGMA user_version');
  const value = rows[0]?.['user_version'];
  return typeof value === 'bigint' ? Number(value) : Number(value ?? 0);
}

/**
 * Runs once on the write connection when it first opens, before any other statement:
 * a new file gets the current schema, a file of an older version is upgraded, and only
 * when that succeeded is `user_version` set to the current version. A file of a newer
 * version (written by a later build) is opened as it is: lowering its version would make
 * that build run its own steps again over tables that already have them.
 */
export async function runMigration(
  migrator: Migrator,
  strategy: MigrationStrategy,
  schemaVersion: number,
): Promise<void> {
  const writer = migrator.writer;
  const recorded = await readUserVersion(writer);
  if (recorded === schemaVersion) return;
  if (recorded > schemaVersion) {
    log.info(`Database schema version ${recorded} is newer than ${schemaVersion}: opened as it is`);
    return;
  }
  if (recorded === 0) await strategy.onCreate(migrator);
  else await strategy.onUpgrade(migrator, recorded, schemaVersion);
  await writer.run(`PRAGMA user_version = ${Math.trunc(schemaVersion)}`);
}
