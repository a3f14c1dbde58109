// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SimulatedDeviceAuthentication } from '#testing/simulator';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { AuthService } from '#core/services/auth_service';
import { setDeviceAuthentication } from '#platform/device_authentication';
import { parentalControlsProvider } from '#providers/system/parental_controls_provider';
import { permissionProvider } from '#providers/system/permission_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { renderOnNavigator } from '../../testing/navigator_harness';
import { ParentalControlsScreen } from './parental_controls_screen';
import { setLogLevel } from '#core/utils/logger';

/**
 * getByText with a string matches the whole text of an element, so these must equal the shown
 * English messages to the letter. A message that is reworded on the screen has to be changed here
 * too.
 */
const refusal = 'Due to invincible mode, modifications to restrictions is not allowed.';
const cannotTurnOff =
  'Invincible Mode cannot be turned off as long as this app remains installed on your device.';
const noLock = 'Please set up a biometric lock on your device first to enable this feature.';
const failed = 'Authentication failed. You need to verify your device lock to proceed.';
const tamper = 'Tamper protection can only be disabled during the selected time window.';

let t: ProviderTestEngine;
let auth: SimulatedDeviceAuthentication;

beforeEach(async () => {
  // Months count from zero, so this is noon on 10 March 2026. Tests that set a window at 20:00
  // rely on noon lying outside it.
  t = await startProviderTestEngine({ now: new Date(2026, 2, 10, 12, 0) });
  auth = new SimulatedDeviceAuthentication();
  setDeviceAuthentication(auth);
  // Awaited before any test body, because some tests switch a control through the notifier before
  // they open the screen.
  await t.engine.read(parentalControlsProvider.notifier).init();
});

afterEach(async () => {
  // The spies sit on the shared AuthService.instance and on console, which outlive a test; left in
  // place they would reach into the next one.
  vi.restoreAllMocks();
  setDeviceAuthentication(null);
  await t.dispose();
});

/**
 * Reads the state anew at each call, so an assertion after a tap sees the result of that tap and
 * not an earlier snapshot.
 */
const controls = () => t.engine.read(parentalControlsProvider);
const notifier = () => t.engine.read(parentalControlsProvider.notifier);

async function open(options: { admin?: boolean } = {}) {
  // Set on the host before the screen is built. The permission provider may still hold an older
  // status, which is why the uninstall test fetches it again.
  t.host.setPermission('admin', options.admin ?? false);
  const app = renderOnNavigator(undefined, {
    engine: t.engine,
    routes: new Map([['/parentalControls', () => <ParentalControlsScreen />]]),
  });
  // The void makes the callback return undefined, so act stays synchronous and does not wait for
  // the result of the pushed route.
  act(() => void app.navigator.pushNamed('/parentalControls'));
  await screen.findByText('Activate invincible mode');
  await act(() => t.settle());
  return app;
}

const tile = (role: 'switch' | 'checkbox' | 'button', name: RegExp) =>
  screen.getByRole(role, { name });

/**
 * Clicks and lets the asynchronous handler finish. Tests that need two taps in flight together, or
 * check what a click shows at once, call fireEvent.click directly.
 */
async function tap(element: HTMLElement) {
  fireEvent.click(element);
  await act(() => t.settle());
}

/**
 * Goes straight to the notifier, so the "Start anyway" dialog plays no part. The start time is
 * given as hour and minute: [20, 5] means 20:05.
 */
function armAt(window: [number, number]) {
  act(() => {
    notifier().switchInvincibleMode();
    notifier().changeInvincibleWindowTime(new TimeOfDayAdapter(...window));
  });
}

