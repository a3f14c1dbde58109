import { atom } from 'jotai/vanilla';
import { AsyncValue } from '#core/utils/async_value';
import { StateNotifier, type NotifierContext } from '#core/utils/state_notifier';
import type { ProviderRef } from './provider_ref';
import {
  stateNotifierProvider,
  type ProviderOptions,
  type StateNotifierProvider,
} from './state_notifier_provider';

/** Holds the value of one computation of a future provider. */
export class FutureNotifier<T> extends StateNotifier<AsyncValue<T>> {
  /** Settles with the value, or fails with the error, of this computation. */
  readonly future: Promise<T>;

  constructor(initial: AsyncValue<T>, result: Promise<T> | T, context?: NotifierContext) {
    super(result instanceof Promise ? initial : AsyncValue.data(result), context);
    this.future = Promise.resolve(result);
    if (result instanceof Promise) {
      result.then(
        (value) => {
          this.state = AsyncValue.data(value);
        },
        (error: unknown) => {
          this.state = AsyncValue.error<T>(error).withPrevious(this.state);
        },
      );
    }
  }
}

/** A provider whose value is computed by a function, synchronously or not. */
export type FutureProvider<T> = StateNotifierProvider<FutureNotifier<T>, AsyncValue<T>>;

/**
 * Declares a provider of an asynchronous value. `compute` runs at the first read and again
 * whenever a provider it watched through `ref.watch` (before its first `await`) changes;
 * the value meanwhile keeps the previous data beside the loading state. An error thrown
 * by `compute` (such as the error of a watched value) becomes the value's error. A value
 * returned synchronously is data at once.
 *
 * With `autoDispose` the value is discarded when nothing watches it any more, and the next
 * watcher computes it afresh.
 *
 * ```ts
 * const countProvider = futureProvider((ref) => dao.count(ref.watch(filterProvider)));
 * engine.read(countProvider); // AsyncValue: loading, then data
 * ```
 */
export function futureProvider<T>(
  compute: (ref: ProviderRef) => Promise<T> | T,
  options: ProviderOptions = {},
): FutureProvider<T> {
  // The last value in each store, so a recomputation starts from it.
  const lastAtom = atom(() => ({ value: AsyncValue.loading<T>() }));
  lastAtom.debugPrivate = true;
  return stateNotifierProvider<FutureNotifier<T>, AsyncValue<T>>((ref) => {
    const last = ref.read(lastAtom);
    let result: Promise<T> | T;
    try {
      result = compute(ref);
    } catch (error) {
      result = Promise.reject(error);
    }
    const initial = options.autoDispose
      ? AsyncValue.loading<T>()
      : AsyncValue.loading<T>().withPrevious(last.value);
    const notifier = new FutureNotifier(initial, result, ref);
    // A failure is the provider's value; nobody needs to hear of it twice.
    notifier.future.catch(() => {});
    last.value = notifier.state;
    notifier.addListener(
      (value) => {
        last.value = value;
      },
      { fireImmediately: false },
    );
    return notifier;
  }, options);
}
