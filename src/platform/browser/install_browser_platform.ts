import type { AppDirectories } from '../app_directories';
import { installPlatform } from '../platform';
import { createBrowserPlatform, type BrowserPlatform } from './browser_platform';
import type { DatabaseWorkerClient } from './database_worker_client';
import { pageDatabaseWorker } from './page_database_worker';

export interface InstallBrowserPlatformOptions {
  /** Default: the page's database worker, started now if it is not running yet. */
  readonly database?: DatabaseWorkerClient;
  readonly appDirectories?: AppDirectories;
}

/** Installs the browser platform for this page; returns it. */
export function installBrowserPlatform(
  options: InstallBrowserPlatformOptions = {},
): BrowserPlatform {
  const platform = createBrowserPlatform({
    database: options.database ?? pageDatabaseWorker(),
    appDirectories: options.appDirectories,
  });
  installPlatform(platform);
  return platform;
}
