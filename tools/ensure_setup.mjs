// Dependency-free set-up check run before start, test and bench: installs the
// packages when they are missing or older than the lock file and, with --browser,
// Debian's chromium when no Chromium is on PATH.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { createInterface } from 'node:readline';
import { engineWarningFilter } from './engine_warnings.mjs';

const root = new URL('..', import.meta.url).pathname;
/**
 * npm writes the marker file into node_modules when it installs, so its modification time dates
 * the last install.
 */
const lock = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.package-lock.json');

/**
 * Throws when the command exits non-zero, which stops the script there.
 */
function run(cmd) {
  console.log(`> ${cmd}`);
  execSync(cmd, { cwd: root, stdio: 'inherit' });
}

function packagesStale() {
  if (!existsSync(marker)) return true;
  return statSync(marker).mtimeMs < statSync(lock).mtimeMs;
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      // An empty PATH entry is skipped, since joining it would give a bare name looked up in the
      // current directory.
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

/** `npm ci`, its error output without the engine warnings of browser-only packages. */
async function installPackages() {
  console.log('> npm ci');
  // Only stderr is piped, because the filter must see the warnings; npm's normal output goes
  // straight to the terminal.
  const child = spawn('npm', ['ci'], { cwd: root, stdio: ['inherit', 'inherit', 'pipe'] });
  const filter = engineWarningFilter((line) => process.stderr.write(`${line}\n`));
  const lines = createInterface({ input: child.stderr });
  lines.on('line', (line) => filter.push(line));
  // Waits for the process and the line reader both: the exit code can arrive before the last lines
  // are read, and `filter.end()` must follow the final `push`.
  const [code] = await Promise.all([
    new Promise((resolve) => child.on('close', resolve)),
    new Promise((resolve) => lines.on('close', resolve)),
  ]);
  filter.end();
  if (code !== 0) {
    console.error(`npm ci failed (exit code ${code}).`);
    process.exit(1);
  }
}

if (packagesStale()) await installPackages();

if (process.argv.includes('--browser') && !process.env.CHROMIUM_PATH) {
  const found = onPath(['chromium', 'chromium-browser', 'google-chrome']);
  if (!found) {
    // `getuid` does not exist on Windows; the optional call then gives undefined and the message
    // branch runs.
    if (process.getuid?.() === 0) {
      run('apt-get update');
      run('DEBIAN_FRONTEND=noninteractive apt-get install -y chromium');
    } else {
      console.error(
        'No Chromium on PATH. Install the Debian package "chromium" (apt-get install chromium) ' +
          'or set CHROMIUM_PATH to a Chromium binary.',
      );
      process.exit(1);
    }
    // `status` is null when the binary cannot be launched, so that case fails here too.
    if (spawnSync('chromium', ['--version'], { stdio: 'ignore' }).status !== 0) {
      console.error('chromium was installed but does not start.');
      process.exit(1);
    }
  }
}
