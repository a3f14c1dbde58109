import { systemClock, type Clock } from '../utils/clock';
import type { BinaryMessenger } from './channel/binary_messenger';

/**
 * The engine's link to the host: the messenger under every method channel, the engine's
 * clock and its singletons. Each engine (the interface, a headless task) binds its own
 * messenger once, before any channel is used.
 */
export class ServicesBinding {
  private static messenger: BinaryMessenger | null = null;
  private static clockValue: Clock = systemClock;
  private static readonly singletons = new Map<object, unknown>();

  /** Binds the engine to the host through `messenger`, replacing an earlier one. */
  static bind(messenger: BinaryMessenger): void {
    ServicesBinding.messenger = messenger;
  }

  /** Fails unless the engine has been bound to a host. */
  static ensureInitialized(): void {
    void ServicesBinding.defaultBinaryMessenger;
  }

  static get isBound(): boolean {
    return ServicesBinding.messenger !== null;
  }

  /** The messenger to the host; reading it before `bind` fails. */
  static get defaultBinaryMessenger(): BinaryMessenger {
    if (ServicesBinding.messenger === null) {
      throw new Error('The engine is not bound to a host: call ServicesBinding.bind first');
    }
    return ServicesBinding.messenger;
  }

  /**
   * The engine's one clock: services read the time from it, and an `EngineStore` made
   * without a clock of its own hands it to the notifiers. The wall clock unless replaced.
   */
  static get clock(): Clock {
    return ServicesBinding.clockValue;
  }

  /** Replaces the engine's clock (a test's fake clock). */
  static setClock(clock: Clock): void {
    ServicesBinding.clockValue = clock;
  }

  /** The engine's one instance for `key`, made by `create` on first use. */
  static singleton<T>(key: object, create: () => T): T {
    if (!ServicesBinding.singletons.has(key)) ServicesBinding.singletons.set(key, create());
    return ServicesBinding.singletons.get(key) as T;
  }

  /**
   * Forgets the messenger, the clock and every singleton, as if the engine had ended. Tests that
   * run several engines one after another in one process start each with this.
   */
  static reset(): void {
    ServicesBinding.messenger = null;
    ServicesBinding.clockValue = systemClock;
    ServicesBinding.singletons.clear();
  }
}
