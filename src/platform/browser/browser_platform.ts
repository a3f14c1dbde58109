/*
 * Assembles the browser's platform object around one database client. The executor and the file
 * operations share that client, so statements and whole-file transfers reach the same worker. Each
 * file operation first resolves the database path from the application directories and then sends
 * its request.
 */
import { getSqliteDbPath } from '#core/database/app_database';
import type { AppDirectories } from '../app_directories';
import type { DatabaseFileTransfer, ImportedDatabaseFile } from '../database_file_transfer';
import type { Platform } from '../platform';
export type { DatabaseFileTransfer } from '../database_file_transfer';
import { BrowserAppDirectories } from './browser_app_directories';
import { BrowserExecutor } from './browser_executor';
import type { DatabaseWorkerClient } from './database_worker_client';

export interface BrowserPlatform extends Platform {
  /** The database worker this engine's connections live in. */
  readonly database: DatabaseWorkerClient;
  readonly databaseFile: DatabaseFileTransfer;
  /**
   * After an import the earlier file is kept until one of these is called: settle discards it,
   * restore puts it back.
   */
  readonly importedFile: ImportedDatabaseFile;
}

export interface BrowserPlatformOptions {
  readonly database: DatabaseWorkerClient;
  readonly appDirectories?: AppDirectories;
  /** Milliseconds; only tests change it. */
  readonly busyTimeoutMs?: number;
}

/** The browser implementation of the platform, over a database worker. */
export function createBrowserPlatform(options: BrowserPlatformOptions): BrowserPlatform {
  // A timeout left out stays undefined here, and the executor puts in its default.
  const { database, busyTimeoutMs } = options;
  const appDirectories = options.appDirectories ?? new BrowserAppDirectories();
  return {
    appDirectories,
    database,
    // SQLite's temporary files go to the worker's pool with the database; nothing to set.
    openExecutor: (resolvePath) =>
      new BrowserExecutor({ database, path: resolvePath, busyTimeoutMs }),
    databaseFile: {
      // The path comes from appDirectories and not from the resolver given to openExecutor, so
      // both must lead to the same file.
      exportBytes: async () => database.exportFile(await getSqliteDbPath(appDirectories)),
      checkBytes: async (bytes) =>
        database.checkImport(await getSqliteDbPath(appDirectories), bytes),
      importBytes: async (bytes) =>
        database.importFile(await getSqliteDbPath(appDirectories), bytes),
    },
    importedFile: {
      settle: async () => database.settleImport(await getSqliteDbPath(appDirectories)),
      // Resolves to false when no earlier file is kept.
      restore: async () => database.restoreBeforeImport(await getSqliteDbPath(appDirectories)),
    },
  };
}
