/*
 * Checks that providers work purely from the services given to their `EngineStore`, with the
 * global binding reset. Before each test, a stub host and a fresh test database go into one
 * `EngineServices`, and the engine is built from it. The tests then read notifiers from that
 * engine and look at the values returned and the locales the stub host recorded.
 */
import { openTestDatabase, type TestDatabase } from '#core/database/testing/test_database';
import type { AuthService } from '#core/services/auth_service';
import type { CrashLogService } from '#core/services/crash_log_service';
import type { DriftDbService } from '#core/services/drift_db_service';
import type { EngineServices } from '#core/services/engine_services';
import type { MethodChannelService } from '#core/services/method_channel_service';
import { ServicesBinding } from '#core/services/services_binding';
import { defaultTolvaneSettingsModel } from '#core/database/daos/default_models';
import { FakeClock } from '#core/utils/testing/fake_clock';
import { AppLifecycleDispatcher } from '#platform/app_lifecycle_dispatcher';
import { EngineStore } from './engine_store';
import { tolvaneSettingsProvider } from './system/tolvane_settings_provider';
import { appsLaunchCountProvider } from './usage/apps_launch_count_provider';

let database: TestDatabase;
let engine: EngineStore;
const locales: string[] = [];

// Only the host methods these providers call; any other call fails the test.
const host = {
  getAppsLaunchCount: async () => new Map([['com.whatsapp', 4]]),
  updateLocale: async (code: string) => void locales.push(code),
} as unknown as MethodChannelService;

beforeEach(() => {
  // Nothing is bound in this process: whatever the providers reach must come from the engine.
  ServicesBinding.reset();
  locales.length = 0;
  database = openTestDatabase();
  // The services left null are ones these tests do not expect to be used; a provider that reached
  // for a member of one would throw.
  const services: EngineServices = {
    host,
    database: null as unknown as DriftDbService,
    db: database.db,
    crashLog: null as unknown as CrashLogService,
    auth: null as unknown as AuthService,
    clock: new FakeClock(new Date(2025, 2, 10, 12)),
    lifecycle: new AppLifecycleDispatcher(),
  };
  engine = new EngineStore({ services });
});

afterEach(async () => {
  // The engine goes first, since its notifiers work on the database closed after it.
  engine.dispose();
  await database.dispose();
});

describe('a provider of an engine given its services', () => {
  it('asks the host it was given', async () => {
    const counts = await engine.read(appsLaunchCountProvider.notifier).future;
    expect([...counts]).toEqual([['com.whatsapp', 4]]);
  });

  it('loads from the database it was given and pushes to the host it was given', async () => {
    await database.db.uniqueRecordsDao.saveTolvaneSettings(
      defaultTolvaneSettingsModel.copyWith({ username: 'Given', localeCode: 'de' }),
    );
    // The username can only come from the row saved above, and the locale only reaches `locales`
    // through the stub host, so the two checks cover the load and the push separately.
    const row = await engine.read(tolvaneSettingsProvider.notifier).init();
    expect(row.username).toBe('Given');
    expect(locales).toContain('de');
    expect(ServicesBinding.isBound).toBe(false);
  });
});
