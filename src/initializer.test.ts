/*
 * Runs the configuration pass against a test engine whose host records each call, then checks what
 * was sent, in what order, and where the pass ends when a push fails. Both singletons are
 * initialised before each test because the pass takes its database and its channel from them.
 * Payloads are read back from the host's record, and the time line from a spied `console.log`.
 */
import { TimeOfDayAdapter } from './core/values/time_of_day_adapter';
import { appRestriction } from './core/database/testing/row_fixtures';
import { DriftDbService } from './core/services/drift_db_service';
import { MethodChannelService } from './core/services/method_channel_service';
import { startTestEngine, type TestEngine } from './core/services/testing/headless_test_engine';
import { Initializer } from './initializer';
import { setLogLevel } from './core/utils/logger';

let engine: TestEngine;
let log: ReturnType<typeof vi.spyOn>;

/**
 * The order is part of the contract: the first test compares the whole list, and the failure tests
 * compare a prefix of it, so a push added or moved in the pass has to be added or moved here too.
 */
const pushes = [
  'updateAppRestrictions',
  'updateInternetBlockedApps',
  'updateRestrictionsGroups',
  'updateBedtimeSchedule',
  'updateWellBeingSettings',
  'updateNotificationSettings',
];

beforeEach(async () => {
  setLogLevel('debug');
  // The spy serves two ends: it records the lines that `tookLine` searches and keeps them out of
  // the test output.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  engine = startTestEngine();
  await MethodChannelService.instance.init();
  await DriftDbService.instance.init();
});

afterEach(async () => {
  await engine.dispose();
  vi.restoreAllMocks();
});

/**
 * `getDeviceInfo` is dropped because it carries no configuration; with it left in, the result
 * would not equal `pushes`.
 */
function pushedMethods(): string[] {
  return engine.host.received
    .map((call) => call.method)
    .filter((method) => method !== 'getDeviceInfo');
}

/**
 * An empty result is how a test shows that the pass ended before its last step.
 */
function tookLine(): string[] {
  return log.mock.calls
    .map((call: unknown[]) => String(call[0]))
    .filter((line: string) =>
      line.startsWith('All necessary services and schedules are initialized'),
    );
}

describe('Initializer.initializeServicesAndSchedules', () => {
  it('sends the defaults of empty tables, in order, and logs the time it took', async () => {
    await Initializer.initializeServicesAndSchedules();
    expect(pushedMethods()).toEqual(pushes);
    const host = engine.host;
    // An empty table still causes a push, with an empty list as its payload.
    expect(host.lastPayloadOf('updateAppRestrictions')).toEqual([]);
    expect(host.lastPayloadOf('updateInternetBlockedApps')).toEqual([]);
    expect(host.lastPayloadOf('updateRestrictionsGroups')).toEqual([]);
    expect(host.lastPayloadOf('updateBedtimeSchedule')).toMatchObject({
      isScheduleOn: false,
      scheduleDays: [true, true, true, true, true, false, false],
    });
    expect(host.lastPayloadOf('updateWellBeingSettings')).toEqual({
      allowedShortsTimeSec: 1800,
      blockNsfwSites: false,
      blockedFeatures: [],
      blockedWebsites: [],
      nsfwWebsites: [],
    });
    expect(
      (host.lastPayloadOf('updateNotificationSettings') as { schedules: unknown[] }).schedules,
    ).toHaveLength(4);
    expect(tookLine()).toHaveLength(1);
    expect(tookLine()[0]).toMatch(
      /^All necessary services and schedules are initialized and it took \d+ms\.$/,
    );
  });

  it('sends only restrictions with a limit or a group, and the internet-blocked packages apart', async () => {
    // Each package isolates one rule: "timer" belongs in both lists, "only.internet" only in the
    // blocked one. "period.without.length" has a start and an end but no duration, and
    // "negative.timer" has -5 seconds, so neither counts as limited.
    await DriftDbService.instance.driftDb.dynamicRecordsDao.insertAppRestrictionsByPackage([
      appRestriction('only.internet', { canAccessInternet: false }),
      appRestriction('period.without.length', {
        activePeriodStart: new TimeOfDayAdapter(9, 0),
        activePeriodEnd: new TimeOfDayAdapter(17, 0),
      }),
      appRestriction('only.group', { associatedGroupId: 4 }),
      appRestriction('timer', { timerSec: 600, canAccessInternet: false }),
      appRestriction('launches', { launchLimit: 3 }),
      appRestriction('period', { periodDurationInMins: 30 }),
      appRestriction('negative.timer', { timerSec: -5 }),
    ]);
    await Initializer.initializeServicesAndSchedules();
    const sent = engine.host.lastPayloadOf('updateAppRestrictions') as { appPackage: string }[];
    // Both lists are sorted before comparing, so the test doesn't depend on row order.
    expect(sent.map((r) => r.appPackage).sort()).toEqual([
      'launches',
      'only.group',
      'period',
      'timer',
    ]);
    expect((engine.host.lastPayloadOf('updateInternetBlockedApps') as string[]).sort()).toEqual([
      'only.internet',
      'timer',
    ]);
  });

  it('stops at a bedtime push answered with null: no later push and no time line', async () => {
    engine.host.answerNext('updateBedtimeSchedule', { reply: null });
    await expect(Initializer.initializeServicesAndSchedules()).rejects.toThrow(/bool/);
    // The host records a call before its answer matters, so the rejected bedtime push, fourth in
    // the list, is itself included.
    expect(pushedMethods()).toEqual(pushes.slice(0, 4));
    expect(tookLine()).toEqual([]);
  });

  it('stops at the first failed push', async () => {
    engine.host.answerNext('updateInternetBlockedApps', { error: { code: 'DOWN' } });
    await expect(Initializer.initializeServicesAndSchedules()).rejects.toMatchObject({
      code: 'DOWN',
    });
    expect(pushedMethods()).toEqual(pushes.slice(0, 2));
  });
});
