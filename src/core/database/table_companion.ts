import type { Insertable } from './insertable';
import type { SqlValue } from './query_executor';
import type { RowSchema } from './row_schema';
import { Value } from './value';

/** The companion fields of a row type: each a present-or-absent `Value`. */
export type CompanionFields<F> = { readonly [K in keyof F]?: Value<F[K]> };

/**
 * Base of the companions: a row given column by column, for writes that set only some
 * columns. Absent fields are left out of `toColumns`.
 */
export abstract class TableCompanion implements Insertable {
  readonly #schema: RowSchema;

  protected constructor(schema: RowSchema, fields: object) {
    this.#schema = schema;
    const source = fields as Record<string, unknown>;
    const target = this as unknown as Record<string, unknown>;
    for (const column of this.#schema.columns) {
      target[column.fieldName] = source[column.fieldName] ?? Value.absent();
    }
    Object.freeze(this);
  }

  private field(fieldName: string): Value<unknown> {
    return (this as unknown as Record<string, Value<unknown>>)[fieldName];
  }

  toColumns(): Record<string, SqlValue> {
    const columns: Record<string, SqlValue> = {};
    for (const column of this.#schema.columns) {
      const field = this.field(column.fieldName);
      if (field.present) columns[column.name] = column.toSql(field.value);
    }
    return columns;
  }

  toString(): string {
    const fields = this.#schema.columns.map(
      (column) => `${column.fieldName}: ${this.field(column.fieldName)}`,
    );
    return `${this.#schema.typeName}(${fields.join(', ')})`;
  }
}
