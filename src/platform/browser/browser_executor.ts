import { LazyQueryExecutor } from '../../core/database/lazy_query_executor';
import { DEFAULT_BUSY_TIMEOUT_MS } from '../../core/database/query_executor';
import type { DatabaseWorkerClient } from './database_worker_client';

export interface BrowserExecutorOptions {
  /** The database worker (or a port to it) that holds the connections. */
  readonly database: DatabaseWorkerClient;
  /** The file, or how to find it; asked once, when the first statement arrives. */
  readonly path: string | (() => string | Promise<string>);
  /** Milliseconds; only tests change it. */
  readonly busyTimeoutMs?: number;
}

function isLockError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
  );
}

/**
 * The engine's executor in the browser: both connections live in the database worker,
 * the writer opened first (the schema hook runs against it), then the reader. Every
 * statement is one message; a batch is one message too. The first start after an
 * import settles it, or, when the imported file cannot be opened and upgraded, puts the
 * file it replaced back (the next statement then opens that one).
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
      openReader: async () => {
        // The file opened and is upgraded: an import it came from need not be undone.
        await database.settleImport(path);
        return database.openReader(path, { busyTimeoutMs });
      },
      schemaFailed: async (error) => {
        // Another engine's lock says nothing about the file.
        if (isLockError(error)) return;
        if (await database.restoreBeforeImport(path)) {
          console.log(
            `The imported database could not be opened and was given up: ${String(error)}`,
          );
        }
      },
    });
  }
}
