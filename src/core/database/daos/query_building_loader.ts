import type * as QueryBuildingModule from './query_building';

export type QueryBuilding = typeof QueryBuildingModule;

let loaded: QueryBuilding | undefined;
let loading: Promise<QueryBuilding> | undefined;

/**
 * Kysely and its helpers once fetched, else undefined. Callers take this first and await
 * `loadQueryBuilding` only while it is undefined, so once loaded a statement is built
 * and sent in the same turn as before, with no extra wait.
 */
export function loadedQueryBuilding(): QueryBuilding | undefined {
  return loaded;
}

/**
 * Fetches Kysely once. The app starts this soon after the first screen is drawn (whose
 * reads are written out), so it is there by the time a user acts; a failed fetch is
 * tried again at the next call.
 */
export function loadQueryBuilding(): Promise<QueryBuilding> {
  loading ??= import('./query_building').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Hands over Kysely where it came in with the engine's own code: a Node thread running
 * the TypeScript source has no bundler to resolve the fetch of split code.
 */
export function provideQueryBuilding(module: QueryBuilding): void {
  loaded = module;
  loading = Promise.resolve(module);
}
