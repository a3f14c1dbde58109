import Database from 'better-sqlite3';
import type { HostDatabaseConnection } from '../simulated_host';

/**
 * The host's own connection to the app's database file, as the notification listener
 * has on the phone. It waits for the app's locks like the app's connections do.
 */
export class NodeHostDatabase implements HostDatabaseConnection {
  private readonly connection: Database.Database;

  constructor(path: string, busyTimeoutMs = 5000) {
    this.connection = new Database(path, { fileMustExist: true });
    this.connection.pragma(`busy_timeout = ${Math.max(0, Math.trunc(busyTimeoutMs))}`);
  }

  async run(sql: string, params: readonly (string | number | null)[]): Promise<unknown> {
    return this.connection.prepare(sql).run(...params);
  }

  close(): void {
    this.connection.close();
  }
}
