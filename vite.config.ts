import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { viteAliases } from './tools/path_aliases.mjs';

/**
 * In the test build the page starts the benchmarks' database worker, which is the
 * application's worker that also measures bare SQLite (the OPFS pool admits no second
 * worker); the application's code names only its own worker.
 */
function benchDatabaseWorker(): Plugin {
  const own = "new URL('./database_worker.ts', import.meta.url)";
  return {
    name: 'tolvane:bench-database-worker',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/src/platform/browser/page_database_worker.ts')) return null;
      if (!code.includes(own)) throw new Error(`${id} no longer starts ${own}`);
      const bench = "new URL('../../../tools/bench/bench_database_worker.ts', import.meta.url)";
      // Lines stay where they were, so the source map stays true.
      return { code: code.replace(own, bench), map: null };
    },
  };
}

// `vite build` makes the app for `npm start` in dist/app; `--mode e2e` makes the test build
// in dist/e2e, which puts the simulated phone on `window` for the end-to-end tests.
export default defineConfig(({ mode }) => ({
  plugins: mode === 'e2e' ? [react(), benchDatabaseWorker()] : [react()],
  resolve: { alias: viteAliases() },
  build: {
    outDir: mode === 'e2e' ? 'dist/e2e' : 'dist/app',
    emptyOutDir: true,
    target: 'es2022',
    // The wasm engine is one large asset by nature.
    chunkSizeWarningLimit: 1500,
    // The start-up bench attributes the first screen's bytes to modules through these.
    sourcemap: mode === 'e2e' ? 'hidden' : false,
    rolldownOptions: {
      output: {
        // What the first screen runs is one file: dozens of small shared chunks cost more in
        // requests and per-file gzip than they save.
        codeSplitting: {
          groups: [
            // English stays a file of its own, like every other language.
            { name: 'app_localizations_en', test: /app_localizations_en\.ts$/, priority: 2 },
            { name: 'first', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
  // The engine finds its wasm file next to its own module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173 },
}));
