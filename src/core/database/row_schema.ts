import type { AnyColumn } from './column';

/** What a row or companion class knows of itself: its type name and its columns in order. */
export interface RowSchema {
  readonly typeName: string;
  readonly columns: readonly AnyColumn[];
}
