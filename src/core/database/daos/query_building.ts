// What the data access objects build their statements with; fetched on demand through
// `loadQueryBuilding`, so Kysely stays off the first screen's scripts.
export { sql } from 'kysely';
export { PreparedQuery } from '../prepared_query';
export { createQueryBuilder, replacementValues, selectRows, statementOf } from './dao_queries';
