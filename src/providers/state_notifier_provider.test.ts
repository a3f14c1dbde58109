/*
 * Runs the providers declared by stateNotifierProvider and asyncNotifierProvider in an EngineStore
 * whose time comes from a FakeClock. The notifiers below act as a source and a slow loader:
 * changing the source replaces the loader that watches it, and the 100 ms load shows whether a
 * replaced or disposed instance still does work. setUp empties the shared list of built loaders
 * and declares new providers, so it has to run before a test counts builds. Loads end when a test
 * advances the clock, while settling only lets queued promise work finish. The last group covers
 * how the engine reports failures.
 */
import { atomFamily } from 'jotai-family';
import { selectAtom } from 'jotai/utils';
import { describe, expect, it, vi } from 'vitest';
import { AsyncNotifier } from '#core/utils/async_notifier';
import { FakeClock } from '#core/utils/testing/fake_clock';
import { StateNotifier, type NotifierContext } from '#core/utils/state_notifier';
import { EngineStore } from './engine_store';
import type { ProviderRef } from './provider_ref';
import { asyncNotifierProvider, stateNotifierProvider } from './state_notifier_provider';
import { setLogLevel } from '#core/utils/logger';

class SourceNotifier extends StateNotifier<number> {
  constructor(context: NotifierContext) {
    super(1, context);
  }

  set(value: number): void {
    this.state = value;
  }
}

/** Loads "from storage" after a delay, as the stored-data notifiers do. */
class LoadingNotifier extends StateNotifier<string> {
  /**
   * Instances in the order they were built, shared by the whole class; without the reset in setUp
   * a test would also count the loaders of earlier tests.
   */
  static built: LoadingNotifier[] = [];
  loadsFinished = 0;

  constructor(
    readonly source: number,
    context: NotifierContext,
  ) {
    super('empty', context);
    LoadingNotifier.built.push(this);
    // The load starts in the constructor but is not awaited, so a reader sees 'empty' first and
    // the loaded text 100 ms later.
    void this.load();
  }

  private async load(): Promise<void> {
    // For a notifier disposed during this wait the lines below do not run, so loadsFinished tells
    // a dropped load from a finished one.
    await this.delay(100);
    this.loadsFinished++;
    this.state = `loaded for ${this.source}`;
  }

  rename(text: string): void {
    this.state = text;
  }
}

function declare() {
  const source = stateNotifierProvider((ref) => new SourceNotifier(ref), { name: 'source' });
  // Watching the source makes its value part of the build: when it goes from 1 to 2, this loader
  // is disposed and one with source 2 takes its place.
  const dependent = stateNotifierProvider((ref) => new LoadingNotifier(ref.watch(source), ref), {
    name: 'dependent',
  });
  return { source, dependent };
}

function setUp() {
  LoadingNotifier.built = [];
  const clock = new FakeClock(new Date(2025, 2, 5, 9, 0));
  const errors: unknown[] = [];
  const engine = new EngineStore({ clock, onUncaughtError: (error) => void errors.push(error) });
  return { clock, engine, errors, ...declare() };
}

