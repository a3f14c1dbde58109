import { readInteger, readText } from '../column';
import type { SqlRow } from '../query_executor';

/** The value of a column that a step reads from an older row; a missing column fails. */
function valueOf(row: SqlRow, column: string) {
  if (!Object.hasOwn(row, column) || row[column] === null) {
    throw new Error(`The row has no value in "${column}"`);
  }
  return row[column];
}

export function storedInteger(row: SqlRow, column: string): number {
  return readInteger(valueOf(row, column));
}

/** 0 is false, any other value true. */
export function storedBoolean(row: SqlRow, column: string): boolean {
  return storedInteger(row, column) !== 0;
}

export function storedText(row: SqlRow, column: string): string {
  return readText(valueOf(row, column));
}
