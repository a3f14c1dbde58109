import { defineConfig } from 'vitest/config';
import { viteAliases } from '../../tools/path_aliases.mjs';

// End-to-end tests: the built app in headless Chromium. One file at a time, each with
// its own browser; every test gets an origin (a port) of its own, so its storage is new.
export default defineConfig({
  resolve: { alias: viteAliases() },
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Europe/Berlin' },
    globals: true,
    pool: 'forks',
    fileParallelism: false,
    globalSetup: ['tests/e2e/harness/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
