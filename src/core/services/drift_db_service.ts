import { AppDatabase, getSqliteDbPath } from '../database/app_database';
import { busyTimeoutStatement, type QueryExecutor } from '../database/query_executor';
import type { Platform } from '#platform/platform';
import { CrashLogService } from './crash_log_service';
import { ServicesBinding } from './services_binding';
import { logger } from '../utils/logger';

const log = logger('DriftDbService');

/** What `_setup` needs of an opened SQLite connection. */
export interface SetupConnection {
  exec(sql: string): unknown;
}

/** Builds a new lazy executor over the database file; nothing opens before its first statement. */
export type DatabaseExecutorSource = () => QueryExecutor;

/**
 * Owns the engine's one `AppDatabase`, built over a lazily opened connection pair:
 * reads on this thread, writes on the platform's background writer. The engine's entry
 * gives it the source of its executors (`useExecutor`) before the first `init`.
 *
 * @example
 * DriftDbService.instance.useExecutor(DriftDbService.platformExecutor(platform));
 * await DriftDbService.instance.init();
 * const settings = await DriftDbService.instance.driftDb.uniqueRecordsDao.loadTolvaneSettings();
 */
export class DriftDbService {
  static get instance(): DriftDbService {
    return ServicesBinding.singleton(DriftDbService, () => new DriftDbService());
  }

  /**
   * The executors of `platform`, over the file "Tolvane.sqlite" in its documents
   * directory, with SQLite's temporary directory set before the first connection opens.
   */
  static platformExecutor(platform: Platform): DatabaseExecutorSource {
    return () =>
      platform.openExecutor(async () => {
        const path = await getSqliteDbPath(platform.appDirectories);
        const temporary = await platform.appDirectories.temporaryDirectory();
        await platform.setSqliteTemporaryDirectory?.(temporary);
        return path;
      });
  }

  #driftDb: AppDatabase | undefined;
  #executorSource: DatabaseExecutorSource | undefined;

  private constructor() {}

  /** Sets where the databases that `init` builds get their executor. */
  useExecutor(source: DatabaseExecutorSource): void {
    this.#executorSource = source;
  }

  /** The current database; fails until `init` has run. */
  get driftDb(): AppDatabase {
    if (this.#driftDb === undefined) {
      throw new Error(
        'DriftDbService.driftDb is not set: call DriftDbService.instance.init() first.',
      );
    }
    return this.#driftDb;
  }

  /** Whether `init` has run, so `driftDb` can be read. */
  get isInitialized(): boolean {
    return this.#driftDb !== undefined;
  }

  /**
   * Builds a fresh database and holds it; opens nothing. A database built by an earlier
   * call is closed once the new one is in place, so its connections do not linger.
   */
  async init(): Promise<void> {
    const earlier = this.#driftDb;
    const db = this._createIsolatedDb();
    // One bad stored value must not stop a start: it reads as its default and is logged.
    db.tolerateUnreadableValues(
      (value) => void CrashLogService.instance.recordUnreadableValue(value),
    );
    this.#driftDb = db;
    if (earlier !== undefined) {
      await earlier.close().catch((error: unknown) => {
        log.info(`DriftDbService.init() Error: ${String(error)}`);
      });
    }
  }

  /** A database over a new lazy executor from the source given by `useExecutor`. */
  _createIsolatedDb(): AppDatabase {
    if (this.#executorSource === undefined) {
      throw new Error(
        'DriftDbService has no database executor: the entry point must call DriftDbService.instance.useExecutor first.',
      );
    }
    return new AppDatabase(this.#executorSource());
  }

  /** Runs "PRAGMA busy_timeout = 5000;" on an opened connection. */
  _setup(connection: SetupConnection): void {
    connection.exec(busyTimeoutStatement());
  }
}
