import { LazyQueryExecutor } from '#core/database/lazy_query_executor';
import { DEFAULT_BUSY_TIMEOUT_MS } from '#core/database/query_executor';
import type { DatabaseWorkerClient } from './database_worker_client';

export interface BrowserExecutorOptions {
  /** The database worker (or a port to it) that holds the connections. */
  readonly database: DatabaseWorkerClient;
  /** The file, or how to find it; asked once, when the first statement arrives. */
  readonly path: string | (() => string | Promise<string>);
  /** Milliseconds; only tests change it. */
  readonly busyTimeoutMs?: number;
}

/**
 * The engine's executor in the browser: both connections live in the database worker,
 * the writer opened first (the schema hook runs against it), then the reader. Every
 * statement is one message; a batch is one message too. Opening settles no import:
 * the start does, once it has read the stored state (or puts the earlier file back).
 */
export class BrowserExecutor extends LazyQueryExecutor {
  constructor(options: BrowserExecutorOptions) {
    const { database } = options;
    const busyTimeoutMs = options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS;
    // The writer opens first and finds the file; the reader follows it there.
    let path = '';
    super({
      openWriter: async () => {
        const given = options.path;
        path = typeof given === 'string' ? given : await given();
        return database.openWriter(path, { busyTimeoutMs });
      },
      openReader: () => database.openReader(path, { busyTimeoutMs }),
    });
  }
}
