import type { QueryExecutor } from '#core/database/query_executor';
import type { AppDirectories } from './app_directories';
import type { DatabaseFileTransfer, ImportedDatabaseFile } from './database_file_transfer';

/**
 * Builds a lazy executor over the file that `resolvePath` names. Nothing opens and
 * `resolvePath` is not called until the first statement; a failure of either reaches
 * that statement.
 */
export type ExecutorFactory = (resolvePath: () => Promise<string>) => QueryExecutor;

/** What core code needs of the platform it runs on. */
export interface Platform {
  readonly appDirectories: AppDirectories;
  readonly openExecutor: ExecutorFactory;
  /**
   * Points SQLite's process-wide temporary directory at `path`, before any connection
   * opens. Absent where the platform needs no such setting.
   */
  readonly setSqliteTemporaryDirectory?: (path: string) => void | Promise<void>;
  /** The database file as bytes, for the settings' export and import; absent where unsupported. */
  readonly databaseFile?: DatabaseFileTransfer;
  /** The file an import replaced; absent where there is no import. */
  readonly importedFile?: ImportedDatabaseFile;
}

let installed: Platform | undefined;

/** Called by the engine's entry (Node or browser) before anything asks for the platform. */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

/** The installed platform; fails clearly when the entry has not installed one. */
export function currentPlatform(): Platform {
  if (installed === undefined) {
    throw new Error('No platform is installed: the entry point must call installPlatform first.');
  }
  return installed;
}

/** For tests: forget the installed platform. */
export function resetPlatform(): void {
  installed = undefined;
}
