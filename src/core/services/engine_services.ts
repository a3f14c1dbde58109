import type { AppDatabase } from '../database/app_database';
import type { AppLifecycle } from '../values/app_lifecycle';
import { AppLifecycleDispatcher } from '#platform/app_lifecycle_dispatcher';
import type { Platform } from '#platform/platform';
import type { Clock } from '../utils/clock';
import { AuthService } from './auth_service';
import type { BinaryMessenger } from './channel/binary_messenger';
import { CrashLogService } from './crash_log_service';
import { DriftDbService } from './drift_db_service';
import { MethodChannelService } from './method_channel_service';
import { ServicesBinding } from './services_binding';

/**
 * The services one engine runs on, built once by its entry and handed to its state: the
 * host channel, the database, the crash log, the device authentication, the clock and the
 * lifecycle.
 */
export interface EngineServices {
  readonly host: MethodChannelService;
  /** Holds the database; a recovery or a restart opens a new one through it. */
  readonly database: DriftDbService;
  /** The database now held by `database`; fails until it has been built. */
  readonly db: AppDatabase;
  readonly crashLog: CrashLogService;
  readonly auth: AuthService;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
}

export interface BindEngineServicesOptions {
  /** The engine's end of its channels to the host. */
  readonly messenger: BinaryMessenger;
  /** Where the database file and its connections come from. */
  readonly platform: Platform;
  /** The engine's clock; the wall clock unless given. */
  readonly clock?: Clock;
  /** Foreground and background changes; a dispatcher that nothing drives unless given. */
  readonly lifecycle?: AppLifecycle;
}

/**
 * Binds this engine to the host through `messenger` and builds its services, the
 * database over the executor of `platform`. Nothing is opened or asked of the host yet.
 */
export function bindEngineServices(options: BindEngineServicesOptions): EngineServices {
  ServicesBinding.bind(options.messenger);
  if (options.clock !== undefined) ServicesBinding.setClock(options.clock);
  const database = DriftDbService.instance;
  database.useExecutor(DriftDbService.platformExecutor(options.platform));
  const host = MethodChannelService.instance;
  const crashLog = CrashLogService.instance;
  const clock = ServicesBinding.clock;
  const lifecycle = options.lifecycle ?? new AppLifecycleDispatcher();
  return {
    host,
    database,
    get db() {
      return database.driftDb;
    },
    crashLog,
    // Made at its first prompt, over the device authentication registered by then.
    get auth() {
      return AuthService.instance;
    },
    clock,
    lifecycle,
  };
}

/**
 * The services of the engine already bound in this process, each looked up when first
 * used: for states built without an entry of their own (plain unit tests).
 */
export function boundEngineServices(
  lifecycle: AppLifecycle = new AppLifecycleDispatcher(),
): EngineServices {
  return {
    get host() {
      return MethodChannelService.instance;
    },
    get database() {
      return DriftDbService.instance;
    },
    get db() {
      return DriftDbService.instance.driftDb;
    },
    get crashLog() {
      return CrashLogService.instance;
    },
    get auth() {
      return AuthService.instance;
    },
    get clock() {
      return ServicesBinding.clock;
    },
    lifecycle,
  };
}
