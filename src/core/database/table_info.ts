import { quoteIdentifier, type AnyColumn } from './column';
import type { DataRow } from './data_row';
import { InvalidDataException } from './invalid_data_exception';
import type { SqlRow, SqlStatement, SqlValue } from './query_executor';
import { RowReadError } from './row_read_error';
import type { TableCompanion } from './table_companion';
import { combineHashes, hashValue } from './value_text';

export const notNullableMessage =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const requiredMessage = "This value was required, but isn't present";

/** A stored value that did not read and was taken as its column's default instead. */
export interface UnreadableValue {
  readonly tableName: string;
  readonly columnName: string;
  readonly stored: SqlValue;
  /** Why it did not read. */
  readonly reason: string;
}

/** Told of each stored value read as its column's default; must not throw. */
export type UnreadableValueSink = (value: UnreadableValue) => void;

/** SQLite's implicit row id, which a companion may carry. */
const rowIdColumn = 'rowid';

/**
 * Base of the table objects: the SQL name, the columns in order and the key columns,
 * from which come the CREATE TABLE statement, the insert check, the insert-or-replace
 * statement and the reading of a result row.
 *
 * @example
 * const statement = db.tolvaneSettingsTable.insertStatement(settings); // validated
 * const row = db.tolvaneSettingsTable.map(resultRow);
 */
export abstract class TableInfo<
  Row extends DataRow = DataRow,
  Companion extends TableCompanion = never,
> {
  abstract readonly tableName: string;
  abstract readonly columns: readonly AnyColumn[];
  abstract readonly primaryKey: readonly AnyColumn[];

  /** Builds the row from field values already read and converted. */
  protected abstract createRow(fields: Record<string, unknown>): Row;

  #columnNames: readonly string[] | undefined;

  /**
   * Where a stored value that does not read goes, once it has been read as its
   * column's default; while unset, such a value fails the read.
   */
  unreadableValueSink: UnreadableValueSink | undefined;

  get columnNames(): readonly string[] {
    return (this.#columnNames ??= this.columns.map((column) => column.name));
  }

  /**
   * The CREATE TABLE IF NOT EXISTS statement. Built on each call, since date-time
   * defaults are worked out in the time zone in force when the table is created.
   */
  createTableStatement(): string {
    const parts = this.columns.map((column) => column.definitionSql());
    if (!this.columns.some((column) => column.autoIncrement)) {
      parts.push(`PRIMARY KEY (${this.primaryKey.map((c) => quoteIdentifier(c.name)).join(', ')})`);
    }
    return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(this.tableName)} (${parts.join(', ')});`;
  }

  /**
   * Checks the columns without a converter that the row or companion carries: no NULL
   * where the column is not nullable and, when inserting, every required column given.
   * Answers the failures by field name, empty when there is none.
   */
  validateIntegrity(instance: Row | Companion, isInserting = false): ReadonlyMap<string, string> {
    return this.failuresOf(instance.toColumns(), isInserting);
  }

  private failuresOf(
    given: Readonly<Record<string, SqlValue>>,
    isInserting: boolean,
  ): ReadonlyMap<string, string> {
    const failures = new Map<string, string>();
    for (const column of this.columns) {
      if (column.converted) continue;
      if (Object.hasOwn(given, column.name)) {
        if (given[column.name] === null && !column.nullable) {
          failures.set(column.fieldName, notNullableMessage);
        }
      } else if (isInserting && column.requiredOnInsert) {
        failures.set(column.fieldName, requiredMessage);
      }
    }
    return failures;
  }

  /**
   * The insert-or-replace of one row or companion, after the insert check (which throws
   * `InvalidDataException`). With `returning`, the statement hands back the stored row.
   */
  insertStatement(instance: Row | Companion, options: { returning?: boolean } = {}): SqlStatement {
    const given = instance.toColumns();
    const failures = this.failuresOf(given, true);
    if (failures.size > 0) throw InvalidDataException.fromFailures(instance, failures);
    // A lone INTEGER key is SQLite's row id, which ignores its DEFAULT and takes the next
    // row id instead: a single-row table would gain a second row. Write the default.
    const key = this.primaryKey.length === 1 ? this.primaryKey[0] : undefined;
    if (key?.sqlType === 'INTEGER' && key.hasDefault && !Object.hasOwn(given, key.name)) {
      given[key.name] = key.defaultStoredValue() ?? null;
    }
    const names = this.columnNames.filter((name) => Object.hasOwn(given, name));
    if (Object.hasOwn(given, rowIdColumn)) names.push(rowIdColumn);
    return {
      sql: this.insertSql(names, options.returning === true),
      params: names.map((name) => given[name]),
    };
  }

  // Batches write thousands of rows of one shape: the text is built once per column set.
  readonly #insertSqlCache = new Map<string, string>();

  private insertSql(names: readonly string[], returning: boolean): string {
    const cacheKey = `${returning ? 'R' : 'I'}:${names.join(',')}`;
    let sql = this.#insertSqlCache.get(cacheKey);
    if (sql === undefined) {
      const table = quoteIdentifier(this.tableName);
      sql =
        names.length === 0
          ? `INSERT OR REPLACE INTO ${table} DEFAULT VALUES`
          : `INSERT OR REPLACE INTO ${table} (${names.map(quoteIdentifier).join(', ')}) ` +
            `VALUES (${names.map(() => '?').join(', ')})`;
      if (returning) sql += ' RETURNING *';
      this.#insertSqlCache.set(cacheKey, sql);
    }
    return sql;
  }

  /**
   * Reads one result row. Each column is looked up by its name, or by "prefix.name"
   * when a joined query gave a table prefix. A missing column, NULL in a column that is
   * not nullable or a stored value of the wrong form throws a `RowReadError`; with an
   * `unreadableValueSink`, a stored value of the wrong form in a column with a default
   * reads as that default instead (one bad value must not make the whole row unreadable)
   * and the sink is told. Nothing is written back.
   */
  map(data: SqlRow, tablePrefix?: string): Row {
    const fields: Record<string, unknown> = {};
    for (const column of this.columns) {
      const key = tablePrefix === undefined ? column.name : `${tablePrefix}.${column.name}`;
      if (!Object.hasOwn(data, key)) {
        throw new RowReadError(this.tableName, column.name, `the result has no "${key}"`);
      }
      const stored = data[key];
      try {
        fields[column.fieldName] = column.fromSql(stored);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        const sink = this.unreadableValueSink;
        if (sink === undefined || stored === null || !column.hasDefault) {
          throw new RowReadError(this.tableName, column.name, reason, { cause: error });
        }
        fields[column.fieldName] = column.defaultFieldValue();
        sink({ tableName: this.tableName, columnName: column.name, stored, reason });
      }
    }
    return this.createRow(fields);
  }

  /** Equal when of the same table class with the same name. */
  equals(other: unknown): boolean {
    return (
      other instanceof TableInfo &&
      other.constructor === this.constructor &&
      other.tableName === this.tableName
    );
  }

  get hashCode(): number {
    // The name it is queried under and its SQL name, which are the same here.
    return combineHashes([hashValue(this.tableName), hashValue(this.tableName)]);
  }
}
