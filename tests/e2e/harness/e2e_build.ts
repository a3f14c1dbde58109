import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** The checkout's root. */
export const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
/** Where the test build goes (see vite.config.ts, mode "e2e"). */
export const E2E_BUILD = join(ROOT, 'dist/e2e');
const STAMP = join(E2E_BUILD, '.built');

const inputs = [
  'index.html',
  'vite.config.ts',
  'package-lock.json',
  'src',
  'simulator',
  // The test build's database worker.
  'tools/bench/bench_database_worker.ts',
  'tools/bench/raw_sqlite_bench.ts',
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/** Whether the test build is older than any of its sources. */
export function e2eBuildIsStale(): boolean {
  if (!existsSync(STAMP)) return true;
  const built = statSync(STAMP).mtimeMs;
  return inputs.some((input) => newestChange(join(ROOT, input)) > built);
}

/** Builds the app in test mode unless a build newer than every source is there. */
export async function ensureE2eBuild(): Promise<void> {
  if (!e2eBuildIsStale()) return;
  const started = Date.now();
  // Under the test runner NODE_ENV is "test", which would bundle React's development
  // build: the tests and the start-up bench must run what users get.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'e2e',
      logLevel: 'warn',
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  writeFileSync(STAMP, new Date().toISOString());
  console.log(`Built the app for the end-to-end tests in ${Date.now() - started} ms`);
}
