import { getSqliteDbPath } from '#core/database/app_database';
import { BrowserAppDirectories } from '#platform/browser/browser_app_directories';
import { CONNECTION_CLOSED } from '#platform/browser/database_protocol';
import type { DatabaseWorkerClient } from '#platform/browser/database_worker_client';
import type { HostDatabaseConnection } from '../simulated_host';

/**
 * The host's own connection to the app's database file, as the notification listener
 * has on the phone: in the database worker beside the app's connections, opened when
 * first used, and only to a file that exists.
 */
export class BrowserHostDatabase implements HostDatabaseConnection {
  private connection: Promise<number> | undefined;

  constructor(
    private readonly database: DatabaseWorkerClient,
    private readonly file: () => Promise<string> = () =>
      getSqliteDbPath(new BrowserAppDirectories()),
  ) {}

  async run(sql: string, params: readonly (string | number | null)[]): Promise<unknown> {
    try {
      return await this.database.run(await this.open(), sql, params);
    } catch (error) {
      // An import replaced the file and closed the connection: open the new file once.
      if ((error as { name?: unknown }).name !== CONNECTION_CLOSED) throw error;
      this.connection = undefined;
      return this.database.run(await this.open(), sql, params);
    }
  }

  private open(): Promise<number> {
    const opening = (this.connection ??= this.file().then((file) =>
      this.database.open(file, 'host', { create: false }),
    ));
    // A failed opening (no file yet) is tried again next time.
    opening.catch(() => {
      if (this.connection === opening) this.connection = undefined;
    });
    return opening;
  }
}
