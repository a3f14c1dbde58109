/*
 * Checks what MethodChannelService sends to the host and how it reads the answers, by running it
 * against a simulated host in the same process. setUp joins the two over a messenger pair and
 * takes the service once its end is bound; tests then script replies with answerNext or read back
 * the calls the host recorded. Two policies show in the results: the usage, installed app and
 * crash log reads log a failure and still return a value, while the single-value calls reject.
 * Console output goes to a shared spy, so that log lines can be counted.
 */
import { SimulatedHost, type SimulatedHostOptions } from '#testing/simulator';
import { PlatformFeatures } from '../enums/platform_features';
import { RecapType } from '../enums/recap_type';
import { ReminderType } from '../enums/reminder_type';
import { SessionState } from '../enums/session_state';
import { SessionType } from '../enums/session_type';
import { NotificationSchedule } from '#core/values/notification_schedule';
import { TimeOfDayAdapter } from '../values/time_of_day_adapter';
import { BedtimeSchedule } from '../database/tables/bedtime_schedule_table';
import { FocusProfile } from '../database/tables/focus_profile_table';
import { FocusSession } from '../database/tables/focus_sessions_table';
import { NotificationSettings } from '../database/tables/notification_settings_table';
import { Notification } from '../database/tables/notifications_table';
import { RestrictionGroup } from '../database/tables/restriction_groups_table';
import { Wellbeing } from '../database/tables/wellbeing_table';
import { InProcessMessenger } from './channel/in_process_messenger';
import { MethodChannel } from './channel/method_channel';
import { PlatformException } from './channel/platform_exception';
import type { StandardValue } from './channel/standard_message_codec';
import { MethodChannelService } from './method_channel_service';
import { ServicesBinding } from './services_binding';
import { appRestriction } from '../database/testing/row_fixtures';
import { setLogLevel } from '../utils/logger';

/**
 * Set anew before each test and read by logged(), so a test counts only the lines written during
 * its own run.
 */
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // At this level the error lines that the tests count are let through, and a test that expects an
  // empty log would also notice debug lines.
  setLogLevel('debug');
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the messenger bound by the test, so that the next one does not inherit its host.
  ServicesBinding.reset();
});

/**
 * Builds a host and a service joined to each other. The order matters: the old binding is dropped,
 * the host is attached to its end, the other end is bound, and only then is the instance read,
 * because the service belongs to the engine bound at that moment. init is not called; tests that
 * need the handler or the device information do it themselves. hostEnd is handed out so that a
 * test can call the application from the host's side.
 */
function setUp(options: SimulatedHostOptions = {}) {
  ServicesBinding.reset();
  // The date names no zone, so it is noon local time wherever the tests run. The options are
  // spread last and can replace the clock.
  const host = new SimulatedHost({ clock: () => new Date('2025-03-10T12:00:00'), ...options });
  const [appEnd, hostEnd] = InProcessMessenger.createPair();
  host.attach(hostEnd);
  ServicesBinding.bind(appEnd);
  return { host, service: MethodChannelService.instance, hostEnd };
}