describe('stateNotifierProvider', () => {
  it('creates the notifier at the first read and shows each new state', async () => {
    const { clock, engine, dependent } = setUp();
    expect(LoadingNotifier.built).toHaveLength(0);
    expect(engine.read(dependent)).toBe('empty');
    // The second read must reuse the held notifier; the count of 1 below would be 2 if each read
    // built one.
    expect(engine.read(dependent)).toBe('empty');
    expect(LoadingNotifier.built).toHaveLength(1);
    const heard: string[] = [];
    // The listener gets changes only, not the state at the time of listening, so 'empty' is
    // missing from heard.
    engine.listen(dependent, (next) => heard.push(next));
    await clock.advance(100);
    expect(engine.read(dependent)).toBe('loaded for 1');
    engine.read(dependent.notifier).rename('renamed');
    expect(engine.read(dependent)).toBe('renamed');
    expect(heard).toEqual(['loaded for 1', 'renamed']);
  });

  it('builds a new notifier when a watched value changes, even with nobody listening', async () => {
    const { clock, engine, source, dependent } = setUp();
    engine.read(dependent);
    // Awaiting here also lets the microtask queued by the first build run, which keeps the
    // provider subscribed. With nobody listening, that subscription is what makes the rebuild
    // below immediate.
    await clock.advance(100);
    const first = engine.read(dependent.notifier);

    engine.read(source.notifier).set(2);
    // Kept alive by the engine: rebuilt at once, not at the next read.
    expect(LoadingNotifier.built).toHaveLength(2);
    // The build that creates the new notifier disposes the previous one as its last step, so both
    // effects are visible as soon as set returns.
    expect(first.mounted).toBe(false);
    const second = engine.read(dependent.notifier);
    expect(second.source).toBe(2);
    expect(engine.read(dependent)).toBe('empty');
    await clock.advance(100);
    expect(engine.read(dependent)).toBe('loaded for 2');
    expect(LoadingNotifier.built).toHaveLength(2);
  });

  it('drops the load that the replaced notifier still had in flight', async () => {
    const { clock, engine, source, dependent } = setUp();
    const heard: string[] = [];
    engine.listen(dependent, (next) => heard.push(next));
    // Stops halfway through the first load. The source changes at 50 ms, so the old load would
    // have ended at 100 ms and the new one ends at 150 ms, both within the 200 ms advanced below.
    await clock.advance(50);
    const first = engine.read(dependent.notifier);
    engine.read(source.notifier).set(2);
    await clock.advance(200);
    expect(first.loadsFinished).toBe(0);
    expect(first.state).toBe('empty');
    // The swap itself is not heard, because the new notifier starts with the same 'empty' that the
    // old one held.
    expect(heard).toEqual(['loaded for 2']);
    expect(engine.read(dependent)).toBe('loaded for 2');
  });

  it('keeps one notifier per engine store', async () => {
    const { clock, dependent } = setUp();
    const a = new EngineStore({ clock });
    const b = new EngineStore({ clock });
    a.read(dependent);
    b.read(dependent);
    expect(a.read(dependent.notifier)).not.toBe(b.read(dependent.notifier));
    // The holder of the current notifier is an atom, so its value belongs to one store; a rename
    // in a cannot reach the notifier in b.
    a.read(dependent.notifier).rename('only in a');
    expect(b.read(dependent)).toBe('empty');
  });

  it('disposes every notifier, and its timers, when the engine ends', async () => {
    const { clock, engine, dependent } = setUp();
    engine.read(dependent);
    const notifier = engine.read(dependent.notifier);
    engine.dispose();
    expect(notifier.mounted).toBe(false);
    // The loader's 100 ms timer was still pending when the engine ended, so zero shows that
    // disposal cancelled it.
    expect(clock.pendingTimers).toBe(0);
  });

  it('with autoDispose, disposes when the last listener leaves and starts afresh', async () => {
    const { engine } = setUp();
    const counter = stateNotifierProvider((ref) => new SourceNotifier(ref), { autoDispose: true });
    const stopA = engine.listen(counter, () => {});
    const stopB = engine.listen(counter, () => {});
    const first = engine.read(counter.notifier);
    first.set(5);
    // The state atom unmounts only with its last subscriber, so after this the notifier must
    // survive on the second listener alone.
    stopA();
    expect(first.mounted).toBe(true);
    stopB();
    expect(first.mounted).toBe(false);
    // The value 5 went away with the first notifier. Unmounting raised the generation, which makes
    // this read build again and start from 1.
    expect(engine.read(counter)).toBe(1);
    expect(engine.read(counter.notifier)).not.toBe(first);
  });

  it('reads without watching, and refuses watch after the creation has ended', () => {
    const { engine, source } = setUp();
    let kept: ProviderRef | undefined;
    let readWhileCreating: number | undefined;
    const late = stateNotifierProvider((ref) => {
      // Keeps the ref beyond the creation, to try below what it still permits once endBuild has
      // been called.
      kept = ref;
      readWhileCreating = ref.read(source);
      return new SourceNotifier(ref);
    });
    engine.read(late);
    expect(readWhileCreating).toBe(1);
    // Read, not watched: a change of the source does not rebuild it.
    const notifier = engine.read(late.notifier);
    engine.read(source.notifier).set(9);
    expect(engine.read(late.notifier)).toBe(notifier);
    expect(() => kept?.watch(source)).toThrow(/only allowed while the provider is being created/);
    // Reading through the ref stays possible after the creation and gives the present value, 9,
    // not the 1 seen while creating.
    expect(kept?.read(source)).toBe(9);
  });

  it('fails clearly when read from a plain Jotai store', async () => {
    const { dependent } = setUp();
    const { createStore } = await import('jotai/vanilla');
    // A plain store has no engine in engineAtom, and the build checks this before it calls create,
    // so no notifier is made.
    expect(() => createStore().get(dependent)).toThrow(/belongs to no EngineStore/);
  });
});

