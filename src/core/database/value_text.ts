/** Text, equality and hash of field values, shared by rows, companions and `Value`. */

/** A date-time as "yyyy-MM-dd HH:mm:ss.SSS" in local time, as the toolkit prints one. */
export function describeDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  const year = date.getFullYear();
  const yearText =
    Math.abs(year) >= 1000 ? String(year) : (year < 0 ? '-' : '') + pad(Math.abs(year), 4);
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** The text form of a field value: lists as "[a, b]", date-times as above, else their own text. */
export function describeValue(value: unknown): string {
  if (value instanceof Date) return describeDateTime(value);
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  return String(value);
}

/** Field equality: date-times by instant, values with `equals` by it, everything else by identity. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (hasEquals(a)) return a.equals(b);
  return Object.is(a, b);
}

/** A hash consistent with `valuesEqual` (lists hash by content, which identity implies). */
export function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'number':
      return hashNumber(value);
    case 'bigint':
      return hashString(value.toString());
    case 'string':
      return hashString(value);
    case 'boolean':
      return value ? 1231 : 1237;
  }
  if (value instanceof Date) return hashNumber(value.getTime());
  if (Array.isArray(value)) return combineHashes(value.map(hashValue));
  const own = (value as { hashCode?: unknown }).hashCode;
  if (typeof own === 'number') return own | 0;
  return hashString(String(value));
}

export function combineHashes(hashes: readonly number[]): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}

function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return hash | 0;
}

function hashNumber(n: number): number {
  return Number.isInteger(n) && Math.abs(n) <= 0x7fffffff ? n | 0 : hashString(String(n));
}

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}