function logged(): string[] {
  // Only the first argument of each console call is kept, which is enough because the service's
  // error lines arrive whole in it.
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

describe('MethodChannelService frame', () => {
  it('is one instance per engine', () => {
    const { service } = setUp();
    // setUp has already read the instance once, so this second read shows that a service is kept
    // for the binding and not built on each access.
    expect(MethodChannelService.instance).toBe(service);
  });

  it('fails to give the device information before init, and holds it after', async () => {
    const { service } = setUp();
    // The getter throws at once and gives no promise, hence the wrapping function instead of
    // rejects.
    expect(() => service.deviceInfo).toThrow(/before MethodChannelService.init/);
    await service.init();
    expect(service.deviceInfo.tolvaneVersion).toBe('1.0.0+1');
    expect(service.deviceInfo.sdkVersion).toBe(34);
  });

  it('reads a null device reply as empty texts and SDK 24, and fails on a wrongly typed value', async () => {
    const { service, host } = setUp();
    // A scripted reply is used up by one call of the named method, so every call below that needs
    // one gets its own.
    host.answerNext('getDeviceInfo', { reply: null });
    await service.init();
    expect(service.deviceInfo).toMatchObject({
      manufacturer: '',
      model: '',
      androidVersion: '',
      sdkVersion: 24,
      tolvaneVersion: '',
    });
    // A second init asks the host again, so a bad reply is noticed even after a good one was held.
    // The text fails where a number is needed; the list in the next step fails as a whole because
    // it is not a map.
    host.answerNext('getDeviceInfo', { reply: { sdkVersion: 'thirty' } });
    await expect(service.init()).rejects.toThrow(TypeError);
    host.answerNext('getDeviceInfo', { reply: [1, 2] });
    await expect(service.getDeviceInfo()).rejects.toThrow(/where a map is required/);
  });

  it.each<[StandardValue, boolean]>([
    [true, true],
    [null, false],
    [false, false],
  ])('sets selfStartStatus from "updateSelfStartStatus" %j', async (argument, expected) => {
    const { service, host, hostEnd } = setUp();
    expect(service.selfStartStatus).toBe(false);
    await service.init();
    // The flag starts as false, so a case that expects false would pass even if the call were
    // ignored. Raising it to true first makes the change visible.
    if (argument === false || argument === null) await host.sendSelfStartStatus(hostEnd, true);
    await host.sendSelfStartStatus(hostEnd, argument);
    expect(service.selfStartStatus).toBe(expected);
  });

  it('answers a wrongly typed self-start status with an error and keeps the flag', async () => {
    const { service, host, hostEnd } = setUp();
    await service.init();
    await host.sendSelfStartStatus(hostEnd, true);
    // The error thrown while the argument is read travels back over the channel and reaches the
    // calling side as a PlatformException. The flag is not touched on the way, so it keeps the
    // true set just before.
    await expect(host.sendSelfStartStatus(hostEnd, 'yes')).rejects.toThrow(PlatformException);
    expect(service.selfStartStatus).toBe(true);
  });

  it('answers any other host call with a null success and changes nothing', async () => {
    const { service, hostEnd } = setUp();
    await service.init();
    // A second channel of the same name on the host's end plays the host calling into the
    // application.
    const fg = new MethodChannel(MethodChannelService.channelName, hostEnd);
    expect(await fg.invokeMethod('somethingNew', 5)).toBeNull();
    expect(service.selfStartStatus).toBe(false);
  });

  it('has no handler before init', async () => {
    const { hostEnd } = setUp();
    const fg = new MethodChannel(MethodChannelService.channelName, hostEnd);
    // The handler is registered by init, so an earlier host call is rejected, which differs from
    // the null success that an unknown method gets once the handler is there.
    await expect(fg.invokeMethod('updateSelfStartStatus', true)).rejects.toThrow(
      /No implementation/,
    );
  });
});

describe('MethodChannelService list fetches', () => {
  // A complete, valid usage entry. The extra fields are spread last and replace the defaults, so
  // usage('c', { screenTime: -1 }) is wrong in that one field only.
  const usage = (packageName: string, extra: Record<string, StandardValue> = {}) => ({
    packageName,
    screenTime: 60,
    mobileData: 10,
    wifiData: 20,
    ...extra,
  });

  it('sends the interval in milliseconds, start then end', async () => {
    const { service, host } = setUp();
    // A Date cuts its time value to whole milliseconds, so the .9 is gone before the service reads
    // it and 1_700_000_000_123 is sent.
    await service.fetchAppsUsageForInterval(
      new Date(1_700_000_000_123.9),
      new Date(1_700_086_400_000),
    );
    const argument = host.lastPayloadOf('getAppsUsageForInterval') as Map<string, number>;
    // Spreading the map into an array makes the comparison depend on the order of the entries,
    // which comparing two maps would not.
    expect([...argument]).toEqual([
      ['startDateTime', 1_700_000_000_123],
      ['endDateTime', 1_700_086_400_000],
    ]);
  });

  it('keeps the entries read before a bad one and logs the failure once', async () => {
    const { service, host } = setUp();
    // The wifiData key is absent. Reading ends at this entry, so a and b are kept while d, though
    // valid, is not read; one stop also means one log line.
    const bad = { packageName: 'c', screenTime: 1, mobileData: 1 };
    host.answerNext('getAppsUsageForInterval', {
      reply: [usage('a'), usage('b'), bad, usage('d')],
    });
    const result = await service.fetchAppsUsageForInterval(new Date(0), new Date(1));
    expect([...result.keys()]).toEqual(['a', 'b']);
    const errors = logged().filter((line) =>
      line.startsWith('MethodChannelService.fetchAppsUsageForInterval() Error: '),
    );
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/wifiData/);
  });

  // Values of the right type can still be refused. The figure -(2 ** 40) lies beyond the 32-bit
  // range, so the sign check is also tried on a wide integer. In each case the entry for d after
  // the bad one is lost.
  it.each<[string, Record<string, StandardValue>, RegExp]>([
    ['a negative screen time', usage('c', { screenTime: -1 }), /"screenTime" is negative/],
    ['a negative mobile figure', usage('c', { mobileData: -5 }), /"mobileData" is negative/],
    ['a negative Wi-Fi figure', usage('c', { wifiData: -(2 ** 40) }), /"wifiData" is negative/],
    ['an empty package name', usage(''), /empty package name/],
  ])('refuses %s like a wrong type, keeping the entries before it', async (_case, bad, error) => {
    const { service, host } = setUp();
    host.answerNext('getAppsUsageForInterval', { reply: [usage('a'), bad, usage('d')] });
    // This call returns the failure beside the usage, where fetchAppsUsageForInterval gives the
    // map alone. Its log line carries the name of the fetch method even when the read is called
    // directly, so a search of the log must use that name.
    const read = await service.readAppsUsageForInterval(new Date(0), new Date(1));
    expect([...read.usage.keys()]).toEqual(['a']);
    expect(String(read.failure)).toMatch(error);
    expect(
      logged().filter((line) =>
        line.startsWith('MethodChannelService.fetchAppsUsageForInterval() Error: '),
      ),
    ).toHaveLength(1);
  });

  // Both cases fail before any entry is read. The usage is then as empty as on a day without use,
  // and only the failure field tells the two apart.
  it.each<[string, ScriptedReply, RegExp]>([
    ['an error reply', { error: { code: 'NO_USAGE_ACCESS' } }, /NO_USAGE_ACCESS/],
    ['a reply that is not a list', { reply: 7 }, /where a list is required/],
  ])('hands back the failure of %s beside no usage', async (_case, answer, error) => {
    const { service, host } = setUp();
    host.answerNext('getAppsUsageForInterval', answer);
    const read = await service.readAppsUsageForInterval(new Date(0), new Date(1));
    expect(read.usage.size).toBe(0);
    expect(String(read.failure)).toMatch(error);
  });

  it.each<[string, ScriptedReply]>([
    ['a null reply', { reply: null }],
    ['an empty list', { reply: [] }],
  ])('reads %s as a day without usage, not a failure', async (_case, answer) => {
    const { service, host } = setUp();
    host.answerNext('getAppsUsageForInterval', answer);
    // An empty map with a null failure is a real zero, which a caller can rely on; the same empty
    // map with a failure means that the usage is unknown.
    expect(await service.readAppsUsageForInterval(new Date(0), new Date(1))).toEqual({
      usage: new Map(),
      failure: null,
    });
  });

  it('lets a repeated package keep its place and take the later values', async () => {
    const { service, host } = setUp();
    host.answerNext('getAppsUsageForInterval', {
      reply: [usage('a'), usage('b'), usage('a', { screenTime: 99 })],
    });
    const result = await service.fetchAppsUsageForInterval(new Date(0), new Date(1));
    // Setting a key that a Map already holds changes its value but not its position. So a stays
    // first while its screenTime goes from 60 to 99; the figures are replaced, not added up.
    expect([...result.keys()]).toEqual(['a', 'b']);
    expect(result.get('a')?.screenTime).toBe(99);
  });

  // None of these cases rejects. A caller of the fetch gets the same empty map as for no usage,
  // and the log line is the only sign of the failure.
  it.each<[string, ScriptedReply]>([
    ['a failed call', { error: { code: 'DOWN' } }],
    ['a reply that is not a list', { reply: 'nope' }],
    ['an element that is not a map', { reply: [5] }],
  ])('gives an empty usage map for %s', async (_case, answer) => {
    const { service, host } = setUp();
    host.answerNext('getAppsUsageForInterval', answer);
    expect((await service.fetchAppsUsageForInterval(new Date(0), new Date(1))).size).toBe(0);
    expect(
      logged().some((line) =>
        line.startsWith('MethodChannelService.fetchAppsUsageForInterval() Error: '),
      ),
    ).toBe(true);
  });

  it('reads a null usage reply as no usage, without an error', async () => {
    const { service, host } = setUp();
    host.answerNext('getAppsUsageForInterval', { reply: null });
    expect((await service.fetchAppsUsageForInterval(new Date(0), new Date(1))).size).toBe(0);
    // The empty log is the point here: the size alone would be 0 for a failed call as well.
    expect(logged()).toEqual([]);
  });

  it('lists the installed apps from the host with decoded icons', async () => {
    const { service } = setUp();
    const apps = await service.fetchDeviceAppsInfo();
    // No reply is scripted, so this count is that of the simulated host's own list and has to
    // change along with it.
    expect(apps).toHaveLength(12);
    expect(apps[0].icon[1]).toBe(0x50); // "P" of the PNG signature
  });

  // The app list is all or nothing, unlike the usage fetch, which keeps the entries before a bad
  // one: app A is valid in the first two cases and is still dropped. An icon that cannot be
  // decoded also costs the whole list, not just that icon.
  it.each<[string, ScriptedReply]>([
    [
      'one bad element',
      {
        reply: [
          { appName: 'A', packageName: 'a', appIcon: '', isImpSysApp: false },
          { appName: 'B' },
        ],
      },
    ],
    [
      'an empty package name',
      {
        reply: [
          { appName: 'A', packageName: 'a', appIcon: '', isImpSysApp: false },
          { appName: 'B', packageName: '', appIcon: '', isImpSysApp: false },
        ],
      },
    ],
    [
      'an icon that is not Base64',
      { reply: [{ appName: 'A', packageName: 'a', appIcon: '***', isImpSysApp: false }] },
    ],
    ['a failed call', { error: { code: 'DOWN' } }],
  ])('gives no installed apps at all for %s', async (_case, answer) => {
    const { service, host } = setUp();
    host.answerNext('getDeviceAppsInfo', answer);
    expect(await service.fetchDeviceAppsInfo()).toEqual([]);
    expect(
      logged().filter((line) =>
        line.startsWith('MethodChannelService.fetchDeviceAppsInfo() Error: '),
      ),
    ).toHaveLength(1);
  });
});

