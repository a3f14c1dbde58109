/*
 * Pins down how an `AsyncValue` reads as data, loading or error, and how `withPrevious` carries
 * earlier data into a loading or error state. The states are built directly from the static
 * factories, with no notifier involved, then read through the getters, `whenData` and `when`. One
 * shared failure object lets some tests check that the very same error comes back, not a copy.
 */
import { AsyncValue } from './async_value';

const failure = new Error('disk gone');

describe('AsyncValue', () => {
  it.each([
    ['data', AsyncValue.data(5), { isLoading: false, hasError: false, hasValue: true, value: 5 }],
    [
      'first load',
      AsyncValue.loading<number>(),
      { isLoading: true, hasValue: false, value: undefined },
    ],
    [
      'reload',
      AsyncValue.loading<number>().withPrevious(AsyncValue.data(5)),
      { isLoading: true, hasValue: true, value: 5 },
    ],
    [
      'failed reload',
      AsyncValue.error<number>(failure).withPrevious(AsyncValue.data(5)),
      { hasError: true, hasValue: true, value: 5, error: failure },
    ],
  ])('%s reads its present value', (_label, state, expected) => {
    // Only the fields a row lists are compared, so the first-load row says nothing about
    // `hasError`.
    expect(state).toMatchObject(expected);
  });

  it('raises the error again when it failed without earlier data', () => {
    const state = AsyncValue.error<number>(failure);
    expect(() => state.value).toThrow(failure);
    expect(() => state.requireValue).toThrow(failure);
    expect(state.valueOrUndefined).toBeUndefined();
  });

  // Null counts as data here, so `hasValue` cannot be worked out by testing the value against
  // null.
  it('keeps data that is itself null apart from having none', () => {
    const reload = AsyncValue.loading<string | null>().withPrevious(AsyncValue.data(null));
    expect(reload.hasValue).toBe(true);
    expect(reload.requireValue).toBeNull();
    expect(() => AsyncValue.loading<string | null>().requireValue).toThrow(/still loading/);
  });

  it('passes data on through a chain of reloads and leaves a data value alone', () => {
    const first = AsyncValue.loading<number>().withPrevious(AsyncValue.data(1));
    const second = AsyncValue.error<number>(failure).withPrevious(first);
    // The 1 passes from data through the loading state into the error, although `first` is itself
    // not a data state.
    expect(second.value).toBe(1);
    const fresh = AsyncValue.data(2);
    expect(fresh.withPrevious(AsyncValue.data(1))).toBe(fresh);
  });

  it('guards a promise into data or error', async () => {
    expect((await AsyncValue.guard(async () => 3)).value).toBe(3);
    const failed = await AsyncValue.guard<number>(async () => {
      throw failure;
    });
    // The rejection ends up inside the state; awaiting `guard` itself does not throw.
    expect(failed.hasError && failed.error === failure).toBe(true);
  });

  it('maps kept data and keeps the state', () => {
    const mapped = AsyncValue.loading<number>()
      .withPrevious(AsyncValue.data(2))
      .whenData((n) => n * 10);
    // The kept 2 becomes 20 while the state still counts as loading.
    expect(mapped).toMatchObject({ isLoading: true, value: 20 });
    const thrown = AsyncValue.data(1).whenData(() => {
      throw failure;
    });
    expect(thrown.error).toBe(failure);
  });

  // The skip options matter only when earlier data exists: a first load with `skipLoading` still
  // shows loading, while a reload holding 1 shows "data 1".
  it.each([
    ['data', AsyncValue.data(1), {}, 'data 1'],
    ['first load', AsyncValue.loading<number>(), { skipLoading: true }, 'loading'],
    ['reload', AsyncValue.loading<number>().withPrevious(AsyncValue.data(1)), {}, 'loading'],
    [
      'reload, skipping loading',
      AsyncValue.loading<number>().withPrevious(AsyncValue.data(1)),
      { skipLoading: true },
      'data 1',
    ],
    ['error', AsyncValue.error<number>(failure), { skipError: true }, 'error disk gone'],
    [
      'failed reload, skipping errors',
      AsyncValue.error<number>(failure).withPrevious(AsyncValue.data(1)),
      { skipError: true },
      'data 1',
    ],
  ])('when chooses by state: %s', (_label, state, options, expected) => {
    const shown = state.when(
      {
        data: (n) => `data ${n}`,
        loading: () => 'loading',
        error: (e) => `error ${(e as Error).message}`,
      },
      options,
    );
    expect(shown).toBe(expected);
  });
});
