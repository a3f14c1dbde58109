import { currentTableNames } from '../current_table_names';
import { Schema2 } from './schema2';
import { Schema3 } from './schema3';
import { Schema4 } from './schema4';
import { Schema5 } from './schema5';
import { Schema6 } from './schema6';
import { Schema7 } from './schema7';
import { Schema8 } from './schema8';

const byVersion: ReadonlyMap<number, readonly string[]> = new Map([
  // The step from 1 to 2 only adds columns: version 1 has the tables of version 2.
  [1, Schema2.tableNames],
  [2, Schema2.tableNames],
  [3, Schema3.tableNames],
  [4, Schema4.tableNames],
  [5, Schema5.tableNames],
  [6, Schema6.tableNames],
  [7, Schema7.tableNames],
  [8, Schema8.tableNames],
  [9, currentTableNames],
]);

/**
 * The tables a file of schema `version` holds, as this application wrote it; null for a
 * version it never wrote (0 is an empty file, above 9 a newer application's).
 */
export function schemaTableNames(version: number): readonly string[] | null {
  return byVersion.get(version) ?? null;
}
