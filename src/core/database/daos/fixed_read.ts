import { quoteIdentifier } from '../column';
import type { QueryExecutor, SqlRow, SqlValue } from '../query_executor';

/**
 * A read of fixed shape, written out in the form Kysely builds it: its SQL with a "?" for
 * each value, and the values it binds for its arguments. Without a query builder to load
 * and run, the first screen's reads cost it no script (tests hold each to Kysely's form).
 *
 * @example
 * const byPackage = new FixedRead(
 *   `${selectRowsSql(db.appRestrictionTable)} where "app_package" = ?`,
 *   (pkg: string) => [pkg],
 * );
 * const rows = await byPackage.select(db.executor, 'com.example');
 */
export class FixedRead<A extends unknown[] = []> {
  constructor(
    readonly sql: string,
    readonly params: (...args: A) => readonly SqlValue[] = () => [],
  ) {}

  select(executor: Pick<QueryExecutor, 'select'>, ...args: A): Promise<SqlRow[]> {
    return executor.select(this.sql, this.params(...args));
  }
}

/** SELECT of every column of the table, in its column order. */
export function selectRowsSql(table: {
  readonly tableName: string;
  readonly columnNames: readonly string[];
}): string {
  return `select ${table.columnNames.map(quoteIdentifier).join(', ')} from ${quoteIdentifier(table.tableName)}`;
}
