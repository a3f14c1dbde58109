// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { NavigationService } from '#config/navigation/navigation_service';
import { AppLifecycleState } from '#core/values/app_lifecycle';
import { permissionProvider } from '#providers/system/permission_provider';
import { tolvaneSettingsProvider } from '#providers/system/tolvane_settings_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
  type ProviderTestEngineOptions,
} from '#providers/testing/provider_test_engine';
import { SystemNavigator } from '../controllers/system_navigator';
import { renderOnNavigator } from '../testing/navigator_harness';
import { OnboardingScreen } from './onboarding_screen';

/**
 * Set by `open` and disposed after each test, so every test has to call `open` before using the
 * helpers below.
 */
let t: ProviderTestEngine;
/**
 * Takes the place of the navigation service's `init`; its recorded calls show how often navigation
 * started and whether the change log was asked for.
 */
let init: ReturnType<typeof vi.fn<(showChangeLogs: boolean) => Promise<void>>>;

async function open(isOnboardingDone = false, options: ProviderTestEngineOptions = {}) {
  t = await startProviderTestEngine(options);
  // What the splash screen has done before it opens onboarding.
  await t.engine.read(permissionProvider.notifier).fetchPermissionsStatus();
  await t.engine.read(tolvaneSettingsProvider.notifier).init();
  // Drops the host calls made by the preparation, so that `received` lists what came after it.
  t.host.received.length = 0;
  init = vi.fn(async (_showChangeLogs: boolean) => {});
  // The spy sits on the shared instance because the screen looks up `NavigationService.instance`
  // at the moment it navigates. `afterEach` restores it.
  vi.spyOn(NavigationService.instance, 'init').mockImplementation(init);
  return renderOnNavigator(<OnboardingScreen isOnboardingDone={isOnboardingDone} />, {
    engine: t.engine,
  });
}

/**
 * Timers that fire may set React state, so the clock is advanced inside `act` to have the updates
 * rendered before the next check.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await t.clock.advance(ms);
  });
}

/**
 * Reads the rounded position from the indicator. jsdom does no layout, so the pager has width 0
 * and moves at once, which lets tests check the page right after a click.
 */
function page(): number {
  return Number(screen.getByTestId('page-indicator').dataset.page);
}

function bar() {
  return within(screen.getByTestId('onboarding-bar'));
}

/**
 * The button exists only while the last page is current; on other pages this lookup throws.
 */
function finishButton(): HTMLButtonElement {
  return bar().getByRole('button', { name: 'Finish Setup' }) as HTMLButtonElement;
}

function isDone(): boolean {
  return t.engine.read(tolvaneSettingsProvider).isOnboardingDone;
}

afterEach(async () => {
  vi.restoreAllMocks();
  await t.dispose();
});

