/*
 * Drives a simulated host from the engine's end of an in-process messenger pair and checks its
 * replies, the calls it recorded and the state it keeps. The first suites talk through a
 * MethodChannel, the wire suite sends and compares raw bytes, and the background suite turns the
 * roles round so that the host calls the engine. Each test builds its own host, so scripted
 * answers, permissions and logs do not leak from one to the next. The test functions are not
 * imported, so the runner has to supply them as globals.
 */
import { InProcessMessenger } from '#core/services/channel/in_process_messenger';
import { MethodChannel } from '#core/services/channel/method_channel';
import { MissingPluginException } from '#core/services/channel/missing_plugin_exception';
import { PlatformException } from '#core/services/channel/platform_exception';
import { compactHex, fromHex, toHex } from '#core/services/channel/testing/hex';
import {
  BACKGROUND_CHANNEL,
  FOREGROUND_CHANNEL,
  SimulatedHost,
  type SimulatedHostOptions,
} from './simulated_host';

/**
 * Without a zone suffix this is local time, like the interval bounds below and the midnight the
 * host computes. Mid-afternoon leaves part of today already elapsed, which the "today" queries
 * need in order to be above zero.
 */
const now = new Date('2025-03-10T15:30:00');

/**
 * The options are spread after the fixed clock, so a test can pass a clock of its own. The host is
 * attached before the channel is returned, so calls can be made at once.
 */
function connect(options: SimulatedHostOptions = {}) {
  const host = new SimulatedHost({ clock: () => now, ...options });
  const [app, hostEnd] = InProcessMessenger.createPair();
  host.attach(hostEnd);
  const fg = new MethodChannel(FOREGROUND_CHANNEL, app);
  return { host, fg, app };
}

