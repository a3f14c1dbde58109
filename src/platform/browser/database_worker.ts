// The database worker: every connection of the page and of its headless engines to the
// OPFS database lives here. Other contexts reach it through ports it hands out.
import { DatabaseServer, type ServerPort } from './database_server';
import { openWasmSqliteDriver } from './wasm_sqlite_driver';

const driver = openWasmSqliteDriver();
const server = new DatabaseServer(driver);
server.serve(self as unknown as ServerPort);

// Test builds also answer the benchmark's requests for bare SQLite's figures.
if (import.meta.env.MODE === 'e2e') {
  void import('./testing/raw_sqlite_bench').then(({ serveRawSqliteBench }) =>
    serveRawSqliteBench(self as unknown as Parameters<typeof serveRawSqliteBench>[0], driver),
  );
}
