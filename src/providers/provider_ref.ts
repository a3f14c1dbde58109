import type { Atom, Getter } from 'jotai/vanilla';
import type { AppDatabase } from '#core/database/app_database';
import type { AuthService } from '#core/services/auth_service';
import type { CrashLogService } from '#core/services/crash_log_service';
import type { EngineServices } from '#core/services/engine_services';
import type { MethodChannelService } from '#core/services/method_channel_service';
import type { Clock } from '#core/utils/clock';
import type { AppLifecycle } from '#core/values/app_lifecycle';
import type { EngineContext } from './engine_context';
import type { EngineStore } from './engine_store';

/**
 * What a provider's creation is given: `watch` (rebuild when the value changes), `read`
 * (the present value, no rebuild), and the engine's services (host, database, crash log),
 * clock, lifecycle and error handler, which the notifiers take as their context.
 */
export class ProviderRef implements EngineContext {
  private building = true;

  constructor(
    readonly engine: EngineStore,
    private readonly get: Getter,
  ) {}

  /**
   * The present value of `provider`; the provider being created is built again, with a
   * new notifier, whenever that value changes. Only during creation.
   */
  watch<V>(provider: Atom<V>): V {
    if (!this.building) {
      throw new Error('ProviderRef.watch is only allowed while the provider is being created');
    }
    return this.get(provider);
  }

  /** The present value of `provider`, without watching it. */
  read<V>(provider: Atom<V>): V {
    return this.engine.read(provider);
  }

  get services(): EngineServices {
    return this.engine.services;
  }

  /** The host channel. */
  get host(): MethodChannelService {
    return this.engine.host;
  }

  /** The database now open. */
  get db(): AppDatabase {
    return this.engine.db;
  }

  get crashLog(): CrashLogService {
    return this.engine.crashLog;
  }

  get auth(): AuthService {
    return this.engine.auth;
  }

  get clock(): Clock {
    return this.engine.clock;
  }

  get lifecycle(): AppLifecycle {
    return this.engine.lifecycle;
  }

  reportError(error: unknown): void {
    this.engine.reportError(error);
  }

  reportFailedPush(error: unknown): void {
    this.engine.reportFailedPush(error);
  }

  /** Ends the creation phase; later `watch` calls fail. */
  endBuild(): void {
    this.building = false;
  }
}
