import { busyTimeoutStatement, SECURE_DELETE_STATEMENT } from '#core/database/query_executor';
import type { MessagePortLike } from '#core/services/channel/message_port_messenger';
import { looksLikeSqliteDatabase, withRollbackJournalHeader } from './database_file_bytes';
import {
  CONNECTION_CLOSED,
  DATABASE_PROTOCOL,
  isDatabaseRequest,
  packResults,
  toWireError,
  unpackStatements,
  type ConnectionRole,
  type DatabaseRequest,
  type DatabaseRequestMessage,
} from './database_protocol';
import { runBatch } from './run_batch';
import { SqliteCodeError, type DriverConnection, type SqliteDriver } from './sqlite_driver';

/** A port the server answers on; transfers are a hint a Node port may ignore. */
export interface ServerPort extends MessagePortLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

interface Connection {
  readonly id: number;
  readonly client: number;
  readonly file: string;
  readonly role: ConnectionRole;
  readonly busyTimeoutMs: number;
  driver: DriverConnection | null;
  /** Why `driver` is gone, for the error of a later request. */
  closedBecause?: string;
}

/** A request that waits for another connection's transaction to end. */
interface Waiting {
  /** The connection it runs on; null for file operations, which take no connection. */
  readonly connection: Connection | null;
  readonly run: () => void;
  readonly fail: (error: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
}

type Outcome = { value: unknown; transfer?: Transferable[] };
type Reply = (
  outcome: { ok: true; value: unknown; transfer?: Transferable[] } | { ok: false; error: unknown },
) => void;

/**
 * The database worker's side: every connection of every engine to the database file,
 * in this one thread, since the OPFS pool hands its files to one worker only.
 *
 * SQLite connections in one thread cannot wait for each other: a statement that meets
 * another connection's lock would fail at once (the pool's sleep is a no-op). So the
 * server keeps the write lock itself: while a connection has a transaction open, the
 * statements of the other writing connections wait here, in order, each for at most its
 * busy time-out, then fail as SQLite would ("SQLITE_BUSY"). Readers never wait: a
 * writer's open transaction keeps its changes in memory (cache_spill is off) and holds
 * only the reserved lock until its COMMIT, which runs whole within one request.
 */
export class DatabaseServer {
  private readonly connections = new Map<number, Connection>();
  private readonly clients = new Map<number, ServerPort>();
  private readonly listeners = new Map<number, (event: { readonly type: string }) => void>();
  private nextConnection = 1;
  private nextClient = 1;
  /** The connection whose transaction is open, if any. */
  private holder: Connection | null = null;
  private readonly waiting: Waiting[] = [];
  private draining = false;
  /** Set while an import replaces a file: everything else waits for it. */
  private exclusive: Promise<void> | null = null;
  private readonly backlog: (() => void)[] = [];

  constructor(private readonly driver: Promise<SqliteDriver>) {
    // A failed start is reported to each request; keep it from counting as unhandled.
    driver.catch(() => undefined);
  }

  /** Serves requests arriving on `port`; returns the client's number. */
  serve(port: ServerPort): number {
    const client = this.nextClient++;
    const listener = (event: { readonly type: string }) => {
      const data = (event as { readonly data?: unknown }).data;
      if (isDatabaseRequest(data)) this.receive(client, data);
    };
    this.clients.set(client, port);
    this.listeners.set(client, listener);
    port.addEventListener('message', listener);
    port.start?.();
    return client;
  }

  /** Stops serving a client and closes its connections (open transactions roll back). */
  disconnect(client: number): void {
    const port = this.clients.get(client);
    const listener = this.listeners.get(client);
    if (port !== undefined && listener !== undefined) {
      port.removeEventListener('message', listener);
      // Whatever the context still sends would go unanswered: tell it.
      port.postMessage({ protocol: DATABASE_PROTOCOL, disconnected: true });
    }
    this.clients.delete(client);
    this.listeners.delete(client);
    for (const connection of [...this.connections.values()]) {
      if (connection.client !== client) continue;
      this.closeConnection(connection, 'its engine ended');
      // Nobody is left to ask about them.
      this.connections.delete(connection.id);
    }
    for (const item of [...this.waiting]) {
      if (item.connection?.client === client) {
        this.dropWaiting(item);
        item.fail(closedError('its engine ended'));
      }
    }
  }

