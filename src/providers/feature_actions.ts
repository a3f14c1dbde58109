import type { EngineStore } from './engine_store';

/**
 * How an action ended: done, or refused by one of its feature's rules, with the reason the
 * screen names in its snack. Failures of the database or the host still throw.
 */
export type ActionResult<Refusal extends string = never> =
  | { readonly ok: true }
  | { readonly ok: false; readonly refusal: Refusal };

export const actionDone: { readonly ok: true } = Object.freeze({ ok: true });

export function actionRefused<Refusal extends string>(
  refusal: Refusal,
): { readonly ok: false; readonly refusal: Refusal } {
  return { ok: false, refusal };
}

/** Builds one feature's actions over an engine: the only way screens change state. */
export type FeatureActions<A> = (engine: EngineStore) => A;

const built = new WeakMap<EngineStore, Map<FeatureActions<unknown>, unknown>>();

/** The feature's actions over `engine`, built once per engine. */
export function actionsOf<A>(engine: EngineStore, feature: FeatureActions<A>): A {
  let forEngine = built.get(engine);
  if (forEngine === undefined) {
    forEngine = new Map();
    built.set(engine, forEngine);
  }
  if (!forEngine.has(feature)) forEngine.set(feature, feature(engine));
  return forEngine.get(feature) as A;
}
