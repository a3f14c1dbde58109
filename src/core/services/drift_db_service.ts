import { AppDatabase, getSqliteDbPath } from '../database/app_database';
import { busyTimeoutStatement } from '../database/query_executor';
import { currentPlatform } from '../../platform/platform';
import { CrashLogService } from './crash_log_service';
import { ServicesBinding } from './services_binding';
import { logger } from '../utils/logger';

const log = logger('DriftDbService');

/** What `_setup` needs of an opened SQLite connection. */
export interface SetupConnection {
  exec(sql: string): unknown;
}

/**
 * Owns the engine's one `AppDatabase`, built over a lazily opened connection pair:
 * reads on this thread, writes on the platform's background writer.
 *
 * @example
 * await DriftDbService.instance.init();
 * const settings = await DriftDbService.instance.driftDb.uniqueRecordsDao.loadTolvaneSettings();
 */
export class DriftDbService {
  static get instance(): DriftDbService {
    return ServicesBinding.singleton(DriftDbService, () => new DriftDbService());
  }

  #driftDb: AppDatabase | undefined;

  private constructor() {}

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

  /** A database over a new lazy executor of the installed platform. */
  _createIsolatedDb(): AppDatabase {
    const platform = currentPlatform();
    const executor = platform.openExecutor(async () => {
      const path = await getSqliteDbPath(platform.appDirectories);
      const temporary = await platform.appDirectories.temporaryDirectory();
      await platform.setSqliteTemporaryDirectory?.(temporary);
      return path;
    });
    return new AppDatabase(executor);
  }

  /** Runs "PRAGMA busy_timeout = 5000;" on an opened connection. */
  _setup(connection: SetupConnection): void {
    connection.exec(busyTimeoutStatement());
  }
}
