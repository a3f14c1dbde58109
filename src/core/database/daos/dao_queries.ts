import { Kysely, type Compilable, type SelectQueryBuilder } from 'kysely';
import type { DataRow } from '../data_row';
import { InvalidDataException } from '../invalid_data_exception';
import { KyselyDialect } from '../kysely_dialect';
import type { QueryExecutor, SqlStatement, SqlValue } from '../query_executor';
import type { TableCompanion } from '../table_companion';
import type { TableInfo } from '../table_info';
import type { DatabaseSchema, TableName } from './database_schema';

export type QueryBuilder = Kysely<DatabaseSchema>;

type AnyTable<R extends DataRow = DataRow> = TableInfo<R, TableCompanion> | TableInfo<R, never>;

/** The query builder over the executor: reads go to the reader, writes to the writer. */
export function createQueryBuilder(executor: QueryExecutor): QueryBuilder {
  return new Kysely<DatabaseSchema>({ dialect: new KyselyDialect(executor) });
}

/** SELECT of every column of the table, in its column order. */
export function selectRows<T extends TableName>(
  kysely: QueryBuilder,
  table: AnyTable & { readonly tableName: T },
): SelectQueryBuilder<DatabaseSchema, T, DatabaseSchema[T]> {
  const columns = table.columnNames as (keyof DatabaseSchema[T] & string)[];
  // The column list is typed by the schema; Kysely cannot follow a generic table here.
  return kysely.selectFrom(table.tableName as TableName).select(columns as never) as never;
}

/** Compiled form of a built statement, for a batch. */
export function statementOf(query: Compilable<unknown>): SqlStatement {
  const { sql, parameters } = query.compile();
  return { sql, params: parameters as readonly SqlValue[] };
}

/**
 * The stored form of every column that is not part of the key, for an UPDATE that
 * replaces the row: the insert check first, then the nullable column as NULL when empty.
 */
export function replacementValues<R extends DataRow>(
  table: AnyTable<R>,
  row: R,
): { readonly set: Record<string, SqlValue>; readonly key: Record<string, SqlValue> } {
  const failures = table.validateIntegrity(row, true);
  if (failures.size > 0) throw InvalidDataException.fromFailures(row, failures);
  const given = row.toColumns();
  const keyNames = new Set(table.primaryKey.map((column) => column.name));
  const set: Record<string, SqlValue> = {};
  const key: Record<string, SqlValue> = {};
  for (const name of table.columnNames) {
    (keyNames.has(name) ? key : set)[name] = given[name] ?? null;
  }
  return { set, key };
}
