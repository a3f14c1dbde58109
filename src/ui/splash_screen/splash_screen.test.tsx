// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SimulatedDeviceAuthentication } from '#testing/simulator';
import type { AppDatabase } from '#core/database/app_database';
import {
  defaultParentalControlsModel,
  defaultTolvaneSettingsModel,
} from '#core/database/daos/default_models';
import { changeLogsDelayMs } from '#config/navigation/navigation_service';
import { lookupAppLocalizations } from '#l10n/generated/app_localizations';
import { Locale } from '#l10n/locale';
import { startAppHarness, type AppHarness } from '../testing/app_test_harness';

/**
 * Each test assigns this from `startAppHarness`, and the hook below disposes whatever it holds
 * last. A test that did not assign it would dispose the previous test's harness a second time.
 */
let app: AppHarness;

afterEach(async () => {
  // Disposing unmounts the tree, resets the shared `NavigationService` and takes the simulated
  // device authentication away. These outlive a single render, so without this step one test's
  // routes and lock answers would reach the next.
  await app.dispose();
});

const removedLock = 'Your device lock has been removed. To continue, please set up a new lock.';
const failedLock = 'Authentication failed. You need to verify your device lock to proceed.';

/**
 * Gives back a function that writes both records once the harness has a database. The defaults
 * describe the plainest start: onboarding done, no lock, and a stored version equal to the one the
 * simulated host reports, so a test names only what differs.
 */
function seed({
  onboardingDone = true,
  appVersion = '1.0.0+1',
  protectedAccess = false,
}: { onboardingDone?: boolean; appVersion?: string; protectedAccess?: boolean } = {}) {
  return async (db: AppDatabase) => {
    await db.uniqueRecordsDao.saveTolvaneSettings(
      defaultTolvaneSettingsModel.copyWith({ isOnboardingDone: onboardingDone, appVersion }),
    );
    await db.uniqueRecordsDao.saveParentalControls(
      defaultParentalControlsModel.copyWith({ protectedAccess }),
    );
  };
}

/**
 * Compares the whole stack, not just its top, so it passes only when the splash route has been
 * replaced. The timeout is in real time, because the splash page's own waits run on the system
 * clock and not on the harness's fake one.
 */
async function settledOn(route: string): Promise<void> {
  await waitFor(() => expect(app.routes()).toEqual([route]), { timeout: 10_000 });
}

