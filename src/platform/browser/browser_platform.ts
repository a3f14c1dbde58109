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
   * Rejects, with the reason, bytes that `importBytes` would refuse: anything but an
   * intact database of this application (schema 1 to 9, its tables, no code of its own).
   * Touches nothing, so it runs while the database is still open.
   */
  checkBytes(bytes: Uint8Array): Promise<void>;
  /**
   * Replaces the database file with `bytes` when they pass the checks, else rejects and
   * keeps the file. Close the database first; connections still open to the file are
   * closed and fail afterwards. The replaced file comes back if the next start cannot
   * open and upgrade the new one.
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
      checkBytes: async (bytes) =>
        database.checkImport(await getSqliteDbPath(appDirectories), bytes),
      importBytes: async (bytes) =>
        database.importFile(await getSqliteDbPath(appDirectories), bytes),
    },
  };
}
