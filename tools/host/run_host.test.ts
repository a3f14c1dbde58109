/*
 * Starts the built host command as a child process, with the Node binary that runs the tests, and
 * checks exit codes and printed lines from outside. The host is built once up front; a fresh
 * temporary folder per test holds the database file and is removed afterwards.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureHostBuild, hostBuildIsStale } from './host_build.mjs';

const launcher = fileURLToPath(new URL('./run_host.mjs', import.meta.url));

describe('npm run host (the built command)', () => {
  let dir: string;

  beforeAll(async () => {
    await ensureHostBuild();
  }, 60_000);

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tolvane-run-host-'));
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is current after a build, and runs the task in the built engine and its writer thread', () => {
    expect(hostBuildIsStale()).toBe(false);
    const databaseFile = join(dir, 'Tolvane.sqlite');
    const run = spawnSync(process.execPath, [launcher, 'midnight', '--db', databaseFile], {
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const lines = run.stdout.trim().split('\n');
    expect(lines).toContain('  fg getNativeCrashLogs');
    expect(lines.at(-1)).toBe('signalTaskCompleted: null');
  }, 60_000);

  it.each([
    [['reboot'], 2, /Unexpected argument "reboot"/],
    [['boot', '--db'], 2, /--db needs a file/],
  ])('exits as the command does for %j', (args, status, message) => {
    const run = spawnSync(process.execPath, [launcher, ...args], { encoding: 'utf8' });
    expect(run.status).toBe(status);
    expect(run.stderr).toMatch(message);
  });

  it('fails a task over a file that is not a database with exit code 1', () => {
    const databaseFile = join(dir, 'notes.sqlite');
    // The 32-character text repeated eight times gives 256 bytes, more than SQLite's 100-byte
    // header, so there is a full header to reject.
    writeFileSync(databaseFile, 'these are notes, not a database '.repeat(8));
    const run = spawnSync(process.execPath, [launcher, 'boot', '--db', databaseFile], {
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    // The failure goes to stdout as the task's completion line, with an error where a successful
    // run prints null.
    expect(run.stdout).toMatch(/signalTaskCompleted: onBootOrAppUpdate\(\): .*not a database/);
  });
});