describe('SplashScreen', () => {
  it('shows the emblem, the name and the tagline while it checks', async () => {
    app = await startAppHarness({ seed: seed() });
    expect(screen.getByRole('heading', { name: 'Tolvane' })).toBeTruthy();
    expect(screen.getByTestId('breathing-widget')).toBeTruthy();
    const english = lookupAppLocalizations(new Locale('en'));
    expect(screen.getByText(english.tolvane_tagline)).toBeTruthy();
    expect(screen.queryByRole('button', { name: english.unlock_button_label })).toBeNull();
    await settledOn('/home');
  });

  it('says on the screen that a start whose settings do not read cannot go on, and stays', async () => {
    app = await startAppHarness({
      seed: async (db) => {
        // The records are written while the table is still whole. Only then does the column go, so
        // it is the start's read that fails, with a message naming `username`.
        await seed()(db);
        await db.executor.run('ALTER TABLE "tolvane_settings_table" DROP COLUMN "username"');
      },
    });
    const alert = await screen.findByRole('alert', {}, { timeout: 10_000 });
    // `textContent` joins the heading and the reason without a space, hence the `.*` between them.
    // The quote before the column name is optional.
    expect(alert.textContent).toMatch(/^Tolvane could not start.*no such column: "?username/);
    expect(app.routes()).toHaveLength(1);
    expect(app.routes()).not.toContain('/home');
  });

  it('opens onboarding on a first start, with onboarding not done', async () => {
    app = await startAppHarness({ seed: seed({ onboardingDone: false, appVersion: '' }) });
    await settledOn('/onboarding');
    expect(app.navigator().currentRoute?.settings.arguments).toEqual({ isOnboardingDone: false });
    expect(await screen.findByTestId('onboarding-pager')).toBeTruthy();
  });

  it('opens onboarding at its permission page when an essential permission was withdrawn', async () => {
    app = await startAppHarness({ seed: seed(), host: { permissions: { exactAlarm: false } } });
    await settledOn('/onboarding');
    // The route is the same as on a first start, but the flag is true here, and that argument is
    // what tells the two cases apart.
    expect(app.navigator().currentRoute?.settings.arguments).toEqual({ isOnboardingDone: true });
  });

  it('moves on to home, and asks for no change log when the version is the stored one', async () => {
    app = await startAppHarness({ seed: seed() });
    await settledOn('/home');
    expect(await screen.findByRole('tab', { name: 'Statistics' })).toBeTruthy();
    // The fake clock has to pass the full delay before the check. Without it, a missing change log
    // would only show that its time had not come yet.
    await act(() => app.clock.advance(changeLogsDelayMs));
    expect(app.routes()).toEqual(['/home']);
  });

  it('pushes the change log 5 s after home when the host reports another version', async () => {
    app = await startAppHarness({ seed: seed({ appVersion: '0.9.0+7' }) });
    await settledOn('/home');
    await act(() => app.clock.advance(changeLogsDelayMs));
    await waitFor(() => expect(app.routes()).toEqual(['/home', '/changeLogs']));
  });

  it('asks for the device lock when protected, and goes on after success', async () => {
    const auth = new SimulatedDeviceAuthentication({ defaultOutcome: 'success' });
    app = await startAppHarness({ seed: seed({ protectedAccess: true }), auth });
    await settledOn('/home');
    // Comparing the whole list pins the number of prompts as well as their options: a second
    // prompt would fail here.
    expect(auth.prompts).toEqual([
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

  it('stays after a failure with the failure message, and the unlock button asks again', async () => {
    const auth = new SimulatedDeviceAuthentication({ defaultOutcome: 'failure' });
    app = await startAppHarness({ seed: seed({ protectedAccess: true }), auth });
    expect(await screen.findByText(failedLock)).toBeTruthy();
    expect(app.routes()).toEqual(['/']);
    // Applies to one prompt only and must be set before the click, since the default outcome is
    // still failure. The two prompts counted at the end are the one at the start and the one from
    // the button.
    auth.answerNextPrompt('success');
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    await settledOn('/home');
    expect(auth.prompts).toHaveLength(2);
  });

  it('tells of a removed device lock at every press and never moves on', async () => {
    const auth = new SimulatedDeviceAuthentication({ enrolled: [] });
    app = await startAppHarness({ seed: seed({ protectedAccess: true }), auth });
    expect(await screen.findByText(removedLock)).toBeTruthy();
    const unlock = screen.getByRole('button', { name: 'Unlock' });
    fireEvent.click(unlock);
    fireEvent.click(unlock);
    // `getAllByText` accepts one match or several, where `getByText` would throw if repeated
    // presses left the message on the page twice.
    await waitFor(() => expect(screen.getAllByText(removedLock).length).toBeGreaterThan(0));
    // A real wait, since the splash page's delays use the system clock. It gives a wrong move to
    // home the time to happen before the routes are checked.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(app.routes()).toEqual(['/']);
    // With nothing enrolled the flow reports the removed lock without prompting at all, neither at
    // the start nor at a press.
    expect(auth.prompts).toHaveLength(0);
  });

  it('counts an error of the prompt as a failure', async () => {
    const auth = new SimulatedDeviceAuthentication({ defaultOutcome: 'error' });
    app = await startAppHarness({ seed: seed({ protectedAccess: true }), auth });
    expect(await screen.findByText(failedLock)).toBeTruthy();
    expect(app.routes()).toEqual(['/']);
  });
});
