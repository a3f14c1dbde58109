import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SimulatedHost, type SimulatedHostOptions } from '#simulator/simulated_host';
import type { AppDatabase } from '#core/database/app_database';
import type {
  BinaryMessageHandler,
  BinaryMessenger,
} from '#core/services/channel/binary_messenger';
import { InProcessMessenger } from '#core/services/channel/in_process_messenger';
import { StandardMethodCodec } from '#core/services/channel/standard_method_codec';
import { bindEngineServices } from '#core/services/engine_services';
import { ServicesBinding } from '#core/services/services_binding';
import { FakeClock } from '#core/utils/testing/fake_clock';
import { AppLifecycleDispatcher } from '#platform/app_lifecycle_dispatcher';
import { NodeAppDirectories } from '#platform/node/node_app_directories';
import { installNodePlatform } from '#platform/node/node_platform';
import { resetPlatform } from '#platform/platform';
import { EngineStore } from '../engine_store';

/** An interface engine of this process for provider tests. */
export interface ProviderTestEngine {
  readonly host: SimulatedHost;
  /** The host's end of the engine's messenger (for the host's own calls). */
  readonly hostEnd: BinaryMessenger;
  readonly clock: FakeClock;
  readonly lifecycle: AppLifecycleDispatcher;
  readonly engine: EngineStore;
  /** The engine's database (a real SQLite file in a temp dir), already opened. */
  readonly db: AppDatabase;
  /** What reached the engine's handler of uncaught asynchronous errors. */
  readonly uncaught: unknown[];
  /** Lets pending asynchronous work (channel calls, statements) run, without moving time. */
  settle(): Promise<void>;
  /** The host calls received since the engine started, or since `since`, as method names. */
  methods(since?: number): string[];
  /**
   * Holds the engine's calls of `method` before they reach the host, until the returned
   * function releases them (the host answering late).
   */
  hold(method: string): () => void;
  dispose(): Promise<void>;
}

export interface ProviderTestEngineOptions {
  /** The fake clock's start; the host's clock follows it. */
  readonly now?: Date;
  readonly host?: SimulatedHostOptions;
  /** Runs on the database before any provider is read (stored rows to start from). */
  readonly seed?: (db: AppDatabase) => Promise<void>;
  /** Has the host report its self-start status before any provider is read. */
  readonly selfStarted?: boolean;
}

/**
 * Binds a fresh engine to a simulated host in this process, over a new database file, with
 * a fake clock and a lifecycle the test drives; the device information is fetched (as the
 * start-up does) and the host's calls so far are forgotten.
 */
export async function startProviderTestEngine(
  options: ProviderTestEngineOptions = {},
): Promise<ProviderTestEngine> {
  ServicesBinding.reset();
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-providers-'));
  const platform = installNodePlatform({
    appDirectories: new NodeAppDirectories({
      documents: join(dir, 'docs'),
      temporary: join(dir, 'tmp'),
    }),
    inProcess: true,
  });
  const clock = new FakeClock(options.now ?? new Date(2025, 2, 10, 12, 0, 0));
  const host = new SimulatedHost({ clock: () => clock.now(), ...options.host });
  const [appEnd, hostEnd] = InProcessMessenger.createPair();
  host.attach(hostEnd, 'interface');
  const gated = new GatedMessenger(appEnd);
  const lifecycle = new AppLifecycleDispatcher();
  // The engine's own host end and temporary file, handed in as its entry would.
  const services = bindEngineServices({ messenger: gated, platform, clock, lifecycle });
  await services.host.init();
  await services.database.init();
  const db = services.db;
  // Opens the file (and creates the schema) now, so later work needs no real I/O waits.
  await db.uniqueRecordsDao.loadTolvaneSettings();
  await options.seed?.(db);
  if (options.selfStarted) await host.sendSelfStartStatus(hostEnd, true);
  host.received.length = 0;

  const uncaught: unknown[] = [];
  const engine = new EngineStore({
    services,
    onUncaughtError: (error) => void uncaught.push(error),
  });
  return {
    host,
    hostEnd,
    clock,
    lifecycle,
    engine,
    db,
    uncaught,
    settle: () => clock.settle(20),
    methods: (since = 0) => host.received.slice(since).map((call) => call.method),
    hold: (method) => gated.hold(method),
    async dispose() {
      engine.dispose();
      await clock.settle();
      await db.close();
      ServicesBinding.reset();
      resetPlatform();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The engine's end of the channel, able to hold calls of chosen methods. */
class GatedMessenger implements BinaryMessenger {
  private readonly codec = new StandardMethodCodec();
  private readonly gates = new Map<string, Promise<void>>();

  constructor(private readonly inner: BinaryMessenger) {}

  hold(method: string): () => void {
    let release = () => {};
    this.gates.set(
      method,
      new Promise((resolve) => {
        release = () => {
          this.gates.delete(method);
          resolve();
        };
      }),
    );
    return release;
  }

  async send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const gate = this.gates.get(this.codec.decodeMethodCall(message).method);
    if (gate !== undefined) await gate;
    return this.inner.send(channel, message);
  }

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    this.inner.setMessageHandler(channel, handler);
  }
}
