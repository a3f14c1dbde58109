/// <reference types="vite/client" />
// Starts fetching and compiling SQLite's wasm the moment the worker begins, before the
// engine's large script has run: the compile goes on in the background meanwhile.
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

/** SQLite's compiled wasm module, on its way since the worker started. */
export const sqliteWasmModule: Promise<WebAssembly.Module> = compileSqliteWasm(wasmUrl);
// A failure is the start's to report, once it awaits the module.
sqliteWasmModule.catch(() => undefined);

async function compileSqliteWasm(url: string): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(url, { credentials: 'same-origin' }));
  } catch {
    // A server that does not say "application/wasm": compile from the bytes instead.
    const response = await fetch(url, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`SQLite's wasm did not load: HTTP ${response.status}`);
    return WebAssembly.compile(await response.arrayBuffer());
  }
}
