// The headless engine in its own thread, as Android starts a second engine for the
// background tasks: its own platform, singletons, channels and database connections.
import { dirname } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import * as queryBuilding from '#core/database/daos/query_building';
import { provideQueryBuilding } from '#core/database/daos/query_building_loader';
import { MessagePortMessenger } from '#core/services/channel/message_port_messenger';
import { DriftDbService } from '#core/services/drift_db_service';
import { initBgExecutorService } from '#app/headless_main';
import { NodeAppDirectories } from '#platform/node/node_app_directories';
import { createNodePlatform } from '#platform/node/node_platform';
import { installPlatform } from '#platform/platform';
import { engineControl, isEngineControl, nodePort } from './node_port';

/** What the host hands the engine when it starts it. */
export interface HeadlessEngineWorkerData {
  /** The application documents directory (where "Tolvane.sqlite" lives). */
  readonly documentsDirectory?: string;
  readonly temporaryDirectory?: string;
  /** A database file to open instead of the documents directory's "Tolvane.sqlite". */
  readonly databaseFile?: string;
}

// Without a build, the source runs through tsx's require hook, which cannot resolve the
// query builder's fetch on demand: it comes in with the engine instead.
provideQueryBuilding(queryBuilding);

const port = parentPort;
if (port === null) throw new Error('The headless engine must run in a worker thread');
const data = (workerData ?? {}) as HeadlessEngineWorkerData;

async function start(): Promise<void> {
  const directories = new NodeAppDirectories({
    documents:
      data.documentsDirectory ?? (data.databaseFile ? dirname(data.databaseFile) : undefined),
    temporary: data.temporaryDirectory,
  });
  const platform = createNodePlatform({ appDirectories: directories });
  const databaseFile = data.databaseFile;
  const engineOn =
    databaseFile === undefined
      ? platform
      : { ...platform, openExecutor: () => platform.openExecutor(async () => databaseFile) };
  installPlatform(engineOn);
  await initBgExecutorService({
    messenger: new MessagePortMessenger(nodePort(port!)),
    platform: engineOn,
  });
}

port.on('message', (message: unknown) => {
  if (!isEngineControl(message) || message.control !== engineControl.stop) return;
  void (async () => {
    try {
      if (DriftDbService.instance.isInitialized) await DriftDbService.instance.driftDb.close();
    } finally {
      process.exit(0);
    }
  })();
});

start().then(
  () => port.postMessage({ control: engineControl.ready }),
  (error: unknown) =>
    port.postMessage({
      control: engineControl.failed,
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    }),
);
