/*
 * Drives the app in a browser through its permission flow and checks where it lands, what it has
 * stored and what the simulated host was asked. The tests share one browser, while each opens its
 * own app page with a host setup that decides which permissions are granted at the start. Taps and
 * texts go through locators on the phone screen; stored settings and host state are read through
 * `window.tolvaneTest` inside the page. Values that change some time after an action are polled.
 */
import type { Locator } from 'playwright-core';
import {
  AppBrowser,
  everyPermissionGranted,
  grantedBut,
  type AppPage,
  type HostSetup,
} from './harness/app_browser';
import { expectNoSeriousAxeViolations } from './harness/axe';

// A first start: the splash screen opens onboarding, whose last page asks for the four
// essential permissions; the simulated host plays the system screens, which send the app
// to the background until the user has answered.
let browser: AppBrowser;

// Launched once for all tests here; a test must not close it, since the later ones open their
// pages from it.
beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps the cleanup from
  // adding a second error.
  await browser?.close();
});

function screen(app: AppPage): Locator {
  return app.page.locator('#phone-screen');
}

/**
 * The callback runs inside the page: it cannot use variables of this module, and its result is
 * serialised on the way back, so it returns the plain flag instead of the settings object.
 */
async function onboardingDone(app: AppPage): Promise<boolean> {
  return app.page.evaluate(async () => {
    const settings = await window.tolvaneTest!.database().uniqueRecordsDao.loadTolvaneSettings();
    return settings.isOnboardingDone;
  });
}

function appIsAway(app: AppPage): Promise<boolean> {
  return app.page.evaluate(() => window.tolvaneTest!.simulator.isAppAway);
}

function permissionsPage(app: AppPage): Locator {
  return screen(app).getByTestId('permissions-page');
}

/**
 * Finds the tile by its title first, because several tiles show the same status words. The
 * anchored pattern matches an element whose whole text is one of the two states. A locator is
 * resolved again at each use, so callers can poll it.
 */
function tileStatus(app: AppPage, title: string): Locator {
  return permissionsPage(app)
    .locator('.MuiButtonBase-root', { hasText: title })
    .getByText(/^(Allowed|Not allowed)$/);
}

/** Taps the permission's tile and grants in its sheet; the system screen grants at once. */
async function grantThroughSheet(app: AppPage, title: string): Promise<void> {
  await permissionsPage(app).getByText(title).click();
  // Returns after the tap, not after the grant has reached the app; callers poll the tile or wait
  // for the route.
  await screen(app)
    .getByTestId('permission-sheet')
    .getByRole('button', { name: 'Grant Permission' })
    .click();
}

async function openOnboarding(host: HostSetup): Promise<AppPage> {
  const app = await browser.open({ host });
  // The start passes through the splash screen, so this wait has to come before a test looks for
  // onboarding texts.
  await app.waitForRoute('/onboarding', 15_000);
  return app;
}

/** A new phone, as a first start finds it: the essential permissions not granted. */
const freshPhone: HostSetup = { deviceInfo: { sdkVersion: 34 } };

