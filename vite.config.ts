import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// `vite build` makes the app for `npm start` in dist/app; `--mode e2e` makes the test build
// in dist/e2e, which puts the simulated phone on `window` for the end-to-end tests.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
