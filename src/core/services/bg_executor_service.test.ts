/*
 * Runs the background tasks end to end against a simulated host and a test database. A test starts
 * an engine at a fixed time, registers the handler, lets the host call a task by name, then looks
 * at the calls the host received, the completion signal and the stored rows. The signal carries
 * null for success and an error text for failure. Seeding must come before the task, and host
 * answers are queued before the call they are meant for.
 */
import { BACKGROUND_CHANNEL, type SimulatedHostOptions } from '#testing/simulator';
import { MethodChannel } from './channel/method_channel';
import type { StandardValue } from './channel/standard_message_codec';
import { initBgExecutorService } from '#app/headless_main';
import type { AppDatabase } from '../database/app_database';
import { DynamicRecordsDao } from '../database/daos/dynamic_records_dao';
import { CrashLogsTableCompanion } from '../database/tables/crash_logs_table';
import { Value } from '../database/value';
import {
  defaultNotificationSettingsModel,
  defaultTolvaneSettingsModel,
} from '../database/daos/default_models';
import { startTestEngine, type TestEngine } from './testing/headless_test_engine';
import { appUsage } from '../database/testing/row_fixtures';
import { setLogLevel } from '../utils/logger';

/**
 * Shared with afterEach, which disposes of whatever `start` put here.
 */
let engine: TestEngine;
let log: ReturnType<typeof vi.spyOn>;

async function start(now: Date, options: SimulatedHostOptions = {}): Promise<TestEngine> {
  engine = startTestEngine({ now, ...options });
  // Registration must finish before the host calls a task, and it needs the engine above to be in
  // place.
  await initBgExecutorService();
  return engine;
}

beforeEach(() => {
  setLogLevel('debug');
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Disposal comes before the mocks are restored, so whatever it logs still goes to the silenced
  // console. The optional call covers a test that fails before it has an engine.
  await engine?.dispose();
  vi.restoreAllMocks();
});

function lines(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

const day = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s);

/**
 * One usage record in the map form the host sends over the channel; a negative screen time makes
 * it invalid for the reader.
 */
const usageEntry = (packageName: string, screenTime = 60) =>
  new Map<StandardValue, StandardValue>([
    ['packageName', packageName],
    ['screenTime', screenTime],
    ['mobileData', 1],
    ['wifiData', 2],
  ]);

/**
 * Reads the rows with plain SQL instead of the DAO, so a wrong stored time cannot be hidden by the
 * code that wrote it.
 */
async function storedUsageDates(db: AppDatabase): Promise<string[]> {
  const rows = await db.executor.select(
    'SELECT "package_name", "date" FROM "app_usage_table" ORDER BY "date", "package_name"',
  );
  // Dates are stored in seconds, hence the factor 1000. Characters 4 to 20 of the local date text
  // leave, for example, "Mar 09 2025 00:00", which shows both the day and whether it is a
  // midnight.
  return rows.map(
    (row) =>
      `${String(row.package_name)}@${new Date(Number(row.date) * 1000).toString().slice(4, 21)}`,
  );
}

describe('initBgExecutorService', () => {
  it('registers the background handler and logs it', async () => {
    await start(day(2025, 3, 10, 0, 5));
    expect(lines()).toContain('BgExecutorService.init(): Service initialized');
  });
});

