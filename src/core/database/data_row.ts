import type { AnyColumn } from './column';
import type { Insertable } from './insertable';
import type { SqlValue } from './query_executor';
import type { RowSchema } from './row_schema';
import { combineHashes, hashValue } from './value_text';

/**
 * Base of the immutable row types. A subclass declares its fields (`declare readonly`)
 * and hands its schema to this base, which copies the fields in, freezes the row and gives
 * `toColumns`, `toJson`, value equality, the hash and the text form, all in column order.
 */
export abstract class DataRow implements Insertable {
  readonly #schema: RowSchema;

  protected constructor(schema: RowSchema, fields: object) {
    this.#schema = schema;
    const source = fields as Record<string, unknown>;
    const target = this as unknown as Record<string, unknown>;
    for (const column of this.#schema.columns) {
      const value = source[column.fieldName];
      target[column.fieldName] = value === undefined && column.nullable ? null : value;
    }
    Object.freeze(this);
  }

  /** The current fields with the given changes; an undefined or null change keeps the field. */
  protected fieldsWith<F>(changes: object): F {
    const fields: Record<string, unknown> = { ...(this as object) };
    for (const [name, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null) fields[name] = value;
    }
    return fields as F;
  }

  private field(column: AnyColumn): unknown {
    return (this as unknown as Record<string, unknown>)[column.fieldName];
  }

  /** The nullable column is left out when empty, so that it takes its DEFAULT NULL. */
  toColumns(): Record<string, SqlValue> {
    const columns: Record<string, SqlValue> = {};
    for (const column of this.#schema.columns) {
      const value = this.field(column);
      if (column.nullable && value === null) continue;
      columns[column.name] = column.toSql(value);
    }
    return columns;
  }

  /** Field name to JSON value, in field order; date-times as milliseconds since the epoch. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const column of this.#schema.columns) {
      json[column.fieldName] = column.toJson(this.field(column));
    }
    return json;
  }

  /** So that JSON.stringify of a row, or of a list of rows, writes the JSON form. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof DataRow) || other.constructor !== this.constructor) return false;
    return this.#schema.columns.every((column) =>
      column.valueEquals(this.field(column), other.field(column)),
    );
  }

  get hashCode(): number {
    return combineHashes(this.#schema.columns.map((column) => hashValue(this.field(column))));
  }

  toString(): string {
    const fields = this.#schema.columns.map(
      (column) => `${column.fieldName}: ${column.describe(this.field(column))}`,
    );
    return `${this.#schema.typeName}(${fields.join(', ')})`;
  }
}
