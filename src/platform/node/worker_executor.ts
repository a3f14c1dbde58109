import { LazyQueryExecutor } from '#core/database/lazy_query_executor';
import { DEFAULT_BUSY_TIMEOUT_MS, NodeSqliteConnection } from './node_sqlite_connection';
import { WriterWorkerClient } from './writer_worker_client';

export interface WorkerExecutorOptions {
  /** The file, or how to find it; asked once, when the first statement arrives. */
  readonly path: string | (() => string | Promise<string>);
  /** Milliseconds; only tests change it. */
  readonly busyTimeoutMs?: number;
  /** How long the writer's worker watches for the next request after one. */
  readonly spinMs?: number;
  /** How long this thread keeps polling for the writer's answer before it sleeps. */
  readonly pollMs?: number;
}

/**
 * The engine's executor on Node: the write connection in a worker thread, opened
 * first (the schema hook runs against it), then the read connection on this thread,
 * where queries run without a hop.
 */
export class WorkerExecutor extends LazyQueryExecutor {
  constructor(options: WorkerExecutorOptions) {
    const busyTimeoutMs = options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS;
    // The writer opens first and finds the file; the reader follows it there.
    let path = '';
    super({
      openWriter: async () => {
        const given = options.path;
        path = typeof given === 'string' ? given : await given();
        return WriterWorkerClient.open(path, {
          busyTimeoutMs,
          spinMs: options.spinMs,
          pollMs: options.pollMs,
        });
      },
      openReader: async () => NodeSqliteConnection.open(path, { busyTimeoutMs }),
    });
  }
}
