/*
 * Launches a headless engine in a worker thread and hands back a messenger to it once it has
 * reported ready. Control messages and channel frames share the worker's one message port, so the
 * start-up wait picks out the control messages and ignores the rest. A launch that fails
 * terminates its worker before the error reaches the caller. Stopping is a request first, and a
 * forced termination only after a time limit.
 */
import { Worker } from 'node:worker_threads';
import { MessagePortMessenger } from '#core/services/channel/message_port_messenger';
import type { HeadlessEngine, HeadlessEngineLauncher } from '../simulated_host';
import type { HeadlessEngineWorkerData } from './headless_engine_worker';
import { engineControl, isEngineControl, nodePort } from './node_port';

const bootstrap = new URL('./headless_engine_bootstrap.mjs', import.meta.url);

/** Milliseconds to wait for the engine to start or to stop before giving up on it. */
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

/**
 * Starts headless engines in worker threads of this process, each over the database of
 * `options` (by default the application documents directory of the Node platform).
 */
export function nodeHeadlessEngine(options: HeadlessEngineWorkerData = {}): HeadlessEngineLauncher {
  return async (): Promise<HeadlessEngine> => {
    // `workerData` is copied by structured clone, so `options` must hold plain data.
    const worker = new Worker(bootstrap, { workerData: options });
    const port = nodePort(worker);
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error('The headless engine did not start')),
          START_TIMEOUT_MS,
        );
        const onMessage = (message: unknown) => {
          if (!isEngineControl(message)) return;
          if (message.control === engineControl.ready) finish(resolve);
          else if (message.control === engineControl.failed) {
            finish(() =>
              reject(new Error(`The headless engine failed to start: ${message.error ?? ''}`)),
            );
          }
        };
        const onError = (error: Error) => finish(() => reject(error));
        const onExit = (code: number) =>
          finish(() =>
            reject(new Error(`The headless engine exited with code ${code} before it started`)),
          );
        // Ready, failed, error and exit all settle through here, which detaches the three
        // listeners so that a later exit is not taken for a failed start.
        function finish(then: () => void): void {
          clearTimeout(timer);
          worker.off('message', onMessage);
          worker.off('error', onError);
          worker.off('exit', onExit);
          then();
        }
        worker.on('message', onMessage);
        worker.on('error', onError);
        worker.on('exit', onExit);
      });
    } catch (error) {
      await worker.terminate();
      throw error;
    }
    const messenger = new MessagePortMessenger(port);
    return {
      messenger,
      async stop() {
        messenger.close();
        // Resolves on a voluntary exit as well as on the forced one below, so `stop` returns only
        // once the thread has ended.
        const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
        worker.postMessage({ control: engineControl.stop });
        const timer = setTimeout(() => void worker.terminate(), STOP_TIMEOUT_MS);
        await exited;
        clearTimeout(timer);
      },
    };
  };
}
