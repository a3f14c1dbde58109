import { loadQueryBuilding } from '#core/database/daos/query_building_loader';

/**
 * Fetches Kysely, which builds the statements past the first screen's reads, so that it
 * is there by the time a user acts; a statement that needs it sooner fetches it itself,
 * and a failed fetch is tried again then.
 */
export function preloadQueryBuilder(): void {
  loadQueryBuilding().catch(() => {});
}
