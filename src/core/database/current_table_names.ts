import { currentTables } from './tables/current_tables';

/** The tables of a current file (schema version 9), in creation order. */
export const currentTableNames: readonly string[] = Object.freeze(
  Object.values(currentTables).map((Table) => new Table().tableName),
);
