import { columnList, quoteIdentifier, type AnyColumn } from '../column';

/**
 * A table as one older schema version defined it: its SQL name, its columns in order
 * (reachable by field name as members, or by SQL name through `column`) and its table
 * constraints, written unchanged after the column definitions.
 */
export class SnapshotTableBase {
  readonly columns: readonly AnyColumn[];

  constructor(
    readonly tableName: string,
    columns: Readonly<Record<string, AnyColumn>>,
    /** SQL texts such as "PRIMARY KEY(id)"; the table has no other key clause. */
    readonly tableConstraints: readonly string[],
  ) {
    this.columns = columnList(columns);
  }

  get columnNames(): string[] {
    return this.columns.map((column) => column.name);
  }

  /** The column of that SQL name; throws when this form has none. */
  column(sqlName: string): AnyColumn {
    const found = this.columns.find((column) => column.name === sqlName);
    if (found === undefined) {
      throw new Error(`Table ${this.tableName} has no column "${sqlName}" in this version`);
    }
    return found;
  }

  /**
   * CREATE TABLE IF NOT EXISTS in this form. Built on each call, since date-time
   * defaults are worked out in the time zone in force when the table is created.
   */
  createTableStatement(name = this.tableName): string {
    const parts = [
      ...this.columns.map((column) => column.definitionSql()),
      ...this.tableConstraints,
    ];
    return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(name)} (${parts.join(', ')});`;
  }
}

/** A snapshot table whose columns are also its members: `table.protectedAccess`. */
export type SnapshotTable<C extends Readonly<Record<string, AnyColumn>>> = SnapshotTableBase & C;

export function snapshotTable<C extends Readonly<Record<string, AnyColumn>>>(
  tableName: string,
  columns: C,
  tableConstraints: readonly string[],
): SnapshotTable<C> {
  const table = new SnapshotTableBase(tableName, columns, tableConstraints);
  for (const key of Object.keys(columns)) {
    if (key in table) throw new Error(`Column member "${key}" clashes with the table's own`);
  }
  return Object.freeze(Object.assign(table, columns));
}
