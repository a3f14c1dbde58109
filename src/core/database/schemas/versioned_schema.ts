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

type SchemaTables = Readonly<Record<string, SnapshotTableBase>>;

/** A schema version's class, whose instances carry each table as a member. */
export type VersionedSchemaClass<T extends SchemaTables> = (new (
  database: WriterSession,
) => VersionedSchema & T) & {
  /** The SQL names of its tables, in `entities` order. */
  readonly tableNames: readonly string[];
  /** Its tables, without a database to upgrade. */
  readonly tableForms: readonly SnapshotTableBase[];
};

/**
 * The class of one schema version from its tables, listed in `entities` order.
 *
 * @example const Schema2 = versionedSchema(2, { crashLogsTable: crashLogsTableV2 });
 *          new Schema2(session).crashLogsTable;
 */
export function versionedSchema<const T extends SchemaTables>(
  version: number,
  tables: T,
): VersionedSchemaClass<T> {
  const entities = Object.freeze(Object.values(tables));
  class Schema extends VersionedSchema {
    static readonly tableNames = Object.freeze(entities.map((table) => table.tableName));
    static readonly tableForms = entities;
    readonly version = version;
    readonly entities = entities;

    constructor(database: WriterSession) {
      super(database);
      Object.assign(this, tables);
    }
  }
  for (const key of Object.keys(tables)) {
    if (key in Schema.prototype || key === 'version' || key === 'entities' || key === 'database') {
      throw new Error(`Table member "${key}" clashes with the schema's own`);
    }
  }
  return Schema as unknown as VersionedSchemaClass<T>;
}
