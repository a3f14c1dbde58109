import type { WriteConnection } from '#core/database/lazy_query_executor';
import { LazyQueryExecutor } from '#core/database/lazy_query_executor';
import type { RunResult, SqlRow, SqlStatement, SqlValue } from '#core/database/query_executor';
import type { NodeSqliteOptions } from './node_sqlite_connection';
import { NodeSqliteConnection } from './node_sqlite_connection';

export interface InProcessExecutorOptions extends NodeSqliteOptions {
  /** The file, or how to find it; asked once, when the first statement arrives. */
  readonly path: string | (() => string | Promise<string>);
}

/**
 * Both connections on the calling thread, with the same routing and lazy opening as
 * the worker-backed executor. For tests and for the simulated host's own connection.
 */
export class InProcessExecutor extends LazyQueryExecutor {
  constructor(options: InProcessExecutorOptions) {
    // The writer opens first and finds the file; the reader follows it there.
    let path = '';
    super({
      openWriter: async () => {
        const given = options.path;
        path = typeof given === 'string' ? given : await given();
        return asWriteConnection(NodeSqliteConnection.open(path, options));
      },
      openReader: async () => NodeSqliteConnection.open(path, options),
    });
  }
}

function asWriteConnection(connection: NodeSqliteConnection): WriteConnection {
  // Async wrappers so a thrown SQLite error becomes a rejection, as from a worker.
  return {
    select: async (sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> =>
      connection.select(sql, params),
    run: async (sql: string, params: readonly SqlValue[]): Promise<RunResult> =>
      connection.run(sql, params),
    batch: async (statements: readonly SqlStatement[]): Promise<RunResult[]> =>
      connection.batch(statements),
    close: async () => connection.close(),
  };
}
