import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppLifecycleDispatcher } from '../../src/platform/app_lifecycle_dispatcher';
import { DatabaseServer, type ServerPort } from '../../src/platform/browser/database_server';
import {
  DatabaseWorkerClient,
  type DatabasePort,
} from '../../src/platform/browser/database_worker_client';
import { NodeSqliteDriver } from '../../src/platform/browser/testing/node_sqlite_driver';
import { MethodChannel } from '../../src/core/services/channel/method_channel';
import { FOREGROUND_CHANNEL } from '../simulated_host';
import { PageSimulator, defaultDeviceColors } from './page_simulator';

let dir: string;
let database: DatabaseWorkerClient;
const ports: { close(): void }[] = [];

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

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('PageSimulator', () => {
  it('serves the interface engine on its messenger and tells listeners once per turn', async () => {
    const simulator = new PageSimulator(database, { deviceInfo: { model: 'Pixel 9' } });
    const listener = vi.fn();
    simulator.subscribe(listener);
    const channel = new MethodChannel(FOREGROUND_CHANNEL, simulator.messenger);
    const info = (await channel.invokeMethod('getDeviceInfo')) as Map<string, unknown>;
    expect(info.get('model')).toBe('Pixel 9');
    simulator.changed();
    simulator.changed();
    await nextTurn();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(simulator.snapshot).toBe(1);
    expect(simulator.host.callsOf('getDeviceInfo')[0].engine).toBe('interface');
  });

  it('reports a grant the host makes after answering, in the next update', async () => {
    const simulator = new PageSimulator(database, { permissions: { usageAccess: false } });
    const seen: boolean[] = [];
    simulator.subscribe(() => seen.push(simulator.host.permission('usageAccess')));
    const channel = new MethodChannel(FOREGROUND_CHANNEL, simulator.messenger);
    expect(await channel.invokeMethod('getAndAskUsageAccessPermission', true)).toBe(false);
    await nextTurn();
    expect(seen).toEqual([true]);
  });

  it('offers the device palette, another one, or none', () => {
    const simulator = new PageSimulator(database);
    expect(simulator.deviceColors.current()).toEqual(defaultDeviceColors);
    const heard = vi.fn();
    simulator.deviceColors.subscribe(heard);
    simulator.setDeviceColors(null);
    expect(simulator.deviceColors.current()).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(new PageSimulator(database, { deviceColors: null }).deviceColors.current()).toBeNull();
  });

  it('sends the app to the background and back, in the order Android reports it', () => {
    const simulator = new PageSimulator(database);
    expect(simulator.canLeaveApp).toBe(false);
    expect(() => simulator.leaveAndReturn()).toThrow(/no lifecycle/);
    const lifecycle = new AppLifecycleDispatcher();
    const states: string[] = [];
    lifecycle.addObserver({ didChangeAppLifecycleState: (state) => states.push(state.name) });
    simulator.useLifecycle(lifecycle);
    simulator.leaveAndReturn();
    expect(states).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it('keeps the failure of a task whose engine could not start', async () => {
    const simulator = new PageSimulator(database);
    const failing = Object.assign(simulator, {
      launchHeadlessEngine: () => Promise.reject(new Error('no workers here')),
    });
    await expect(failing.runBackgroundTask('onMidnightReset')).rejects.toThrow('no workers here');
    expect(simulator.lastTask).toEqual({
      method: 'onMidnightReset',
      running: false,
      error: 'no workers here',
    });
  });
});
