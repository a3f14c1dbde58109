import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SimulatedHost, type SimulatedHostOptions } from '#simulator/simulated_host';
import type { AppDatabase } from '#core/database/app_database';
import { InProcessMessenger } from '#core/services/channel/in_process_messenger';
import type { DriftDbService } from '#core/services/drift_db_service';
import { bindEngineServices } from '#core/services/engine_services';
import { ServicesBinding } from '#core/services/services_binding';
import { FakeClock } from '#core/utils/testing/fake_clock';
import { AppLifecycleDispatcher } from '#platform/app_lifecycle_dispatcher';
import { NodeAppDirectories } from '#platform/node/node_app_directories';
import { installNodePlatform } from '#platform/node/node_platform';
import { resetPlatform } from '#platform/platform';
import { EngineStore } from '../engine_store';

export interface StateTestEngine {
  readonly clock: FakeClock;
  readonly host: SimulatedHost;
  readonly lifecycle: AppLifecycleDispatcher;
  /** The engine of the running app; replaced by `restart`. */
  readonly engine: EngineStore;
  /** Failures of work that nobody awaited, in order. */
  readonly errors: unknown[];
  readonly db: AppDatabase;
  /** Lets channel replies and database calls that are under way finish. */
  flush(): Promise<void>;
  /**
   * Lets pending work run until `condition` holds (opening the database file touches the
   * disk, so it takes a varying number of event-loop turns); fails after five seconds.
   */
  until(condition: () => boolean, what?: string): Promise<void>;
  /** The app is closed (engine and database gone), `awayMs` pass, and it starts again. */
  restart(awayMs?: number): Promise<void>;
  dispose(): Promise<void>;
}

/**
 * An interface engine of this process: the simulated host on the foreground channel, a
 * real database file in a temporary directory, and a fake clock that a restart keeps.
 */
export async function startStateTestEngine(
  start: Date,
  hostOptions: SimulatedHostOptions = {},
): Promise<StateTestEngine> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-state-'));
  const clock = new FakeClock(start);
  const host = new SimulatedHost({ clock: () => clock.now(), ...hostOptions });
  const errors: unknown[] = [];
  let lifecycle = new AppLifecycleDispatcher();
  let engine: EngineStore;
  let detachHost: () => void = () => {};
  let database: DriftDbService;

  async function boot(): Promise<void> {
    ServicesBinding.reset();
    const platform = installNodePlatform({
      appDirectories: new NodeAppDirectories({
        documents: join(dir, 'docs'),
        temporary: join(dir, 'tmp'),
      }),
      inProcess: true,
    });
    const [appEnd, hostEnd] = InProcessMessenger.createPair();
    detachHost = host.attach(hostEnd);
    lifecycle = new AppLifecycleDispatcher();
    // The engine's own host end and temporary file, handed in as its entry would.
    const services = bindEngineServices({ messenger: appEnd, platform, clock, lifecycle });
    database = services.database;
    await database.init();
    // Opens the file (creating the schema) now, so later work needs no real I/O waits.
    await services.db.uniqueRecordsDao.loadTolvaneSettings();
    engine = new EngineStore({
      services,
      onUncaughtError: (error) => void errors.push(error),
    });
  }

  async function shutDown(): Promise<void> {
    engine.dispose();
    detachHost();
    if (database.isInitialized) await database.driftDb.close();
    ServicesBinding.reset();
    resetPlatform();
  }

  await boot();
  return {
    clock,
    host,
    get lifecycle() {
      return lifecycle;
    },
    get engine() {
      return engine;
    },
    errors,
    get db() {
      return database.driftDb;
    },
    flush: () => clock.settle(100),
    async until(condition, what = 'the condition') {
      const deadline = performance.now() + 5000;
      while (!condition()) {
        if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
        await clock.settle(1);
      }
      await clock.settle(20);
    },
    async restart(awayMs = 0) {
      await clock.settle(100);
      await shutDown();
      clock.setNow(new Date(clock.now().getTime() + awayMs));
      await boot();
    },
    async dispose() {
      await clock.settle(5);
      await shutDown();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