/**
 * Taken from the parameter of answerNext, so the case tables accept exactly what the host can be
 * scripted with. A type may be used above its declaration, as the suite before this one does.
 */
type ScriptedReply = Parameters<SimulatedHost['answerNext']>[1];

describe('MethodChannelService native crash logs', () => {
  // One crash log as it stands in the host's JSON. The stack trace has blanks and a line break
  // around it, which the trimming test relies on, and the time stamp is a parameter so that a case
  // can break it alone.
  const entry = (error: string, timeStamp: StandardValue = 1_741_600_000_000) => ({
    appVersion: '1.0.0+1',
    timeStamp,
    error,
    stackTrace: '  at x\n',
  });

  it('reads a whole reply of logs as complete', async () => {
    const { service, host } = setUp();
    // Crash logs come as one JSON text and not as a list of channel values, so this read can also
    // fail at parsing.
    host.answerNext('getNativeCrashLogs', { reply: JSON.stringify([entry('a'), entry('b')]) });
    const read = await service.readNativeCrashLogs();
    expect(read.complete).toBe(true);
    expect(read.logs).toHaveLength(2);
    expect(logged()).toEqual([]);
  });

  it('skips elements that are not objects, trims the texts and calls the read incomplete', async () => {
    const { service, host } = setUp();
    // The number 42 is stepped over and the entry after it is still read. The read nevertheless
    // counts as incomplete, so a caller can tell that the reply held something it did not receive.
    host.answerNext('getNativeCrashLogs', { reply: JSON.stringify([42, entry('   Boom\n')]) });
    const read = await service.readNativeCrashLogs();
    expect(read.complete).toBe(false);
    expect(read.logs).toHaveLength(1);
    expect(logged()).toEqual([
      'MethodChannelService.getNativeCrashLogs() Error: TypeError: 1 element(s) of the reply are not crash logs',
    ]);
    // The fields are wrapped values with a present flag. The texts arrive trimmed, and the id is
    // marked absent instead of being given a made-up value.
    const [log0] = read.logs;
    expect(log0.error).toMatchObject({ present: true, value: 'Boom' });
    expect(log0.stackTrace).toMatchObject({ present: true, value: 'at x' });
    expect(log0.id.present).toBe(false);
    expect((log0.timeStamp as { value: Date }).value.getTime()).toBe(1_741_600_000_000);
  });

  // A null reply is a failure here, although the usage and launch count reads take null as empty.
  // The empty list must therefore be judged together with complete, which is false in all three
  // cases.
  it.each<[string, string | null]>([
    ['invalid JSON', '[{'],
    ['a JSON object', '{}'],
    ['a null reply', null],
  ])('reads nothing from %s and says the read was incomplete', async (_case, reply) => {
    const { service, host } = setUp();
    host.answerNext('getNativeCrashLogs', { reply });
    expect(await service.readNativeCrashLogs()).toEqual({ logs: [], complete: false });
    expect(
      logged().filter((line) =>
        line.startsWith('MethodChannelService.getNativeCrashLogs() Error: '),
      ),
    ).toHaveLength(1);
  });

  // These elements are objects, so they end the read instead of being skipped like the 42 above:
  // the first log is kept and the third is lost. The value 9e15 is a valid number but exceeds
  // 8.64e15 milliseconds, the furthest time a Date can hold.
  it.each([
    ['a missing key', { appVersion: 'v', timeStamp: 1, error: 'e' }],
    ['a text time stamp', entry('e', '2025')],
    ['a time stamp beyond any date', entry('e', 9e15)],
  ])('keeps what it read before %s', async (_case, bad) => {
    const { service, host } = setUp();
    host.answerNext('getNativeCrashLogs', {
      reply: JSON.stringify([entry('first'), bad, entry('third')]),
    });
    const read = await service.readNativeCrashLogs();
    expect(read.complete).toBe(false);
    expect(read.logs.map((l) => (l.error as { value: string }).value)).toEqual(['first']);
    expect(await service.getNativeCrashLogs()).toHaveLength(2); // the host's own two logs
  });
});

