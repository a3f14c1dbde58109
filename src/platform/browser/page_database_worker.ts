import { DatabaseWorkerClient } from './database_worker_client';

let started: DatabaseWorkerClient | undefined;
let thread: Worker | undefined;

/** The page's database worker thread, once started (the benchmark talks to it directly). */
export function pageDatabaseWorkerThread(): Worker | undefined {
  return thread;
}

/**
 * The page's database worker, started on the first call: every connection of the page
 * and of the headless engines it starts lives there. It begins loading SQLite at once,
 * while the rest of the start-up goes on.
 */
export function pageDatabaseWorker(): DatabaseWorkerClient {
  if (started !== undefined) return started;
  const worker = new Worker(new URL('./database_worker.ts', import.meta.url), {
    type: 'module',
    name: 'tolvane-database',
  });
  thread = worker;
  const client = new DatabaseWorkerClient(worker);
  worker.addEventListener('error', (event) => {
    client.fail(new Error(`The database worker failed: ${event.message || 'it did not load'}`));
  });
  started = client;
  return client;
}
