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

/**
 * The modules the page loads before its start: what the other entries (the page's own,
 * which starts the database worker) import, so they stay with them rather than move into
 * the start's file.
 */
function beforeStart(start: RegExp): {
  readonly plugin: Plugin;
  readonly has: (id: string) => boolean;
} {
  let own = new Set<string>();
  const plugin: Plugin = {
    name: 'tolvane:before-start',
    apply: 'build',
    buildEnd() {
      const next = [...this.getModuleIds()].filter(
        (id) => this.getModuleInfo(id)?.isEntry === true && !start.test(id),
      );
      own = new Set<string>();
      while (next.length > 0) {
        const id = next.pop()!;
        if (own.has(id)) continue;
        own.add(id);
        next.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
  return { plugin, has: (id) => own.has(id) };
}

const beforePageStart = beforeStart(/[\\/]simulator[\\/]browser[\\/]page_start\.tsx$/);

// `vite build` makes the app for `npm start` in dist/app; `--mode e2e` makes the test build
// in dist/e2e, which puts the simulated phone on `window` for the end-to-end tests.
export default defineConfig(({ mode }) => ({
  plugins:
    mode === 'e2e'
      ? [react(), benchDatabaseWorker(), beforePageStart.plugin]
      : [react(), beforePageStart.plugin],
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
      // The start is an entry of its own, fetched by the page's entry once the database
      // worker is on its way: what it loads first is known by its own imports.
      input: { index: 'index.html', page_start: 'simulator/browser/page_start.tsx' },
      preserveEntrySignatures: 'allow-extension',
      output: {
        // What the first screen runs is one file: dozens of small shared chunks cost more in
        // requests and per-file gzip than they save.
        codeSplitting: {
          groups: [
            // English stays a file of its own, like every other language.
            { name: 'app_localizations_en', test: /app_localizations_en\.ts$/, priority: 2 },
            {
              name: 'first',
              tags: ['$initial'],
              test: (id) => !beforePageStart.has(id),
              priority: 1,
              // What the start shares with the entry stays in the entry.
              includeDependenciesRecursively: false,
            },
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