describe('MethodChannelService reply checks', () => {
  // Whole seconds are counted and the rest is dropped: 59_999 ms is 59 s, not 60, and 999 ms is 0.
  it.each([
    [999, 0],
    [59_999, 59],
    [60_000, 60],
  ])('reads %d ms of short videos as %d s', async (millis, seconds) => {
    const { service, host } = setUp();
    host.answerNext('getShortsScreenTimeMs', { reply: millis });
    expect(await service.getShortsScreenTimeSec()).toBe(seconds);
  });

  // Each row names the host method and the service call that reaches it; the two can differ, as
  // getShortsScreenTimeSec asks for getShortsScreenTimeMs. Null is not read as false, zero or an
  // empty text in these calls. One bad launch count, such as -1 or one under an empty package
  // name, fails the whole map, with nothing kept as in the usage fetch.
  it.each<[string, (s: MethodChannelService) => Promise<unknown>, StandardValue]>([
    ['getShortsScreenTimeMs', (s) => s.getShortsScreenTimeSec(), null],
    ['getShortsScreenTimeMs', (s) => s.getShortsScreenTimeSec(), 1.5],
    ['getAndAskVpnPermission', (s) => s.getAndAskVpnPermission(), null],
    ['clearNativeCrashLogs', (s) => s.clearNativeCrashLogs(), null],
    ['disableDeviceAdmin', (s) => s.disableDeviceAdmin(), 1],
    ['parseHostFromUrl', (s) => s.parseHostFromUrl('x.com'), null],
    ['updateLocale', (s) => s.updateLocale('en'), null],
    ['updateBedtimeSchedule', (s) => s.updateBedtimeSchedule(bedtime()), 'true'],
    ['activeEmergencyPause', (s) => s.activeEmergencyPause(), null],
    ['giveUpOrFinishFocusSession', (s) => s.giveUpOrFinishFocusSession(true), null],
    ['getAppsLaunchCount', (s) => s.getAppsLaunchCount(), { 'com.a': 'three' }],
    ['getAppsLaunchCount', (s) => s.getAppsLaunchCount(), [1]],
    ['getAppsLaunchCount', (s) => s.getAppsLaunchCount(), { 'com.a': -1 }],
    ['getAppsLaunchCount', (s) => s.getAppsLaunchCount(), { '': 2 }],
    ['getShortsScreenTimeMs', (s) => s.getShortsScreenTimeSec(), -1],
    ['getShortsScreenTimeMs', (s) => s.getShortsScreenTimeSec(), -60_000],
  ])('fails "%s" answered with %j', async (method, call, reply) => {
    const { service, host } = setUp();
    host.answerNext(method, { reply });
    // For the short video time, -1 ms has to fail as well as -60_000 ms. Cutting -1 ms to whole
    // seconds toward zero would hide the sign, so the result in seconds is not enough to judge by.
    await expect(call(service)).rejects.toThrow();
  });

  // These pushes wait for the answer but ignore its value. updateBedtimeSchedule is not among
  // them: in the table above it rejects an answer of the wrong type.
  it.each<[string, (s: MethodChannelService) => Promise<unknown>]>([
    ['updateAppRestrictions', (s) => s.updateAppRestrictions([])],
    ['updateInternetBlockedApps', (s) => s.updateInternetBlockedApps([])],
    ['updateRestrictionsGroups', (s) => s.updateRestrictionsGroups([])],
    ['updateWellBeingSettings', (s) => s.updateWellBeingSettings(wellbeing())],
    ['updateNotificationSettings', (s) => s.updateNotificationSettings(notificationSettings())],
    ['updateFocusSession', (s) => s.updateFocusSession(profile(), session(0))],
  ])('accepts any answer to "%s", null included', async (method, call) => {
    const { service, host } = setUp();
    host.answerNext(method, { reply: null });
    await expect(call(service)).resolves.toBeUndefined();
  });

  it('passes a host error of a push to the caller', async () => {
    const { service, host } = setUp();
    // Ignoring the answer does not extend to errors. The host's code reaches the caller, and that
    // rejection is what lets HostConfigurationPush end its pass at the failed push.
    host.answerNext('updateAppRestrictions', { error: { code: 'FULL', message: 'no room' } });
    await expect(service.updateAppRestrictions([])).rejects.toMatchObject({ code: 'FULL' });
  });

  it('reads launch counts, a null reply as none', async () => {
    const { service, host } = setUp();
    host.answerNext('getAppsLaunchCount', { reply: new Map([['com.a', 3]]) });
    expect([...(await service.getAppsLaunchCount())]).toEqual([['com.a', 3]]);
    // Null stands for no launches at all, while a list in its place is refused in the table above.
    host.answerNext('getAppsLaunchCount', { reply: null });
    expect((await service.getAppsLaunchCount()).size).toBe(0);
  });

  it('sends the permission flag as a bare bool, false unless asked', async () => {
    // The permission is withheld, so both calls answer false and only the recorded arguments can
    // show that they differ.
    const { service, host } = setUp({ permissions: { exactAlarm: false } });
    expect(await service.getAndAskExactAlarmPermission()).toBe(false);
    expect(await service.getAndAskExactAlarmPermission({ askPermissionToo: true })).toBe(false);
    // The call without options must send an explicit false, not null or a map holding the flag.
    expect(host.callsOf('getAndAskExactAlarmPermission').map((c) => c.argument)).toEqual([
      false,
      true,
    ]);
  });

  it('reaches all ten permission methods by name', async () => {
    const { service, host } = setUp();
    // The calls are started together without waiting for one another, and init is not called, so
    // the host receives nothing besides these ten.
    const calls = [
      service.getAndAskNotificationPermission(),
      service.getAndAskUsageAccessPermission(),
      service.getAndAskDisplayOverlayPermission(),
      service.getAndAskDndPermission(),
      service.getAndAskAccessibilityPermission(),
      service.getAndAskVpnPermission(),
      service.getAndAskExactAlarmPermission(),
      service.getAndAskIgnoreBatteryOptimizationPermission(),
      service.getAndAskAdminPermission(),
      service.getAndAskNotificationAccessPermission(),
    ];
    expect(await Promise.all(calls)).toEqual(Array(10).fill(true));
    // Every answer is true, so the answers alone would not show a call that used another
    // permission's method name. Ten different names among ten calls rule out that two share one.
    expect(new Set(host.received.map((c) => c.method)).size).toBe(10);
  });
});

