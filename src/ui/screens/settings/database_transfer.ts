import type { DatabaseFileTransfer } from '#platform/database_file_transfer';
import type { FilePicker } from '#platform/file_picker';
import { databaseExportFileName, hasDatabaseExtension } from './export_file_names';

/** What the database's export and import work with. */
export interface DatabaseTransferDeps {
  readonly picker: FilePicker;
  readonly databaseFile: DatabaseFileTransfer;
  /** The application version the host reports. */
  readonly appVersion: string;
  readonly schemaVersion: number;
  readonly now: () => Date;
  /** Closes the engine's database for the rest of this run. */
  readonly closeDatabase: () => Promise<void>;
}

/** A failed import; `databaseClosed` tells whether it failed after the database was closed. */
export class ImportFailure extends Error {
  constructor(
    message: string,
    readonly databaseClosed: boolean,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'ImportFailure';
  }
}

/** Saves a copy of the database file where the user chooses; answers where it went. */
export async function exportDatabase(deps: DatabaseTransferDeps): Promise<string> {
  const bytes = await deps.databaseFile.exportBytes();
  const name = databaseExportFileName(deps.appVersion, deps.schemaVersion, deps.now());
  const saved = await deps.picker.saveFile(bytes, name);
  if (saved === null) throw new Error('User aborted the exporting operation');
  return saved;
}

/**
 * Replaces the database file with one the user picks: refused before anything closes
 * when the name or the contents are not a database of ours, so the data stays open.
 */
export async function importDatabase(deps: DatabaseTransferDeps): Promise<void> {
  const picked = await deps.picker.pickFile();
  if (picked === null || !hasDatabaseExtension(picked.name)) {
    throw new ImportFailure('Either selected file is null or invalid extension', false);
  }
  let bytes: Uint8Array;
  try {
    bytes = await picked.read();
  } catch (error) {
    throw new ImportFailure('Backup file does not exist', false, { cause: error });
  }
  try {
    await deps.databaseFile.checkBytes(bytes);
  } catch (error) {
    throw new ImportFailure(messageOf(error), false, { cause: error });
  }
  await deps.closeDatabase();
  try {
    await deps.databaseFile.importBytes(bytes);
  } catch (error) {
    throw new ImportFailure(messageOf(error), true, { cause: error });
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
