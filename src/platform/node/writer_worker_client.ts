import Database from 'better-sqlite3';
import { MessageChannel, Worker, receiveMessageOnPort } from 'node:worker_threads';
import type { MessagePort } from 'node:worker_threads';
import type { WriteConnection } from '#core/database/lazy_query_executor';
import type { RunResult, SqlRow, SqlStatement, SqlValue } from '#core/database/query_executor';
import type {
  WireError,
  WriterAnswer,
  WriterRequest,
  WriterWorkerData,
} from './writer_worker_protocol';
import { ANSWERS, REQUESTS, packStatements, unpackResults } from './writer_worker_protocol';

/** How long the worker watches for the next request after one (milliseconds). */
export const DEFAULT_WRITER_SPIN_MS = 1;
/**
 * How long this thread keeps its event loop turning while it waits for an answer
 * (milliseconds). An idle thread that sleeps takes a few hundred microseconds to
 * wake on a virtual machine, more than a write's hop itself; after this it sleeps.
 */
export const DEFAULT_ANSWER_POLL_MS = 2;
/** The polling stretches to twice the recent answer time (a slow disk), but never past this. */
const MAX_ANSWER_POLL_MS = 20;

export interface WriterWorkerOptions {
  readonly busyTimeoutMs: number;
  readonly spinMs?: number;
  readonly pollMs?: number;
}

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  /** Made when the request was sent, so a failure points at the caller. */
  readonly origin: Error;
  readonly sentAt: number;
}

// Node 20 has Atomics.waitAsync; the compiler's library here predates it.
type WaitAsync = (
  counters: Int32Array,
  index: number,
  value: number,
) => { async: false; value: string } | { async: true; value: Promise<string> };
const waitAsync = (Atomics as unknown as { waitAsync: WaitAsync }).waitAsync;

// Taken at load so that a test's fake timers cannot stall the wait for an answer.
const immediate = setImmediate;
const now = performance.now.bind(performance);

const bootstrap = new URL('./writer_worker_bootstrap.mjs', import.meta.url);

/**
 * The write connection, owned by a worker thread. Requests are answered in order;
 * the worker keeps the process alive only while an answer is outstanding.
 */
export class WriterWorkerClient implements WriteConnection {
  private readonly pending: Pending[] = [];
  private answersSeen = 0;
  private watching = false;
  private pollUntil = 0;
  /** Moving average of the time from request to answer (milliseconds). */
  private typicalAnswerMs = 0;
  private failure: Error | undefined;
  private closed: Promise<void> | undefined;

  private constructor(
    private readonly worker: Worker,
    private readonly port: MessagePort,
    private readonly counters: Int32Array,
    private readonly pollMs: number,
  ) {
    worker.unref();
    worker.on('error', (error) => this.fail(error));
    worker.on('exit', (code) => {
      if (this.closed === undefined) this.fail(new Error(`The writer's worker stopped (${code}).`));
    });
  }

  /** Starts the worker and opens `path` in it; rejects with the opening's failure. */
  static async open(path: string, options: WriterWorkerOptions): Promise<WriterWorkerClient> {
    const { port1, port2 } = new MessageChannel();
    const signals = new SharedArrayBuffer(8);
    const workerData: WriterWorkerData = {
      port: port2,
      signals,
      spinMs: options.spinMs ?? DEFAULT_WRITER_SPIN_MS,
    };
    const client = new WriterWorkerClient(
      new Worker(bootstrap, { workerData, transferList: [port2] }),
      port1,
      new Int32Array(signals),
      options.pollMs ?? DEFAULT_ANSWER_POLL_MS,
    );
    try {
      await client.send({ op: 'open', path, busyTimeoutMs: options.busyTimeoutMs });
    } catch (error) {
      await client.close().catch(() => undefined);
      throw error;
    }
    return client;
  }

  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.send({ op: 'select', sql, params }) as Promise<SqlRow[]>;
  }

  run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return this.send({ op: 'run', sql, params }) as Promise<RunResult>;
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    const answer = this.send({ op: 'batch', ...packStatements(statements) });
    return answer.then((packed) => unpackResults(packed as Float64Array));
  }

  /** A request that does nothing: the bare cost of the hop. */
  ping(): Promise<void> {
    return this.send({ op: 'ping' }) as Promise<void>;
  }

  close(): Promise<void> {
    this.closed ??= (async () => {
      try {
        if (this.failure === undefined) await this.sendNow({ op: 'close' });
      } finally {
        this.port.close();
        await this.worker.terminate();
      }
    })();
    return this.closed;
  }

  private send(request: WriterRequest): Promise<unknown> {
    if (this.closed !== undefined)
      return Promise.reject(new Error('The write connection is closed.'));
    return this.sendNow(request);
  }

  private sendNow(request: WriterRequest): Promise<unknown> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.pending.push({ resolve, reject, origin: new Error(), sentAt: now() });
      if (this.pending.length === 1) this.worker.ref();
      this.port.postMessage(request);
      Atomics.add(this.counters, REQUESTS, 1);
      Atomics.notify(this.counters, REQUESTS);
      this.watch();
    });
  }

  /** Waits, off the event loop's message queue, for the worker to post answers. */
  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    const window =
      this.pollMs === 0
        ? 0
        : Math.min(MAX_ANSWER_POLL_MS, Math.max(this.pollMs, 2 * this.typicalAnswerMs));
    this.pollUntil = now() + window;
    immediate(this.poll);
  }

  private readonly poll = (): void => {
    if (this.pending.length === 0) {
      this.watching = false;
    } else if (Atomics.load(this.counters, ANSWERS) !== this.answersSeen) {
      this.collect();
    } else if (now() < this.pollUntil) {
      immediate(this.poll);
    } else {
      const wait = waitAsync(this.counters, ANSWERS, this.answersSeen);
      if (wait.async) wait.value.then(() => this.collect());
      else this.collect();
    }
  };

  private collect(): void {
    this.watching = false;
    this.answersSeen = Atomics.load(this.counters, ANSWERS);
    for (;;) {
      const received = receiveMessageOnPort(this.port);
      if (received === undefined) break;
      const next = this.pending.shift();
      if (next === undefined) break;
      this.typicalAnswerMs = 0.8 * this.typicalAnswerMs + 0.2 * (now() - next.sentAt);
      const message = received.message as WriterAnswer;
      if (message.ok) next.resolve(message.value);
      else next.reject(fromWire(message.error, next.origin));
    }
    if (this.pending.length === 0) this.worker.unref();
    else if (this.failure === undefined) this.watch();
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const p of this.pending.splice(0)) p.reject(this.failure);
    this.worker.unref();
  }
}

/** Rebuilds the worker's error, keeping SQLite's code so callers can test for SQLITE_BUSY. */
function fromWire(error: WireError, origin: Error): Error {
  const rebuilt =
    error.code === undefined
      ? Object.assign(new Error(error.message), { name: error.name })
      : new Database.SqliteError(error.message, error.code);
  rebuilt.stack = `${rebuilt.name}: ${rebuilt.message}\n${origin.stack?.split('\n').slice(1).join('\n') ?? ''}`;
  return rebuilt;
}
