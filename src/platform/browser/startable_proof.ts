import { AppDatabase } from '#core/database/app_database';
import { quoteIdentifier } from '#core/database/column';
import { LazyQueryExecutor } from '#core/database/lazy_query_executor';
import type { SqlRow, SqlValue } from '#core/database/query_executor';
import {
  columnDifferences,
  schemaColumnForms,
} from '#core/database/schemas/schema_column_forms';
import { unpackRows } from './database_protocol';
import { runBatch } from './run_batch';
import type { DriverConnection } from './sqlite_driver';

/** Rows read at a time, so a large history is never held whole. */
const pageSize = 2000;

/**
 * Proves that a start could go on with the file `connection` is open on (a private copy:
 * it is upgraded in place): runs the upgrade a start runs, checks that the upgraded
 * tables have the current columns, loads each single-row table as the start does and
 * reads every row of every table through its row reader, without any tolerance for a
 * value that does not read. Rejects with the first reason it meets.
 */
export async function proveStartable(connection: DriverConnection): Promise<void> {
  const select = (sql: string, params: readonly SqlValue[] = []): SqlRow[] =>
    unpackRows(connection.select(sql, params));
  const db = new AppDatabase(
    new LazyQueryExecutor({
      openWriter: async () => ({
        select: async (sql, params) => select(sql, params),
        run: async (sql, params) => connection.run(sql, params),
        batch: async (statements) => runBatch(connection, statements),
        // The connection is the caller's to close.
        close: async () => undefined,
      }),
      openReader: async () => ({ select, close: () => undefined }),
    }),
  );
  try {
    // The first statement opens the file and runs the upgrade, as at a start.
    await db.executor.select('SELECT 1');
    const current = schemaColumnForms(db.schemaVersion);
    for (const table of db.allTables) {
      const expected = current?.get(table.tableName) ?? [];
      const info = select(`PRAGMA table_xinfo(${quoteIdentifier(table.tableName)});`);
      const differences = columnDifferences(expected, info, { defaults: false });
      if (differences.length > 0) {
        throw new Error(`after the upgrade ${table.tableName}: ${differences.join('; ')}`);
      }
    }
    const loads = db.uniqueRecordsDao;
    await loads.loadTolvaneSettings();
    await loads.loadParentalControls();
    await loads.loadWellBeingSettings();
    await loads.loadBedtimeSchedule();
    await loads.loadFocusModeSettings();
    await loads.loadSharedData();
    await loads.loadNotificationSettings();
    for (const table of db.allTables) {
      const from = `SELECT rowid AS "tolvane_row", * FROM ${quoteIdentifier(table.tableName)}`;
      let rows = select(`${from} ORDER BY rowid LIMIT ${pageSize}`);
      for (;;) {
        for (const row of rows) table.map(row);
        if (rows.length < pageSize) break;
        const after = rows[rows.length - 1]['tolvane_row'];
        rows = select(`${from} WHERE rowid > ? ORDER BY rowid LIMIT ${pageSize}`, [after]);
      }
    }
  } finally {
    await db.close();
  }
}
