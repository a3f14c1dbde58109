// The headless engine in a Web Worker, as Android starts a second engine for the
// background tasks: its own platform, singletons and channels, and its own connections
// in the database worker.
import { MessagePortMessenger } from '#core/services/channel/message_port_messenger';
import { DriftDbService } from '#core/services/drift_db_service';
import { initBgExecutorService } from '#app/headless_main';
import { createBrowserPlatform } from '#platform/browser/browser_platform';
import {
  DatabaseWorkerClient,
  type DatabasePort,
} from '#platform/browser/database_worker_client';
import { installPlatform } from '#platform/platform';
import { headlessControl, isHeadlessControl } from './headless_engine_messages';

/**
 * The few members of the worker's global scope used here, declared by hand and applied to `self`
 * by a cast.
 */
interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;

/**
 * The platform is installed before the background service starts, and the same object is handed to
 * both. The promise settles only when the service has started, which is what lets the caller
 * answer ready or failed.
 */
async function start(databasePort: MessagePort): Promise<void> {
  const platform = createBrowserPlatform({
    database: new DatabaseWorkerClient(databasePort as DatabasePort),
  });
  installPlatform(platform);
  await initBgExecutorService({ messenger: new MessagePortMessenger(scope), platform });
}

async function stop(): Promise<void> {
  // The stopped message is sent even when closing the database fails, so the page need not wait
  // out its stop timeout.
  try {
    if (DriftDbService.instance.isInitialized) await DriftDbService.instance.driftDb.close();
  } finally {
    // Posted before the scope closes, as a closed worker runs no further tasks.
    scope.postMessage({ control: headlessControl.stopped });
    scope.close();
  }
}

scope.addEventListener('message', (event) => {
  const message = event.data;
  // Channel frames arrive on the same scope and belong to the messenger, so anything that is not a
  // control message is passed over.
  if (!isHeadlessControl(message)) return;
  if (message.control === headlessControl.start && message.databasePort !== undefined) {
    start(message.databasePort).then(
      () => scope.postMessage({ control: headlessControl.ready }),
      (error: unknown) =>
        scope.postMessage({
          control: headlessControl.failed,
          error: error instanceof Error ? (error.stack ?? error.message) : String(error),
        }),
    );
  } else if (message.control === headlessControl.stop) {
    void stop();
  }
});
