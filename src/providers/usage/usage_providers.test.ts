/*
 * Runs the usage providers against a simulated host, a database and a set clock, and checks both
 * their values and how often they ask the host. An engine test assigns the shared `t`, starts a
 * provider by listening to it or reading it, lets the engine settle and then reads the state;
 * `afterEach` disposes that engine. Today's live usage feeds the day and week providers alike, so
 * one scripted answer can be followed through exclusion, filtering and weekly totals. Host answers
 * are held or scripted before the provider that needs them starts. The back-fill is recognised by
 * its calls and its log lines.
 */
import type { SimulatedApp } from '#testing/simulator';
import { defaultSimulatedApps } from '#testing/simulator';
import type { AppDatabase } from '#core/database/app_database';
import { SharedUniqueData } from '#core/database/tables/shared_unique_data_table';
import { appUsage } from '#core/database/testing/row_fixtures';
import { UsageType } from '#core/enums/usage_type';
import { ExtDateTime, type DateRange } from '#core/extensions/ext_date_time';
import { AppInfo } from '#models/app_info';
import { UsageFilterModel } from '#models/usage_filter_model';
import { UsageModel } from '#core/values/usage_model';
import { sharedUniqueDataProvider } from '../system/shared_unique_data_provider';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import { appsLaunchCountProvider } from './apps_launch_count_provider';
import { appsUsageProvider } from './apps_usage_provider';
import { filteredPackagesProvider, filterPackages } from './filtered_packages_provider';
import { shortsScreenTimeProvider } from './shorts_screen_time_provider';
import { todaysAppsUsageProvider } from './todays_apps_usage_provider';
import { weeklyAppUsageProvider } from './weekly_app_usage_provider';
import { weeklyDeviceUsageProvider } from './weekly_device_usage_provider';
import { setLogLevel } from '#core/utils/logger';

// Wednesday 12 March 2025, 15:00 in Berlin.
const wednesday = new Date(2025, 2, 12, 15, 0, 0);
/**
 * Monday 10 March 00:00 to Sunday 16 March 00:00, so the Wednesday lies inside it.
 */
const week = ExtDateTime.weekRange(wednesday);

/**
 * Set by the tests that need an engine; the plain `filterPackages` tests leave it alone, hence the
 * `?.` in the clean-up.
 */
let t: ProviderTestEngine;
let log: ReturnType<typeof vi.spyOn>;

