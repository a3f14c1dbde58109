import { atom, createStore, type Atom } from 'jotai/vanilla';
import type { Store } from 'jotai/vanilla/store';
import type { AppDatabase } from '#core/database/app_database';
import type { AuthService } from '#core/services/auth_service';
import type { CrashLogService } from '#core/services/crash_log_service';
import { boundEngineServices, type EngineServices } from '#core/services/engine_services';
import type { MethodChannelService } from '#core/services/method_channel_service';
import type { Clock } from '#core/utils/clock';
import { errorText, stackText } from '#core/utils/error_text';
import type { AppLifecycle } from '#core/values/app_lifecycle';
import { logger } from '#core/utils/logger';

const log = logger('EngineStore');
import type { EngineContext } from './engine_context';

/** Where the failures of work that nobody awaits go (the crash log, in the application). */
export type UncaughtErrorHandler = (error: unknown) => void | Promise<void>;

export interface EngineStoreOptions {
  /**
   * The services the engine's entry built (host, database, crash log, ...). Defaults to
   * those of the engine bound in this process, each looked up when first used.
   */
  readonly services?: EngineServices;
  /** Defaults to the services' clock (`ServicesBinding.clock`): the wall clock unless replaced. */
  readonly clock?: Clock;
  /** Defaults to the services' lifecycle, else a dispatcher that nothing drives. */
  readonly lifecycle?: AppLifecycle;
  /** Defaults to logging on the console. */
  readonly onUncaughtError?: UncaughtErrorHandler;
}

/** The engine a store belongs to; the providers' atoms read it to reach clock and errors. */
export const engineAtom = atom<EngineStore | null>(null);
engineAtom.debugPrivate = true;

function logUncaught(error: unknown): void {
  const stack = stackText(error);
  log.error(`Uncaught asynchronous error: ${errorText(error)}${stack === '' ? '' : `\n${stack}`}`);
}

/**
 * The state of one engine (the interface, or a headless task): one Jotai store holding
 * every provider's notifier, with the clock, the lifecycle and the handler of uncaught
 * asynchronous errors that those notifiers use.
 *
 * ```ts
 * const engine = new EngineStore({ clock: new FakeClock(start) });
 * const restrictions = engine.read(appsRestrictionsProvider);         // the state
 * engine.read(appsRestrictionsProvider.notifier).updateAppTimer(p, 60); // an operation
 * const stop = engine.listen(appsRestrictionsProvider, (next) => render(next));
 * ```
 */
export class EngineStore implements EngineContext {
  readonly store: Store = createStore();
  readonly services: EngineServices;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  private errorHandler: UncaughtErrorHandler;
  private reporting = false;
  private readonly failedPushListeners = new Set<(error: unknown) => void>();
  private readonly disposers: (() => void)[] = [];
  /** The atoms kept subscribed, each with the end of its subscription. */
  private readonly keptAlive = new Map<Atom<unknown>, () => void>();
  private disposed = false;

  constructor(options: EngineStoreOptions = {}) {
    this.services = options.services ?? boundEngineServices(options.lifecycle);
    this.clock = options.clock ?? this.services.clock;
    this.lifecycle = options.lifecycle ?? this.services.lifecycle;
    this.errorHandler = options.onUncaughtError ?? logUncaught;
    this.store.set(engineAtom, this);
  }

  /** The host channel. */
  get host(): MethodChannelService {
    return this.services.host;
  }

  /** The database now open. */
  get db(): AppDatabase {
    return this.services.db;
  }

  get crashLog(): CrashLogService {
    return this.services.crashLog;
  }

  get auth(): AuthService {
    return this.services.auth;
  }

  /** Routes later uncaught asynchronous errors to `handler` (the crash log, once it exists). */
  setUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
    this.errorHandler = handler;
  }

  /**
   * Hands a failure nobody awaited to the handler. Never throws; a failure of the handler
   * itself, or one raised while a report runs, is only logged, so reports cannot loop.
   */
  reportError(error: unknown): void {
    if (this.reporting) {
      logUncaught(error);
      return;
    }
    this.reporting = true;
    try {
      const result = this.errorHandler(error);
      if (result instanceof Promise) {
        result.catch((failure: unknown) => {
          logUncaught(error);
          logUncaught(failure);
        });
      }
    } catch (failure) {
      logUncaught(error);
      logUncaught(failure);
    } finally {
      this.reporting = false;
    }
  }

  /**
   * A push to the host that followed a stored change failed: recorded as `reportError`
   * does, then told to the listeners of `onFailedPush` (the snack alert). Never throws.
   */
  reportFailedPush(error: unknown): void {
    this.reportError(error);
    for (const listener of [...this.failedPushListeners]) {
      try {
        listener(error);
      } catch (failure) {
        logUncaught(failure);
      }
    }
  }

  /** Calls `listener` with each later failed push; returns the function that stops it. */
  onFailedPush(listener: (error: unknown) => void): () => void {
    this.failedPushListeners.add(listener);
    return () => {
      this.failedPushListeners.delete(listener);
    };
  }

  /** The present value of a provider (or of any atom); creates its notifier on first read. */
  read<V>(provider: Atom<V>): V {
    return this.store.get(provider);
  }

  /**
   * Calls `listener` with each later value of `provider` (and with the present one at once
   * when `fireImmediately`). Listening keeps the provider current: it rebuilds as soon as
   * what it watches changes. Returns the function that stops listening.
   */
  listen<V>(
    provider: Atom<V>,
    listener: (next: V, previous: V | undefined) => void,
    options: { readonly fireImmediately?: boolean } = {},
  ): () => void {
    let previous = this.store.get(provider);
    const unsubscribe = this.store.sub(provider, () => {
      const next = this.store.get(provider);
      const before = previous;
      previous = next;
      listener(next, before);
    });
    if (options.fireImmediately) listener(previous, undefined);
    return unsubscribe;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Keeps an atom subscribed for the rest of the engine, so that it rebuilds at once when
   * what it watches changes rather than at its next read. Used by the providers.
   */
  keepAlive(provider: Atom<unknown>): void {
    if (this.disposed || this.keptAlive.has(provider)) return;
    const unsubscribe = this.store.sub(provider, () => {});
    // Ended with the engine; no closure holds the atom, so a family's entry can go.
    this.keptAlive.set(provider, unsubscribe);
  }

  /**
   * Ends what `keepAlive` did for `provider`: it stays current only while something else
   * listens. Used by the bounded provider families.
   */
  letGo(provider: Atom<unknown>): void {
    const unsubscribe = this.keptAlive.get(provider);
    if (unsubscribe === undefined) return;
    this.keptAlive.delete(provider);
    unsubscribe();
  }

  /**
   * Runs `disposer` when the engine ends; answers the function that takes it back
   * (for what is disposed earlier). Used by the providers.
   */
  onDispose(disposer: () => void): () => void {
    if (this.disposed) {
      disposer();
      return () => undefined;
    }
    this.disposers.push(disposer);
    return () => {
      const at = this.disposers.indexOf(disposer);
      if (at >= 0) this.disposers.splice(at, 1);
    };
  }

  /** Ends the engine: every notifier is disposed (timers and observers with it). */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const disposer of this.disposers.splice(0).reverse()) {
      try {
        disposer();
      } catch (error) {
        logUncaught(error);
      }
    }
    for (const provider of [...this.keptAlive.keys()].reverse()) {
      try {
        this.letGo(provider);
      } catch (error) {
        logUncaught(error);
      }
    }
  }
}