/**
 * A schedule that crosses midnight: 22:00 is minute 1320 and 06:00 is minute 360. Subtracting
 * gives -960, so the length of 480 minutes is a field of its own and is sent beside the two times.
 */
function bedtime(): BedtimeSchedule {
  return new BedtimeSchedule({
    id: 0,
    scheduleStartTime: new TimeOfDayAdapter(22, 0),
    scheduleEndTime: new TimeOfDayAdapter(6, 0),
    scheduleDurationInMins: 480,
    scheduleDays: [true, true, true, true, true, false, false],
    isScheduleOn: true,
    shouldStartDnd: false,
    distractingApps: ['com.instagram.android'],
  });
}

/**
 * The lists are empty by default, which lets the pushed text show that an empty list goes out as
 * [] and is not left out.
 */
function wellbeing(features: PlatformFeatures[] = []): Wellbeing {
  return new Wellbeing({
    id: 0,
    allowedShortsTimeSec: 1800,
    blockedFeatures: features,
    blockNsfwSites: false,
    blockedWebsites: [],
    nsfwWebsites: [],
  });
}

/**
 * The quotation marks in the second label matter: each schedule is a JSON text inside another JSON
 * text, so they are escaped twice, and losing one level would break the text.
 */
function notificationSettings(): NotificationSettings {
  return new NotificationSettings({
    id: 0,
    recapType: RecapType.allNotifications,
    notificationHistoryWeeks: 2,
    storeNonBatchedToo: false,
    batchedApps: ['com.whatsapp'],
    schedules: [
      new NotificationSchedule('Morning', new TimeOfDayAdapter(8, 0), false),
      new NotificationSchedule('Night "late"', new TimeOfDayAdapter(21, 30), true),
    ],
  });
}

