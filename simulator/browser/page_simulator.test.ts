/*
 * Checks the simulated phone as the page uses it: calls over its messenger, updates to listeners,
 * permissions, lifecycle states and the state kept across reloads. Each test builds its simulators
 * on a database client joined by a message channel to a server in the same thread. Updates are
 * gathered and delivered later, so tests wait a turn, or poll, before looking at what listeners or
 * the lifecycle heard. A reload is played by building a second simulator on the same storage.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppLifecycleDispatcher } from '#platform/app_lifecycle_dispatcher';
import { DatabaseServer, type ServerPort } from '#platform/browser/database_server';
import {
  DatabaseWorkerClient,
  type DatabasePort,
} from '#platform/browser/database_worker_client';
import { NodeSqliteDriver } from '#platform/browser/testing/node_sqlite_driver';
import { MethodChannel } from '#core/services/channel/method_channel';
import { FOREGROUND_CHANNEL } from '../simulated_host';
import { PageSimulator, defaultDeviceColors } from './page_simulator';

let dir: string;
let database: DatabaseWorkerClient;
const ports: { close(): void }[] = [];

// A fresh directory and channel for each test; the database worker's logic runs in this thread, on
// Node's SQLite driver.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolvane-page-simulator-'));
  const server = new DatabaseServer(Promise.resolve(new NodeSqliteDriver(dir)));
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  server.serve(port2 as unknown as ServerPort);
  database = new DatabaseWorkerClient(port1 as unknown as DatabasePort);
});

afterEach(() => {
  for (const port of ports.splice(0)) port.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Waits on a 5 ms timer, long enough for promise callbacks and updates put off to the next turn to
 * run.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A page's local storage, in memory. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // Storage answers null for a missing key, where a Map gives undefined; an empty string that
    // was stored is still returned as it is.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

/**
 * Returns the live array, not a copy: states reported after this call are added to it, so a test
 * can hold it and compare again later. The observer is added before the simulator gets the
 * lifecycle, so no state is missed.
 */
function lifecycleLog(simulator: PageSimulator): string[] {
  const lifecycle = new AppLifecycleDispatcher();
  const states: string[] = [];
  lifecycle.addObserver({ didChangeAppLifecycleState: (state) => states.push(state.name) });
  simulator.useLifecycle(lifecycle);
  return states;
}

/**
 * The permissions a fresh phone has not granted; the tests below count on this when they ask
 * without setting them first.
 */
const essentials = ['notification', 'usageAccess', 'exactAlarm', 'displayOverlay'] as const;