describe('OnboardingScreen', () => {
  it('moves through its pages with next, back and skip', async () => {
    await open();
    expect(page()).toBe(0);
    expect(screen.getByText('Master Focus.')).toBeTruthy();
    // Back and Skip stay in the document when not offered and are made `inert` through their
    // wrapper, so the test looks for such an ancestor rather than for absence.
    const hidden = (element: Element) => element.closest('[inert]') !== null;
    expect(hidden(bar().getByLabelText('Back'))).toBe(true);
    // Only the shown page is reachable.
    const pages = [...document.querySelectorAll('[data-page-index]')];
    // The elements collected above stay the same ones through page changes, so the later checks
    // can reuse the array.
    expect(pages.map(hidden)).toEqual([false, true, true, true]);
    expect(screen.getByRole('img', { name: 'Page 1 of 4' })).toBeTruthy();
    fireEvent.click(bar().getByRole('button', { name: 'Next' }));
    expect(page()).toBe(1);
    expect(hidden(bar().getByRole('button', { name: 'Back' }))).toBe(false);
    expect(pages.map(hidden)).toEqual([true, false, true, true]);
    fireEvent.click(bar().getByRole('button', { name: 'Next' }));
    expect(page()).toBe(2);
    fireEvent.click(bar().getByRole('button', { name: 'Back' }));
    expect(page()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(page()).toBe(3);
    // Next is replaced by the finish button rather than hidden, so here absence is the right
    // check.
    expect(bar().queryByRole('button', { name: 'Next' })).toBeNull();
    // Back is offered on pages 1 and 2 alone, so the last page has none although earlier pages
    // exist.
    expect(hidden(bar().getByLabelText('Back'))).toBe(true);
    expect(hidden(screen.getByText('Skip'))).toBe(true);
    expect(pages.map(hidden)).toEqual([true, true, true, false]);
    expect(finishButton().disabled).toBe(false);
  });

  it('lists the permission tiles, the alarm tile only from SDK 31', async () => {
    // 31 is the lowest version that shows the alarm tile; the next test takes 30, just below it.
    await open(false, { host: { deviceInfo: { sdkVersion: 31 } } });
    const tiles = within(screen.getByTestId('permissions-page'));
    expect(tiles.getByText('Send Notifications')).toBeTruthy();
    expect(tiles.getByText('Ignore Battery Optimization')).toBeTruthy();
    expect(tiles.getByText('Alarms & Reminders')).toBeTruthy();
    expect(tiles.getByText('Usage Access')).toBeTruthy();
    expect(tiles.getByText('Display Overlay')).toBeTruthy();
  });

  it('below SDK 31 the alarm tile is missing, yet finishing still needs the alarms permission', async () => {
    await open(false, {
      host: { deviceInfo: { sdkVersion: 30 }, permissions: { exactAlarm: false } },
    });
    expect(
      within(screen.getByTestId('permissions-page')).queryByText('Alarms & Reminders'),
    ).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // `haveEssentialPermissions` does not consider the SDK version, so a missing alarms permission
    // disables the button even without a tile for it.
    expect(finishButton().disabled).toBe(true);
  });

  it('all four granted when it opens: no finish by itself; "Finish Setup" finishes, once, however often tapped', async () => {
    await open();
    // Far longer than the 200 ms pause, so an automatic finish would have shown itself by now.
    await advance(1000);
    expect(isDone()).toBe(false);
    expect(init).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    fireEvent.click(finishButton());
    expect(isDone()).toBe(true);
    await advance(100);
    // Tapped halfway through the pause. Navigation is still expected 200 ms after the first tap,
    // which shows that the second one does not restart the timer.
    fireEvent.click(finishButton());
    await advance(100);
    expect(init.mock.calls).toEqual([[true]]);
    fireEvent.click(finishButton());
    await advance(1000);
    expect(init.mock.calls).toEqual([[true]]);
  });

  it('opened for a missing permission, it goes to the last page and finishing asks for no change log', async () => {
    await open(true);
    // The jump to the last page waits for an animation frame, which the test clock does not drive,
    // so the test polls for it.
    await vi.waitFor(() => expect(page()).toBe(3));
    fireEvent.click(finishButton());
    await advance(200);
    // `false` is the negation of `isOnboardingDone`, which was passed as true.
    expect(init.mock.calls).toEqual([[false]]);
  });

  it('granting the last missing permission finishes by itself 200 ms after the re-check; a tap meanwhile adds nothing', async () => {
    await open(false, { host: { permissions: { usageAccess: false } } });
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(finishButton().disabled).toBe(true);
    fireEvent.click(within(screen.getByTestId('permissions-page')).getByText('Usage Access'));
    await advance(0);
    // Tapping the tile does not send the request yet; this button does.
    fireEvent.click(screen.getByRole('button', { name: 'Grant Permission' }));
    await advance(400);
    expect(t.host.received.map((c) => [c.method, c.argument])).toContainEqual([
      'getAndAskUsageAccessPermission',
      true,
    ]);
    // The host has been asked, but the permission state is read again only on resume, so nothing
    // is finished yet.
    expect(isDone()).toBe(false);
    act(() => t.lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.resumed));
    await act(async () => {
      await t.settle();
    });
    expect(isDone()).toBe(true);
    expect(init).not.toHaveBeenCalled();
    // Comes during the automatic finish, whose timer goes on unchanged: the navigation follows 200
    // ms after the re-check.
    fireEvent.click(finishButton());
    await advance(200);
    expect(init.mock.calls).toEqual([[true]]);
    await advance(1000);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('the back key closes the application and leaves onboarding not done', async () => {
    const app = await open();
    // Replaced so that the test can count the request to close without carrying it out.
    const close = vi.spyOn(SystemNavigator, 'pop').mockImplementation(() => {});
    await act(async () => {
      await app.navigator.maybePop();
    });
    expect(close).toHaveBeenCalledTimes(1);
    // The pop is refused, so the route stays on the navigator while the application is asked to
    // close.
    expect(app.navigator.history).toHaveLength(1);
    expect(isDone()).toBe(false);
  });

  it('once it is left, a pending finish starts no navigation', async () => {
    const app = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    fireEvent.click(finishButton());
    // Unmounting runs the effect cleanup that disposes the finisher, and with it the timer set by
    // the tap.
    app.unmount();
    await advance(1000);
    expect(init).not.toHaveBeenCalled();
  });
});
