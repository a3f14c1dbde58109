import { checkItems, parseJsonArray, type TypeConverter } from './type_converter';

/** A list of texts as a JSON array, written without duplicates (first occurrence kept). */
export class StringListConverter implements TypeConverter<readonly string[], string> {
  toSql(value: readonly string[]): string {
    return JSON.stringify([...new Set(value)]);
  }

  /** Duplicates that the file holds stay. */
  fromSql(stored: string): string[] {
    const what = 'String list';
    return checkItems(parseJsonArray(stored, what), isString, what, 'a string');
  }
}

function isString(item: unknown): item is string {
  return typeof item === 'string';
}
