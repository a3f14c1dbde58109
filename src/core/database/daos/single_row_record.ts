import type { AppDatabase } from '../app_database';
import type { DataRow } from '../data_row';
import type { TableCompanion } from '../table_companion';
import type { TableInfo } from '../table_info';
import type { TableName } from './database_schema';
import { FixedRead, selectRowsSql } from './fixed_read';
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
  // Written out on the first load, not built with Kysely: the first screen reads several
  // of these tables before its first frame, which carries no query builder.
  #load: FixedRead | undefined;

  constructor(
    private readonly db: AppDatabase,
    private readonly table: SingleRowTable<R>,
    readonly fallback: R,
  ) {}

  async load(): Promise<R> {
    const table = this.table;
    this.#load ??= new FixedRead(selectRowsSql(table));
    const rows = await this.#load.select(this.db.executor);
    if (rows.length > 1) throw new TooManyRowsError(table.tableName, rows.length);
    return rows.length === 0 ? this.fallback : table.map(rows[0]);
  }

  async save(row: R): Promise<void> {
    await this.db.insertOrReplace(this.table, row);
  }
}