  private receive(client: number, message: DatabaseRequestMessage): void {
    const reply: Reply = (outcome) => {
      const port = this.clients.get(client);
      if (port === undefined) return;
      if (outcome.ok) {
        port.postMessage(
          { protocol: DATABASE_PROTOCOL, id: message.id, ok: true, value: outcome.value },
          outcome.transfer ?? [],
        );
      } else {
        port.postMessage({
          protocol: DATABASE_PROTOCOL,
          id: message.id,
          ok: false,
          error: toWireError(outcome.error),
        });
      }
    };
    this.driver.then(
      (driver) => this.dispatch(driver, client, message, reply),
      (error: unknown) => reply({ ok: false, error }),
    );
  }

  private dispatch(
    driver: SqliteDriver,
    client: number,
    request: DatabaseRequest,
    reply: Reply,
  ): void {
    if (this.exclusive !== null && request.op !== 'ping') {
      this.backlog.push(() => this.dispatch(driver, client, request, reply));
      return;
    }
    const attempt = (work: () => Outcome) => {
      try {
        reply({ ok: true, ...work() });
      } catch (error) {
        reply({ ok: false, error });
      }
    };
    switch (request.op) {
      case 'ping':
        return reply({ ok: true, value: null });
      case 'open':
        return attempt(() => ({ value: this.open(driver, client, request) }));
      case 'connect': {
        const port = request.port as unknown as ServerPort;
        return attempt(() => ({ value: this.serve(port) }));
      }
      case 'disconnect':
        return attempt(() => {
          this.disconnect(request.client);
          return { value: null };
        });
      case 'export':
        return this.whenUnlocked(null, reply, () => {
          const bytes = exportBytes(driver, request.file);
          return { value: bytes, transfer: [bytes.buffer as ArrayBuffer] };
        });
      case 'import':
        return this.exclusively(reply, () => this.importFile(driver, request.file, request.bytes));
      case 'check':
        return this.exclusively(reply, async () => {
          await this.checkImport(driver, request.file, request.bytes);
          return null;
        });
      case 'settle':
        return attempt(() => {
          driver.remove(previousOf(request.file));
          return { value: null };
        });
      case 'restore':
        return this.exclusively(reply, () => this.restorePrevious(driver, request.file));
    }
    const connection = this.connections.get(request.connection);
    if (connection === undefined || connection.driver === null) {
      return reply({ ok: false, error: closedError(connection?.closedBecause) });
    }
    if (request.op === 'close') {
      return this.close(connection, reply);
    }
    const run = (): Outcome => {
      const open = connection.driver;
      if (open === null) throw closedError(connection.closedBecause);
      try {
        switch (request.op) {
          case 'select':
            return { value: open.select(request.sql, request.params) };
          case 'run':
            return { value: open.run(request.sql, request.params) };
          case 'batch': {
            const results = packResults(runBatch(open, unpackStatements(request)));
            return { value: results, transfer: [results.buffer] };
          }
        }
      } finally {
        this.noteTransactionState(connection);
      }
    };
    if (connection.role === 'reader') return attempt(run);
    this.whenUnlocked(connection, reply, run);
  }

