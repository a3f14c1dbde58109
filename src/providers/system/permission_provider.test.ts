/*
 * Checks how the permission flags follow a simulated host, by comparing the exact host calls and
 * the state they lead to. Apart from the first test, each starts through `created`, which lets the
 * ten initial reads finish. Where calls are compared after that, a mark of the number received so
 * far leaves those ten out. Requesting and reading use the same host method and differ only in the
 * argument, `true` for a request and `false` for a plain read, so the flag in each call string
 * tells them apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HostPermission } from '#testing/simulator';
import { PermissionType } from '#core/enums/permission_type';
import { AppLifecycleState } from '#core/values/app_lifecycle';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import { permissionProvider, type PermissionNotifier } from './permission_provider';

/**
 * Every test must set this, directly or through `created`, because the cleanup after it disposes
 * whatever engine is here.
 */
let t: ProviderTestEngine;

afterEach(async () => {
  await t.dispose();
});

/**
 * Spelled out instead of taken from the permission table, so that a changed order or host method
 * there fails the first test.
 */
const allTen = [
  'getAndAskNotificationPermission',
  'getAndAskUsageAccessPermission',
  'getAndAskDisplayOverlayPermission',
  'getAndAskDndPermission',
  'getAndAskAccessibilityPermission',
  'getAndAskVpnPermission',
  'getAndAskExactAlarmPermission',
  'getAndAskIgnoreBatteryOptimizationPermission',
  'getAndAskAdminPermission',
  'getAndAskNotificationAccessPermission',
];

/** Host calls since `since` with their argument (the askPermissionToo flag). */
function calls(since = 0): string[] {
  return t.host.received.slice(since).map((call) => `${call.method} ${String(call.argument)}`);
}

/**
 * Starts an engine whose host refuses the permissions in `refused`. Reading the notifier creates
 * it, which launches the first reads; settling waits for them, so the state already holds the
 * host's answers on return.
 */
async function created(refused: HostPermission[] = []): Promise<PermissionNotifier> {
  t = await startProviderTestEngine({
    host: { permissions: Object.fromEntries(refused.map((p) => [p, false])) },
  });
  const notifier = t.engine.read(permissionProvider.notifier);
  await t.settle();
  return notifier;
}

/**
 * Only the resumed state triggers a read. That read is launched without being awaited by the
 * lifecycle, so settling is what lets it finish before the caller looks at the flags.
 */
async function returnToApp(): Promise<void> {
  t.lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.paused);
  t.lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.resumed);
  await t.settle();
}

