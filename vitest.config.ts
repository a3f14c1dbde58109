/*
 * Runs the unit tests in Node with the same tsconfig aliases as the app's build. With globals on,
 * test files use describe and expect without importing them.
 */
import { defineConfig } from 'vitest/config';
import { viteAliases } from './tools/path_aliases.mjs';

export default defineConfig({
  resolve: { alias: viteAliases() },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'simulator/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'node',
    // Fixed zone so date-time defaults and day arithmetic are reproducible.
    env: { TZ: 'Europe/Berlin' },
    globals: true,
    pool: 'forks',
    setupFiles: ['tools/vitest_setup.ts'],
    testTimeout: 20_000,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
