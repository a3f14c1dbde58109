/*
 * Checks how the Node platform chooses its directories, registers itself and opens executors of
 * both kinds. The registry and SQLITE_TMPDIR belong to the whole process, so afterEach puts both
 * back before the next test.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { currentPlatform, resetPlatform } from '../platform';
import { NodeAppDirectories } from './node_app_directories';
import { createNodePlatform, installNodePlatform } from './node_platform';

let dir: string;
const savedTmpDir = process.env.SQLITE_TMPDIR;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolvane-platform-'));
});

afterEach(() => {
  resetPlatform();
  // Assigning undefined would store the text 'undefined', so a variable that was not set has to be
  // deleted.
  if (savedTmpDir === undefined) delete process.env.SQLITE_TMPDIR;
  else process.env.SQLITE_TMPDIR = savedTmpDir;
  rmSync(dir, { recursive: true, force: true });
});

describe('NodeAppDirectories', () => {
  it('takes its directories from the environment and creates them when asked', async () => {
    const documents = join(dir, 'docs');
    const temporary = join(dir, 'tmp');
    const dirs = new NodeAppDirectories(
      {},
      { TOLVANE_DATA_DIR: documents, TOLVANE_TEMP_DIR: temporary },
    );
    // The constructor only resolves the paths; asking for a directory creates it.
    expect(existsSync(documents)).toBe(false);
    expect(await dirs.documentsDirectory()).toBe(documents);
    expect(await dirs.temporaryDirectory()).toBe(temporary);
    expect(existsSync(documents) && existsSync(temporary)).toBe(true);
    expect(dirs.separator).toBe(sep);
  });

  // Blank values count as unset, and so does an option given as undefined.
  it.each([{}, { TOLVANE_DATA_DIR: '  ', TOLVANE_TEMP_DIR: '' }])(
    'falls back to .tmp under the working directory (%j)',
    (env) => {
      const dirs = new NodeAppDirectories({ documents: undefined }, env);
      // Read the resolved paths without creating anything in the checkout.
      const fields = dirs as unknown as { documents: string; temporary: string };
      expect(fields.documents).toBe(resolve('.tmp/data'));
      expect(fields.temporary).toBe(resolve('.tmp/temp'));
    },
  );

  it('prefers directories given in code to the environment', async () => {
    const dirs = new NodeAppDirectories(
      { documents: join(dir, 'given') },
      { TOLVANE_DATA_DIR: '/nope' },
    );
    // The temporary directory is not asked for, so its default is not created in the checkout.
    expect(await dirs.documentsDirectory()).toBe(join(dir, 'given'));
  });
});

describe('the platform registry', () => {
  it('fails clearly until a platform is installed', () => {
    // Depends on the registry being empty, which resetPlatform ensures after each test. The
    // message has to name the function to call.
    expect(() => currentPlatform()).toThrow(/installPlatform/);
    const platform = installNodePlatform();
    expect(currentPlatform()).toBe(platform);
  });

  it('sets SQLite’s temporary directory, creating it', () => {
    const platform = createNodePlatform();
    const target = join(dir, 'sqlite-temp');
    platform.setSqliteTemporaryDirectory!(target);
    expect(process.env.SQLITE_TMPDIR).toBe(target);
    expect(existsSync(target)).toBe(true);
  });

  it.each([true, false])('opens executors lazily (in process: %s)', async (inProcess) => {
    const platform = createNodePlatform({ inProcess });
    // Counts the path lookups: none after openExecutor, one after the first query.
    let asked = 0;
    const file = join(dir, 'lazy.sqlite');
    const executor = platform.openExecutor(async () => {
      asked++;
      return file;
    });
    expect(asked).toBe(0);
    try {
      // É lies outside ASCII, so the answer also shows that unicode_lower is registered.
      expect(await executor.select('SELECT unicode_lower(?) AS v', ['ÉCOLE'])).toEqual([
        { v: 'école' },
      ]);
      expect(asked).toBe(1);
      expect(existsSync(file)).toBe(true);
    } finally {
      // Releases the file before afterEach removes its directory.
      await executor.close();
    }
  });
});
