/*
 * Types the static server for TypeScript callers: requestedPort yields the port and exactPort that
 * serveDirectory takes, and ServedDirectory.port is the one actually bound.
 */
import type { Server } from 'node:http';

export declare const DEFAULT_PORT: number;

export interface ServedDirectory {
  readonly server: Server;
  readonly port: number;
  readonly url: string;
  close(): Promise<void>;
}

export declare function serveDirectory(options: {
  directory: string;
  port?: number;
  host?: string;
  exactPort?: boolean;
}): Promise<ServedDirectory>;

export declare function requestedPort(env?: NodeJS.ProcessEnv): {
  port: number;
  exactPort: boolean;
};
