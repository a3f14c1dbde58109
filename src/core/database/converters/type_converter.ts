/** Turns a field value into its column value and back. */
export interface TypeConverter<D, S> {
  toSql(value: D): S;
  /** Throws when the stored value is not of the expected form; nothing is repaired. */
  fromSql(stored: S): D;
}

/** Parses a stored list column: the text must be a JSON array. */
export function parseJsonArray(text: string, what: string): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(`${what}: stored text is not JSON: ${text}`, { cause: error });
  }
  if (!Array.isArray(parsed)) {
    throw new TypeError(`${what}: stored JSON is not an array: ${text}`);
  }
  return parsed;
}

/** Throws unless every item passes `isItem`. */
export function checkItems<T>(
  items: unknown[],
  isItem: (item: unknown) => item is T,
  what: string,
  expected: string,
): T[] {
  items.forEach((item, i) => {
    if (!isItem(item)) {
      throw new TypeError(`${what}: item ${i} is not ${expected}: ${JSON.stringify(item)}`);
    }
  });
  return items as T[];
}
