import type { WriterSession } from '../query_executor';
import type { SnapshotTableBase } from './snapshot_table';

/** The tables of one schema version, over the database that a step upgrades. */
export abstract class VersionedSchema {
  abstract readonly version: number;
  /** Its tables in a fixed order. */
  abstract readonly entities: readonly SnapshotTableBase[];

  constructor(readonly database: WriterSession) {}

  /** The table of that SQL name in this version; throws when it has none. */
  table(tableName: string): SnapshotTableBase {
    const found = this.entities.find((table) => table.tableName === tableName);
    if (found === undefined) {
      throw new Error(`Schema version ${this.version} has no table ${tableName}`);
    }
    return found;
  }
}
