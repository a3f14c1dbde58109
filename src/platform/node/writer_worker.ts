/*
 * Runs database requests for another thread, one at a time, on a connection held here. The loop
 * takes a request off the port, handle runs it, and answer posts the result or a plain copy of the
 * error, then bumps a shared counter. An open request has to succeed before select, run or batch
 * can.
 */
import { receiveMessageOnPort, workerData } from 'node:worker_threads';
import type {
  WireError,
  WriterAnswer,
  WriterRequest,
  WriterWorkerData,
} from './writer_worker_protocol';
import { ANSWERS, REQUESTS, packResults, unpackStatements } from './writer_worker_protocol';
import { NodeSqliteConnection } from './node_sqlite_connection';

// The worker that owns the write connection: it runs one request at a time, in order.
const { port, signals, spinMs } = workerData as WriterWorkerData;
const counters = new Int32Array(signals);
let connection: NodeSqliteConnection | undefined;

function handle(request: WriterRequest): unknown {
  switch (request.op) {
    case 'open':
      connection?.close();
      connection = NodeSqliteConnection.open(request.path, {
        busyTimeoutMs: request.busyTimeoutMs,
      });
      return null;
    case 'ping':
      return null;
    case 'close':
      connection?.close();
      connection = undefined;
      return null;
  }
  // Ping and close have returned by now, so both work with no connection; the client's close after
  // a failed open relies on that.
  if (connection === undefined) throw new Error('The write connection is not open.');
  switch (request.op) {
    case 'select':
      return connection.select(request.sql, request.params);
    case 'run':
      return connection.run(request.sql, request.params);
    case 'batch':
      return packResults(connection.batch(unpackStatements(request)));
  }
}

function toWire(error: unknown): WireError {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string'
      ? { name: error.name, message: error.message, code }
      : { name: error.name, message: error.message };
  }
  return { name: 'Error', message: String(error) };
}

function answer(message: WriterAnswer): void {
  // A batch's packed results are moved, not copied; packResults made the array for this answer
  // alone, so nothing here misses it.
  if (message.ok && message.value instanceof Float64Array) {
    port.postMessage(message, [message.value.buffer as ArrayBuffer]);
  } else {
    port.postMessage(message);
  }
  // Counted after posting, because the client reads the counter and then drains the port: counted
  // first, the answer could be missed and waited for in vain.
  Atomics.add(counters, ANSWERS, 1);
  Atomics.notify(counters, ANSWERS);
}

/** Serves requests until "close"; watches busily for a while after each one. */
function serve(): void {
  let seen = Atomics.load(counters, REQUESTS);
  for (;;) {
    const received = receiveMessageOnPort(port);
    if (received !== undefined) {
      const request = received.message as WriterRequest;
      try {
        answer({ ok: true, value: handle(request) });
      } catch (error) {
        answer({ ok: false, error: toWire(error) });
      }
      if (request.op === 'close') return;
      continue;
    }
    const until = performance.now() + spinMs;
    while (Atomics.load(counters, REQUESTS) === seen && performance.now() < until) {
      // Watching costs one core for a moment and saves a thread wake-up per write.
    }
    // Returns at once if the counter has left seen. Say seen is 0 and a request arrives just after
    // the port looked empty: the counter is 1, so there is no sleep, seen becomes 1 and the port
    // is read again.
    Atomics.wait(counters, REQUESTS, seen);
    seen = Atomics.load(counters, REQUESTS);
  }
}

serve();
port.close();
