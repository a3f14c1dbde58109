import { mkdirSync } from 'node:fs';
import type { AppDirectories } from '../app_directories';
import type { Platform } from '../platform';
import { installPlatform } from '../platform';
import { InProcessExecutor } from './in_process_executor';
import { NodeAppDirectories } from './node_app_directories';
import { WorkerExecutor } from './worker_executor';

export interface NodePlatformOptions {
  readonly appDirectories?: AppDirectories;
  /** Both connections on the calling thread (tests, the simulated host); default: writer in a worker. */
  readonly inProcess?: boolean;
  /** Milliseconds; only tests change it. */
  readonly busyTimeoutMs?: number;
}

/** The Node implementation of the platform. */
export function createNodePlatform(options: NodePlatformOptions = {}): Platform {
  const { inProcess = false, busyTimeoutMs } = options;
  return {
    appDirectories: options.appDirectories ?? new NodeAppDirectories(),
    openExecutor: (resolvePath) =>
      inProcess
        ? new InProcessExecutor({ path: resolvePath, busyTimeoutMs })
        : new WorkerExecutor({ path: resolvePath, busyTimeoutMs }),
    setSqliteTemporaryDirectory: (path) => {
      // SQLite's Unix build reads SQLITE_TMPDIR when it first needs a temporary file;
      // the environment is the process's, so the worker's connection sees it too.
      mkdirSync(path, { recursive: true });
      process.env.SQLITE_TMPDIR = path;
    },
  };
}

/** Installs the Node platform for this process; returns it. */
export function installNodePlatform(options: NodePlatformOptions = {}): Platform {
  const platform = createNodePlatform(options);
  installPlatform(platform);
  return platform;
}
