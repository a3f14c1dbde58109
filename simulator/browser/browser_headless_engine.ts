import { MessagePortMessenger } from '#core/services/channel/message_port_messenger';
import type { DatabaseWorkerClient } from '#platform/browser/database_worker_client';
import type { HeadlessEngine, HeadlessEngineLauncher } from '../simulated_host';
import { headlessControl, isHeadlessControl } from './headless_engine_messages';

/** Milliseconds to wait for the engine to start or to stop before giving up on it. */
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

/**
 * Starts headless engines in Web Workers. Each gets its own port to the database worker,
 * whose connections are closed when the engine stops, whatever state it ended in.
 */
export function browserHeadlessEngine(database: DatabaseWorkerClient): HeadlessEngineLauncher {
  return async (): Promise<HeadlessEngine> => {
    const { port, client } = await database.connectPort();
    const worker = new Worker(new URL('./headless_engine_worker.ts', import.meta.url), {
      type: 'module',
      name: 'tolvane-headless',
    });
    const end = async () => {
      worker.terminate();
      await database.disconnect(client).catch(() => undefined);
    };
    try {
      await untilControl(worker, headlessControl.ready, START_TIMEOUT_MS, () =>
        worker.postMessage({ control: headlessControl.start, databasePort: port }, [port]),
      );
    } catch (error) {
      await end();
      throw error;
    }
    const messenger = new MessagePortMessenger(worker);
    return {
      messenger,
      async stop() {
        messenger.close();
        try {
          await untilControl(worker, headlessControl.stopped, STOP_TIMEOUT_MS, () =>
            worker.postMessage({ control: headlessControl.stop }),
          );
        } catch {
          // Ended below all the same.
        } finally {
          await end();
        }
      },
    };
  };
}

/** Sends with `post` and waits for the worker's `control` message (or its failure). */
function untilControl(
  worker: Worker,
  control: string,
  timeoutMs: number,
  post: () => void,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => finish(() => reject(new Error(`The headless engine did not answer (${control})`))),
      timeoutMs,
    );
    const onMessage = (event: MessageEvent) => {
      const message: unknown = event.data;
      if (!isHeadlessControl(message)) return;
      if (message.control === control) finish(resolve);
      else if (message.control === headlessControl.failed) {
        finish(() =>
          reject(new Error(`The headless engine failed to start: ${message.error ?? ''}`)),
        );
      }
    };
    const onError = (event: ErrorEvent) =>
      finish(() => reject(new Error(`The headless engine failed: ${event.message}`)));
    function finish(then: () => void): void {
      clearTimeout(timer);
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
      then();
    }
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
    post();
  });
}
