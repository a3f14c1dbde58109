import type { SqlValue } from './query_executor';

/** What an insert can be made from: a whole row or a companion. */
export interface Insertable {
  /** Column name to stored value, in column order; only the columns it carries. */
  toColumns(): Record<string, SqlValue>;
  /** The text form, quoted by a refused insert. */
  toString(): string;
}
