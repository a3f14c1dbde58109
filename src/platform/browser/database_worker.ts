// The database worker: every connection of the page and of its headless engines to the
// OPFS database lives here. Other contexts reach it through ports it hands out.
// First, so that SQLite's wasm is on its way before the engine's script runs.
import './sqlite_wasm_fetch';
import { DatabaseServer, type ServerPort } from './database_server';
import { openWasmSqliteDriver } from './wasm_sqlite_driver';

/** The worker's SQLite (the test builds' worker also measures bare SQLite on it). */
export const driver = openWasmSqliteDriver();
const server = new DatabaseServer(driver);
server.serve(self as unknown as ServerPort);
