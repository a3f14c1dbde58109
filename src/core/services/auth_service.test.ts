/*
 * Checks how the outcomes of a device prompt become true, false or null, using a simulated device
 * in place of the platform. The service takes its device once, when the singleton is first read,
 * so a test installs the device before that. The binding is reset around each test so that no
 * service carries an earlier device over.
 */
import { SimulatedDeviceAuthentication } from '#testing/simulator';
import { setDeviceAuthentication } from '#platform/device_authentication';
import { AuthService } from './auth_service';
import { ServicesBinding } from './services_binding';
import { setLogLevel } from '../utils/logger';

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ServicesBinding.reset();
  // The failure message is logged at info level, so the level is opened up and console.log is
  // captured for the tests to read.
  setLogLevel('debug');
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  setDeviceAuthentication(null);
  ServicesBinding.reset();
});

function withDevice(device: SimulatedDeviceAuthentication): AuthService {
  // The order matters: reading `instance` first would build the service around the device set
  // before.
  setDeviceAuthentication(device);
  return AuthService.instance;
}

describe('AuthService.authenticate', () => {
  it('answers null without a prompt when no biometric is enrolled', async () => {
    const device = new SimulatedDeviceAuthentication({ enrolled: [] });
    expect(await withDevice(device).authenticate()).toBeNull();
    // Null stands for "could not ask", which a caller must keep apart from the false of a refused
    // prompt.
    expect(device.prompts).toEqual([]);
  });

  it('prompts with the reason "Tolvane", the device credential accepted and not sticky', async () => {
    const device = new SimulatedDeviceAuthentication();
    expect(await withDevice(device).authenticate()).toBe(true);
    expect(device.prompts).toEqual([
      {
        reason: 'Tolvane',
        options: {
          biometricOnly: false,
          useErrorDialogs: true,
          stickyAuth: false,
          sensitiveTransaction: true,
        },
      },
    ]);
  });

  it.each([
    ['failure', false],
    ['cancel', false],
  ] as const)('gives false when the user ends with %s', async (outcome, expected) => {
    const device = new SimulatedDeviceAuthentication();
    device.answerNextPrompt(outcome);
    expect(await withDevice(device).authenticate()).toBe(expected);
  });

  it('turns a platform error into false with a log line', async () => {
    const device = new SimulatedDeviceAuthentication();
    device.answerNextPrompt('error');
    const service = withDevice(device);
    expect(await service.authenticate()).toBe(false);
    // Now the earlier step fails, the query for enrolled biometrics, to show that both awaited
    // calls fall under the same catch.
    device.failBiometricQuery = true;
    expect(await service.authenticate()).toBe(false);
    const lines = log.mock.calls.map((c: unknown[]) => String(c[0]));
    expect(lines).toHaveLength(2);
    expect(lines.every((l: string) => l.startsWith('Failed to authenticate : '))).toBe(true);
  });

  it('gives false on a platform without device authentication', async () => {
    expect(await AuthService.instance.authenticate()).toBe(false);
  });

  it('keeps the device object it was created with for the life of the engine', async () => {
    const first = new SimulatedDeviceAuthentication();
    const service = withDevice(first);
    // The replacement has nothing enrolled and would answer null, so the true below proves that
    // the first device is still in use.
    setDeviceAuthentication(new SimulatedDeviceAuthentication({ enrolled: [] }));
    expect(AuthService.instance).toBe(service);
    expect(await service.authenticate()).toBe(true);
    expect(first.prompts).toHaveLength(1);
  });
});
