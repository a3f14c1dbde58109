import type { ReadConnection, WriteConnection } from '#core/database/lazy_query_executor';
import {
  DEFAULT_BUSY_TIMEOUT_MS,
  type RunResult,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '#core/database/query_executor';
import type { MessagePortLike } from '#core/services/channel/message_port_messenger';
import {
  DATABASE_PROTOCOL,
  fromWireError,
  isDatabaseAnswer,
  isDisconnectNotice,
  packStatements,
  unpackResults,
  unpackRows,
  type ConnectionRole,
  type DatabaseRequest,
  type PackedRows,
} from './database_protocol';

/** The database worker itself, or a port connected to it. */
export interface DatabasePort extends MessagePortLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  /** Made when the request was sent, so a failure points at the caller. */
  readonly origin: Error;
}

export interface OpenOptions {
  /** Milliseconds; only tests change it. */
  readonly busyTimeoutMs?: number;
  /** False: fail when the file does not exist yet. Default: true. */
  readonly create?: boolean;
}

/** A context connected to the database worker: page, headless engine or test. */
export interface ConnectedPort {
  readonly port: MessagePort;
  /** The worker's number for it, to disconnect it when its engine ends. */
  readonly client: number;
}

/**
 * Talks to the database worker, where every connection to the database lives. Each
 * call is one message and its answer; the worker runs each connection's requests in
 * the order they were sent.
 */
export class DatabaseWorkerClient {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | undefined;

  constructor(private readonly port: DatabasePort) {
    port.addEventListener('message', (event) => this.receive((event as { data?: unknown }).data));
    port.start?.();
  }

  /** Rejects every waiting and later request, as when the worker failed to start. */
  fail(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.pending.values()) waiting.reject(this.failure);
    this.pending.clear();
  }

  /** Opens a connection of `role` to `file` in the worker; resolves its number. */
  open(file: string, role: ConnectionRole, options: OpenOptions = {}): Promise<number> {
    return this.request({
      op: 'open',
      file,
      role,
      busyTimeoutMs: options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS,
      create: options.create ?? true,
    }) as Promise<number>;
  }

  async select(connection: number, sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return unpackRows(
      (await this.request({ op: 'select', connection, sql, params })) as PackedRows,
    );
  }

  run(connection: number, sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return this.request({ op: 'run', connection, sql, params }) as Promise<RunResult>;
  }

  async batch(connection: number, statements: readonly SqlStatement[]): Promise<RunResult[]> {
    const packed = await this.request({ op: 'batch', connection, ...packStatements(statements) });
    return unpackResults(packed as Float64Array);
  }

  async close(connection: number): Promise<void> {
    await this.request({ op: 'close', connection });
  }

  /** The write connection of an engine's pair, opened first (the schema hook runs on it). */
  async openWriter(file: string, options: OpenOptions = {}): Promise<WriteConnection> {
    const connection = await this.open(file, 'writer', options);
    return {
      select: (sql, params) => this.select(connection, sql, params),
      run: (sql, params) => this.run(connection, sql, params),
      batch: (statements) => this.batch(connection, statements),
      close: () => this.close(connection),
    };
  }

  /** The read connection of an engine's pair, opened after its writer. */
  async openReader(file: string, options: OpenOptions = {}): Promise<ReadConnection> {
    const connection = await this.open(file, 'reader', options);
    return {
      select: (sql, params) => this.select(connection, sql, params),
      close: () => this.close(connection),
    };
  }

  /**
   * A new port to the worker for another context (a headless engine's worker); transfer
   * `port` to it and disconnect `client` when that context ends.
   */
  async connectPort(): Promise<ConnectedPort> {
    const channel = new MessageChannel();
    const client = (await this.request({ op: 'connect', port: channel.port1 }, [
      channel.port1,
    ])) as number;
    return { port: channel.port2, client };
  }

  /** Closes every connection of a context connected with `connectPort`. */
  async disconnect(client: number): Promise<void> {
    await this.request({ op: 'disconnect', client });
  }

  /**
   * The database file's bytes, ready for another program (the header names the
   * rollback journal); taken while no transaction is open.
   */
  exportFile(file: string): Promise<Uint8Array> {
    return this.request({ op: 'export', file }) as Promise<Uint8Array>;
  }

  /**
   * Replaces the database file with `bytes` once they proved to be an intact SQLite
   * database; otherwise rejects and the file stays as it was. Open connections to the
   * file are closed.
   */
  async importFile(file: string, bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice();
    await this.request({ op: 'import', file, bytes: copy }, [copy.buffer as ArrayBuffer]);
  }

  /**
   * Runs the import's checks on `bytes` without replacing anything; rejects with the
   * reason when the import would refuse them.
   */
  async checkImport(file: string, bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice();
    await this.request({ op: 'check', file, bytes: copy }, [copy.buffer as ArrayBuffer]);
  }

  /** Lets go of the file an import replaced, once a start has opened and upgraded the new one. */
  async settleImport(file: string): Promise<void> {
    await this.request({ op: 'settle', file });
  }

  /**
   * Puts back the file an import replaced (closing connections to the imported one);
   * answers whether there was one to put back.
   */
  restoreBeforeImport(file: string): Promise<boolean> {
    return this.request({ op: 'restore', file }) as Promise<boolean>;
  }

  /** Resolves once the worker answers (after its database engine started). */
  async ping(): Promise<void> {
    await this.request({ op: 'ping' });
  }

  private request(request: DatabaseRequest, transfer: Transferable[] = []): Promise<unknown> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, origin: new Error() });
      try {
        this.port.postMessage({ protocol: DATABASE_PROTOCOL, id, ...request }, transfer);
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  private receive(data: unknown): void {
    if (isDisconnectNotice(data)) {
      this.fail(new Error('The database worker no longer serves this engine.'));
      return;
    }
    if (!isDatabaseAnswer(data)) return;
    const waiting = this.pending.get(data.id);
    if (waiting === undefined) return;
    this.pending.delete(data.id);
    if (data.ok) waiting.resolve(data.value);
    else waiting.reject(fromWireError(data.error, waiting.origin));
  }
}
