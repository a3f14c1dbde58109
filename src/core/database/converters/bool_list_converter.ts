/*
 * Turns a list of booleans into JSON text for storage and back, keeping order and duplicates; text
 * that is not an array of true and false throws.
 */
import { checkItems, parseJsonArray, type TypeConverter } from './type_converter';

/** A list of booleans as a JSON array, written unchanged. */
export class BoolListConverter implements TypeConverter<readonly boolean[], string> {
  toSql(value: readonly boolean[]): string {
    return JSON.stringify(value);
  }

  fromSql(stored: string): boolean[] {
    const what = 'Boolean list';
    return checkItems(parseJsonArray(stored, what), isBoolean, what, 'a boolean');
  }
}

function isBoolean(item: unknown): item is boolean {
  return typeof item === 'boolean';
}
