/*
 * Pins the exact text of the suggested export names and the rule for which file names import
 * accepts. Dates are fixed, so the expected strings are literal.
 */
import {
  crashLogsExportFileName,
  databaseExportFileName,
  exportTimeText,
  hasDatabaseExtension,
} from './export_file_names';

/**
 * Months count from 0, so 2 is March. The parts are local time, which is also what `format` reads,
 * so the results do not depend on the machine's zone.
 */
const at = (h: number, m: number, s: number, day = 5) => new Date(2025, 2, day, h, m, s);

describe('export file names', () => {
  // The build follows the last "+": "1.0+beta+7" gives v7, a version without "+" is used whole,
  // and a trailing "+" leaves nothing after the v.
  it.each([
    ['2.0.1+31', at(15, 4, 9), 'Tolvane_v31_dbv9_2025-03-5T03-04-09.sqlite'],
    ['2.0.1', at(15, 4, 9), 'Tolvane_v2.0.1_dbv9_2025-03-5T03-04-09.sqlite'],
    ['1.0+beta+7', at(0, 30, 5), 'Tolvane_v7_dbv9_2025-03-5T12-30-05.sqlite'],
    ['2.0.1+', at(12, 30, 5), 'Tolvane_v_dbv9_2025-03-5T12-30-05.sqlite'],
    ['2.0.1+31', at(9, 0, 0, 25), 'Tolvane_v31_dbv9_2025-03-25T09-00-00.sqlite'],
  ])('names a database export of %s at %s %s', (version, now, name) => {
    expect(databaseExportFileName(version, 9, now)).toBe(name);
  });

  it('has no AM/PM marker: midnight and noon half past both read 12', () => {
    expect(exportTimeText(at(0, 30, 5))).toBe('2025-03-5T12-30-05');
    expect(exportTimeText(at(12, 30, 5))).toBe('2025-03-5T12-30-05');
  });

  it('names a crash-log export with the same time', () => {
    expect(crashLogsExportFileName(at(15, 4, 9))).toBe('Tolvane_Logs_2025-03-5T03-04-09.json');
  });

  // The match is case-sensitive, and a name without a dot is compared whole, so "sqlite" passes.
  it.each([
    ['backup.sqlite', true],
    ['Tolvane_v31_dbv9_2025-03-5T03-04-09.sqlite', true],
    ['sqlite', true],
    ['.sqlite', true],
    ['backup.SQLITE', false],
    ['backup.Sqlite', false],
    ['backup.sqlite.bak', false],
    ['backup.sqlite3', false],
    ['backup', false],
    ['backup.', false],
    ['backup.db', false],
  ])('%s is taken for import: %s', (name, taken) => {
    expect(hasDatabaseExtension(name)).toBe(taken);
  });
});