describe('PageSimulator', () => {
  it('serves the interface engine on its messenger and tells listeners once per turn', async () => {
    const simulator = new PageSimulator(database, { deviceInfo: { model: 'Pixel 9' } });
    const listener = vi.fn();
    simulator.subscribe(listener);
    const channel = new MethodChannel(FOREGROUND_CHANNEL, simulator.messenger);
    const info = (await channel.invokeMethod('getDeviceInfo')) as Map<string, unknown>;
    expect(info.get('model')).toBe('Pixel 9');
    // Two more changes in the same turn, on top of the call just handled, must still reach the
    // listener as one update.
    simulator.changed();
    simulator.changed();
    await nextTurn();
    expect(listener).toHaveBeenCalledTimes(1);
    // The snapshot went up by one for the one update, so it can serve to tell whether anything
    // changed.
    expect(simulator.snapshot).toBe(1);
    // The host records which engine a call came from; calls over the page's messenger count as the
    // interface's.
    expect(simulator.host.callsOf('getDeviceInfo')[0].engine).toBe('interface');
  });

  // The host answers false first and grants afterwards. The listener notes the permission at each
  // update, so the first entry shows whether the update waited for the grant.
  it('reports a grant the host makes after answering, in the next update', async () => {
    const simulator = new PageSimulator(database, { permissions: { usageAccess: false } });
    const seen: boolean[] = [];
    simulator.subscribe(() => seen.push(simulator.host.permission('usageAccess')));
    const channel = new MethodChannel(FOREGROUND_CHANNEL, simulator.messenger);
    expect(await channel.invokeMethod('getAndAskUsageAccessPermission', true)).toBe(false);
    await nextTurn();
    // Had the update gone out with the answer, the first entry would be false.
    expect(seen[0]).toBe(true);
  });

  it('offers the device palette, another one, or none', () => {
    const simulator = new PageSimulator(database);
    expect(simulator.deviceColors.current()).toEqual(defaultDeviceColors);
    const heard = vi.fn();
    simulator.deviceColors.subscribe(heard);
    simulator.setDeviceColors(null);
    expect(simulator.deviceColors.current()).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
    // Null is a choice of its own, no palette; only a missing option brings the default colours.
    expect(new PageSimulator(database, { deviceColors: null }).deviceColors.current()).toBeNull();
  });

  it('sends the app to the background and back, in the order Android reports it', () => {
    const simulator = new PageSimulator(database);
    expect(simulator.canLeaveApp).toBe(false);
    // Without a lifecycle there is nobody to tell, so leaving throws; `canLeaveApp` lets a caller
    // check first.
    expect(() => simulator.leaveAndReturn()).toThrow(/no lifecycle/);
    const lifecycle = new AppLifecycleDispatcher();
    const states: string[] = [];
    lifecycle.addObserver({ didChangeAppLifecycleState: (state) => states.push(state.name) });
    simulator.useLifecycle(lifecycle);
    simulator.leaveAndReturn();
    // The way back passes through hidden and inactive again, not straight from paused to resumed.
    expect(states).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it('keeps the failure of a task whose engine could not start', async () => {
    const simulator = new PageSimulator(database);
    // Object.assign changes the simulator itself and returns it, so `failing` and `simulator` are
    // one object, and `lastTask` can be read from either.
    const failing = Object.assign(simulator, {
      launchHeadlessEngine: () => Promise.reject(new Error('no workers here')),
    });
    // The caller gets the failure as well as the panel: the promise rejects, and the message stays
    // in `lastTask` with `running` back to false.
    await expect(failing.runBackgroundTask('onMidnightReset')).rejects.toThrow('no workers here');
    expect(simulator.lastTask).toEqual({
      method: 'onMidnightReset',
      running: false,
      error: 'no workers here',
    });
  });

  it('is a fresh phone at first: the essential permissions not granted, the rest as the options say', () => {
    const fresh = new PageSimulator(database);
    for (const permission of essentials) expect(fresh.host.permission(permission)).toBe(false);
    expect(fresh.host.permission('accessibility')).toBe(true);
    expect(fresh.host.permissionRequests).toBe('grant');
    const given = new PageSimulator(database, {
      permissions: { usageAccess: true, vpn: false },
      permissionRequests: 'hold',
    });
    expect(given.host.permission('usageAccess')).toBe(true);
    // Given permissions are laid over the fresh phone's, not put in their place: notification is
    // not named in the options and stays not granted.
    expect(given.host.permission('notification')).toBe(false);
    expect(given.host.permission('vpn')).toBe(false);
    expect(given.host.permissionRequests).toBe('hold');
  });

  // Each value set here differs from a fresh phone's, so a setting that was not kept would show
  // after the reload.
  it('keeps what the panel set across a reload, and forgets it when the phone is reset', async () => {
    const storage = new MemoryStorage();
    const first = new PageSimulator(database, { storage });
    first.host.setPermission('usageAccess', true);
    first.host.setPermission('vpn', false);
    first.setPermissionRequests('refuse');
    first.deviceAuthentication.setEnrolled([]);
    first.deviceAuthentication.setMode('scripted');
    // Gives the changes a turn to be kept before a second simulator reads the same storage.
    await nextTurn();

    const reloaded = new PageSimulator(database, { storage });
    expect(reloaded.host.permission('usageAccess')).toBe(true);
    expect(reloaded.host.permission('vpn')).toBe(false);
    // Never touched by the first simulator, so it must come back as it was, not granted.
    expect(reloaded.host.permission('notification')).toBe(false);
    expect(reloaded.host.permissionRequests).toBe('refuse');
    expect(reloaded.deviceAuthentication.enrolled).toEqual([]);
    expect(reloaded.deviceAuthentication.mode).toBe('scripted');
    // What a test or the page asks for wins over what was kept.
    const overridden = new PageSimulator(database, {
      storage,
      permissions: { usageAccess: false },
      authentication: { mode: 'ask' },
    });
    expect(overridden.host.permission('usageAccess')).toBe(false);
    expect(overridden.deviceAuthentication.mode).toBe('ask');

    // The reset acts on the running phone at once: vpn goes back to granted and the fingerprint is
    // enrolled again.
    reloaded.resetPhone();
    expect(reloaded.host.permission('usageAccess')).toBe(false);
    expect(reloaded.host.permission('vpn')).toBe(true);
    expect(reloaded.host.permissionRequests).toBe('grant');
    expect(reloaded.deviceAuthentication.enrolled).toEqual(['fingerprint']);
    expect(reloaded.deviceAuthentication.mode).toBe('ask');
    await nextTurn();
    // The kept state must be reset too; otherwise this new simulator would find vpn still refused,
    // as the first one left it.
    expect(new PageSimulator(database, { storage }).host.permission('vpn')).toBe(true);
  });

  // The three cases fail at different depths: the first does not parse, the second parses but has
  // a list for permissions and no authentication, and the third is complete except for a policy
  // that does not exist.
  it.each([
    ['not JSON', '{'],
    ['another shape', '{"permissions":[],"permissionRequests":"grant"}'],
    [
      'an unknown policy',
      '{"permissions":{},"permissionRequests":"maybe","authentication":{"mode":"ask","enrolled":[]}}',
    ],
  ])('starts fresh when the kept state is %s', (_, stored) => {
    const storage = new MemoryStorage();
    // This must be the key the simulator reads, or each case would pass without its stored text
    // ever being looked at.
    storage.setItem('tolvane.simulatedPhone', stored);
    const simulator = new PageSimulator(database, { storage });
    expect(simulator.host.permission('usageAccess')).toBe(false);
    expect(simulator.host.permissionRequests).toBe('grant');
  });

  it('an ask for a settings screen sends the app to the background until the user answers', async () => {
    const simulator = new PageSimulator(database, {
      permissions: { usageAccess: false },
      permissionRequests: 'hold',
    });
    const states = lifecycleLog(simulator);
    const channel = new MethodChannel(FOREGROUND_CHANNEL, simulator.messenger);
    // The call returns before the user has decided, so false here means not granted yet, not
    // refused.
    expect(await channel.invokeMethod('getAndAskUsageAccessPermission', true)).toBe(false);
    await vi.waitFor(() => expect(states).toEqual(['inactive', 'hidden', 'paused']));
    expect(simulator.isAppAway).toBe(true);
    // A refusal also closes the settings screen, so the app comes back just as it would after a
    // grant.
    simulator.host.answerPermissionRequest('usageAccess', false);
    await vi.waitFor(() =>
      expect(states).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']),
    );
    expect(simulator.isAppAway).toBe(false);
    // Asking for what is granted opens no screen.
    simulator.host.setPermission('usageAccess', true);
    await channel.invokeMethod('getAndAskUsageAccessPermission', true);
    await nextTurn();
    // Still the six states from before, three out and three back; the turn waited above gives a
    // wrong trip time to show.
    expect(states).toHaveLength(6);
  });

  // No policy is given, so the default applies and the request is granted at once.
  it('the notification dialog only makes the app inactive; a request granted at once comes straight back', async () => {
    const simulator = new PageSimulator(database, { permissions: { notification: false } });
    const states = lifecycleLog(simulator);
    const channel = new MethodChannel(FOREGROUND_CHANNEL, simulator.messenger);
    await channel.invokeMethod('getAndAskNotificationPermission', true);
    // A dialog lies over the app without hiding it, so hidden and paused must not appear.
    await vi.waitFor(() => expect(states).toEqual(['inactive', 'resumed']));
    expect(simulator.host.permission('notification')).toBe(true);
  });

  it('a permission switched at the panel answers the open request', async () => {
    const simulator = new PageSimulator(database, { permissionRequests: 'hold' });
    const states = lifecycleLog(simulator);
    const channel = new MethodChannel(FOREGROUND_CHANNEL, simulator.messenger);
    // The overlay permission is not granted on a fresh phone, so this opens a screen, and the hold
    // policy keeps it open.
    await channel.invokeMethod('getAndAskDisplayOverlayPermission', true);
    await vi.waitFor(() => expect(simulator.isAppAway).toBe(true));
    // Set directly, without `answerPermissionRequest`: the grant itself must settle the request
    // and bring the app back.
    simulator.host.setPermission('displayOverlay', true);
    await vi.waitFor(() => expect(states.at(-1)).toBe('resumed'));
    expect(simulator.host.pendingPermissionRequests).toEqual([]);
  });
});