  private open(
    driver: SqliteDriver,
    client: number,
    request: Extract<DatabaseRequest, { op: 'open' }>,
  ): number {
    const { file, role, busyTimeoutMs, create } = request;
    if (typeof file !== 'string' || !file.startsWith('/')) {
      throw new Error(`The database file must be an absolute path, not "${String(file)}"`);
    }
    const opened = driver.open(file, create);
    try {
      // Each connection checks for the lock with its own time-out; see the class comment.
      opened.select(busyTimeoutStatement(busyTimeoutMs), []);
      opened.select(SECURE_DELETE_STATEMENT, []);
      if (role !== 'reader') {
        // Without this a growing transaction writes pages early and takes the exclusive
        // lock, and reads on the other connection fail with "database is locked".
        opened.select('PRAGMA cache_spill = OFF;', []);
      }
    } catch (error) {
      opened.close();
      throw error;
    }
    const id = this.nextConnection++;
    this.connections.set(id, {
      id,
      client,
      file,
      role,
      busyTimeoutMs: Math.max(0, Math.trunc(busyTimeoutMs)),
      driver: opened,
    });
    return id;
  }

  private close(connection: Connection, reply: Reply): void {
    // Requests sent before the close still run first.
    const queued = this.waiting.some((item) => item.connection === connection);
    const finish = (): Outcome => {
      this.closeConnection(connection, 'it was closed');
      return { value: null };
    };
    if (!queued) {
      reply({ ok: true, ...finish() });
      return;
    }
    this.waiting.push({
      connection,
      run: () => reply({ ok: true, ...finish() }),
      fail: (error) => reply({ ok: false, error }),
    });
  }

  private closeConnection(connection: Connection, reason: string): void {
    const open = connection.driver;
    if (open === null) return;
    connection.driver = null;
    // Kept, so a later request learns why the connection is gone.
    connection.closedBecause = reason;
    try {
      open.close();
    } catch {
      // Closing rolls back whatever was open; a failure leaves nothing to undo.
    }
    if (this.holder === connection) this.release();
  }

  /**
   * Runs `work` when no other connection holds a transaction; else queues it, failing it
   * with SQLITE_BUSY after the connection's busy time-out.
   */
  private whenUnlocked(
    connection: Connection | null,
    reply: Reply,
    work: () => Outcome | null,
  ): void {
    const go = () => {
      try {
        const outcome = work();
        if (outcome !== null) reply({ ok: true, ...outcome });
      } catch (error) {
        reply({ ok: false, error });
      }
    };
    if (this.holder === null || (connection !== null && this.holder === connection)) {
      go();
      return;
    }
    const item: Waiting = { connection, run: go, fail: (error) => reply({ ok: false, error }) };
    if (connection !== null) {
      item.timer = setTimeout(() => {
        this.dropWaiting(item);
        item.fail(new SqliteCodeError('database is locked', 'SQLITE_BUSY'));
      }, connection.busyTimeoutMs);
    }
    this.waiting.push(item);
  }

  private noteTransactionState(connection: Connection): void {
    const open = connection.driver;
    if (open !== null && !open.autocommit) {
      this.holder = connection;
    } else if (this.holder === connection) {
      this.release();
    }
  }

  /** The holder's transaction ended. */
  private release(): void {
    this.holder = null;
    this.drain();
  }

  /** Runs what waited, in order, skipping what must still wait for a new holder. */
  private drain(): void {
    // A request that runs may end a transaction and drain again; the loop here goes on instead.
    if (this.draining) return;
    this.draining = true;
    try {
      // An import that starts takes everything else until it is done.
      while (this.exclusive === null) {
        const index = this.waiting.findIndex(
          (item) =>
            this.holder === null || (item.connection !== null && item.connection === this.holder),
        );
        if (index < 0) return;
        const [item] = this.waiting.splice(index, 1);
        if (item.timer !== undefined) clearTimeout(item.timer);
        item.run();
      }
    } finally {
      this.draining = false;
    }
  }

  private dropWaiting(item: Waiting): void {
    const index = this.waiting.indexOf(item);
    if (index >= 0) this.waiting.splice(index, 1);
    if (item.timer !== undefined) clearTimeout(item.timer);
  }

