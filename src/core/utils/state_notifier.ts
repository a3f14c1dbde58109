import { errorText } from './error_text';
import { systemClock, type CancelTimer, type Clock } from './clock';
import { logger } from './logger';

const log = logger('StateNotifier');

/** Told of each new state. */
export type StateListener<T> = (state: T) => void;

/** What a notifier takes from its engine: the clock and where failures nobody awaits go. */
export interface NotifierContext {
  readonly clock: Clock;
  /** Receives the failure of work that nobody awaits (stores, pushes started without waiting). */
  reportError(error: unknown): void;
  /**
   * Receives the failure of a push to the host that followed a stored change: recorded
   * like `reportError`, and the user is told. Without it such failures go to `reportError`.
   */
  reportFailedPush?(error: unknown): void;
}

/** For notifiers built outside an engine (plain unit tests): the wall clock, failures logged. */
export const defaultNotifierContext: NotifierContext = Object.freeze({
  clock: systemClock,
  reportError(error: unknown): void {
    log.error(`Uncaught asynchronous error: ${errorText(error)}`);
  },
});

/**
 * Holds one immutable state value and tells its listeners of every replacement.
 * Subclasses replace `state` with a modified copy, never change it in place.
 *
 * Disposal cancels the notifier's timers, runs its disposers (observer removals) and drops
 * its listeners; a disposed notifier keeps its last state and ignores later assignments,
 * so work it still had in flight ends without effect.
 *
 * ```ts
 * class Counter extends StateNotifier<number> {
 *   increment() { this.state = this.state + 1; }
 * }
 * const remove = new Counter(0).addListener((n) => console.log(n)); // logs 0 at once
 * ```
 */
export abstract class StateNotifier<T, C extends NotifierContext = NotifierContext> {
  private stateValue: T;
  private readonly listeners = new Set<{ readonly call: StateListener<T> }>();
  private readonly disposers: (() => void)[] = [];
  private readonly timers = new Set<CancelTimer>();
  private isMounted = true;

  // A subclass that asks for more than the default context makes its own argument required.
  protected constructor(
    initialState: T,
    protected readonly context: C = defaultNotifierContext as C,
  ) {
    this.stateValue = initialState;
  }

  get state(): T {
    return this.stateValue;
  }

  /** Replaces the state and tells the listeners, unless `updateShouldNotify` says no. */
  protected set state(next: T) {
    if (!this.isMounted) return;
    const previous = this.stateValue;
    this.stateValue = next;
    if (!this.updateShouldNotify(previous, next)) return;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener.call(next);
      } catch (error) {
        this.context.reportError(error);
      }
    }
  }

  /** False once disposed. */
  get mounted(): boolean {
    return this.isMounted;
  }

  protected get clock(): Clock {
    return this.context.clock;
  }

  /** Whether a replacement is told to the listeners; by default when it is another value. */
  protected updateShouldNotify(previous: T, next: T): boolean {
    return !Object.is(previous, next);
  }

  /**
   * Listens to later states, and by default to the current one at once. Returns the
   * function that stops listening.
   */
  addListener(
    listener: StateListener<T>,
    options: { readonly fireImmediately?: boolean } = {},
  ): () => void {
    if (!this.isMounted) return () => {};
    const entry = { call: listener };
    this.listeners.add(entry);
    if (options.fireImmediately ?? true) listener(this.stateValue);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Runs `callback` once after `ms`, unless the notifier is disposed first. */
  protected setTimer(ms: number, callback: () => void): CancelTimer {
    const cancel = this.clock.setTimer(ms, () => {
      this.timers.delete(cancel);
      if (this.isMounted) callback();
    });
    return this.track(cancel);
  }

  /** Runs `callback` every `ms` until cancelled or the notifier is disposed. */
  protected setPeriodicTimer(ms: number, callback: () => void): CancelTimer {
    return this.track(
      this.clock.setPeriodicTimer(ms, () => {
        if (this.isMounted) callback();
      }),
    );
  }

  /** Resolves after `ms`; never resolves when the notifier is disposed before. */
  protected delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.setTimer(ms, resolve);
    });
  }

  /** Runs `disposer` when the notifier is disposed (removing an observer, say). */
  protected onDispose(disposer: () => void): void {
    if (this.isMounted) this.disposers.push(disposer);
    else disposer();
  }

  /**
   * Starts work without waiting for it; its failure goes to the engine's handler of
   * uncaught asynchronous errors instead of being lost.
   */
  protected launch(work: Promise<unknown> | (() => Promise<unknown>)): void {
    let promise: Promise<unknown>;
    try {
      promise = typeof work === 'function' ? work() : work;
    } catch (error) {
      this.context.reportError(error);
      return;
    }
    promise.catch((error: unknown) => this.context.reportError(error));
  }

  /**
   * Sends a stored change to the host. A failure is reported as a failed push (the crash
   * log, and the user told) and answers false; the stored change stays, and the next
   * start sends the stored configuration again.
   */
  protected async push(send: () => Promise<unknown>): Promise<boolean> {
    try {
      await send();
      return true;
    } catch (error) {
      if (this.context.reportFailedPush !== undefined) this.context.reportFailedPush(error);
      else this.context.reportError(error);
      return false;
    }
  }

  /** `push` without waiting for it. */
  protected launchPush(send: () => Promise<unknown>): void {
    this.launch(this.push(send));
  }

  /** Ends the notifier: timers cancelled, disposers run, listeners dropped. Idempotent. */
  dispose(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    this.listeners.clear();
    for (const disposer of this.disposers.splice(0)) {
      try {
        disposer();
      } catch (error) {
        this.context.reportError(error);
      }
    }
  }

  private track(cancel: CancelTimer): CancelTimer {
    this.timers.add(cancel);
    return () => {
      this.timers.delete(cancel);
      cancel();
    };
  }
}
