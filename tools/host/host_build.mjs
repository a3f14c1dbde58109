// The `npm run host` command runs built JavaScript: compiling the TypeScript of the
// engine at every start cost it most of its time. The build is made on first use and
// again whenever a source is newer than it.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** Where the command's build goes. */
export const HOST_BUILD = join(ROOT, 'dist/host');
const STAMP = join(HOST_BUILD, '.built');
const inputs = ['src', 'simulator', 'tools/host', 'package-lock.json', 'tsconfig.json'];

/** The entry points, each built to the file of its name beside the others. */
const entries = {
  host_cli: 'tools/host/host_cli.ts',
  // Found beside the bootstrap scripts that start their threads.
  headless_engine_worker: 'simulator/node/headless_engine_worker.ts',
  writer_worker: 'src/platform/node/writer_worker.ts',
};
/** Copied as they are: they start the workers' built scripts found beside them. */
const bootstraps = [
  'simulator/node/headless_engine_bootstrap.mjs',
  'src/platform/node/writer_worker_bootstrap.mjs',
];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** Whether the build is missing or older than any of its sources. */
export function hostBuildIsStale() {
  if (!existsSync(STAMP)) return true;
  const built = statSync(STAMP).mtimeMs;
  return inputs.some((input) => newestChange(join(ROOT, input)) > built);
}

/** Builds the command unless a build newer than every source is there; the host_cli path. */
export async function ensureHostBuild() {
  const cli = join(HOST_BUILD, 'host_cli.js');
  if (!hostBuildIsStale()) return cli;
  const { build } = await import('esbuild');
  rmSync(HOST_BUILD, { recursive: true, force: true });
  mkdirSync(HOST_BUILD, { recursive: true });
  await build({
    absWorkingDir: ROOT,
    entryPoints: Object.fromEntries(
      Object.entries(entries).map(([name, source]) => [name, join(ROOT, source)]),
    ),
    outdir: HOST_BUILD,
    bundle: true,
    // One file a thread: loading the packages' hundreds of modules one by one cost more
    // than the engine's work. better-sqlite3 is native and loads as it is.
    external: ['better-sqlite3'],
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: 'linked',
    logLevel: 'warning',
  });
  for (const file of bootstraps)
    copyFileSync(join(ROOT, file), join(HOST_BUILD, file.split('/').pop()));
  writeFileSync(STAMP, new Date().toISOString());
  return cli;
}
