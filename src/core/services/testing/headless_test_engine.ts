import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SimulatedHost, type SimulatedHostOptions } from '#simulator/simulated_host';
import type { AppDatabase } from '../../database/app_database';
import { openDatabaseAt } from '../../database/testing/test_database';
import { FakeClock } from '../../utils/testing/fake_clock';
import { NodeAppDirectories } from '#platform/node/node_app_directories';
import { installNodePlatform } from '#platform/node/node_platform';
import { resetPlatform } from '#platform/platform';
import type { BinaryMessenger } from '../channel/binary_messenger';
import { InProcessMessenger } from '../channel/in_process_messenger';
import { bindEngineServices } from '../engine_services';
import { ServicesBinding } from '../services_binding';

/** An engine of this process bound to a simulated host, over a database file in a temp dir. */
export interface TestEngine {
  readonly host: SimulatedHost;
  /** The engine's clock (`ServicesBinding.clock`); the host's clock follows it. */
  readonly clock: FakeClock;
  /** The host's end of the engine's messenger. */
  readonly hostEnd: BinaryMessenger;
  readonly databasePath: string;
  /** Runs `body` with a second connection pair to the same file (as another engine would). */
  withDatabase<T>(body: (db: AppDatabase) => Promise<T>): Promise<T>;
  dispose(): Promise<void>;
}

export interface TestEngineOptions extends SimulatedHostOptions {
  /** The fake clock's start. */
  readonly now?: Date;
}

/**
 * Binds a fresh engine with a fake clock to a new simulated host; the database file is
 * created on first use.
 */
export function startTestEngine(options: TestEngineOptions = {}): TestEngine {
  ServicesBinding.reset();
  const clock = new FakeClock(options.now);
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-engine-'));
  const platform = installNodePlatform({
    appDirectories: new NodeAppDirectories({
      documents: join(dir, 'docs'),
      temporary: join(dir, 'tmp'),
    }),
    inProcess: true,
  });
  const host = new SimulatedHost({ clock: () => clock.now(), ...options });
  const [appEnd, hostEnd] = InProcessMessenger.createPair();
  host.attach(hostEnd, 'headless');
  // The engine's own host end and temporary file, handed in as its entry would.
  const { database } = bindEngineServices({ messenger: appEnd, platform, clock });
  mkdirSync(join(dir, 'docs'));
  const databasePath = join(dir, 'docs', 'Tolvane.sqlite');
  return {
    host,
    clock,
    hostEnd,
    databasePath,
    async withDatabase(body) {
      const db = openDatabaseAt(databasePath);
      try {
        return await body(db);
      } finally {
        await db.close();
      }
    },
    async dispose() {
      if (database.isInitialized) await database.driftDb.close();
      ServicesBinding.reset();
      resetPlatform();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
