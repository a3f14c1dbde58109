/*
 * Runs one configuration push from a test database to a host that only notes method names, so the
 * tests pin the order of the pushes and where a failure stops them. Each test gets a fresh
 * database, disposed afterwards, and starts after a reset of the service binding.
 */
import { openTestDatabase, type TestDatabase } from '../database/testing/test_database';
import { FakeClock } from '../utils/testing/fake_clock';
import { HostConfigurationPush } from './host_configuration_push';
import type { MethodChannelService } from './method_channel_service';
import { ServicesBinding } from './services_binding';

let database: TestDatabase;

beforeEach(() => {
  ServicesBinding.reset();
  database = openTestDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await database.dispose();
  vi.restoreAllMocks();
});

/** A host that records the pushes it is given, failing the one named. */
function recordingHost(failing?: string): { host: MethodChannelService; pushed: string[] } {
  const pushed: string[] = [];
  const host = new Proxy(
    {},
    {
      // Whatever method is read becomes an async function that notes its name after the check, so
      // a refused push never appears in the list.
      get: (_, method: string) => async () => {
        if (method === failing) throw new Error(`${method} refused`);
        pushed.push(method);
      },
    },
  ) as MethodChannelService;
  return { host, pushed };
}

describe('HostConfigurationPush', () => {
  it('pushes what the given database holds to the given host, with nothing bound in the process', async () => {
    const { host, pushed } = recordingHost();
    await new HostConfigurationPush(database.db, host, new FakeClock()).run();
    expect(pushed).toEqual([
      'updateAppRestrictions',
      'updateInternetBlockedApps',
      'updateRestrictionsGroups',
      'updateBedtimeSchedule',
      'updateWellBeingSettings',
      'updateNotificationSettings',
    ]);
    // The binding was reset before the test, so true here would mean that the run had bound
    // services itself.
    expect(ServicesBinding.isBound).toBe(false);
  });

  it('ends the pass at the first refused push', async () => {
    const { host, pushed } = recordingHost('updateBedtimeSchedule');
    await expect(
      new HostConfigurationPush(database.db, host, new FakeClock()).run(),
    ).rejects.toThrow('updateBedtimeSchedule refused');
    // The bedtime push is the fourth: the three before it stay recorded and the two after it are
    // not attempted.
    expect(pushed).toEqual([
      'updateAppRestrictions',
      'updateInternetBlockedApps',
      'updateRestrictionsGroups',
    ]);
  });
});
