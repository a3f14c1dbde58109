// The database worker: every connection of the page and of its headless engines to the
// OPFS database lives here. Other contexts reach it through ports it hands out.
import { DatabaseServer, type ServerPort } from './database_server';
import { openWasmSqliteDriver } from './wasm_sqlite_driver';

const server = new DatabaseServer(openWasmSqliteDriver());
server.serve(self as unknown as ServerPort);
