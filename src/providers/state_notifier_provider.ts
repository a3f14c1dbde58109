import { atom, type Atom, type PrimitiveAtom } from 'jotai/vanilla';
import type { AsyncNotifier } from '#core/utils/async_notifier';
import type { AsyncValue } from '#core/utils/async_value';
import type { StateNotifier } from '#core/utils/state_notifier';
import { engineAtom, type EngineStore } from './engine_store';
import { ProviderRef } from './provider_ref';

/**
 * A provider of notifier-held state. The provider itself is the atom of the state, so
 * screens and other providers read or watch it like any atom; `notifier` is the atom of
 * the notifier, for calling its operations.
 */
export type StateNotifierProvider<N extends StateNotifier<S>, S> = Atom<S> & {
  readonly notifier: Atom<N>;
};

/** A provider whose state is an asynchronous value built by an `AsyncNotifier`. */
export type AsyncNotifierProvider<N extends AsyncNotifier<T>, T> = StateNotifierProvider<
  N,
  AsyncValue<T>
>;

export interface ProviderOptions {
  /** Shown by the Jotai tools. */
  readonly name?: string;
  /**
   * Disposes the notifier when the last subscriber leaves; the next read creates a new
   * one. Otherwise the notifier lives from its first read to the end of the engine.
   */
  readonly autoDispose?: boolean;
  /**
   * False: not kept subscribed while nothing watches it, for the entries of a bounded
   * family, which counts the screens that watch them. Default true (unless `autoDispose`).
   */
  readonly keepAlive?: boolean;
}

interface Built<N> {
  readonly notifier: N;
  readonly stateAtom: PrimitiveAtom<unknown>;
}

interface Holder<N> {
  current: Built<N> | null;
  tracked: boolean;
  /** Something subscribes to the provider's state in this store. */
  mounted: boolean;
  /** Given up by its family: disposed once nothing subscribes any more. */
  released: boolean;
  /** Takes back the engine's disposer of this notifier. */
  forget?: () => void;
}

/** For each provider, how to let it go in each engine that built it. */
const releasers = new WeakMap<Atom<unknown>, Set<() => void>>();

/**
 * Lets a provider go in every engine: it is no longer kept alive, and its notifier is
 * disposed as soon as nothing subscribes to it (at once when nothing does). For families
 * that keep only some of their entries; the provider must not be read again.
 */
export function releaseProvider(provider: Atom<unknown>): void {
  for (const release of [...(releasers.get(provider) ?? [])]) release();
}

function disposeHeld<N extends { dispose(): void }>(holder: Holder<N>): void {
  holder.current?.notifier.dispose();
  holder.current = null;
}

function requireEngine(engine: EngineStore | null, name: string): EngineStore {
  if (engine === null) {
    throw new Error(`${name} was read from a store that belongs to no EngineStore`);
  }
  return engine;
}

/**
 * Declares a provider of a `StateNotifier`. `create` builds the notifier; every provider it
 * watches through `ref.watch` makes it build a new notifier when that value changes, and
 * the previous notifier is then disposed (its pending timers cancelled, its in-flight load
 * dropped).
 *
 * ```ts
 * export const counterProvider = stateNotifierProvider((ref) => new CounterNotifier(ref));
 * engine.read(counterProvider);                // the state
 * engine.read(counterProvider.notifier).add(); // an operation
 * ```
 */
export function stateNotifierProvider<N extends StateNotifier<S>, S = N['state']>(
  create: (ref: ProviderRef) => N,
  options: ProviderOptions = {},
): StateNotifierProvider<N, S> {
  const name = options.name ?? 'stateNotifierProvider';
  // One holder per store: the notifier of the previous build, to dispose after the next.
  const holderAtom = atom((): Holder<N> => ({
    current: null,
    tracked: false,
    mounted: false,
    released: false,
  }));
  const generationAtom = atom(0);
  // Set below; the first build reads it only from a later microtask.
  const valueHolder: { atom: Atom<S> | null } = { atom: null };

  const notifierAtom = atom((get): Built<N> => {
    const engine = requireEngine(get(engineAtom), name);
    get(generationAtom);
    const holder = get(holderAtom);
    const ref = new ProviderRef(engine, get);
    let notifier: N;
    try {
      notifier = create(ref);
    } finally {
      ref.endBuild();
    }
    const stateAtom = atom<unknown>(notifier.state);
    notifier.addListener((state) => engine.store.set(stateAtom, state), {
      fireImmediately: false,
    });
    const previous = holder.current;
    holder.current = { notifier, stateAtom };
    if (!holder.tracked) {
      holder.tracked = true;
      holder.forget = engine.onDispose(() => disposeHeld(holder));
      const provider = valueHolder.atom;
      if (provider !== null) {
        let own = releasers.get(provider);
        if (own === undefined) releasers.set(provider, (own = new Set()));
        const release = () => {
          own.delete(release);
          holder.released = true;
          engine.letGo(provider);
          if (!holder.mounted) {
            disposeHeld(holder);
            holder.forget?.();
          }
        };
        own.add(release);
      }
      if (!options.autoDispose && options.keepAlive !== false) {
        queueMicrotask(() => {
          if (valueHolder.atom !== null && !holder.released) engine.keepAlive(valueHolder.atom);
        });
      }
    }
    previous?.notifier.dispose();
    return holder.current;
  });
  notifierAtom.debugLabel = `${name}.notifier`;
  notifierAtom.debugPrivate = true;

  const mount = Symbol('mount');
  const unmount = Symbol('unmount');
  const writableValueAtom = atom(
    (get) => get(get(notifierAtom).stateAtom) as S,
    (get, set, action: typeof mount | typeof unmount) => {
      const holder = get(holderAtom);
      holder.mounted = action === mount;
      if (action !== unmount || !(options.autoDispose || holder.released)) return;
      disposeHeld(holder);
      if (holder.released) holder.forget?.();
      set(generationAtom, (generation) => generation + 1);
    },
  );
  writableValueAtom.onMount = (setAtom) => {
    setAtom(mount);
    return () => setAtom(unmount);
  };
  writableValueAtom.debugLabel = name;
  valueHolder.atom = writableValueAtom;

  const publicNotifierAtom = atom((get) => get(notifierAtom).notifier);
  publicNotifierAtom.debugLabel = `${name}.notifier`;
  return Object.assign(writableValueAtom as Atom<S>, { notifier: publicNotifierAtom });
}

/**
 * Declares a provider of an `AsyncNotifier`: the notifier is built as by
 * `stateNotifierProvider` and its first `build` starts at once.
 */
export function asyncNotifierProvider<
  N extends AsyncNotifier<T>,
  T = N extends AsyncNotifier<infer V> ? V : never,
>(create: (ref: ProviderRef) => N, options: ProviderOptions = {}): AsyncNotifierProvider<N, T> {
  return stateNotifierProvider<N, AsyncValue<T>>((ref) => {
    const notifier = create(ref);
    notifier.initialize();
    return notifier;
  }, options);
}
