import { quoteIdentifier } from '#core/database/column';
import { columnDifferences, schemaColumnForms } from '#core/database/schemas/schema_column_forms';
import { schemaTableNames } from '#core/database/schemas/schema_table_names';
import { unpackRows } from './database_protocol';
import type { DriverConnection, SqliteDriver } from './sqlite_driver';
import { proveStartable } from './startable_proof';

/**
 * Refuses a staged file that this application did not write: it must open, pass the
 * integrity check, record a schema version from 1 to 9 and hold exactly that version's
 * tables, with no trigger, view or index of its own (SQLite's internal ones aside).
 * Nothing in the file runs here: schema code is not trusted on this connection.
 */
export function checkImportable(driver: SqliteDriver, file: string): void {
  let connection: DriverConnection;
  try {
    connection = driver.open(file, false);
  } catch (error) {
    throw new Error(`The chosen file cannot be opened as a database: ${describe(error)}`, {
      cause: error,
    });
  }
  try {
    connection.select('PRAGMA trusted_schema = OFF;', []);
    const { values } = connection.select('PRAGMA integrity_check;', []);
    if (values.length !== 1 || values[0] !== 'ok') {
      throw new Error(`The chosen database file is damaged: ${values.slice(0, 3).join('; ')}`);
    }
    const version = Number(connection.select('PRAGMA user_version;', []).values[0]);
    const expected = schemaTableNames(version);
    if (expected === null) {
      throw new Error(`The chosen database has schema version ${version}, not 1 to 9`);
    }
    const entries = connection.select(
      'SELECT type, name, sql FROM sqlite_schema ORDER BY type, name;',
      [],
    ).values;
    const tables = new Set<string>();
    for (let at = 0; at < entries.length; at += 3) {
      const [type, name, sql] = [entries[at], entries[at + 1], entries[at + 2]];
      const internal = typeof name === 'string' && name.startsWith('sqlite_');
      if (type === 'table' && !internal) tables.add(String(name));
      // SQLite's own (sqlite_sequence, the indexes of UNIQUE and PRIMARY KEY) carry no code.
      else if (!(internal && (type === 'table' || sql === null))) {
        throw new Error(`The chosen database has a ${String(type)} of its own: ${String(name)}`);
      }
    }
    const missing = expected.filter((name) => !tables.has(name));
    const foreign = [...tables].filter((name) => !expected.includes(name));
    if (missing.length > 0 || foreign.length > 0) {
      throw new Error(
        `The chosen database is not a Tolvane database of version ${version}: ` +
          [
            missing.length > 0 ? `missing ${missing.join(', ')}` : '',
            foreign.length > 0 ? `foreign ${foreign.join(', ')}` : '',
          ]
            .filter((part) => part !== '')
            .join('; '),
      );
    }
    checkColumns(connection, version);
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('The chosen')) throw error;
    throw new Error(`The chosen file is not a readable database: ${describe(error)}`, {
      cause: error,
    });
  } finally {
    connection.close();
  }
}

/**
 * Refuses a staged file (that passed `checkImportable`) that a start could not go on
 * with; the staged copy is upgraded on the way, so its bytes must be taken before.
 */
export async function proveStartableAt(driver: SqliteDriver, file: string): Promise<void> {
  const connection = driver.open(file, false);
  try {
    connection.select('PRAGMA trusted_schema = OFF;', []);
    await proveStartable(connection);
  } catch (error) {
    throw new Error(`The chosen database cannot be started with: ${describe(error)}`, {
      cause: error,
    });
  } finally {
    connection.close();
  }
}

/** Refuses a file whose tables do not have, column by column, the forms of `version`. */
function checkColumns(connection: DriverConnection, version: number): void {
  const forms = schemaColumnForms(version);
  if (forms === null) return;
  const differences: string[] = [];
  for (const [table, expected] of forms) {
    const info = unpackRows(
      connection.select(`PRAGMA table_xinfo(${quoteIdentifier(table)});`, []),
    );
    for (const difference of columnDifferences(expected, info)) {
      differences.push(`${table}: ${difference}`);
    }
  }
  if (differences.length > 0) {
    throw new Error(
      `The chosen database does not have the columns of version ${version}: ` +
        differences.slice(0, 5).join('; '),
    );
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
