/*
 * Maps the shared-data row to its table. The `column` object is the single source: its inferred
 * field types shape both the row and the companion, and the list made from it goes to both
 * constructors and to the table. Stored data becomes a row through `createRow`, and a change
 * produces a new row through `copyWith`.
 */
import { Column, columnList, type FieldsOf } from '../column';
import { StringListConverter } from '../converters/string_list_converter';
import { DataRow } from '../data_row';
import { TableCompanion, type CompanionFields } from '../table_companion';
import { TableInfo } from '../table_info';
import type { Value } from '../value';

const column = {
  id: Column.integer('id', { defaultValue: 0 }),
  excludedApps: Column.list('excluded_apps', new StringListConverter(), { defaultValue: [] }),
};
const columns = columnList(column);

export type SharedUniqueDataFields = FieldsOf<typeof column>;

/** The one shared-data row: the apps left out of the usage totals. */
export class SharedUniqueData extends DataRow implements SharedUniqueDataFields {
  /** Always 0. */
  declare readonly id: number;
  /** Package names; written without duplicates. */
  declare readonly excludedApps: readonly string[];

  constructor(fields: SharedUniqueDataFields) {
    super({ typeName: 'SharedUniqueData', columns }, fields);
  }

  /**
   * The parameter type leaves out `id`, so an edited copy stays under the same key.
   */
  copyWith(changes: { excludedApps?: readonly string[] }): SharedUniqueData {
    return new SharedUniqueData(this.fieldsWith(changes));
  }
}

/** Shared data given column by column (the schema upgrade's insert). */
export class SharedUniqueDataTableCompanion
  extends TableCompanion
  implements CompanionFields<SharedUniqueDataFields>
{
  declare readonly id: Value<number>;
  declare readonly excludedApps: Value<readonly string[]>;

  constructor(fields: CompanionFields<SharedUniqueDataFields> = {}) {
    super({ typeName: 'SharedUniqueDataTableCompanion', columns }, fields);
  }
}

export class SharedUniqueDataTable extends TableInfo<
  SharedUniqueData,
  SharedUniqueDataTableCompanion
> {
  readonly tableName = 'shared_unique_data_table';
  readonly columns = columns;
  readonly column = column;
  /**
   * An insert without `id` takes the default 0, so a second one conflicts with the first.
   */
  readonly primaryKey = [column.id];

  protected createRow(fields: Record<string, unknown>): SharedUniqueData {
    // The cast checks nothing: `fields` must already be keyed by property name, `excludedApps`
    // rather than `excluded_apps`.
    return new SharedUniqueData(fields as unknown as SharedUniqueDataFields);
  }
}
