import type { AppDatabase } from '#core/database/app_database';
import { MethodChannel } from '#core/services/channel/method_channel';
import type { StandardValue } from '#core/services/channel/standard_message_codec';
import { DriftDbService } from '#core/services/drift_db_service';
import { ServicesBinding } from '#core/services/services_binding';
import type { BrowserPlatform } from '#platform/browser/browser_platform';
import { pageDatabaseWorkerThread } from '#platform/browser/page_database_worker';
import { RAW_BENCH_PROTOCOL, type RawSqliteFigures } from '../../tools/bench/raw_sqlite_bench';
import { currentPlatform } from '#platform/platform';
import { FOREGROUND_CHANNEL } from '../simulated_host';
import type { PageSimulator, PageSimulatorOptions } from './page_simulator';

/** What the end-to-end tests reach in the page (test builds only). */
export interface TestHooks {
  readonly simulator: PageSimulator;
  /** The interface engine's database, once `DriftDbService.init` has run. */
  database(): AppDatabase;
  /** The interface engine's platform: its database worker and the file's export and import. */
  platform(): BrowserPlatform;
  /** Calls a host method on the foreground channel, as the interface engine would. */
  callHost(method: string, argument?: StandardValue): Promise<StandardValue>;
  /** Whether the interface engine is bound and its database built. */
  readonly engineReady: boolean;
  /** Bare sqlite-wasm's figures, measured inside the database worker. */
  rawSqliteBench(): Promise<RawSqliteFigures>;
}

declare global {
  interface Window {
    /** Set by a test before the page's scripts run: how the simulated phone starts. */
    __tolvaneHostSetup?: PageSimulatorOptions;
    tolvaneTest?: TestHooks;
  }
}

/**
 * The options a test asked for; the lock screen, the file dialogs and the clipboard
 * answer by script unless a test says otherwise.
 */
export function testHostSetup(): PageSimulatorOptions {
  const setup = window.__tolvaneHostSetup ?? {};
  return {
    ...setup,
    authentication: { mode: 'scripted', ...setup.authentication },
    files: { mode: 'scripted', ...setup.files },
  };
}

/** Puts the simulator and the engine's database on `window` for the tests. */
export function exposeForTests(simulator: PageSimulator): void {
  window.tolvaneTest = {
    simulator,
    database: () => DriftDbService.instance.driftDb,
    platform: () => currentPlatform() as BrowserPlatform,
    callHost: (method, argument = null) =>
      new MethodChannel(FOREGROUND_CHANNEL, simulator.messenger).invokeMethod(method, argument),
    get engineReady() {
      return ServicesBinding.isBound && DriftDbService.instance.isInitialized;
    },
    rawSqliteBench,
  };
}

let benchRequests = 0;

function rawSqliteBench(): Promise<RawSqliteFigures> {
  const worker = pageDatabaseWorkerThread();
  if (worker === undefined) return Promise.reject(new Error('No database worker is running'));
  const id = ++benchRequests;
  return new Promise((resolve, reject) => {
    const listener = (event: MessageEvent) => {
      const data = event.data as {
        protocol?: unknown;
        id?: unknown;
        figures?: RawSqliteFigures;
        error?: string;
      };
      if (data?.protocol !== RAW_BENCH_PROTOCOL || data.id !== id) return;
      worker.removeEventListener('message', listener);
      if (data.figures !== undefined) resolve(data.figures);
      else reject(new Error(data.error ?? 'The benchmark failed'));
    };
    worker.addEventListener('message', listener);
    worker.postMessage({ protocol: RAW_BENCH_PROTOCOL, id });
  });
}
