import type { AppDatabase } from '../app_database';
import type { DataRow } from '../data_row';
import { PreparedQuery } from '../prepared_query';
import type { TableCompanion } from '../table_companion';
import type { TableInfo } from '../table_info';
import { selectRows, type QueryBuilder } from './dao_queries';
import type { TableName } from './database_schema';
import { TooManyRowsError } from './too_many_rows_error';

/** A table with at most one row, which holds id 0. */
export type SingleRowTable<R extends DataRow> = TableInfo<R, TableCompanion> & {
  readonly tableName: TableName;
};

/**
 * The load and save of one single-row table, with the built-in row it reads as while
 * empty. A load answers the stored row (read by the table, so a tolerated unreadable
 * value comes back as its column's default), or the built-in row itself, writing
 * nothing; more than one stored row fails it. A save replaces the row.
 */
export class SingleRowRecord<R extends DataRow> {
  // Compiled on the first load.
  #load: PreparedQuery<[], unknown> | undefined;

  constructor(
    private readonly db: AppDatabase,
    private readonly kysely: QueryBuilder,
    private readonly table: SingleRowTable<R>,
    readonly fallback: R,
  ) {}

  async load(): Promise<R> {
    const table = this.table;
    this.#load ??= PreparedQuery.of(() => selectRows(this.kysely, table));
    const rows = (await this.#load.execute(this.kysely)) as Parameters<typeof table.map>[0][];
    if (rows.length > 1) throw new TooManyRowsError(table.tableName, rows.length);
    return rows.length === 0 ? this.fallback : table.map(rows[0]);
  }

  async save(row: R): Promise<void> {
    await this.db.insertOrReplace(this.table, row);
  }
}
