import type { Locator } from 'playwright-core';
import { AppBrowser, type AppPage, type HostSetup } from './harness/app_browser';

// A first start: the splash screen opens onboarding, whose last page asks for the four
// essential permissions; the simulated host plays the system screens.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  await browser?.close();
});

function screen(app: AppPage): Locator {
  return app.page.locator('#phone-screen');
}

async function onboardingDone(app: AppPage): Promise<boolean> {
  return app.page.evaluate(async () => {
    const settings = await window.tolvaneTest!.database().uniqueRecordsDao.loadTolvaneSettings();
    return settings.isOnboardingDone;
  });
}

/** The user goes to the system screen the app opened, and comes back. */
async function leaveAndReturn(app: AppPage): Promise<void> {
  await app.page.evaluate(() => window.tolvaneTest!.simulator.leaveAndReturn());
}

function permissionsPage(app: AppPage): Locator {
  return screen(app).getByTestId('permissions-page');
}

function tileStatus(app: AppPage, title: string): Locator {
  return permissionsPage(app)
    .locator('.MuiButtonBase-root', { hasText: title })
    .getByText(/^(Allowed|Not allowed)$/);
}

/** Taps the permission's tile, grants in its sheet, and comes back from the system screen. */
async function grantThroughSheet(app: AppPage, title: string): Promise<void> {
  await permissionsPage(app).getByText(title).click();
  await screen(app)
    .getByTestId('permission-sheet')
    .getByRole('button', { name: 'Grant Permission' })
    .click();
  await leaveAndReturn(app);
}

async function openOnboarding(host: HostSetup): Promise<AppPage> {
  const app = await browser.open({ host });
  await app.waitForRoute('/onboarding', 15_000);
  return app;
}

const essentialMissing: HostSetup = {
  deviceInfo: { sdkVersion: 34 },
  permissions: {
    notification: false,
    usageAccess: false,
    exactAlarm: false,
    displayOverlay: false,
  },
};

describe('onboarding', () => {
  it('a first start goes through the pages and, as the permissions are granted one by one, on to home by itself', async () => {
    const app = await openOnboarding(essentialMissing);
    const ui = screen(app);
    await expect.poll(() => ui.getByText('Master Focus.').isVisible()).toBe(true);
    for (let page = 1; page <= 3; page++) {
      await ui.getByRole('button', { name: 'Next' }).click();
      await expect
        .poll(() => ui.getByTestId('page-indicator').getAttribute('data-page'))
        .toBe(String(page));
    }
    const finish = ui.getByRole('button', { name: 'Finish Setup' });
    await expect.poll(() => finish.isDisabled()).toBe(true);

    // Notifications are asked for at once, without a sheet.
    await permissionsPage(app).getByText('Send Notifications').click();
    await leaveAndReturn(app);
    await expect.poll(() => tileStatus(app, 'Send Notifications').textContent()).toBe('Allowed');

    for (const title of ['Alarms & Reminders', 'Usage Access']) {
      await grantThroughSheet(app, title);
      await expect.poll(() => tileStatus(app, title).textContent()).toBe('Allowed');
      expect(await app.currentRoute()).toBe('/onboarding');
    }
    expect(await onboardingDone(app)).toBe(false);

    await grantThroughSheet(app, 'Display Overlay');
    await app.waitForRoute('/home', 10_000);
    expect(await onboardingDone(app)).toBe(true);
    // The first onboarding is followed by the change log.
    await app.waitForRoute('/changeLogs', 15_000);
    expect(app.errors).toEqual([]);
  });

  it('with every permission already granted it waits for "Finish Setup", and a double tap navigates once', async () => {
    const app = await openOnboarding({});
    const ui = screen(app);
    await ui.getByRole('button', { name: 'Skip' }).click();
    await app.page.waitForTimeout(1000);
    expect(await app.currentRoute()).toBe('/onboarding');
    expect(await onboardingDone(app)).toBe(false);
    await ui.getByRole('button', { name: 'Finish Setup' }).dblclick();
    await app.waitForRoute('/home', 10_000);
    expect(await onboardingDone(app)).toBe(true);
    const homes = await app.page.locator('#phone-screen [data-route="/home"]').count();
    expect(homes).toBe(1);
  });

  it('opens on the permission page when onboarding was done but a permission went missing', async () => {
    const app = await browser.open({ host: { permissions: { exactAlarm: false } } });
    await app.updateSettings({ isOnboardingDone: true });
    await app.reload();
    await app.waitForRoute('/onboarding', 15_000);
    const ui = screen(app);
    await expect
      .poll(() => ui.getByRole('button', { name: 'Finish Setup' }).isVisible())
      .toBe(true);
    await grantThroughSheet(app, 'Alarms & Reminders');
    await app.waitForRoute('/home', 10_000);
    // No change log after a return to the permission page.
    await app.page.waitForTimeout(6000);
    expect(await app.currentRoute()).toBe('/home');
  });

  it('the back key on onboarding and on home closes the application', async () => {
    const app = await openOnboarding({});
    await app.page.goBack();
    await expect.poll(() => app.page.url()).not.toContain(app.origin);
    await app.goto('/');
    await app.waitForRoute('/onboarding', 15_000);
    expect(await onboardingDone(app)).toBe(false);

    await screen(app).getByRole('button', { name: 'Skip' }).click();
    await screen(app).getByRole('button', { name: 'Finish Setup' }).click();
    await app.waitForRoute('/home', 10_000);
    await app.page.goBack();
    await expect.poll(() => app.page.url()).not.toContain(app.origin);
  });

  it('a sheet’s grant button asks the host, and the state is read again on the return', async () => {
    const app = await openOnboarding({ ...essentialMissing, permissionRequests: 'hold' });
    const ui = screen(app);
    await ui.getByRole('button', { name: 'Skip' }).click();
    await permissionsPage(app).getByText('Usage Access').click();
    const sheet = ui.getByTestId('permission-sheet');
    await expect.poll(() => sheet.getByText('Permit usage access').isVisible()).toBe(true);
    await sheet.getByRole('button', { name: 'Grant Permission' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(
      await app.page.evaluate(() => window.tolvaneTest!.simulator.host.pendingPermissionRequests),
    ).toEqual(['usageAccess']);
    await app.page.evaluate(() =>
      window.tolvaneTest!.simulator.host.answerPermissionRequest('usageAccess', true),
    );
    // Granted on the host, but not yet read again: the app is still in the background.
    await app.page.waitForTimeout(300);
    expect(await tileStatus(app, 'Usage Access').textContent()).toBe('Not allowed');
    await leaveAndReturn(app);
    await expect.poll(() => tileStatus(app, 'Usage Access').textContent()).toBe('Allowed');
    expect(await app.currentRoute()).toBe('/onboarding');
  });
});