describe('the background channel', () => {
  it('answers any other method with completion alone, running nothing', async () => {
    await start(day(2025, 3, 10, 0, 5));
    const outcome = await engine.host.callBackgroundTask(engine.hostEnd, 'somethingElse');
    expect(outcome.signal).toBeNull();
    // An unknown name still has to signal, and the lone call shows that no task ran.
    expect(outcome.calls.map((c) => c.method)).toEqual(['signalTaskCompleted']);
  });

  it('signals a successful task exactly once, with null, before answering the host', async () => {
    await start(day(2025, 3, 10, 0, 5));
    // Calls the channel directly to see the reply itself. The signal is already among the host's
    // calls when the reply arrives, which proves the order.
    const reply = await new MethodChannel(BACKGROUND_CHANNEL, engine.hostEnd).invokeMethod(
      'onBootOrAppUpdate',
    );
    expect(reply).toBeNull();
    const signals = engine.host.callsOf('signalTaskCompleted');
    expect(signals).toHaveLength(1);
    expect(signals[0].argument).toBeNull();
    expect(lines()).toContain(
      'BgExecutorService._signalTaskCompletion(): Background task completed',
    );
  });

  it('signals a failed task once with the method name, "(): " and the error, and logs it', async () => {
    await start(day(2025, 3, 10, 0, 5));
    // Makes the task fail at its request for device information, so the error has to travel from a
    // host reply to the completion signal.
    engine.host.answerNext('getDeviceInfo', { error: { code: 'NO_DEVICE', message: 'gone' } });
    const outcome = await engine.host.callBackgroundTask(engine.hostEnd, 'onMidnightReset');
    expect(outcome.succeeded).toBe(false);
    expect(outcome.signal).toBe(
      'onMidnightReset(): PlatformException(NO_DEVICE, gone, null, null)',
    );
    // A failure must not be signalled a second time by the normal end of the task.
    expect(outcome.calls.filter((c) => c.method === 'signalTaskCompleted')).toHaveLength(1);
    expect(lines()).toContain(
      'BgExecutorService.MethodCall: onMidnightReset(): PlatformException(NO_DEVICE, gone, null, null)',
    );
    expect(lines()).toContain(
      'BgExecutorService._signalTaskCompletion(): Background task completed',
    );
  });
});

describe('onBootOrAppUpdate', () => {
  it('fetches the device information, then pushes the stored configuration', async () => {
    await start(day(2025, 3, 10, 8));
    const outcome = await engine.host.callBackgroundTask(engine.hostEnd, 'onBootOrAppUpdate');
    // The list is compared in order, so moving a push, or signalling before the last one, fails
    // here.
    expect(outcome.calls.map((c) => c.method)).toEqual([
      'getDeviceInfo',
      'updateAppRestrictions',
      'updateInternetBlockedApps',
      'updateRestrictionsGroups',
      'updateBedtimeSchedule',
      'updateWellBeingSettings',
      'updateNotificationSettings',
      'signalTaskCompleted',
    ]);
  });

  it('reports a bedtime push answered with null and sends nothing after it', async () => {
    await start(day(2025, 3, 10, 8));
    // A null reply is not an error reply, yet this push needs a real answer, so the task must fail
    // on it.
    engine.host.answerNext('updateBedtimeSchedule', { reply: null });
    const outcome = await engine.host.callBackgroundTask(engine.hostEnd, 'onBootOrAppUpdate');
    expect(outcome.signal).toMatch(/^onBootOrAppUpdate\(\): /);
    expect(outcome.calls.map((c) => c.method)).not.toContain('updateWellBeingSettings');
  });

  it('builds a fresh database object for every task', async () => {
    await start(day(2025, 3, 10, 8));
    const { DriftDbService } = await import('./drift_db_service');
    await engine.host.callBackgroundTask(engine.hostEnd, 'onBootOrAppUpdate');
    // The object is kept from the first task and compared by identity with the one present after
    // the second.
    const first = DriftDbService.instance.driftDb;
    await engine.host.callBackgroundTask(engine.hostEnd, 'onBootOrAppUpdate');
    expect(DriftDbService.instance.driftDb).not.toBe(first);
  });
});