describe('permissionProvider', () => {
  it('shows every flag granted until the host has answered, then the ten answers read in order', async () => {
    t = await startProviderTestEngine({ host: { permissions: { vpn: false, admin: false } } });
    // Holding the first read is enough to hold back all ten: they run one after another and the
    // state is replaced once, after the last.
    const release = t.hold('getAndAskNotificationPermission');
    const state = t.engine.read(permissionProvider);
    expect(Object.values(state).every((flag) => flag === true)).toBe(true);
    release();
    await t.settle();
    expect(calls()).toEqual(allTen.map((method) => `${method} false`));
    const after = t.engine.read(permissionProvider);
    expect(after.haveVpnPermission).toBe(false);
    expect(after.haveAdminPermission).toBe(false);
    expect(after.haveUsageAccessPermission).toBe(true);
  });

  it('after asking for the VPN, a return to the app reads only the VPN again, and the next return nothing', async () => {
    const notifier = await created(['vpn']);
    expect(notifier.state.haveVpnPermission).toBe(false);
    const mark = t.host.received.length;
    await notifier.askVpnPermission();
    expect(notifier.askedPermission).toBe(PermissionType.vpn);
    // The simulated host grants the request here, yet the flag stays false, because asking
    // discards the answer and leaves the state to the read on resuming.
    expect(notifier.state.haveVpnPermission).toBe(false);
    await returnToApp();
    expect(calls(mark)).toEqual(['getAndAskVpnPermission true', 'getAndAskVpnPermission false']);
    expect(notifier.state.haveVpnPermission).toBe(true);
    expect(notifier.askedPermission).toBe(PermissionType.none);
    await returnToApp();
    // Still the one request and the one read: the first return reset the asked permission to none,
    // so the second had nothing to read.
    expect(calls(mark)).toHaveLength(2);
  });

  // Each row holds the ask operation, the permission's name, its host method and its state flag.
  // The name serves both the simulated host and `PermissionType`. The battery exemption has a test
  // of its own, since asking for it leads to two reads on return instead of one.
  it.each([
    [
      'askNotificationPermission',
      'notification',
      'getAndAskNotificationPermission',
      'haveNotificationPermission',
    ],
    [
      'askUsageAccessPermission',
      'usageAccess',
      'getAndAskUsageAccessPermission',
      'haveUsageAccessPermission',
    ],
    [
      'askDisplayOverlayPermission',
      'displayOverlay',
      'getAndAskDisplayOverlayPermission',
      'haveDisplayOverlayPermission',
    ],
    ['askDndPermission', 'doNotDisturb', 'getAndAskDndPermission', 'haveDndPermission'],
    [
      'askAccessibilityPermission',
      'accessibility',
      'getAndAskAccessibilityPermission',
      'haveAccessibilityPermission',
    ],
    ['askVpnPermission', 'vpn', 'getAndAskVpnPermission', 'haveVpnPermission'],
    [
      'askExactAlarmPermission',
      'exactAlarm',
      'getAndAskExactAlarmPermission',
      'haveAlarmsPermission',
    ],
    ['askAdminPermission', 'admin', 'getAndAskAdminPermission', 'haveAdminPermission'],
    [
      'askNotificationAccessPermission',
      'notificationAccess',
      'getAndAskNotificationAccessPermission',
      'haveNotificationAccessPermission',
    ],
  ] as const)(
    '%s asks the host, remembers %s and a return reads it into its flag',
    async (ask, type, method, flag) => {
      const notifier = await created([type]);
      expect(notifier.state[flag]).toBe(false);
      const mark = t.host.received.length;
      await notifier[ask]();
      expect(notifier.askedPermission).toBe(PermissionType[type]);
      await returnToApp();
      expect(calls(mark)).toEqual([`${method} true`, `${method} false`]);
      expect(notifier.state[flag]).toBe(true);
    },
  );

  it('after asking for the battery exemption, reads it and then exact alarms', async () => {
    const notifier = await created(['ignoreOptimization', 'exactAlarm']);
    const mark = t.host.received.length;
    await notifier.askIgnoreBatteryOptimizationPermission();
    // Exact alarms are granted directly on the host because the request names only the battery
    // exemption. Their flag can then turn true only through the second read on resuming.
    t.host.setPermission('exactAlarm', true);
    await returnToApp();
    expect(calls(mark)).toEqual([
      'getAndAskIgnoreBatteryOptimizationPermission true',
      'getAndAskIgnoreBatteryOptimizationPermission false',
      'getAndAskExactAlarmPermission false',
    ]);
    expect(notifier.state.haveIgnoreOptimizationPermission).toBe(true);
    expect(notifier.state.haveAlarmsPermission).toBe(true);
  });

  it('reads only the permission asked for last', async () => {
    const notifier = await created(['usageAccess', 'doNotDisturb']);
    // With requests held, asking grants nothing by itself; both permissions are granted together
    // further down.
    t.host.permissionRequests = 'hold';
    const mark = t.host.received.length;
    await notifier.askUsageAccessPermission();
    await notifier.askDndPermission();
    t.host.setAllPermissions(true);
    await returnToApp();
    expect(calls(mark).at(-1)).toBe('getAndAskDndPermission false');
    // Two requests and one read. The second request overwrote the remembered permission, so usage
    // access keeps its old false flag although the host would now report it granted.
    expect(calls(mark)).toHaveLength(3);
    expect(notifier.state.haveDndPermission).toBe(true);
    expect(notifier.state.haveUsageAccessPermission).toBe(false);
  });

  it('a pause and resume with nothing asked changes no flag', async () => {
    const notifier = await created(['notification']);
    const before = notifier.state;
    const mark = t.host.received.length;
    t.host.setPermission('notification', true);
    await returnToApp();
    expect(calls(mark)).toEqual([]);
    // Compares identity, not content: with nothing asked, the state object is not even replaced by
    // an equal copy, although the host's answer for notifications has changed.
    expect(notifier.state).toBe(before);
  });

  it('keeps the asked permission when the read on resuming fails, and reads it at the next return', async () => {
    const notifier = await created(['accessibility']);
    await notifier.askAccessibilityPermission();
    // Queued after the request has been answered, so the null reply meets the read on resuming and
    // makes it fail. The remembered permission is cleared only after a successful read, which is
    // why the next return tries again.
    t.host.answerNext('getAndAskAccessibilityPermission', { reply: null });
    await returnToApp();
    expect(t.uncaught).toHaveLength(1);
    expect(notifier.askedPermission).toBe(PermissionType.accessibility);
    await returnToApp();
    expect(notifier.state.haveAccessibilityPermission).toBe(true);
    expect(notifier.askedPermission).toBe(PermissionType.none);
  });

  it('reads device administration again half a second after it was given up', async () => {
    const notifier = await created();
    const mark = t.host.received.length;
    // Not awaited yet: the operation waits on the test clock, which moves only when advanced
    // below, so awaiting here would never finish.
    const disabling = notifier.disableAdminPermission();
    await t.settle();
    expect(calls(mark)).toEqual(['disableDeviceAdmin null']);
    // One millisecond short of the 500 ms pause: no read has been made and the flag still shows
    // the old grant. The single millisecond after it completes the pause.
    await t.clock.advance(499);
    expect(calls(mark)).toHaveLength(1);
    expect(notifier.state.haveAdminPermission).toBe(true);
    await t.clock.advance(1);
    await disabling;
    expect(calls(mark)).toEqual(['disableDeviceAdmin null', 'getAndAskAdminPermission false']);
    expect(notifier.state.haveAdminPermission).toBe(false);
  });

  it('the splash screen fetch replaces the state with what the host says now', async () => {
    const notifier = await created();
    t.host.setPermission('notificationAccess', false);
    const model = await notifier.fetchPermissionsStatus();
    expect(model.haveNotificationAccessPermission).toBe(false);
    // The model answered to the caller is the very object placed in the state.
    expect(t.engine.read(permissionProvider)).toBe(model);
  });

  it('stops following the lifecycle once disposed', async () => {
    const notifier = await created(['vpn']);
    // Leaves a permission remembered, so a notifier still observing the lifecycle would read the
    // VPN on the return below and the empty call list would not hold.
    await notifier.askVpnPermission();
    t.engine.dispose();
    const mark = t.host.received.length;
    await returnToApp();
    expect(calls(mark)).toEqual([]);
    expect(notifier.mounted).toBe(false);
  });
});
