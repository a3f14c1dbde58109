/*
 * Runs the database export and import against a simulated picker and a fake database file. The
 * default fakes add their names to `calls`, so a test can check which steps ran and in what order.
 * Each test sets the picker's answer before it starts the transfer.
 */
import { SimulatedFilePicker, type PickAnswer } from '../../testing/scripted_files';
import type { DatabaseFileTransfer } from '#platform/database_file_transfer';
import {
  exportDatabase,
  importDatabase,
  ImportFailure,
  type DatabaseTransferDeps,
} from './database_transfer';

const database = new Uint8Array([1, 2, 3]);
const backup = new Uint8Array([4, 5, 6]);

/**
 * `file` is spread last, so an override replaces the default method together with its recording: a
 * test that passes its own checkBytes sees no 'check' in `calls`.
 */
function setUp(file: Partial<DatabaseFileTransfer> = {}) {
  const picker = new SimulatedFilePicker();
  const calls: string[] = [];
  const databaseFile: DatabaseFileTransfer = {
    exportBytes: async () => database,
    checkBytes: async () => {
      calls.push('check');
    },
    importBytes: async () => {
      calls.push('import');
    },
    ...file,
  };
  const deps: DatabaseTransferDeps = {
    picker,
    databaseFile,
    appVersion: '2.0.1+31',
    schemaVersion: 9,
    now: () => new Date(2025, 2, 5, 15, 4, 9),
    closeDatabase: async () => {
      calls.push('close');
    },
  };
  return { picker, calls, deps };
}

describe('exportDatabase', () => {
  it('saves the file bytes under the suggested name', async () => {
    const { picker, deps } = setUp();
    await exportDatabase(deps);
    // The expected name shows the format: build 31 from after the plus sign, schema 9, the day
    // without a leading zero, and 15:04:09 written on a twelve-hour clock as 03-04-09.
    expect(picker.saved).toEqual([
      { name: 'Tolvane_v31_dbv9_2025-03-5T03-04-09.sqlite', bytes: database },
    ]);
  });

  it('fails when the user cancels the save dialog, and saves nothing', async () => {
    const { picker, deps } = setUp();
    picker.answerNextSave('cancel');
    await expect(exportDatabase(deps)).rejects.toThrow('User aborted the exporting operation');
    expect(picker.saved).toEqual([]);
  });
});

describe('importDatabase', () => {
  // The extension must match in lower case and stand at the end of the name. The unreadable file
  // passes that test and fails only when its bytes are read.
  it.each<[string, PickAnswer, string]>([
    ['a cancelled pick', 'cancel', 'Either selected file is null or invalid extension'],
    [
      'upper-case extension',
      { name: 'backup.SQLITE', bytes: backup },
      'Either selected file is null or invalid extension',
    ],
    [
      'another extension after it',
      { name: 'backup.sqlite.bak', bytes: backup },
      'Either selected file is null or invalid extension',
    ],
    [
      'an unreadable file',
      { name: 'backup.sqlite', unreadable: true },
      'Backup file does not exist',
    ],
  ])('refuses %s before checking or closing anything', async (_case, answer, reason) => {
    const { picker, calls, deps } = setUp();
    picker.answerNextPick(answer);
    // Catching the error as a value allows several checks on one run; an import that succeeded
    // would give undefined and fail the first of them.
    const failure = await importDatabase(deps).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImportFailure);
    expect(failure).toMatchObject({ message: reason, databaseClosed: false });
    expect(calls).toEqual([]);
  });

  it('leaves the database open when the checks refuse the contents', async () => {
    const { picker, calls, deps } = setUp({
      checkBytes: () => Promise.reject(new Error('The chosen database has schema version 0')),
    });
    picker.answerNextPick({ name: 'backup.sqlite', bytes: backup });
    await expect(importDatabase(deps)).rejects.toMatchObject({
      message: 'The chosen database has schema version 0',
      databaseClosed: false,
    });
    // The override does not record itself, so the empty list shows that neither the closing nor
    // the replacement was reached.
    expect(calls).toEqual([]);
  });

  it('checks, closes, then replaces; a failure of the replacement says the database is closed', async () => {
    const { picker, calls, deps } = setUp({
      importBytes: () => Promise.reject(new Error('disk full')),
    });
    picker.answerNextPick({ name: 'backup.sqlite', bytes: backup });
    await expect(importDatabase(deps)).rejects.toMatchObject({
      message: 'disk full',
      databaseClosed: true,
    });
    // The failing importBytes records nothing, so the list ends with 'close', the step after which
    // `databaseClosed` is true.
    expect(calls).toEqual(['check', 'close']);
  });

  it('hands the picked bytes over for replacement', async () => {
    const imported: Uint8Array[] = [];
    const { picker, calls, deps } = setUp({
      checkBytes: async (bytes) => void imported.push(bytes),
      importBytes: async (bytes) => void imported.push(bytes),
    });
    picker.answerNextPick({ name: 'backup.sqlite', bytes: backup });
    await importDatabase(deps);
    // Both overrides push to one list, so the two equal entries are the bytes given to the check
    // and then to the replacement.
    expect(imported).toEqual([backup, backup]);
    expect(calls).toEqual(['close']);
  });
});
