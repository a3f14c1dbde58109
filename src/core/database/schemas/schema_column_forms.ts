import type { AnyColumn } from '../column';
import type { SqlValue } from '../query_executor';
import { Schema2 } from './schema2';
import { Schema3 } from './schema3';
import { Schema4 } from './schema4';
import { Schema5 } from './schema5';
import { Schema6 } from './schema6';
import { Schema7 } from './schema7';
import { Schema8 } from './schema8';
import { Schema9 } from './schema9';
import type { SnapshotTableBase } from './snapshot_table';

/** One column as `PRAGMA table_xinfo` describes it. */
export interface ColumnForm {
  readonly name: string;
  readonly type: string;
  readonly notNull: boolean;
  /**
   * The DEFAULT as SQLite keeps its text; null for none, `anyInteger` where the default
   * depends on the time zone the file was created in.
   */
  readonly defaultValue: string | null | typeof anyInteger;
  /** Position in the primary key from 1; 0 outside it. */
  readonly primaryKey: number;
}

/** A default that is some whole number, which one depending on where the file was made. */
export const anyInteger = Symbol('anyInteger');

// The step from 1 to 2 only adds these two columns to the settings.
const addedFrom1To2 = new Set(['protected_access', 'uninstall_window_time']);

const byVersion: ReadonlyMap<number, readonly SnapshotTableBase[]> = new Map([
  [2, Schema2.tableForms],
  [3, Schema3.tableForms],
  [4, Schema4.tableForms],
  [5, Schema5.tableForms],
  [6, Schema6.tableForms],
  [7, Schema7.tableForms],
  [8, Schema8.tableForms],
  [9, Schema9.tableForms],
]);

/**
 * Every table of schema `version` with its columns as this application wrote them, by
 * table name; null for a version it never wrote.
 */
export function schemaColumnForms(
  version: number,
): ReadonlyMap<string, readonly ColumnForm[]> | null {
  const tables = byVersion.get(version === 1 ? 2 : version);
  if (tables === undefined) return null;
  return new Map(
    tables.map((table) => {
      let forms = formsOf(table);
      if (version === 1 && table.tableName === 'tolvane_settings_table') {
        forms = forms.filter((form) => !addedFrom1To2.has(form.name));
      }
      return [table.tableName, forms];
    }),
  );
}

function formsOf(table: SnapshotTableBase): ColumnForm[] {
  const keyColumns = primaryKeyColumns(table);
  return table.columns.map((column) => ({
    name: column.name,
    type: column.sqlType,
    notNull: !column.nullable,
    defaultValue: defaultOf(column),
    primaryKey: keyColumns.indexOf(column.name) + 1,
  }));
}

function primaryKeyColumns(table: SnapshotTableBase): string[] {
  const auto = table.columns.find((column) => column.autoIncrement);
  if (auto !== undefined) return [auto.name];
  for (const constraint of table.tableConstraints) {
    const match = /^PRIMARY KEY\s*\(([^)]*)\)$/i.exec(constraint.trim());
    if (match !== null) return match[1].split(',').map((name) => name.trim());
  }
  return [];
}

function defaultOf(column: AnyColumn): ColumnForm['defaultValue'] {
  if (column.defaultVaries) return anyInteger;
  return column.defaultLiteral() ?? null;
}

/**
 * How the columns a file's table has (rows of `PRAGMA table_xinfo`) differ from the
 * `expected` ones: one text per difference, empty when they agree. Order does not
 * count, since an upgrade appends the columns it adds; with `defaults` false neither do
 * the defaults (an upgrade keeps those of the version the table was made in).
 */
export function columnDifferences(
  expected: readonly ColumnForm[],
  actual: readonly Readonly<Record<string, SqlValue>>[],
  options: { readonly defaults?: boolean } = {},
): string[] {
  const differences: string[] = [];
  const found = new Map(actual.map((row) => [String(row['name']), row]));
  for (const form of expected) {
    const row = found.get(form.name);
    if (row === undefined) {
      differences.push(`column ${form.name} is missing`);
      continue;
    }
    found.delete(form.name);
    const type = String(row['type'] ?? '');
    if (type.toUpperCase() !== form.type) {
      differences.push(
        `column ${form.name} is ${type === '' ? 'untyped' : type}, not ${form.type}`,
      );
    }
    if ((Number(row['notnull']) !== 0) !== form.notNull) {
      differences.push(`column ${form.name} is ${form.notNull ? '' : 'not '}nullable`);
    }
    const stored = row['dflt_value'] ?? null;
    const defaultAgrees =
      form.defaultValue === anyInteger
        ? typeof stored === 'string' && /^-?\d+$/.test(stored)
        : stored === form.defaultValue;
    if (!defaultAgrees && options.defaults !== false) {
      const shown = form.defaultValue === anyInteger ? 'a whole number' : form.defaultValue;
      differences.push(`column ${form.name} defaults to ${String(stored)}, not ${String(shown)}`);
    }
    if (Number(row['pk']) !== form.primaryKey) {
      differences.push(
        `column ${form.name} has key position ${String(row['pk'])}, not ${form.primaryKey}`,
      );
    }
    if (Number(row['hidden'] ?? 0) !== 0) {
      differences.push(`column ${form.name} is generated or hidden`);
    }
  }
  for (const name of found.keys()) differences.push(`column ${name} is not ours`);
  return differences;
}
