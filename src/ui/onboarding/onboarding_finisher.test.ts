/*
 * Runs an `OnboardingFinisher` against a provider test engine whose clock moves only when told, so
 * the pause before navigation can be checked to the millisecond. `open` loads permissions and
 * settings and then starts the finisher, `grantOnReturn` plays a trip to a permission request and
 * back, and the tests compare the recorded navigations. Each test starts its own engine, because
 * the permissions granted at the outset differ.
 */
import { AppLifecycleState } from '#core/values/app_lifecycle';
import { permissionProvider } from '#providers/system/permission_provider';
import { tolvaneSettingsProvider } from '#providers/system/tolvane_settings_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { OnboardingFinisher } from './onboarding_finisher';

describe('OnboardingFinisher', () => {
  let t: ProviderTestEngine;
  // Holds the `showChangeLogs` value of each navigation, so its length tells how often one
  // started. The array is shared by the tests and therefore emptied after each.
  const navigations: boolean[] = [];

  async function open(isOnboardingDone = false): Promise<OnboardingFinisher> {
    // The splash screen has read the permission states and the settings before onboarding opens.
    await t.engine.read(permissionProvider.notifier).fetchPermissionsStatus();
    await t.engine.read(tolvaneSettingsProvider.notifier).init();
    const finisher = new OnboardingFinisher({
      engine: t.engine,
      isOnboardingDone,
      initNavigation: (showChangeLogs) => navigations.push(showChangeLogs),
    });
    // Listening starts after the fetch above, so that first load cannot count as the change that
    // finishes onboarding.
    finisher.start();
    return finisher;
  }

  async function grantOnReturn(ask: () => Promise<void>): Promise<void> {
    await ask();
    await t.settle();
    // The grant reaches the provider with the re-check on resume, so the request has to settle
    // before this and the re-check after it.
    t.lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.resumed);
    await t.settle();
  }

  afterEach(async () => {
    navigations.length = 0;
    await t.dispose();
  });

  it('finishes when the last missing essential permission is granted, 200 ms after marking done', async () => {
    t = await startProviderTestEngine({
      host: { permissions: { usageAccess: false, notification: false } },
    });
    const finisher = await open();
    const permissions = t.engine.read(permissionProvider.notifier);

    await grantOnReturn(() => permissions.askUsageAccessPermission());
    expect(finisher.isFinished).toBe(false);

    await grantOnReturn(() => permissions.askNotificationPermission());
    expect(t.engine.read(tolvaneSettingsProvider).isOnboardingDone).toBe(true);
    // The timer is set for 200 ms: at 199 it is still pending, and one more millisecond makes it
    // due.
    await t.clock.advance(199);
    expect(navigations).toEqual([]);
    await t.clock.advance(1);
    expect(navigations).toEqual([true]);
  });

  it('does not finish for permissions that were granted when it opened', async () => {
    t = await startProviderTestEngine();
    const finisher = await open();
    await t.clock.advance(1000);
    expect(finisher.isFinished).toBe(false);
    expect(navigations).toEqual([]);
  });

  it('finishes at most once, whatever taps come with or after the automatic finish', async () => {
    t = await startProviderTestEngine({ host: { permissions: { exactAlarm: false } } });
    const finisher = await open(true);
    await grantOnReturn(() => t.engine.read(permissionProvider.notifier).askExactAlarmPermission());
    // The automatic finish has already set `finished`, so this call and the one 100 ms later
    // return early and do not restart the timer.
    finisher.finish();
    await t.clock.advance(100);
    finisher.finish();
    // A later change leaving all granted again starts nothing either.
    await t.engine.read(permissionProvider.notifier).fetchPermissionsStatus();
    await t.clock.advance(1000);
    expect(navigations).toEqual([false]);
  });

  it('a tap ends listening, so a later grant does not navigate again', async () => {
    t = await startProviderTestEngine({ host: { permissions: { displayOverlay: false } } });
    const finisher = await open();
    // `finish` does not look at the permissions itself, so it works here with the overlay
    // permission still missing.
    finisher.finish();
    await grantOnReturn(() =>
      t.engine.read(permissionProvider.notifier).askDisplayOverlayPermission(),
    );
    await t.clock.advance(1000);
    expect(navigations).toEqual([true]);
  });

  it('leaves nothing to happen once the page is gone', async () => {
    t = await startProviderTestEngine({ host: { permissions: { notification: false } } });
    const finisher = await open();
    finisher.finish();
    // Disposing cancels the pending timer, while the done mark was already set inside `finish`.
    finisher.dispose();
    await t.clock.advance(1000);
    expect(navigations).toEqual([]);
    // Marked done before leaving stays done.
    expect(t.engine.read(tolvaneSettingsProvider).isOnboardingDone).toBe(true);
    finisher.finish();
    await t.clock.advance(1000);
    expect(navigations).toEqual([]);
  });
});
