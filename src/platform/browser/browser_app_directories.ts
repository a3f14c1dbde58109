import type { AppDirectories } from '../app_directories';

/**
 * The application's directories in the browser: names in the database worker's OPFS
 * pool, which takes absolute paths only. The database file is "/Tolvane.sqlite".
 */
export class BrowserAppDirectories implements AppDirectories {
  readonly separator = '/';

  async documentsDirectory(): Promise<string> {
    return '/';
  }

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }
}