describe('families and selections', () => {
  it('gives each parameter of a family its own provider and notifier', () => {
    const { engine } = setUp();
    const perDay = atomFamily((day: number) =>
      stateNotifierProvider((ref) => new LoadingNotifier(day, ref), { name: `day ${day}` }),
    );
    // The family must answer the same atom for the same day; otherwise each call would declare
    // another provider, and reading its notifier would build another loader.
    expect(perDay(1)).toBe(perDay(1));
    engine.read(perDay(1));
    engine.read(perDay(2));
    expect(engine.read(perDay(1).notifier).source).toBe(1);
    expect(engine.read(perDay(2).notifier).source).toBe(2);
    expect(LoadingNotifier.built).toHaveLength(2);
  });

  it('a provider watching a selection rebuilds only when the selected part changes', () => {
    const { engine } = setUp();
    const pair = stateNotifierProvider(
      (ref) =>
        new (class extends StateNotifier<{ kept: string; other: number }> {
          /**
           * Takes no context argument because the class is written inside the create callback and
           * uses its ref directly.
           */
          constructor() {
            super({ kept: 'a', other: 0 }, ref);
          }
          bumpOther() {
            this.state = { ...this.state, other: this.state.other + 1 };
          }
          changeKept() {
            this.state = { ...this.state, kept: 'b' };
          }
        })(),
    );
    // The selection is recomputed on each change of the pair, but an equal result counts as
    // unchanged: after a bump it is still 'a', so the follower is left alone.
    const kept = selectAtom(pair, (value) => value.kept);
    const builds: string[] = [];
    const follower = stateNotifierProvider((ref) => {
      builds.push(ref.watch(kept));
      return new SourceNotifier(ref);
    });
    // Subscribes the follower so that it rebuilds on a change without being read. The test has no
    // await, so the queued keep-alive has not taken effect yet.
    engine.listen(follower, () => {});
    engine.read(pair.notifier).bumpOther();
    engine.read(pair.notifier).bumpOther();
    expect(builds).toEqual(['a']);
    engine.read(pair.notifier).changeKept();
    expect(builds).toEqual(['a', 'b']);
  });
});

class NumberListNotifier extends AsyncNotifier<number[]> {
  constructor(
    private readonly fetch: () => Promise<number[]>,
    context: NotifierContext,
  ) {
    super(context);
  }

  /**
   * Called through initialize(), which the provider runs after the constructor has returned; fetch
   * is assigned only after super(), so it would be undefined if the base constructor called this.
   */
  protected build(): Promise<number[]> {
    return this.fetch();
  }

  refresh(): Promise<void> {
    return this.reload(this.fetch);
  }
}