  /**
   * Runs `work` once no transaction is open, with every other request held back until
   * it is done (requests that waited for a lock go first afterwards).
   */
  private exclusively(reply: Reply, work: () => Promise<unknown>): void {
    this.whenUnlocked(null, reply, () => {
      const done = work();
      this.exclusive = done.then(
        () => undefined,
        () => undefined,
      );
      done.then(
        (value) => reply({ ok: true, value: value ?? null }),
        (error: unknown) => reply({ ok: false, error }),
      );
      void this.exclusive.then(() => {
        this.exclusive = null;
        this.drain();
        for (const next of this.backlog.splice(0)) next();
      });
      return null;
    });
  }

  private closeConnectionsTo(file: string, reason: string): void {
    for (const connection of [...this.connections.values()]) {
      if (connection.file === file) this.closeConnection(connection, reason);
    }
  }

  /**
   * Stages `bytes` next to `file` and checks them there, then proves on the staged copy
   * that a start could go on with them; answers the bytes as staged, before that proof
   * upgraded them. The staging file is gone afterwards either way.
   */
  private async checkImport(
    driver: SqliteDriver,
    file: string,
    bytes: Uint8Array,
  ): Promise<Uint8Array> {
    if (!(bytes instanceof Uint8Array) || !looksLikeSqliteDatabase(bytes)) {
      throw new Error('The chosen file is not an SQLite database');
    }
    const staging = `${file}-import`;
    driver.remove(staging);
    try {
      // The checks hold every schema and the whole database layer: fetched by the first
      // import, not by every start.
      const { checkImportable, proveStartableAt } = await import('./database_import_check');
      await driver.write(staging, withRollbackJournalHeader(bytes));
      checkImportable(driver, staging);
      const checked = driver.read(staging);
      await proveStartableAt(driver, staging);
      return checked;
    } finally {
      driver.remove(staging);
      driver.remove(`${staging}-journal`);
    }
  }

  /**
   * Replaces `file` with `bytes` once they proved to be a database of this application:
   * bytes that fail a check leave the current file as it was. The replaced file is kept
   * as "-previous" until a start has opened and upgraded the new one. Connections to the
   * file are closed; their later requests fail.
   */
  private async importFile(driver: SqliteDriver, file: string, bytes: Uint8Array): Promise<null> {
    const checked = await this.checkImport(driver, file, bytes);
    const previous = previousOf(file);
    this.closeConnectionsTo(file, 'its file was replaced by an import');
    // A journal left by an interrupted transaction would be played back into the new file.
    driver.remove(`${file}-journal`);
    const backup = driver.exists(file) ? driver.read(file) : null;
    // A "-previous" still kept means the current file is an import no start has taken
    // yet: the older file is the one worth keeping.
    if (backup !== null && !driver.exists(previous)) await driver.write(previous, backup);
    try {
      await driver.write(file, checked);
    } catch (error) {
      if (backup !== null) await driver.write(file, backup);
      throw error;
    }
    return null;
  }

  /** Puts the file an import replaced back in place; false when none is kept. */
  private async restorePrevious(driver: SqliteDriver, file: string): Promise<boolean> {
    const previous = previousOf(file);
    if (!driver.exists(previous)) return false;
    this.closeConnectionsTo(file, 'its imported file was given up');
    driver.remove(`${file}-journal`);
    await driver.write(file, driver.read(previous));
    driver.remove(previous);
    return true;
  }
}

/** Where an import keeps the file it replaced. */
function previousOf(file: string): string {
  return `${file}-previous`;
}

function exportBytes(driver: SqliteDriver, file: string): Uint8Array {
  if (!driver.exists(file)) throw new Error(`There is no database file "${file}" to export`);
  return withRollbackJournalHeader(driver.read(file));
}

function closedError(reason = 'it was closed'): Error {
  const error = new Error(`The database connection is not open: ${reason}.`);
  error.name = CONNECTION_CLOSED;
  return error;
}
