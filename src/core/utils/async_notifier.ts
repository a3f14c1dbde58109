import { AsyncValue } from './async_value';
import { StateNotifier, type NotifierContext } from './state_notifier';

/**
 * A notifier whose state arrives asynchronously: loading until `build` settles, then its
 * data or its error. Its provider calls `initialize` once, right after construction.
 */
export abstract class AsyncNotifier<
  T,
  C extends NotifierContext = NotifierContext,
> extends StateNotifier<AsyncValue<T>, C> {
  private firstValue: Promise<T> | null = null;

  protected constructor(context?: C) {
    super(AsyncValue.loading<T>(), context);
  }

  /** The first value; the provider's creation starts it. */
  protected abstract build(): Promise<T>;

  /** Starts the first `build`; later calls do nothing. */
  initialize(): void {
    if (this.firstValue !== null) return;
    const built = this.build();
    this.firstValue = built;
    built.then(
      (value) => {
        this.state = AsyncValue.data(value);
      },
      (error: unknown) => {
        this.state = AsyncValue.error<T>(error).withPrevious(this.state);
      },
    );
  }

  /** Settles with the first value or fails with its error (the value as it is awaited). */
  get future(): Promise<T> {
    this.initialize();
    return this.firstValue as Promise<T>;
  }

  /**
   * Replaces the value with what `body` gives once it settles; the state shown meanwhile
   * stays as it is. A failure keeps the earlier data beside the error; a disposed notifier
   * drops the result.
   */
  protected async reload(body: () => Promise<T>): Promise<void> {
    const next = await AsyncValue.guard(body);
    this.state = next.hasError ? next.withPrevious(this.state) : next;
  }
}