describe('onboarding', () => {
  it('a first start goes through the pages and, as the permissions are granted one by one, on to home by itself', async () => {
    const app = await openOnboarding(freshPhone);
    const ui = screen(app);
    // `isVisible` answers at once instead of waiting, hence the poll.
    await expect.poll(() => ui.getByText('Master Focus.').isVisible()).toBe(true);
    await expectNoSeriousAxeViolations(app);
    // `page` is the zero-based index expected after the tap: the first tap leads from 0 to 1, the
    // third to 3, the last page.
    for (let page = 1; page <= 3; page++) {
      await ui.getByRole('button', { name: 'Next' }).click();
      await expect
        .poll(() => ui.getByTestId('page-indicator').getAttribute('data-page'))
        .toBe(String(page));
      // The accessible label counts from one while `data-page` counts from zero: with `page` at 2
      // the attribute is "2" and the label "Page 3 of 4".
      await expect
        .poll(() => ui.getByRole('img', { name: `Page ${page + 1} of 4` }).count())
        .toBe(1);
      await expectNoSeriousAxeViolations(app);
    }
    const finish = ui.getByRole('button', { name: 'Finish Setup' });
    await expect.poll(() => finish.isDisabled()).toBe(true);

    // Notifications are asked for at once, without a sheet.
    await permissionsPage(app).getByText('Send Notifications').click();
    await expect.poll(() => tileStatus(app, 'Send Notifications').textContent()).toBe('Allowed');

    // The overlay permission is kept out of this loop because the last missing grant leaves the
    // page. After these two the app must still be on onboarding.
    for (const title of ['Alarms & Reminders', 'Usage Access']) {
      await grantThroughSheet(app, title);
      await expect.poll(() => tileStatus(app, title).textContent()).toBe('Allowed');
      expect(await app.currentRoute()).toBe('/onboarding');
    }
    expect(await onboardingDone(app)).toBe(false);

    // No tile is checked here: this grant completes the set and the app navigates by itself, so
    // the tile may already be gone.
    await grantThroughSheet(app, 'Display Overlay');
    await app.waitForRoute('/home', 10_000);
    expect(await onboardingDone(app)).toBe(true);
    // The first onboarding is followed by the change log.
    await app.waitForRoute('/changeLogs', 15_000);
    expect(app.errors).toEqual([]);
  });

  it('with every permission already granted it waits for "Finish Setup", and a double tap navigates once', async () => {
    const app = await openOnboarding(everyPermissionGranted);
    const ui = screen(app);
    await ui.getByRole('button', { name: 'Skip' }).click();
    // There is nothing to poll for when the expected result is that nothing happens; the pause
    // gives an unwanted automatic jump time to show.
    await app.page.waitForTimeout(1000);
    expect(await app.currentRoute()).toBe('/onboarding');
    expect(await onboardingDone(app)).toBe(false);
    await ui.getByRole('button', { name: 'Finish Setup' }).dblclick();
    await app.waitForRoute('/home', 10_000);
    expect(await onboardingDone(app)).toBe(true);
    // Counts the route's elements on the phone screen, because the current route alone would read
    // "/home" after one navigation or two.
    const homes = await app.page.locator('#phone-screen [data-route="/home"]').count();
    expect(homes).toBe(1);
  });

  it('opens on the permission page when onboarding was done but a permission went missing', async () => {
    const app = await browser.open({ host: grantedBut('exactAlarm') });
    // The flag is written through the running app, so the page has to be open first; the reload
    // then makes the start decide again from the stored value.
    await app.updateSettings({ isOnboardingDone: true });
    await app.reload();
    await app.waitForRoute('/onboarding', 15_000);
    const ui = screen(app);
    await expect
      .poll(() => ui.getByRole('button', { name: 'Finish Setup' }).isVisible())
      .toBe(true);
    // This was the one permission missing, so granting it leads home without a tap on "Finish
    // Setup".
    await grantThroughSheet(app, 'Alarms & Reminders');
    await app.waitForRoute('/home', 10_000);
    // No change log after a return to the permission page.
    await app.page.waitForTimeout(6000);
    expect(await app.currentRoute()).toBe('/home');
  });

  it('the back key on onboarding and on home closes the application', async () => {
    const app = await openOnboarding(everyPermissionGranted);
    await app.page.goBack();
    // Closing the application shows here as the browser leaving the app's origin.
    await expect.poll(() => app.page.url()).not.toContain(app.origin);
    await app.goto('/');
    await app.waitForRoute('/onboarding', 15_000);
    expect(await onboardingDone(app)).toBe(false);

    await screen(app).getByRole('button', { name: 'Skip' }).click();
    await screen(app).getByRole('button', { name: 'Finish Setup' }).click();
    await app.waitForRoute('/home', 10_000);
    // Back from home must leave the app as well, so the finished onboarding must not be waiting
    // behind it in the history.
    await app.page.goBack();
    await expect.poll(() => app.page.url()).not.toContain(app.origin);
  });

  it('a sheet’s grant button opens the system screen, and its answer brings the app back with the tile read again', async () => {
    // With 'hold' a request stays pending until `answerPermissionRequest` is called, which lets
    // the test look at the state in between.
    const app = await openOnboarding({ ...freshPhone, permissionRequests: 'hold' });
    const ui = screen(app);
    await ui.getByRole('button', { name: 'Skip' }).click();
    // The page has glided in before the user taps one of its tiles.
    await expect.poll(() => ui.getByTestId('page-indicator').getAttribute('data-page')).toBe('3');
    await permissionsPage(app).getByText('Usage Access').click();
    const sheet = ui.getByTestId('permission-sheet');
    await expect.poll(() => sheet.getByText('Permit usage access').isVisible()).toBe(true);
    await expectNoSeriousAxeViolations(app);
    await sheet.getByRole('button', { name: 'Grant Permission' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(
      await app.page.evaluate(() => window.tolvaneTest!.simulator.host.pendingPermissionRequests),
    ).toEqual(['usageAccess']);
    // The system screen covers the app until the user answers.
    await expect.poll(() => appIsAway(app)).toBe(true);
    // Gives a tile that changes too early time to show; nothing has been answered yet, so the old
    // status must stand.
    await app.page.waitForTimeout(300);
    expect(await tileStatus(app, 'Usage Access').textContent()).toBe('Not allowed');
    await app.page.evaluate(() =>
      window.tolvaneTest!.simulator.host.answerPermissionRequest('usageAccess', true),
    );
    await expect.poll(() => appIsAway(app)).toBe(false);
    await expect.poll(() => tileStatus(app, 'Usage Access').textContent()).toBe('Allowed');
    expect(await app.currentRoute()).toBe('/onboarding');

    // A refusal brings the app back too, with the tile as it was.
    await permissionsPage(app).getByText('Display Overlay').click();
    // `sheet` is a locator, not an element, so it finds this second sheet although the first one
    // is gone.
    await sheet.getByRole('button', { name: 'Grant Permission' }).click();
    await expect.poll(() => appIsAway(app)).toBe(true);
    await app.page.evaluate(() =>
      window.tolvaneTest!.simulator.host.answerPermissionRequest('displayOverlay', false),
    );
    await expect.poll(() => appIsAway(app)).toBe(false);
    expect(await tileStatus(app, 'Display Overlay').textContent()).toBe('Not allowed');
    expect(app.errors).toEqual([]);
  });
});