describe('onMidnightReset', () => {
  // Puts rows on both sides of the default cut-offs: usage on 8 and 9 February, and notifications
  // one second before and exactly at 23 February 00:00.
  async function seed(db: AppDatabase): Promise<void> {
    const dynamic = db.dynamicRecordsDao;
    await dynamic.insertBatchAppUsages([
      appUsage('old', day(2025, 2, 8), 60, 1, 2),
      appUsage('kept', day(2025, 2, 9), 60, 1, 2),
      appUsage('recent', day(2025, 3, 1), 60, 1, 2),
    ]);
    // The time stamps are bound in whole seconds, as the table stores them, so the milliseconds of
    // a Date are divided by 1000.
    await db.executor.run(
      'INSERT INTO "notifications_table" ("key", "package_name", "time_stamp") VALUES (?, ?, ?), (?, ?, ?)',
      [
        'a',
        'com.old',
        Math.floor(day(2025, 2, 22, 23, 59, 59).getTime() / 1000),
        'b',
        'com.kept',
        Math.floor(day(2025, 2, 23).getTime() / 1000),
      ],
    );
  }

  it('on 10 March 2025 at 00:05 stores 9 March and prunes usage before 9 Feb and notifications before 23 Feb', async () => {
    await start(day(2025, 3, 10, 0, 5), { nativeCrashLogs: [] });
    await engine.withDatabase(seed);
    const outcome = await engine.host.callBackgroundTask(engine.hostEnd, 'onMidnightReset');
    expect(outcome.signal).toBeNull();

    // The first usage query the host received; its argument carries both ends as epoch
    // milliseconds.
    const interval = engine.host.callsOf('getAppsUsageForInterval')[0].argument as Map<
      string,
      number
    >;
    expect(new Date(interval.get('startDateTime')!)).toEqual(day(2025, 3, 9));
    // The end is the midnight of the day the task runs on, so the five minutes already passed on
    // 10 March are left out.
    expect(new Date(interval.get('endDateTime')!)).toEqual(day(2025, 3, 10));

    // The simulated host is asked again for the same interval, which gives the records the task
    // should have stored.
    const expected = engine.host.usageForInterval(day(2025, 3, 9), day(2025, 3, 10));
    // Without this an empty list would make the comparisons below pass with nothing stored.
    expect(expected.length).toBeGreaterThan(0);
    await engine.withDatabase(async (db) => {
      const stored = await db.dynamicRecordsDao.fetchDatedAppsUsage(day(2025, 3, 9));
      expect([...stored.keys()].sort()).toEqual(expected.map((e) => e.packageName).sort());
      for (const entry of expected) {
        expect(stored.get(entry.packageName)).toMatchObject({
          screenTime: entry.screenTime,
          mobileData: entry.mobileData,
          wifiData: entry.wifiData,
        });
      }
      const dates = await storedUsageDates(db);
      // With yesterday's rows set aside, the seeded ones remain. 28 days before 9 March is 9
      // February, and the row dated exactly there is kept.
      expect(dates.filter((d) => !d.includes('Mar 09'))).toEqual([
        'kept@Feb 09 2025 00:00',
        'recent@Mar 01 2025 00:00',
      ]);
      const notifications = await db.executor.select(
        'SELECT "package_name" FROM "notifications_table"',
      );
      // The row at 23 February 00:00 survives and the one a second older is gone, so the cut-off,
      // 14 days before 9 March, is itself kept.
      expect(notifications.map((n) => n.package_name)).toEqual(['com.kept']);
    });
  });

  it('follows the stored weeks of history', async () => {
    await start(day(2025, 3, 10, 0, 5), { nativeCrashLogs: [] });
    await engine.withDatabase(async (db) => {
      await seed(db);
      // Settings are saved before the task runs, since it takes its history lengths from the
      // database.
      await db.uniqueRecordsDao.saveTolvaneSettings(
        defaultTolvaneSettingsModel.copyWith({ usageHistoryWeeks: 2 }),
      );
      await db.uniqueRecordsDao.saveNotificationSettings(
        defaultNotificationSettingsModel.copyWith({ notificationHistoryWeeks: 1 }),
      );
    });
    await engine.host.callBackgroundTask(engine.hostEnd, 'onMidnightReset');
    await engine.withDatabase(async (db) => {
      const dates = await storedUsageDates(db);
      // 14 days before 9 March: 23 February.
      expect(dates.filter((d) => !d.includes('Mar 09'))).toEqual(['recent@Mar 01 2025 00:00']);
      // 7 days before 9 March: 2 March; both seeded notifications are older.
      expect(await db.executor.select('SELECT "id" FROM "notifications_table"')).toEqual([]);
    });
  });

  it('dates the usage at local midnight on the day after a daylight-saving change', async () => {
    // Clocks went forward in Berlin on 30 March 2025, so that day had 23 hours.
    await start(day(2025, 3, 31, 0, 5), { nativeCrashLogs: [] });
    await engine.host.callBackgroundTask(engine.hostEnd, 'onMidnightReset');
    const interval = engine.host.callsOf('getAppsUsageForInterval')[0].argument as Map<
      string,
      number
    >;
    // Both ends are local midnights, so the interval lasts 82,800,000 ms. Taking 24 hours from 31
    // March 00:00 would start it at 23:00 on 29 March.
    expect(interval.get('endDateTime')! - interval.get('startDateTime')!).toBe(23 * 3_600_000);
    await engine.withDatabase(async (db) => {
      const stored = await db.dynamicRecordsDao.fetchDatedAppsUsage(day(2025, 3, 30));
      expect(stored.size).toBeGreaterThan(0);
      const dates = await storedUsageDates(db);
      // A lookup by day could miss an hour's shift, so the stored time itself is checked to be
      // 00:00.
      expect(dates.every((d) => d.includes('Mar 30 2025 00:00'))).toBe(true);
    });
  });

  it('asks for the one day before the day it started on, though midnight passes while it runs', async () => {
    await start(day(2025, 3, 9, 23, 59, 59), { nativeCrashLogs: [] });
    // The real method is taken before the spy replaces it; taken later, it would be the spy and
    // call itself without end.
    const prune = DynamicRecordsDao.prototype.removeBatchAppUsagesBefore;
    // The spy sits on the prototype because the task builds its own database objects, which the
    // test never holds.
    vi.spyOn(DynamicRecordsDao.prototype, 'removeBatchAppUsagesBefore').mockImplementation(
      async function (this: DynamicRecordsDao, date: Date) {
        await prune.call(this, date);
        // Midnight passes here, after the pruning. A task that read the clock again from this
        // point would take 10 March as its day and ask for 9 March.
        engine.clock.setNow(day(2025, 3, 10, 0, 0, 1));
      },
    );
    await engine.host.callBackgroundTask(engine.hostEnd, 'onMidnightReset');
    const interval = engine.host.callsOf('getAppsUsageForInterval')[0].argument as Map<
      string,
      number
    >;
    // Started on 9 March, the task must stay with 8 March for its whole run.
    expect(new Date(interval.get('startDateTime')!)).toEqual(day(2025, 3, 8));
    expect(new Date(interval.get('endDateTime')!)).toEqual(day(2025, 3, 9));
  });

  it('succeeds without inserting anything when the host reports no usage', async () => {
    await start(day(2025, 3, 10, 0, 5), { nativeCrashLogs: [] });
    // An empty list is a valid answer and must end in success, unlike the error replies below.
    engine.host.answerNext('getAppsUsageForInterval', { reply: [] });
    const outcome = await engine.host.callBackgroundTask(engine.hostEnd, 'onMidnightReset');
    expect(outcome.succeeded).toBe(true);
    await engine.withDatabase(async (db) => expect(await storedUsageDates(db)).toEqual([]));
  });

  it('reports an error reply to the usage query after doing the rest of its work', async () => {
    await start(day(2025, 3, 10, 0, 5), {
      nativeCrashLogs: [
        {
          appVersion: '1.0.0+1',
          timeStamp: day(2025, 3, 9, 22).getTime(),
          error: 'n',
          stackTrace: '',
        },
      ],
    });
    await engine.withDatabase(seed);
    // The error has a code and no message, which is why the text below shows null in the other
    // places.
    engine.host.answerNext('getAppsUsageForInterval', { error: { code: 'NO_USAGE_ACCESS' } });
    const outcome = await engine.host.callBackgroundTask(engine.hostEnd, 'onMidnightReset');
    expect(outcome.signal).toBe(
      'onMidnightReset(): PlatformException(NO_USAGE_ACCESS, null, null, null)',
    );
    expect(outcome.calls.filter((c) => c.method === 'signalTaskCompleted')).toHaveLength(1);
    // The query logs the error itself and still passes it on, so the same failure is logged again
    // by the task handler and reaches the signal.
    expect(
      lines().some((l) => l.startsWith('MethodChannelService.fetchAppsUsageForInterval() Error: ')),
    ).toBe(true);
    expect(lines()).toContain(
      'BgExecutorService.MethodCall: onMidnightReset(): PlatformException(NO_USAGE_ACCESS, null, null, null)',
    );
    // Crash logs imported, old rows pruned, nothing stored for yesterday.
    expect(engine.host.nativeCrashLogs).toEqual([]);
    await engine.withDatabase(async (db) => {
      // The row of 8 February is gone, so pruning went ahead despite the failed query.
      expect(await storedUsageDates(db)).toEqual([
        'kept@Feb 09 2025 00:00',
        'recent@Mar 01 2025 00:00',
      ]);
      expect((await db.dynamicRecordsDao.fetchCrashLogs()).map((l) => l.error)).toEqual(['n']);
    });
  });

  // Each row gives a reply, the packages expected in the table and the failure text. The good
  // entry comes first in the list, so it is read and stored before the bad one stops the reading.
  it.each<[string, StandardValue, string[], RegExp]>([
    [
      'an entry with a negative screen time',
      [usageEntry('a.one'), usageEntry('a.two', -5)],
      ['a.one'],
      /"screenTime" is negative/,
    ],
    ['a reply that is not a list', 'none', [], /where a list is required/],
    [
      'an element that is not a map',
      [usageEntry('a.one'), 3],
      ['a.one'],
      /where a map is required/,
    ],
  ])(
    'stores what it read before %s, then reports the failure',
    async (_case, reply, storedPackages, error) => {
      await start(day(2025, 3, 10, 0, 5), { nativeCrashLogs: [] });
      engine.host.answerNext('getAppsUsageForInterval', { reply });
      const outcome = await engine.host.callBackgroundTask(engine.hostEnd, 'onMidnightReset');
      expect(outcome.succeeded).toBe(false);
      // The failure is reported even though part of the data was saved, so a failed signal does
      // not mean an empty table.
      expect(outcome.signal).toMatch(/^onMidnightReset\(\): /);
      expect(outcome.signal).toMatch(error);
      await engine.withDatabase(async (db) => {
        const stored = await db.dynamicRecordsDao.fetchDatedAppsUsage(day(2025, 3, 9));
        expect([...stored.keys()]).toEqual(storedPackages);
      });
    },
  );

  it('reports a failed write of the usage', async () => {
    await start(day(2025, 3, 10, 0, 5), { nativeCrashLogs: [] });
    // Replaced on the prototype so that the DAO created inside the task is affected too.
    vi.spyOn(DynamicRecordsDao.prototype, 'insertBatchAppUsages').mockRejectedValue(
      new Error('disk I/O error'),
    );
    const outcome = await engine.host.callBackgroundTask(engine.hostEnd, 'onMidnightReset');
    // An ordinary error appears in the signal as its own text after the method name.
    expect(outcome.signal).toBe('onMidnightReset(): Error: disk I/O error');
  });

  it('imports the host crash logs, clears them on the host and prunes rows before 30 days', async () => {
    const now = day(2025, 3, 10, 0, 5);
    await start(now, {
      nativeCrashLogs: [
        {
          appVersion: '1.0.0+1',
          timeStamp: day(2025, 3, 9, 22).getTime(),
          error: ' native\n',
          stackTrace: 'at y',
        },
      ],
    });
    await engine.withDatabase(async (db) => {
      const crash = (at: Date, error: string) =>
        new CrashLogsTableCompanion({
          appVersion: Value('1.0.0+1'),
          timeStamp: Value(at),
          error: Value(error),
          stackTrace: Value(''),
        });
      await db.dynamicRecordsDao.insertCrashLogs([
        crash(day(2025, 2, 7, 23, 59, 59), 'old'),
        crash(day(2025, 2, 8), 'kept'),
      ]);
    });
    const outcome = await engine.host.callBackgroundTask(engine.hostEnd, 'onMidnightReset');
    expect(outcome.succeeded).toBe(true);
    expect(engine.host.nativeCrashLogs).toEqual([]);
    await engine.withDatabase(async (db) => {
      const logs = await db.dynamicRecordsDao.fetchCrashLogs();
      expect(logs.map((l) => l.error).sort()).toEqual(['kept', 'native']);
    });
  });
});