// The back-fill announces itself at info level, so the level must let that through; the spy both
// silences the console and keeps the lines for `logged`.
beforeEach(() => {
  setLogLevel('debug');
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The engine goes first, so that whatever it still logs while closing meets the spy and not the
// real console.
afterEach(async () => {
  await t?.dispose();
  vi.restoreAllMocks();
});

/**
 * The package name differs from the name by its `p.` prefix, which lets a query tell whether the
 * package name is searched too.
 */
const info = (name: string, packageName = `p.${name}`) =>
  new AppInfo(name, packageName, false, new Uint8Array(0));
const spent = (screenTime: number, mobileData = 0, wifiData = 0) =>
  new UsageModel(screenTime, mobileData, wifiData);

/**
 * Puts a usage record into the list form in which the host answers. Given to `answerAlways`, the
 * same list comes back whatever interval is asked for.
 */
function usageReply(usage: Record<string, UsageModel>) {
  return {
    reply: Object.entries(usage).map(([packageName, u]) => ({
      packageName,
      screenTime: u.screenTime,
      mobileData: u.mobileData,
      wifiData: u.wifiData,
    })),
  };
}

/**
 * Returns a seed function instead of writing at once, because the database exists only when the
 * engine starts. It can be passed as `seed` itself or called inside a larger seed.
 */
function storeUsage(rows: readonly [string, Date, UsageModel][]) {
  return (db: AppDatabase) =>
    db.dynamicRecordsDao.insertBatchAppUsages(
      rows.map(([packageName, date, u]) =>
        appUsage(packageName, date, u.screenTime, u.mobileData, u.wifiData),
      ),
    );
}

/**
 * The intervals asked of the host, in call order. Live refreshes and back-fills go through the
 * same host method, so both are counted here.
 */
function usageCalls(): DateRange[] {
  return t.host.callsOf('getAppsUsageForInterval').map((call) => {
    const argument = call.argument as ReadonlyMap<string, number>;
    return {
      start: new Date(Number(argument.get('startDateTime'))),
      end: new Date(Number(argument.get('endDateTime'))),
    };
  });
}

describe('filterPackages', () => {
  // `delta` has no usage entry at all, while `zulu` has one with no screen time but 400 + 100 of
  // data. So the two usage orders differ, and a missing entry is covered as well as a zero.
  const apps = [info('beta'), info('Alpha'), info('zulu'), info('Mike'), info('delta')];
  const usage = new Map([
    ['p.beta', spent(50, 10, 0)],
    ['p.Alpha', spent(300, 0, 0)],
    ['p.zulu', spent(0, 400, 100)],
    ['p.Mike', spent(120, 0, 20)],
  ]);
  // Cases name only what they change. The `LT` case relies on the default of showing unused apps
  // too, since `delta` has no usage.
  const filter = (changes: Partial<ConstructorParameters<typeof UsageFilterModel>[1]>) =>
    new UsageFilterModel(wednesday, changes);

  // By screen time the order is Alpha 300, Mike 120, beta 50, then the two without any; by data it
  // is zulu 500, Mike 20, beta 10. Reversing turns the whole list round, the unused apps included.
  // A query without a match falls back to the full list, while `a` with used apps only keeps Alpha
  // and beta and drops `delta`, which matches but was not used.
  it.each([
    ['screen time, all', { includeAll: true }, ['Alpha', 'Mike', 'beta', 'zulu', 'delta']],
    ['screen time, used only', { includeAll: false }, ['Alpha', 'Mike', 'beta']],
    [
      'data, used only',
      { includeAll: false, usageType: UsageType.networkUsage },
      ['zulu', 'Mike', 'beta'],
    ],
    [
      'data, all',
      { usageType: UsageType.networkUsage },
      ['zulu', 'Mike', 'beta', 'Alpha', 'delta'],
    ],
    [
      'by name, upper case first',
      { usageType: UsageType.alphabetic },
      ['Alpha', 'Mike', 'beta', 'delta', 'zulu'],
    ],
    [
      'reversed',
      { usageType: UsageType.alphabetic, reverse: true },
      ['zulu', 'delta', 'beta', 'Mike', 'Alpha'],
    ],
    ['query on the name only, any case', { query: 'LT' }, ['delta']],
    [
      'query matching nothing gives every app',
      { query: 'p.' },
      ['Alpha', 'Mike', 'beta', 'zulu', 'delta'],
    ],
    [
      'query matching nothing, reversed',
      { query: 'xyz', reverse: true },
      ['delta', 'zulu', 'beta', 'Mike', 'Alpha'],
    ],
    ['query and usage together', { query: 'a', includeAll: false }, ['Alpha', 'beta']],
  ])('%s', (_, changes, names) => {
    const packages = filterPackages(apps, usage, filter(changes));
    // The result holds package names, so the expected names get the prefix that `info` gave them.
    expect(packages).toEqual(names.map((name) => `p.${name}`));
  });

  // Used-only would leave an empty list here; the full five are expected instead. The loading
  // state of today's list depends on the same rule.
  it('lists every app when none has screen time', () => {
    expect(filterPackages(apps, new Map(), filter({ includeAll: false }))).toHaveLength(5);
  });
});

const [instagram, youtube, whatsapp, snapchat] = defaultSimulatedApps;
const fourApps: SimulatedApp[] = [instagram, youtube, whatsapp, snapchat];

describe('todaysAppsUsageProvider and appsUsageProvider', () => {
  it('reads today as empty while loading, so the filtered list of today shows every app', async () => {
    t = await startProviderTestEngine({ now: wednesday, host: { apps: fourApps } });
    // Keeps the host's answer back until `release` is called, so the loading state can be looked
    // at for as long as needed.
    const release = t.hold('getAppsUsageForInterval');
    const filter = new UsageFilterModel(t.clock.now(), { includeAll: false });
    t.engine.listen(filteredPackagesProvider(filter), () => {});
    await t.settle();
    expect(t.engine.read(todaysAppsUsageProvider).isLoading).toBe(true);
    // The day provider hides the loading of today's usage behind an empty map, so `requireValue`
    // does not throw here.
    expect(t.engine.read(appsUsageProvider(wednesday)).requireValue.size).toBe(0);
    // With an empty map no app has screen time, so the used-only filter gives all four apps.
    expect(t.engine.read(filteredPackagesProvider(filter)).requireValue).toHaveLength(4);
    release();
    await t.settle();
    // The same provider, never asked to reload, has followed the live usage once the answer was
    // in.
    expect(t.engine.read(appsUsageProvider(wednesday)).requireValue.size).toBeGreaterThan(0);
  });

  it('asks the host for today from midnight to now and leaves the excluded apps out', async () => {
    t = await startProviderTestEngine({
      now: wednesday,
      host: { apps: fourApps },
      // Stored before the providers start, so the exclusion comes from the database as it would
      // after a restart.
      seed: (db) =>
        db.uniqueRecordsDao.saveSharedData(
          new SharedUniqueData({ id: 0, excludedApps: [youtube.packageName] }),
        ),
    });
    // The excluded app gets the largest screen time, so a failure to drop it would show at once.
    // The first app has zero, to separate "in the map" from "used".
    t.host.answerAlways(
      'getAppsUsageForInterval',
      usageReply({
        [instagram.packageName]: spent(0),
        [youtube.packageName]: spent(900, 10, 10),
        [whatsapp.packageName]: spent(60),
      }),
    );
    t.engine.listen(todaysAppsUsageProvider, () => {});
    t.engine.listen(sharedUniqueDataProvider, () => {});
    await t.settle();
    const today = t.engine.read(todaysAppsUsageProvider).requireValue;
    // Exclusion alone removes entries: the app with zero screen time stays in today's map.
    expect([...today.keys()]).toEqual([instagram.packageName, whatsapp.packageName]);
    // Takes the last call because a change of the excluded list builds a new notifier, which asks
    // again. The interval runs from 12 March 00:00 to the clock's 15:00.
    expect(usageCalls().at(-1)).toEqual({ start: new Date(2025, 2, 12), end: wednesday });

    const filter = new UsageFilterModel(t.clock.now(), { includeAll: false });
    t.engine.listen(filteredPackagesProvider(filter), () => {});
    await t.settle();
    // Of the two apps in the map one has 0 and the other 60, so the used-only filter leaves one.
    expect(t.engine.read(filteredPackagesProvider(filter)).requireValue).toEqual([
      whatsapp.packageName,
    ]);

    // Counting the app again rebuilds today's usage, which asks the host again.
    const calls = usageCalls().length;
    await t.engine
      .read(sharedUniqueDataProvider.notifier)
      .includeExcludeApp(youtube.packageName, false);
    await t.settle();
    // One change of the list makes one new notifier, and its constructor asks once.
    expect(usageCalls()).toHaveLength(calls + 1);
    // The app counted again leads with 900 against 60.
    expect(t.engine.read(filteredPackagesProvider(filter)).requireValue).toEqual([
      youtube.packageName,
      whatsapp.packageName,
    ]);
  });

  it('shows loading while a reset refresh runs, and keeps the old map in a plain refresh', async () => {
    t = await startProviderTestEngine({ now: wednesday, host: { apps: fourApps } });
    t.engine.listen(todaysAppsUsageProvider, () => {});
    await t.settle();
    const notifier = t.engine.read(todaysAppsUsageProvider.notifier);
    // Not awaited yet: the method runs up to its wait for the host, and the next line looks at the
    // state in that gap.
    const refresh = notifier.refreshTodaysUsage();
    expect(t.engine.read(todaysAppsUsageProvider).hasValue).toBe(true);
    await refresh;
    // The loading state is set before the method's first `await`, so it can be read straight after
    // the call, without settling.
    const reset = notifier.refreshTodaysUsage({ resetState: true });
    expect(t.engine.read(todaysAppsUsageProvider).isLoading).toBe(true);
    // A reset drops the old map as well, so a watcher has no earlier value to fall back on.
    expect(t.engine.read(todaysAppsUsageProvider).hasValue).toBe(false);
    await reset;
    expect(t.engine.read(todaysAppsUsageProvider).hasValue).toBe(true);
  });

  it('gives another day its stored rows', async () => {
    t = await startProviderTestEngine({
      now: wednesday,
      seed: storeUsage([
        ['a', new Date(2025, 2, 10), spent(100)],
        ['b', new Date(2025, 2, 10), spent(200)],
        ['a', new Date(2025, 2, 11), spent(999)],
      ]),
    });
    // Any time of day gives the same provider as that day's midnight. Were the full time part of
    // the key, each call with a new time would build another provider and load the rows again.
    const monday = appsUsageProvider(new Date(2025, 2, 10, 18, 30));
    expect(monday).toBe(appsUsageProvider(new Date(2025, 2, 10)));
    t.engine.read(monday);
    await t.settle();
    // The 999 stored for `a` on 11 March must not leak into 10 March.
    expect([...t.engine.read(monday).requireValue]).toEqual([
      ['a', spent(100)],
      ['b', spent(200)],
    ]);
  });
});

describe('the week providers', () => {
  const monday = new Date(2025, 2, 10);
  const tuesday = new Date(2025, 2, 11);
  const today = new Date(2025, 2, 12);

  it('take today from the live usage and earlier days from the stored rows', async () => {
    t = await startProviderTestEngine({
      now: wednesday,
      host: { apps: fourApps },
      // Today's stored rows carry odd, large numbers (7777 and 5555) so that any use of them in
      // place of the live usage, or added to it, would stand out.
      seed: async (db) => {
        await storeUsage([
          ['a', monday, spent(100, 1, 2)],
          ['b', monday, spent(50)],
          ['a', tuesday, spent(10)],
          ['a', today, spent(7777)],
          ['x', today, spent(5555)],
        ])(db);
        await db.uniqueRecordsDao.saveSharedData(
          new SharedUniqueData({ id: 0, excludedApps: ['x'] }),
        );
      },
    });
    t.host.answerAlways(
      'getAppsUsageForInterval',
      usageReply({ a: spent(30, 3, 3), b: spent(20), x: spent(1000) }),
    );
    const app = weeklyAppUsageProvider('a', week);
    const device = weeklyDeviceUsageProvider(week);
    t.engine.listen(app, () => {});
    t.engine.listen(device, () => {});
    t.engine.listen(sharedUniqueDataProvider, () => {});
    // The week notifiers are built anew when today's usage comes in, and each build loads from the
    // database again, hence the two rounds of settling.
    await t.settle();
    await t.settle();

    const appWeek = t.engine.read(app);
    // Seven local midnights, Monday 10 to Sunday 16 March, in order and present even for days
    // without rows.
    expect([...appWeek.keys()]).toEqual(
      [...Array(7).keys()].map((i) => new Date(2025, 2, 10 + i).getTime()),
    );
    expect(appWeek.get(monday.getTime())).toEqual(spent(100, 1, 2));
    expect(appWeek.get(tuesday.getTime())).toEqual(spent(10));
    // The live entry replaces the stored one: 30, not 7777 and not their sum.
    expect(appWeek.get(today.getTime())).toEqual(spent(30, 3, 3));
    // Thursday is still to come; it keeps the empty usage instead of being left out.
    expect(appWeek.get(new Date(2025, 2, 13).getTime())).toEqual(UsageModel.empty);

    const deviceWeek = t.engine.read(device);
    // Monday sums both stored apps: 100 + 50 screen time, with the data of `a` alone.
    expect(deviceWeek.get(monday.getTime())).toEqual(spent(150, 1, 2));
    // The excluded app is left out of today's live total.
    expect(deviceWeek.get(today.getTime())).toEqual(spent(50, 3, 3));
    // The week has rows, so nothing is back-filled.
    expect(logged().some((line) => line.startsWith('Populating'))).toBe(false);
  });

  it('back-fill today and the nine days before, one day after another, in calendar days across a clock change', async () => {
    // Wednesday 2 April 2025: the ten days reach back over the change to summer time (30 March).
    const now = new Date(2025, 3, 2, 15, 0, 0);
    // Nothing is seeded, so the week has no stored rows. Live usage for today does not count as
    // stored and does not hold the back-fill off.
    t = await startProviderTestEngine({ now, host: { apps: fourApps } });
    const thisWeek = ExtDateTime.weekRange(now);
    const device = weeklyDeviceUsageProvider(thisWeek);
    t.engine.listen(device, () => {});
    await t.settle();
    await t.settle();

    // Today's live usage was asked for before the back-fill began, so the last ten calls are the
    // back-fill's.
    const days = usageCalls().slice(-10);
    // Newest day first: i = 0 is 2 April to 3 April 00:00, i = 9 is 24 to 25 March. Comparing the
    // local text catches a step of 24 hours in place of a calendar day: 24 hours before 31 March
    // 00:00 is 29 March 23:00 in Berlin.
    expect(days.map((d) => [d.start.toString(), d.end.toString()])).toEqual(
      [...Array(10).keys()].map((i) => [
        new Date(2025, 3, 2 - i).toString(),
        new Date(2025, 3, 3 - i).toString(),
      ]),
    );
    expect(logged()).toContain('Populating database with last 10 days usage');
    // Logged after the batch insert has finished, so this line also shows that the rows were
    // written.
    expect(logged()).toContain('Successfully populated database with last 10 days usage');

    // The day of the clock change, 23 hours long; its stored rows must match what the host gives
    // between its two midnights.
    const day = new Date(2025, 2, 30);
    const stored = await t.db.dynamicRecordsDao.fetchDatedAppsUsage(day);
    const expected = t.host.usageForInterval(day, new Date(2025, 2, 31));
    expect([...stored.keys()].sort()).toEqual(expected.map((entry) => entry.packageName).sort());
    expect(stored.get(expected[0].packageName)?.screenTime).toBe(expected[0].screenTime);
    const storedToday = await t.db.dynamicRecordsDao.fetchDatedAppsUsage(new Date(2025, 3, 2));
    expect(storedToday.size).toBeGreaterThan(0);
    // 2 April less nine days is 24 March, the oldest day stored; 23 March must stay empty. The
    // stored span thus reaches beyond the watched week, which starts on 31 March.
    const nineBefore = await t.db.dynamicRecordsDao.fetchDatedAppsUsage(new Date(2025, 2, 24));
    expect(nineBefore.size).toBeGreaterThan(0);
    expect((await t.db.dynamicRecordsDao.fetchDatedAppsUsage(new Date(2025, 2, 23))).size).toBe(0);

    // The reload shows the stored days of the week.
    const monday31 = t.engine.read(device).get(new Date(2025, 2, 31).getTime());
    expect(monday31?.screenTime).toBeGreaterThan(0);
  });

  it('back-fill a week only once per run, also when the host has no usage for it', async () => {
    t = await startProviderTestEngine({ now: wednesday, host: { apps: fourApps } });
    // An empty answer means the back-fill stores nothing, so the week looks unfilled on every
    // later load.
    t.host.answerAlways('getAppsUsageForInterval', { reply: [] });
    const device = weeklyDeviceUsageProvider(week);
    t.engine.listen(device, () => {});
    await t.settle();
    await t.settle();
    const afterFirst = usageCalls().length;
    // One call for today's live usage and ten for the back-fill.
    expect(afterFirst).toBe(11);
    // Every refresh of today's usage rebuilds the week, which finds it still empty.
    await t.engine.read(todaysAppsUsageProvider.notifier).refreshTodaysUsage();
    await t.settle();
    // A refresh by hand may back-fill too, but finds the week's finished entry in the registry and
    // merely loads again.
    await t.engine.read(device.notifier).refreshUsage();
    await t.settle();
    // The one extra call is the refresh of today's usage; neither the rebuilt week nor the manual
    // refresh added any.
    expect(usageCalls().length).toBe(afterFirst + 1);
    expect(logged().filter((line) => line.startsWith('Populating'))).toHaveLength(1);
  });

  // Neither moment lies inside its week. The second is the subtle case: the range ends on Sunday
  // at 00:00, so Sunday 10:00 is already past the end although the day belongs to the week.
  it.each([
    [
      'a past week without rows',
      new Date(2025, 2, 12, 15, 0),
      ExtDateTime.weekRange(new Date(2025, 2, 3)),
    ],
    [
      'the current week on its Sunday',
      new Date(2025, 2, 16, 10, 0),
      ExtDateTime.weekRange(new Date(2025, 2, 16)),
    ],
  ])('never back-fill %s', async (_, now, range) => {
    t = await startProviderTestEngine({ now, host: { apps: fourApps } });
    t.engine.listen(weeklyDeviceUsageProvider(range), () => {});
    await t.settle();
    await t.settle();
    // Only today's live usage was asked for.
    expect(usageCalls()).toHaveLength(1);
    expect(logged().some((line) => line.startsWith('Populating'))).toBe(false);
  });
});

describe('the auto-disposed host values', () => {
  it('ask the host again once nothing watched them', async () => {
    t = await startProviderTestEngine({ now: wednesday, host: { apps: fourApps } });
    t.host.answerAlways('getAppsLaunchCount', { reply: new Map([['com.whatsapp', 7]]) });
    const stop = t.engine.listen(appsLaunchCountProvider, () => {});
    await t.settle();
    expect([...t.engine.read(appsLaunchCountProvider).requireValue]).toEqual([['com.whatsapp', 7]]);
    // The second listener comes before the first one leaves, so the provider is never without a
    // watcher and keeps its value: still one call.
    const keep = t.engine.listen(appsLaunchCountProvider, () => {});
    stop();
    await t.settle();
    expect(t.host.callsOf('getAppsLaunchCount')).toHaveLength(1);
    // Now nobody watches, and the listener that follows makes the provider ask a second time.
    keep();
    t.engine.listen(appsLaunchCountProvider, () => {});
    await t.settle();
    expect(t.host.callsOf('getAppsLaunchCount')).toHaveLength(2);
  });

  it('read 1,999 ms of short videos as 1 second, and hold a failed call as the error', async () => {
    t = await startProviderTestEngine({ now: wednesday });
    // 1,999 ms is 1.999 s, so rounding would give 2; the expected 1 shows that the part second is
    // cut off.
    t.host.answerNext('getShortsScreenTimeMs', { reply: 1999 });
    const stop = t.engine.listen(shortsScreenTimeProvider, () => {});
    await t.settle();
    expect(t.engine.read(shortsScreenTimeProvider).requireValue).toBe(1);
    // Without this the provider would keep its value, and the failing answer set next would not be
    // asked for.
    stop();
    t.host.answerNext('getShortsScreenTimeMs', { error: { code: 'NO_ACCESS' } });
    t.engine.listen(shortsScreenTimeProvider, () => {});
    await t.settle();
    expect(t.engine.read(shortsScreenTimeProvider).hasError).toBe(true);
    // The failure lives in the provider's state alone and must not surface as an unhandled error
    // as well.
    expect(t.uncaught).toEqual([]);
  });
});

/**
 * The first argument of each console call, as text. A function declaration is hoisted, so the
 * tests above can use it.
 */
function logged(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}