describe('SimulatedHost queries', () => {
  it('reports the device with an application version of name and build', async () => {
    const { fg } = connect();
    const info = (await fg.invokeMethod('getDeviceInfo')) as Map<string, unknown>;
    expect(info.get('tolvaneVersion')).toMatch(/^\d+\.\d+\.\d+\+\d+$/);
    expect(info.get('sdkVersion')).toBe(34);
    // A Map keeps insertion order, so this pins the order of the entries too. Overriding a value
    // through the options does not move its key.
    expect([...info.keys()]).toEqual([
      'manufacturer',
      'model',
      'androidVersion',
      'sdkVersion',
      'tolvaneVersion',
    ]);
  });

  it('lists a dozen installed apps with Base64 PNG icons', async () => {
    const { fg } = connect();
    const apps = (await fg.invokeMethod('getDeviceAppsInfo')) as Map<string, unknown>[];
    expect(apps).toHaveLength(12);
    for (const app of apps) {
      const icon = Buffer.from(app.get('appIcon') as string, 'base64');
      // The first byte of the PNG signature is not a letter; bytes 1 to 3 spell the name.
      expect([...icon.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
      expect(typeof app.get('isImpSysApp')).toBe('boolean');
    }
    expect(apps.filter((a) => a.get('isImpSysApp') === true).length).toBeGreaterThan(0);
  });

  it('answers usage per interval from the seed, without future usage', async () => {
    const { fg, host } = connect({ seed: 3 });
    // The bounds travel as whole epoch milliseconds, since the handler refuses anything that is
    // not an integer.
    const ask = (start: string, end: string) =>
      fg.invokeMethod(
        'getAppsUsageForInterval',
        new Map([
          ['startDateTime', new Date(start).getTime()],
          ['endDateTime', new Date(end).getTime()],
        ]),
      ) as Promise<Map<string, unknown>[]>;
    const yesterday = await ask('2025-03-09T00:00', '2025-03-10T00:00');
    expect(yesterday.length).toBeGreaterThan(0);
    expect([...yesterday[0].keys()]).toEqual([
      'packageName',
      'screenTime',
      'mobileData',
      'wifiData',
    ]);
    // Asking again must give an equal answer, because usage is worked out from the seed and not
    // stored.
    expect(await ask('2025-03-09T00:00', '2025-03-10T00:00')).toEqual(yesterday);
    // This interval starts after the host's clock, 10 March 15:30, so there is nothing to report.
    expect(await ask('2025-03-11T00:00', '2025-03-12T00:00')).toEqual([]);
    // The channel delivers each entry as a Map while the host method returns plain objects, so the
    // Maps are converted before comparing.
    expect(
      host.usageForInterval(new Date('2025-03-09T00:00'), new Date('2025-03-10T00:00')),
    ).toEqual(yesterday.map((m) => Object.fromEntries(m)));
  });

  it('refuses a usage query without integer bounds', async () => {
    const { fg } = connect();
    // The start is a text and the end is absent; the start is read first, so it is what gets
    // refused.
    await expect(
      fg.invokeMethod('getAppsUsageForInterval', new Map([['startDateTime', 'x']])),
    ).rejects.toThrow(PlatformException);
  });

  it('gives launch counts and short-video milliseconds of today', async () => {
    const { fg } = connect();
    const counts = (await fg.invokeMethod('getAppsLaunchCount')) as Map<string, number>;
    expect(counts.size).toBeGreaterThan(0);
    expect([...counts.values()].every((n) => Number.isInteger(n) && n > 0)).toBe(true);
    expect(await fg.invokeMethod('getShortsScreenTimeMs')).toBeGreaterThan(0);
  });

  it('hands out native crash logs as JSON text until they are cleared', async () => {
    const { fg, host } = connect();
    // The reply is itself JSON text, so it has to be parsed after the channel has decoded it.
    const logs = JSON.parse((await fg.invokeMethod('getNativeCrashLogs')) as string) as Record<
      string,
      unknown
    >[];
    expect(logs).toHaveLength(2);
    expect(Object.keys(logs[0])).toEqual(['appVersion', 'timeStamp', 'error', 'stackTrace']);
    expect(await fg.invokeMethod('clearNativeCrashLogs')).toBe(true);
    expect(await fg.invokeMethod('getNativeCrashLogs')).toBe('[]');
    host.addNativeCrashLog({ appVersion: '1.0.0+1', timeStamp: 1, error: 'e', stackTrace: 's' });
    expect(JSON.parse((await fg.invokeMethod('getNativeCrashLogs')) as string)).toHaveLength(1);
  });
});

describe('SimulatedHost permissions', () => {
  it('answers the state, and a granting user grants after being asked', async () => {
    const { fg, host } = connect({ permissions: { usageAccess: false } });
    // With false the method just reads the state: no request is opened, and the permission stays
    // refused.
    expect(await fg.invokeMethod('getAndAskUsageAccessPermission', false)).toBe(false);
    expect(host.permission('usageAccess')).toBe(false);
    // The reply is the state at the moment of asking. The user's grant is queued as a microtask
    // and so comes too late to change it.
    expect(await fg.invokeMethod('getAndAskUsageAccessPermission', true)).toBe(false);
    // Gives the queued grant a turn to run before the state is read.
    await Promise.resolve();
    expect(host.permission('usageAccess')).toBe(true);
    expect(await fg.invokeMethod('getAndAskUsageAccessPermission', false)).toBe(true);
  });

  it('keeps a request open until it is answered, or refuses it', async () => {
    // Both permissions must start refused, because asking for one already granted opens no
    // request.
    const { fg, host } = connect({
      permissions: { vpn: false, doNotDisturb: false },
      permissionRequests: 'hold',
    });
    await fg.invokeMethod('getAndAskVpnPermission', true);
    expect(host.pendingPermissionRequests).toEqual(['vpn']);
    // Answering throws when no request is waiting, so the ask above has to come first.
    host.answerPermissionRequest('vpn', false);
    expect(host.permission('vpn')).toBe(false);
    // The policy is read at each ask, so the change applies to the next request.
    host.permissionRequests = 'refuse';
    await fg.invokeMethod('getAndAskDndPermission', true);
    expect(host.permission('doNotDisturb')).toBe(false);
    expect(host.pendingPermissionRequests).toEqual([]);
  });

  it('switches device administration off', async () => {
    // Permissions not named in the options start granted, so the false below shows a real change.
    const { fg, host } = connect();
    expect(await fg.invokeMethod('disableDeviceAdmin')).toBe(true);
    expect(host.permission('admin')).toBe(false);
  });

  it('refuses a permission query whose argument is not a bool', async () => {
    const { fg } = connect();
    await expect(fg.invokeMethod('getAndAskVpnPermission', null)).rejects.toThrow(
      PlatformException,
    );
  });
});

describe('SimulatedHost pushes and actions', () => {
  it('records every push, decoded, and keeps the latest configuration', async () => {
    const { fg, host } = connect();
    await fg.invokeMethod('updateLocale', 'de');
    await fg.invokeMethod('updateExcludedApps', '["com.whatsapp"]');
    // This replaces the configuration but not the earlier record, so both payloads can still be
    // read from the received calls.
    await fg.invokeMethod('updateExcludedApps', '[]');
    expect(host.configuration.locale).toBe('de');
    expect(host.configuration.excludedApps).toEqual([]);
    expect(host.callsOf('updateExcludedApps').map((c) => c.payload)).toEqual([
      ['com.whatsapp'],
      [],
    ]);
    // A locale is not JSON text and gets no decoded payload, so the plain argument is returned
    // instead.
    expect(host.lastPayloadOf('updateLocale')).toBe('de');
  });

  it('refuses a push that is not JSON text', async () => {
    const { fg } = connect();
    // The call is still recorded: a parse failure is swallowed while recording, and the handler
    // then refuses the same text.
    await expect(fg.invokeMethod('updateAppRestrictions', '{not json')).rejects.toThrow(
      PlatformException,
    );
    await expect(fg.invokeMethod('updateAppRestrictions', 5)).rejects.toThrow(PlatformException);
  });

  it('starts one emergency pause at a time', async () => {
    // The host calls the closure each time it needs the time, so reassigning this variable moves
    // its clock.
    let clock = now;
    const { fg } = connect({ clock: () => clock });
    expect(await fg.invokeMethod('activeEmergencyPause')).toBe(true);
    expect(await fg.invokeMethod('activeEmergencyPause')).toBe(false);
    // Exactly five minutes later the pause is over, since it counts as running only while now is
    // less than its end.
    clock = new Date(now.getTime() + 5 * 60_000);
    expect(await fg.invokeMethod('activeEmergencyPause')).toBe(true);
  });

  // A bare host gets a scheme before parsing; text with inner spaces, or none at all, yields an
  // empty host.
  it.each([
    ['https://www.example.com/path?q=1', 'www.example.com'],
    ['example.org', 'example.org'],
    ['not a url', ''],
    ['', ''],
  ])('parses the host of %j as %j', async (text, expected) => {
    const { fg } = connect();
    expect(await fg.invokeMethod('parseHostFromUrl', text)).toBe(expected);
  });

  it('opens installed apps only, adds the quick tile once and counts restarts', async () => {
    const onRestart = vi.fn();
    const { fg, host } = connect({ onRestart, autoStartSettings: false });
    expect(await fg.invokeMethod('openAppWithPackage', 'com.whatsapp')).toBe(true);
    // The attempt is recorded even though it fails, which is why two "app" entries are expected at
    // the end.
    expect(await fg.invokeMethod('openAppWithPackage', 'com.example.gone')).toBe(false);
    expect(await fg.invokeMethod('openAutoStartSettings')).toBe(false);
    expect(await fg.invokeMethod('promptForQuickTile')).toBe(true);
    expect(await fg.invokeMethod('promptForQuickTile')).toBe(false);
    expect(await fg.invokeMethod('restartApp')).toBe(true);
    expect(host.restarts).toBe(1);
    expect(onRestart).toHaveBeenCalledOnce();
    expect(host.opened.map((o) => o.kind)).toEqual(['app', 'app', 'autoStartSettings']);
  });

  it('does not implement unknown methods', async () => {
    const { fg } = connect();
    await expect(fg.invokeMethod('somethingElse')).rejects.toThrow(MissingPluginException);
  });
});

describe('SimulatedHost scripted answers', () => {
  it('fails, answers wrongly typed values, or goes missing, once or always', async () => {
    const { fg, host } = connect();
    // One-time answers are queued and used in the order given, so the null comes before the error.
    host.answerNext('getShortsScreenTimeMs', { reply: null });
    host.answerNext('getShortsScreenTimeMs', { error: { code: 'BROKEN', message: 'sensor off' } });
    expect(await fg.invokeMethod('getShortsScreenTimeMs')).toBeNull();
    await expect(fg.invokeMethod('getShortsScreenTimeMs')).rejects.toMatchObject({
      code: 'BROKEN',
    });
    // The queue is empty again, so the host's own answer returns without any reset.
    expect(typeof (await fg.invokeMethod('getShortsScreenTimeMs'))).toBe('number');

    host.answerAlways('launchUrl', { reply: 'yes' });
    expect(await fg.invokeMethod('launchUrl', 'https://a.b')).toBe('yes');
    expect(await fg.invokeMethod('launchUrl', 'https://a.b')).toBe('yes');
    // A lasting answer replaces the one set before it for the same method.
    host.answerAlways('launchUrl', { notImplemented: true });
    await expect(fg.invokeMethod('launchUrl', 'https://a.b')).rejects.toThrow(
      MissingPluginException,
    );
    host.clearScriptedAnswers();
    expect(await fg.invokeMethod('launchUrl', 'https://a.b')).toBe(true);
    // Scripted calls are recorded as well: two answered "yes", one was missing and one got the
    // host's own reply.
    expect(host.callsOf('launchUrl')).toHaveLength(4);
  });

  it('holds the answers of a held method until released; other methods answer meanwhile', async () => {
    const { host, fg } = connect({ heldMethods: ['getDeviceAppsInfo'] });
    let answered = false;
    // Not awaited here, because the reply cannot arrive before the release further down.
    const apps = fg.invokeMethod('getDeviceAppsInfo').then((reply) => {
      answered = true;
      return reply as unknown[];
    });
    expect(typeof (await fg.invokeMethod('getShortsScreenTimeMs'))).toBe('number');
    // The call is recorded before it starts to wait, so it shows up while its answer is still
    // held.
    expect(host.callsOf('getDeviceAppsInfo')).toHaveLength(1);
    expect(answered).toBe(false);
    host.releaseHeldReplies('getDeviceAppsInfo');
    expect((await apps).length).toBeGreaterThan(0);
    // Released for good: a later call answers at once.
    expect((await fg.invokeMethod('getDeviceAppsInfo')) as unknown[]).toHaveLength(
      (await apps).length,
    );
  });
});

// The bytes an Android host puts on the channel, written out by hand.
describe('SimulatedHost on the wire', () => {
  // The method name comes first with its length, 0d for 13 letters, and then a null argument.
  const getDeviceInfo = '07 0d 676574446576696365496e666f 00';
  const getShortsScreenTimeMs = '07 15 67657453686f72747353637265656e54696d654d73 00';

  // Leaves MethodChannel out on the app's side, so that the tests see the exact bytes. The short
  // device texts keep the expected reply readable; the version is not overridden and stays at its
  // default.
  function rawConnect() {
    const host = new SimulatedHost({
      clock: () => now,
      deviceInfo: { manufacturer: 'G', model: 'P', androidVersion: '14', sdkVersion: 34 },
    });
    const [app, hostEnd] = InProcessMessenger.createPair();
    host.attach(hostEnd);
    const send = async (call: string) => {
      const reply = await app.send(FOREGROUND_CHANNEL, fromHex(call));
      // Null means that the method is not implemented, so it must stay distinct from a reply with
      // bytes.
      return reply === null ? null : toHex(reply);
    };
    return { host, app, hostEnd, send };
  }

  it('answers the device information as a map of texts and a 32-bit SDK level', async () => {
    const { send } = rawConnect();
    // The five entries must come in this order. Integers are little-endian, so SDK level 34 is
    // 22000000.
    expect(await send(getDeviceInfo)).toBe(
      compactHex(`00 0d 05
        07 0c 6d616e756661637475726572 07 01 47
        07 05 6d6f64656c 07 01 50
        07 0e 616e64726f696456657273696f6e 07 02 3134
        07 0a 73646b56657273696f6e 03 22000000
        07 0e 746f6c76616e6556657273696f6e 07 07 312e302e302b31`),
    );
  });

  it('answers scripted values, errors of three values and missing methods', async () => {
    const { host, send } = rawConnect();
    host.answerNext('getShortsScreenTimeMs', { reply: 90_000 });
    host.answerNext('getShortsScreenTimeMs', { reply: 0.5 });
    host.answerNext('getShortsScreenTimeMs', { error: { code: 'E1', message: 'bad' } });
    host.answerNext('getShortsScreenTimeMs', { notImplemented: true });
    // 90,000 is 0x00015f90, which reads 905f0100 with the low byte first.
    expect(await send(getShortsScreenTimeMs)).toBe('0003905f0100');
    // The zero bytes are padding that brings the 8-byte double to an offset divisible by 8.
    expect(await send(getShortsScreenTimeMs)).toBe(
      compactHex('00 06 000000000000 000000000000e03f'),
    );
    expect(await send(getShortsScreenTimeMs)).toBe(compactHex('01 07 02 4531 07 03 626164 00'));
    expect(await send(getShortsScreenTimeMs)).toBeNull();
  });

  it('calls "updateSelfStartStatus" with the method name as text, then the bool', async () => {
    const { host, app, hostEnd } = rawConnect();
    const received: string[] = [];
    // The handler has to be in place before the host sends; it answers with a successful null
    // reply.
    app.setMessageHandler(FOREGROUND_CHANNEL, (bytes) => {
      received.push(toHex(bytes));
      return fromHex('00 00');
    });
    await host.sendSelfStartStatus(hostEnd, true);
    expect(received).toEqual([compactHex('07 15 75706461746553656c665374617274537461747573 01')]);
  });
});

describe('SimulatedHost background channel', () => {
  it('runs a task on an engine and waits for its completion signal', async () => {
    const host = new SimulatedHost({ clock: () => now });
    const [engineEnd, hostEnd] = InProcessMessenger.createPair();
    const bg = new MethodChannel(BACKGROUND_CHANNEL, engineEnd);
    bg.setMethodCallHandler(async (call) => {
      // Not awaited, so the reply and the completion signal travel separately; the host waits for
      // both. A null signal means success and a text means failure.
      void bg.invokeMethod(
        'signalTaskCompleted',
        call.method === 'onMidnightReset' ? null : 'x(): boom',
      );
      return null;
    });
    // The name must match the engine name callBackgroundTask uses by default, since signals are
    // matched to waiting tasks by it.
    host.attach(hostEnd, 'headless');
    const ok = await host.callBackgroundTask(hostEnd, 'onMidnightReset');
    expect(ok).toMatchObject({ method: 'onMidnightReset', signal: null, succeeded: true });
    const failed = await host.callBackgroundTask(hostEnd, 'onBootOrAppUpdate');
    expect(failed).toMatchObject({ signal: 'x(): boom', succeeded: false });
  });

  it('gives up when no completion signal comes', async () => {
    const host = new SimulatedHost();
    const [engineEnd, hostEnd] = InProcessMessenger.createPair();
    // This engine replies to the task but never signals, so the wait can end only by the timeout.
    new MethodChannel(BACKGROUND_CHANNEL, engineEnd).setMethodCallHandler(() => null);
    host.attach(hostEnd, 'headless');
    // The 50 ms replaces the default of 30 seconds, and the error names the signal that was
    // missing.
    await expect(
      host.callBackgroundTask(hostEnd, 'onMidnightReset', 'headless', 50),
    ).rejects.toThrow(/signalTaskCompleted/);
  });
});
