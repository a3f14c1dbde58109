import type { RunResult, SqlStatement } from '#core/database/query_executor';
import type { DriverConnection } from './sqlite_driver';

/** Runs `statements` in one transaction on `connection`: all of them, or none. */
export function runBatch(
  connection: DriverConnection,
  statements: readonly SqlStatement[],
): RunResult[] {
  // Inside a session's transaction the batch is a savepoint, so it still stands or falls whole.
  const nested = !connection.autocommit;
  connection.run(nested ? 'SAVEPOINT tolvane_batch' : 'BEGIN IMMEDIATE', []);
  let results: RunResult[];
  try {
    results = statements.map((statement) => connection.run(statement.sql, statement.params));
    connection.run(nested ? 'RELEASE tolvane_batch' : 'COMMIT', []);
  } catch (error) {
    try {
      if (nested) {
        connection.run('ROLLBACK TO tolvane_batch', []);
        connection.run('RELEASE tolvane_batch', []);
      } else if (!connection.autocommit) {
        connection.run('ROLLBACK', []);
      }
    } catch {
      // SQLite may have rolled back on its own already.
    }
    throw error;
  }
  return results;
}
