/*
 * Checks the host command in two halves: the argument parser alone, then whole runs of a headless
 * engine against a database file in a temporary folder. The runs collect the report through the
 * `write` callback and check it together with the exit code and what is left on disk.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { openDatabaseAt } from '#core/database/testing/test_database';
import { parseHostCommand, runHostCommand } from './host_command';

describe('parseHostCommand', () => {
  // Option and task may come in either order, and the file is made absolute against the current
  // directory.
  it.each([
    [['boot'], { task: 'onBootOrAppUpdate', databaseFile: undefined }],
    [['midnight'], { task: 'onMidnightReset', databaseFile: undefined }],
    [
      ['midnight', '--db', 'x/Tolvane.sqlite'],
      { task: 'onMidnightReset', databaseFile: resolve('x/Tolvane.sqlite') },
    ],
    [
      ['--db', 'a.sqlite', 'boot'],
      { task: 'onBootOrAppUpdate', databaseFile: resolve('a.sqlite') },
    ],
  ])('reads %j', (args, expected) => {
    expect(parseHostCommand(args)).toEqual(expected);
  });

  // `toString` is refused although plain objects inherit it: a task must be an own key of the
  // table.
  it.each([
    [[]],
    [['reboot']],
    [['boot', 'midnight']],
    [['boot', '--db']],
    [['boot', '--db', '--x']],
    [['toString']],
  ])('refuses %j with the usage', (args) => {
    expect(() => parseHostCommand(args)).toThrow(
      /Usage: npm run host -- boot\|midnight \[--db FILE\]/,
    );
  });
});

describe('runHostCommand', () => {
  let dir: string;

  beforeEach(() => {
    // A new folder per test keeps one run's database from reaching the next.
    dir = mkdtempSync(join(tmpdir(), 'tolvane-host-cli-'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });

  it('runs the midnight task in a headless engine over the file and reports success', async () => {
    const databaseFile = join(dir, 'Tolvane.sqlite');
    const out: string[] = [];
    const code = await runHostCommand({ task: 'onMidnightReset', databaseFile }, (line) =>
      out.push(line),
    );
    expect(code).toBe(0);
    // The signal is reported after the listed calls, hence the last line.
    expect(out[out.length - 1]).toBe('signalTaskCompleted: null');
    expect(out.some((line) => line.includes('getAppsUsageForInterval {"startDateTime":'))).toBe(
      true,
    );
    // Reopening the file shows that the usage rows reached the disk, not just the engine's memory.
    const db = openDatabaseAt(databaseFile);
    try {
      const rows = await db.executor.select('SELECT COUNT(*) AS n FROM "app_usage_table"');
      expect(Number(rows[0].n)).toBeGreaterThan(0);
    } finally {
      // Closed even when an expectation fails, before `afterEach` deletes the folder.
      await db.close();
    }
  }, 60_000);

  it('exits with 1 and prints the failure when the task fails, leaving a foreign file as it was', async () => {
    const databaseFile = join(dir, 'notes.sqlite');
    // 256 bytes of text, longer than SQLite's 100-byte header, so the file is read as a malformed
    // database and not as an empty one.
    const content = 'these are notes, not a database '.repeat(8);
    writeFileSync(databaseFile, content);
    const out: string[] = [];
    const code = await runHostCommand({ task: 'onBootOrAppUpdate', databaseFile }, (line) =>
      out.push(line),
    );
    // 1 means the task itself signalled failure; an engine that could not run it gives 2.
    expect(code).toBe(1);
    expect(out[out.length - 1]).toMatch(
      /^signalTaskCompleted: onBootOrAppUpdate\(\): .*not a database/,
    );
    const { readFileSync } = await import('node:fs');
    expect(readFileSync(databaseFile, 'utf8')).toBe(content);
  }, 60_000);
});