describe('ParentalControlsScreen', () => {
  // Both ends are exclusive: with a start of 20:00 the tile refuses at 20:00 and at 20:10 exactly,
  // and opens at 20:05.
  it.each([
    ['the window start', [20, 0], 'refused'],
    ['inside the window', [20, 5], 'opens'],
    ['the window end', [20, 10], 'refused'],
    ['far from the window', [9, 30], 'refused'],
  ] as const)('under invincible mode the window tile at %s', async (_, [h, m], outcome) => {
    await open();
    armAt([20, 0]);
    // Moved after the window is set and before the tap, since the time of the tap decides.
    t.clock.setNow(new Date(2026, 2, 10, h, m));
    fireEvent.click(tile('button', /Invincible window/));
    if (outcome === 'refused') {
      expect(screen.getByText(refusal)).toBeTruthy();
      expect(screen.queryByRole('dialog')).toBeNull();
    } else {
      // The picker arrives asynchronously, unlike the refusal, so it is awaited, and for longer
      // than the default second of findByRole.
      const picker = await screen.findByRole('dialog', {}, { timeout: 15_000 });
      fireEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Cancelling must keep the old start. Two adapters with the same time are different objects,
      // hence equals and not toBe on the adapters.
      expect(controls().invincibleWindowTime.equals(new TimeOfDayAdapter(20, 0))).toBe(true);
    }
  });

  it('without invincible mode the window opens at any hour', async () => {
    await open();
    t.clock.setNow(new Date(2026, 2, 10, 3, 17));
    fireEvent.click(tile('button', /Invincible window/));
    expect(await screen.findByRole('dialog', {}, { timeout: 15_000 })).toBeTruthy();
  });

  it('include tiles: any before invincible mode, afterwards only adding', async () => {
    await open();
    fireEvent.click(screen.getByText('App restrictions'));
    // Two taps, on and off again: the final false shows that a category can still be removed while
    // the mode is off.
    await tap(await screen.findByRole('checkbox', { name: /Include launch limit/ }));
    await tap(tile('checkbox', /Include launch limit/));
    expect(controls().includeAppsLaunchLimit).toBe(false);

    armAt([20, 5]);
    // Inside the window too: a category once kept stays kept.
    t.clock.setNow(new Date(2026, 2, 10, 20, 8));
    const timer = tile('checkbox', /Include timer/);
    expect(timer.getAttribute('aria-disabled')).toBe('true');
    // fireEvent still delivers the click to an element that is only aria-disabled, so this proves
    // that the handler refuses and not just that the tile looks disabled.
    await tap(timer);
    expect(controls().includeAppsTimer).toBe(true);
    // The first tap leaves the category included and locks it at once; the second tap below must
    // then change nothing.
    await tap(tile('checkbox', /Include shorts timer/));
    expect(controls().includeShortsTimer).toBe(true);
    expect(tile('checkbox', /Include shorts timer/).getAttribute('aria-disabled')).toBe('true');
    await tap(tile('checkbox', /Include shorts timer/));
    expect(controls().includeShortsTimer).toBe(true);
  });

  it('starts invincible mode only after "Start anyway", and never turns it off', async () => {
    await open();
    fireEvent.click(tile('switch', /Activate invincible mode/));
    let dialog = await screen.findByRole('dialog', {}, { timeout: 10_000 });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(controls().isInvincibleModeOn).toBe(false);

    // Two quick taps open two dialogs; confirming both must leave the mode on.
    const mode = tile('switch', /Activate invincible mode/);
    // No settling between the clicks, so the second is handled while the mode is still off and
    // asks again instead of being refused.
    fireEvent.click(mode);
    fireEvent.click(mode);
    for (let i = 0; i < 2; i++) {
      const dialogs = await screen.findAllByRole('dialog', {}, { timeout: 10_000 });
      // The last dialog in document order lies on top, so it is confirmed first and the other is
      // left for the next round.
      dialog = dialogs[dialogs.length - 1];
      fireEvent.click(within(dialog).getByRole('button', { name: 'Start anyway' }));
      await act(() => t.settle());
    }
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // If each confirmation simply toggled, the flag would go from false to true and back to false.
    expect(controls().isInvincibleModeOn).toBe(true);

    fireEvent.click(tile('switch', /Activate invincible mode/));
    expect(screen.getByText(cannotTurnOff)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(controls().isInvincibleModeOn).toBe(true);
  });

  // The columns after the title are the flag before the tap, the enrolled biometrics, the queued
  // answer, the flag expected afterwards and the message, null for none. A cancelled prompt counts
  // as a failed one; only a device without a lock gets the other message.
  it.each([
    ['on, authenticated', false, ['fingerprint'], 'success', true, null],
    ['on, failed', false, ['fingerprint'], 'failure', false, failed],
    ['on, no biometric enrolled', false, [], 'success', false, noLock],
    ['off, authenticated', true, ['fingerprint'], 'success', false, null],
    ['off, cancelled', true, ['fingerprint'], 'cancel', true, failed],
    ['off, no biometric enrolled', true, [], 'success', true, noLock],
  ] as const)('protected access %s', async (_, wasOn, enrolled, outcome, expected, snack) => {
    // Switched without a prompt, so that auth.prompts counts only what the tap caused.
    if (wasOn) notifier().switchProtectedAccess();
    auth.enrolled = [...enrolled];
    auth.answerNextPrompt(outcome);
    await open();
    await tap(tile('switch', /Protected access/));
    expect(controls().protectedAccess).toBe(expected);
    // The second query runs only if the first finds nothing, so a null result means that neither
    // message is shown.
    if (snack === null) expect(screen.queryByText(noLock) ?? screen.queryByText(failed)).toBeNull();
    else expect(screen.getByText(snack)).toBeTruthy();
    // With nothing enrolled the device is never prompted, and the queued success goes unused.
    expect(auth.prompts).toHaveLength(enrolled.length === 0 ? 0 : 1);
  });

  it('protected access: a second answered prompt does not switch it back', async () => {
    await open();
    const access = tile('switch', /Protected access/);
    // Both handlers start with the flag off and pass false as wasOn. The first answer turns it on;
    // the second no longer finds the flag it saw and is refused, so the flag stays true.
    fireEvent.click(access);
    fireEvent.click(access);
    await act(() => t.settle());
    expect(auth.prompts).toHaveLength(2);
    expect(controls().protectedAccess).toBe(true);
  });

  it('protected access: an answer after the screen closed, or an error, changes nothing', async () => {
    const app = await open();
    let answer: (value: boolean | null) => void = () => {};
    // Keeps the promise open and hands its resolve function to the test, which can then answer
    // after the screen has gone.
    vi.spyOn(AuthService.instance, 'authenticate').mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    fireEvent.click(tile('switch', /Protected access/));
    await act(() => app.navigator.maybePop());
    // Gives the closing transition time to end. The screen must be unmounted before the answer
    // comes, otherwise the mounted check in toggleProtectedAccess would let it through.
    await act(() => t.clock.advance(2000));
    expect(screen.queryByText('Activate invincible mode')).toBeNull();
    await act(async () => answer(true));
    expect(controls().protectedAccess).toBe(false);

    await open();
    // The failure is logged at info level, so the level is lowered for it to reach console.log.
    setLogLevel('debug');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(AuthService.instance, 'authenticate').mockRejectedValueOnce(new Error('boom'));
    await tap(tile('switch', /Protected access/));
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Failed to authenticate: .*boom/));
    expect(controls().protectedAccess).toBe(false);
    // An exception is only logged; the failure message belongs to an answer that is not a success.
    expect(screen.queryByText(failed)).toBeNull();
  });

  it('the uninstall window: refused under tamper protection outside it, else the picker', async () => {
    await open({ admin: true });
    act(() => void notifier().changeUninstallWindowTime(new TimeOfDayAdapter(20, 0)));
    // Makes the provider take up the admin permission set on the host. Without it haveAdmin could
    // still be false and the tap would not be refused.
    await act(() => t.engine.read(permissionProvider.notifier).fetchPermissionsStatus());
    fireEvent.click(tile('button', /Uninstall window/));
    expect(screen.getByText(tamper)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The same screen is tapped again without reopening: the permission to change is worked out at
    // each tap, and 20:05 lies inside the window that starts at 20:00.
    t.clock.setNow(new Date(2026, 2, 10, 20, 5));
    fireEvent.click(tile('button', /Uninstall window/));
    expect(await screen.findByRole('dialog', {}, { timeout: 15_000 })).toBeTruthy();
  });
});
