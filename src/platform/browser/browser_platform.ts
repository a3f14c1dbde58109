import { getSqliteDbPath } from '../../core/database/app_database';
import type { AppDirectories } from '../app_directories';
import type { Platform } from '../platform';
import { BrowserAppDirectories } from './browser_app_directories';
import { BrowserExecutor } from './browser_executor';
import type { DatabaseWorkerClient } from './database_worker_client';

/** The database file as bytes: what the settings' export saves and the import brings back. */
export interface DatabaseFileTransfer {
  /** A copy of the database file, taken while no transaction is open. */
  exportBytes(): Promise<Uint8Array>;
  /**
   * Replaces the database file with `bytes` when they are an intact SQLite database,
   * else rejects and keeps the file. Close the database first; connections still open
   * to the file are closed and fail afterwards.
   */
  importBytes(bytes: Uint8Array): Promise<void>;
}

export interface BrowserPlatform extends Platform {
  /** The database worker this engine's connections live in. */
  readonly database: DatabaseWorkerClient;
  readonly databaseFile: DatabaseFileTransfer;
}

export interface BrowserPlatformOptions {
  readonly database: DatabaseWorkerClient;
  readonly appDirectories?: AppDirectories;
  /** Milliseconds; only tests change it. */
  readonly busyTimeoutMs?: number;
}

/** The browser implementation of the platform, over a database worker. */
export function createBrowserPlatform(options: BrowserPlatformOptions): BrowserPlatform {
  const { database, busyTimeoutMs } = options;
  const appDirectories = options.appDirectories ?? new BrowserAppDirectories();
  return {
    appDirectories,
    database,
    // SQLite's temporary files go to the worker's pool with the database; nothing to set.
    openExecutor: (resolvePath) =>
      new BrowserExecutor({ database, path: resolvePath, busyTimeoutMs }),
    databaseFile: {
      exportBytes: async () => database.exportFile(await getSqliteDbPath(appDirectories)),
      importBytes: async (bytes) =>
        database.importFile(await getSqliteDbPath(appDirectories), bytes),
    },
  };
}
