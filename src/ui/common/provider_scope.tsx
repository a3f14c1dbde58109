import { Provider } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { EngineStore } from '#providers/engine_store';
import { actionsOf, type FeatureActions } from '#providers/feature_actions';

/** The engine whose providers the elements below read. */
export const EngineContext = createContext<EngineStore | null>(null);

/** The root scope of the providers: every element below reads this engine's store. */
export function ProviderScope({
  engine,
  children,
}: {
  readonly engine: EngineStore;
  readonly children?: ReactNode;
}) {
  return (
    <EngineContext.Provider value={engine}>
      <Provider store={engine.store}>{children}</Provider>
    </EngineContext.Provider>
  );
}

/** The enclosing engine; fails outside a `ProviderScope`. */
export function useEngine(): EngineStore {
  const engine = useContext(EngineContext);
  if (engine === null) throw new Error('No ProviderScope encloses this element');
  return engine;
}

/** The value of a provider; the element rebuilds whenever it changes. */
export function useWatch<V>(provider: Atom<V>): V {
  return useSelect(provider, identity);
}

/**
 * One part of a provider's value; the element rebuilds only when that part changes
 * (compared with `Object.is`, so select a field, not a newly built object).
 *
 * @example const themeMode = useSelect(tolvaneSettingsProvider, (s) => s.themeMode);
 */
export function useSelect<V, S>(provider: Atom<V>, selector: (value: V) => S): S {
  const engine = useEngine();
  const subscribe = useCallback(
    (onChange: () => void) => engine.store.sub(provider, onChange),
    [engine, provider],
  );
  return useSyncExternalStore(subscribe, () => selector(engine.store.get(provider)));
}

/**
 * A feature's actions over the enclosing engine (built once per engine).
 *
 * @example const restrictions = useActions(restrictionActions);
 */
export function useActions<A>(feature: FeatureActions<A>): A {
  return actionsOf(useEngine(), feature);
}

function identity<V>(value: V): V {
  return value;
}