describe('asyncNotifierProvider', () => {
  it('is loading until built, then holds the data; a refresh keeps the old data meanwhile', async () => {
    const { clock, engine } = setUp();
    let answer = [1, 2];
    const fetch = vi.fn(async () => {
      // Waits on the fake clock, so the fetch stays open until the test advances 10 ms; answer is
      // read only after that wait.
      await new Promise((resolve) => clock.setTimer(10, () => resolve(null)));
      return answer;
    });
    const numbers = asyncNotifierProvider((ref) => new NumberListNotifier(fetch, ref));
    expect(engine.read(numbers).isLoading).toBe(true);
    expect(engine.read(numbers).value).toBeUndefined();
    await clock.advance(10);
    expect(engine.read(numbers).value).toEqual([1, 2]);
    await expect(engine.read(numbers.notifier).future).resolves.toEqual([1, 2]);

    answer = [3];
    // Not awaited yet: the promise cannot settle before the clock advances, so awaiting it here
    // would hang the test.
    const refreshing = engine.read(numbers.notifier).refresh();
    await clock.settle();
    expect(engine.read(numbers).value).toEqual([1, 2]);
    // A refresh is not shown as loading, unlike the first build, so a reader cannot tell from
    // isLoading that one is running.
    expect(engine.read(numbers).isLoading).toBe(false);
    await clock.advance(10);
    await refreshing;
    expect(engine.read(numbers).value).toEqual([3]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('holds the error of a failed build, and keeps earlier data when a refresh fails', async () => {
    const { clock, engine } = setUp();
    const failing = asyncNotifierProvider(
      (ref) => new NumberListNotifier(() => Promise.reject(new Error('no host')), ref),
    );
    engine.read(failing);
    await clock.settle();
    expect(engine.read(failing).hasError).toBe(true);
    // With an error and no earlier data, reading value throws that error; while loading it was
    // merely undefined.
    expect(() => engine.read(failing).value).toThrow('no host');

    // Checked at each fetch, so one notifier can succeed in its build and fail in its refresh.
    let fail = false;
    const flaky = asyncNotifierProvider(
      (ref) =>
        new NumberListNotifier(
          () => (fail ? Promise.reject(new Error('lost')) : Promise.resolve([7])),
          ref,
        ),
    );
    engine.read(flaky);
    await clock.settle();
    fail = true;
    // The refresh resolves although its fetch rejects; the failure shows in the state, which then
    // has both the error and the earlier [7].
    await engine.read(flaky.notifier).refresh();
    expect(engine.read(flaky).hasError).toBe(true);
    expect(engine.read(flaky).value).toEqual([7]);
  });
});

describe('EngineStore.reportError', () => {
  it('hands failures to the handler, and never loops when the handler fails', async () => {
    const clock = new FakeClock();
    setLogLevel('debug');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    const engine = new EngineStore({
      clock,
      onUncaughtError: (error) => {
        seen.push(String(error));
        // Reports again from inside the handler. This nested report must go to the log and not
        // back to the handler, which is why seen holds one entry.
        engine.reportError(new Error('raised while reporting'));
        throw new Error('handler broke');
      },
    });
    expect(() => engine.reportError(new Error('store failed'))).not.toThrow();
    expect(seen).toEqual(['Error: store failed']);

    // An asynchronous handler fails by rejecting, not by throwing, so its error reaches the log
    // only after the settle below.
    engine.setUncaughtErrorHandler(() => Promise.reject(new Error('crash row not written')));
    engine.reportError(new Error('push failed'));
    await clock.settle();
    const logged = log.mock.calls.map((call) => String(call[0]));
    expect(logged.some((text) => text.includes('raised while reporting'))).toBe(true);
    expect(logged.some((text) => text.includes('handler broke'))).toBe(true);
    expect(logged.some((text) => text.includes('crash row not written'))).toBe(true);
    log.mockRestore();
  });
});
