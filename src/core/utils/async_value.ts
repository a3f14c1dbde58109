/**
 * The state of a value that arrives asynchronously: loading, data or error. A loading
 * or error value may still hold the data of before (a reload, a failed refresh), so a
 * screen can keep showing it.
 *
 * ```ts
 * let state = AsyncValue.loading<number[]>();
 * state = await AsyncValue.guard(() => dao.fetchSomething());
 * state = AsyncValue.loading<number[]>().withPrevious(state); // reload keeps the list
 * ```
 */
export class AsyncValue<T> {
  private constructor(
    readonly kind: 'loading' | 'data' | 'error',
    readonly hasValue: boolean,
    private readonly current: T | undefined,
    readonly error: unknown,
  ) {}

  /** Loaded data. */
  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>('data', true, value, undefined);
  }

  /** Loading, with no data yet (see `withPrevious` for a reload). */
  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>('loading', false, undefined, undefined);
  }

  /** Failed, with no data (see `withPrevious` for a failed reload). */
  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>('error', false, undefined, error);
  }

  /** Data when `body` resolves, error when it rejects; never rejects itself. */
  static async guard<T>(body: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await body());
    } catch (error) {
      return AsyncValue.error<T>(error);
    }
  }

  get isLoading(): boolean {
    return this.kind === 'loading';
  }

  get hasError(): boolean {
    return this.kind === 'error';
  }

  /**
   * The present value: the data when there is data (also kept data while loading or
   * after a failure); undefined while loading for the first time; the error thrown
   * again when it failed without earlier data.
   */
  get value(): T | undefined {
    if (this.hasValue) return this.current;
    if (this.kind === 'error') throw this.error;
    return undefined;
  }

  /** The data if any, never throwing. */
  get valueOrUndefined(): T | undefined {
    return this.hasValue ? this.current : undefined;
  }

  /** The data; throws the error, or a plain error while still loading without data. */
  get requireValue(): T {
    if (this.hasValue) return this.current as T;
    if (this.kind === 'error') throw this.error;
    throw new Error('AsyncValue: no value yet (still loading)');
  }

  /**
   * This loading or error value carrying the data of `previous`, if it has any. A data
   * value is returned as it is.
   */
  withPrevious(previous: AsyncValue<T>): AsyncValue<T> {
    if (this.kind === 'data' || !previous.hasValue) return this;
    return new AsyncValue<T>(this.kind, true, previous.current, this.error);
  }

  /** The same state with the data (current or kept) mapped; an error in `map` becomes an error value. */
  whenData<R>(map: (value: T) => R): AsyncValue<R> {
    if (!this.hasValue) return new AsyncValue<R>(this.kind, false, undefined, this.error);
    try {
      return new AsyncValue<R>(this.kind, true, map(this.current as T), this.error);
    } catch (error) {
      return AsyncValue.error<R>(error);
    }
  }

  /**
   * Chooses by state. A loading or error value that keeps data goes to `loading` or
   * `error` unless `skipLoading` or `skipError` sends it to `data` instead.
   */
  when<R>(
    handlers: {
      readonly data: (value: T) => R;
      readonly loading: () => R;
      readonly error: (error: unknown) => R;
    },
    options: { readonly skipLoading?: boolean; readonly skipError?: boolean } = {},
  ): R {
    if (this.kind === 'loading') {
      return options.skipLoading && this.hasValue
        ? handlers.data(this.current as T)
        : handlers.loading();
    }
    if (this.kind === 'error') {
      return options.skipError && this.hasValue
        ? handlers.data(this.current as T)
        : handlers.error(this.error);
    }
    return handlers.data(this.current as T);
  }

  toString(): string {
    if (this.kind === 'data') return `AsyncData<${String(this.current)}>`;
    const kept = this.hasValue ? `, value: ${String(this.current)}` : '';
    return this.kind === 'loading'
      ? `AsyncLoading<${kept.slice(2)}>`
      : `AsyncError<error: ${String(this.error)}${kept}>`;
  }
}
