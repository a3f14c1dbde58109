import type { StoredRowOf } from '../column';
import type { CurrentTable } from '../tables/current_tables';

/**
 * The file's tables as the query builder sees them: SQL column names with their stored
 * value types (whole numbers, texts; booleans as 0 or 1, date-times as epoch seconds,
 * times of day as minutes, lists as JSON text), derived from the table objects' columns.
 * Rows are turned into row types by the table objects, never through these types.
 */
export type DatabaseSchema = {
  [T in CurrentTable as T['tableName']]: StoredRowOf<T['column']>;
};

export type TableName = keyof DatabaseSchema;