/**
 * Supplies only part of a focus push, namely the do not disturb flag and the distracting apps. The
 * session type and enforceSession do not appear in the text sent.
 */
function profile(): FocusProfile {
  return new FocusProfile({
    sessionType: SessionType.reading,
    sessionDuration: 1500,
    enforceSession: true,
    shouldStartDnd: true,
    distractingApps: ['com.reddit.frontpage', 'com.whatsapp'],
  });
}

/**
 * Supplies the start time and the duration of a focus push. The duration is set apart from the
 * 1500 of the profile: session(0) is sent as durationSeconds 0, which shows that the profile's
 * value is not used in its place.
 */
function session(durationSecs: number): FocusSession {
  return new FocusSession({
    id: 4,
    type: SessionType.reading,
    state: SessionState.active,
    startDateTime: new Date(1_741_600_000_000),
    durationSecs,
    reflection: '',
  });
}

describe('MethodChannelService pushes', () => {
  // Runs one push on a fresh host with its usual answers and returns the argument that was
  // recorded. The push is awaited, so a call that rejects fails the test too.
  async function sent(
    method: string,
    push: (s: MethodChannelService) => Promise<unknown>,
  ): Promise<StandardValue> {
    const { service, host } = setUp();
    await push(service);
    const calls = host.callsOf(method);
    // A push that is sent twice, or under another name, fails here before its argument is looked
    // at.
    expect(calls).toHaveLength(1);
    return calls[0].argument;
  }

  // JSON arguments are compared as text, so the order of the keys counts as well as the values.
  // Times of day go as minutes since midnight, 23:59 being 23 * 60 + 59 = 1439, and dates as
  // milliseconds since the epoch. Reminder types and blocked features go by name, but recapType as
  // a number. A call without an argument sends null.
  it.each<[string, (s: MethodChannelService) => Promise<unknown>, StandardValue]>([
    ['updateAppRestrictions', (s) => s.updateAppRestrictions([]), '[]'],
    [
      'updateAppRestrictions',
      (s) =>
        s.updateAppRestrictions([
          appRestriction('com.a', { timerSec: 3600 }),
          appRestriction('com.b', {
            associatedGroupId: 3,
            activePeriodStart: new TimeOfDayAdapter(23, 59),
            reminderType: ReminderType.modalSheet,
            canAccessInternet: false,
          }),
        ]),
      '[{"appPackage":"com.a","timerSec":3600,"launchLimit":0,"activePeriodStart":0,"activePeriodEnd":0,"periodDurationInMins":0,"associatedGroupId":null,"canAccessInternet":true,"reminderType":"toast"},' +
        '{"appPackage":"com.b","timerSec":0,"launchLimit":0,"activePeriodStart":1439,"activePeriodEnd":0,"periodDurationInMins":0,"associatedGroupId":3,"canAccessInternet":false,"reminderType":"modalSheet"}]',
    ],
    [
      'updateInternetBlockedApps',
      (s) => s.updateInternetBlockedApps(['com.a', 'com.b']),
      '["com.a","com.b"]',
    ],
    ['updateExcludedApps', (s) => s.updateExcludedApps([]), '[]'],
    [
      'updateRestrictionsGroups',
      (s) =>
        s.updateRestrictionsGroups([
          new RestrictionGroup({
            id: 2,
            groupName: 'Social',
            timerSec: 1200,
            activePeriodStart: new TimeOfDayAdapter(9, 0),
            activePeriodEnd: new TimeOfDayAdapter(17, 30),
            periodDurationInMins: 510,
            distractingApps: [],
          }),
        ]),
      '[{"id":2,"groupName":"Social","timerSec":1200,"activePeriodStart":540,"activePeriodEnd":1050,"periodDurationInMins":510,"distractingApps":[]}]',
    ],
    [
      'updateBedtimeSchedule',
      (s) => s.updateBedtimeSchedule(bedtime()),
      '{"id":0,"scheduleStartTime":1320,"scheduleEndTime":360,"scheduleDurationInMins":480,"scheduleDays":[true,true,true,true,true,false,false],"isScheduleOn":true,"shouldStartDnd":false,"distractingApps":["com.instagram.android"]}',
    ],
    [
      'updateWellBeingSettings',
      (s) => s.updateWellBeingSettings(wellbeing()),
      '{"allowedShortsTimeSec":1800,"blockNsfwSites":false,"blockedFeatures":[],"blockedWebsites":[],"nsfwWebsites":[]}',
    ],
    [
      'updateWellBeingSettings',
      (s) =>
        s.updateWellBeingSettings(
          new Wellbeing({
            id: 0,
            allowedShortsTimeSec: -1,
            blockedFeatures: [PlatformFeatures.youtubeShorts, PlatformFeatures.instagramReels],
            blockNsfwSites: true,
            blockedWebsites: ['example.com'],
            nsfwWebsites: ['adult.example'],
          }),
        ),
      '{"allowedShortsTimeSec":-1,"blockNsfwSites":true,"blockedFeatures":["youtubeShorts","instagramReels"],"blockedWebsites":["example.com"],"nsfwWebsites":["adult.example"]}',
    ],
    [
      'updateNotificationSettings',
      (s) => s.updateNotificationSettings(notificationSettings()),
      '{"id":0,"recapType":1,"notificationHistoryWeeks":2,"storeNonBatchedToo":false,"batchedApps":["com.whatsapp"],' +
        '"schedules":["{\\"label\\":\\"Morning\\",\\"time\\":480,\\"isActive\\":false}","{\\"label\\":\\"Night \\\\\\"late\\\\\\"\\",\\"time\\":1290,\\"isActive\\":true}"]}',
    ],
    [
      'updateFocusSession',
      (s) => s.updateFocusSession(profile(), session(1500)),
      '{"startTimeMsEpoch":1741600000000,"durationSeconds":1500,"toggleDnd":true,"distractingApps":["com.reddit.frontpage","com.whatsapp"]}',
    ],
    [
      'updateFocusSession',
      (s) => s.updateFocusSession(profile(), session(0)),
      '{"startTimeMsEpoch":1741600000000,"durationSeconds":0,"toggleDnd":true,"distractingApps":["com.reddit.frontpage","com.whatsapp"]}',
    ],
    [
      'openAppWithNotificationThread',
      (s) =>
        s.openAppWithNotificationThread(
          new Notification({
            id: 9,
            key: '0|com.whatsapp|1|null|10123',
            packageName: 'com.whatsapp',
            timeStamp: new Date(1_741_600_000_000),
            title: 'Ana',
            content: 'Hi',
            category: 'msg',
            isRead: false,
          }),
        ),
      '{"id":9,"key":"0|com.whatsapp|1|null|10123","packageName":"com.whatsapp","timeStamp":1741600000000,"title":"Ana","content":"Hi","category":"msg","isRead":false}',
    ],
    ['updateLocale', (s) => s.updateLocale('de'), 'de'],
    ['giveUpOrFinishFocusSession', (s) => s.giveUpOrFinishFocusSession(false), false],
    ['openAppWithPackage', (s) => s.openAppWithPackage('com.whatsapp'), 'com.whatsapp'],
    [
      'openAppSettingsForPackage',
      (s) => s.openAppSettingsForPackage('com.whatsapp'),
      'com.whatsapp',
    ],
    ['launchUrl', (s) => s.launchUrl('https://example.com'), 'https://example.com'],
    [
      'parseHostFromUrl',
      (s) => s.parseHostFromUrl('https://www.example.com/a'),
      'https://www.example.com/a',
    ],
    ['activeEmergencyPause', (s) => s.activeEmergencyPause(), null],
    ['openAutoStartSettings', (s) => s.openAutoStartSettings(), null],
    ['openDeviceDndSettings', (s) => s.openDeviceDndSettings(), null],
    ['promptForQuickTile', (s) => s.promptForQuickTile(), null],
    ['restartApp', (s) => s.restartApp(), null],
    ['clearNativeCrashLogs', (s) => s.clearNativeCrashLogs(), null],
    ['disableDeviceAdmin', (s) => s.disableDeviceAdmin(), null],
  ])('"%s" sends exactly its argument', async (method, push, expected) => {
    // Which fields go out differs by type: the wellbeing text leaves out the id, while the bedtime
    // and notification texts carry theirs. A field added to one of these texts makes its row fail
    // until the expected text is changed.
    expect(await sent(method, push)).toEqual(expected);
  });

  it('sends each schedule as a JSON text of its own inside the settings', async () => {
    const text = (await sent('updateNotificationSettings', (s) =>
      s.updateNotificationSettings(notificationSettings()),
    )) as string;
    const schedules = (JSON.parse(text) as { schedules: string[] }).schedules;
    // The schedules need a second parse because the first leaves them as strings. Were they nested
    // as plain objects, this parse would throw.
    expect(schedules.map((s) => JSON.parse(s) as unknown)).toEqual([
      { label: 'Morning', time: 480, isActive: false },
      { label: 'Night "late"', time: 1290, isActive: true },
    ]);
  });

  it('returns the host answers of the actions', async () => {
    const { service, host } = setUp({ autoStartSettings: false });
    expect(await service.activeEmergencyPause()).toBe(true);
    // The simulated host accepts one pause and turns down the next. A false is an ordinary answer
    // that the service returns, unlike a null, which makes the same call reject.
    expect(await service.activeEmergencyPause()).toBe(false);
    expect(await service.openAutoStartSettings()).toBe(false);
    expect(await service.parseHostFromUrl('https://www.example.com/a')).toBe('www.example.com');
    expect(await service.restartApp()).toBe(true);
    // The true above is only the host's answer; the counter shows that one restart was really
    // asked for.
    expect(host.restarts).toBe(1);
  });
});
