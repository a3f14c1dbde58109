/*
 * Checks which changes the parental controls accept and which they refuse, comparing the screen
 * with the stored row. Each test opens its own app page in the shared browser. Time-dependent
 * tests first fix the page's clock, then store both window starts and reopen the screen, so that a
 * tap falls inside or outside a known window. Lock-dependent tests script the simulated device
 * authentication before each tap. A refusal is proved by its message together with a missing
 * dialog or an unchanged stored value.
 */
import { AppBrowser, type AppPage, type HostSetup } from './harness/app_browser';
import { expectNoSeriousAxeViolations } from './harness/axe';

// The parental controls as a user reaches them (an app link into "/parentalControls"):
// arming invincible mode and what it then refuses, protected access behind the device
// lock both ways, and the uninstall window under tamper protection.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  // `browser` is undefined when the launch failed; the optional call then does nothing.
  await browser?.close();
});

const route = '/parentalControls';
/**
 * These messages are matched as exact full texts by `snack`, so a change of wording in the app has
 * to be repeated here.
 */
const refusal = 'Due to invincible mode, modifications to restrictions is not allowed.';
const cannotTurnOff =
  'Invincible Mode cannot be turned off as long as this app remains installed on your device.';
const noLock = 'Please set up a biometric lock on your device first to enable this feature.';
const failed = 'Authentication failed. You need to verify your device lock to proceed.';
const tamper = 'Tamper protection can only be disabled during the selected time window.';

/**
 * Controls are looked up in the shown route, but dialogs and messages in the whole phone screen,
 * which does not depend on where the app attaches them.
 */
const screen = (app: AppPage) => app.shownRoute(route);
const phone = (app: AppPage) => app.page.locator('#phone-screen');
/**
 * `first` keeps the locator usable when the same message is present twice; Playwright rejects an
 * action or wait that matches several elements.
 */
const snack = (app: AppPage, text: string) => phone(app).getByText(text, { exact: true }).first();

async function openControls(host: HostSetup = {}): Promise<AppPage> {
  const app = await browser.openHome({ path: route, host });
  // The route alone does not prove that the controls are drawn, so the helper also waits for a
  // text of the screen.
  await screen(app).getByText('Activate invincible mode').waitFor();
  return app;
}

/** Fixes the page's clock at this local time of 10 March 2026. */
async function fixPageTime(app: AppPage, hour: number, minute: number): Promise<void> {
  // The date is built in the page so that the hour is read in the browser's time zone, not the
  // test process's. Months count from zero, so 2 is March.
  const time = await app.page.evaluate(
    ([h, m]) => new Date(2026, 2, 10, h, m, 0).getTime(),
    [hour, minute],
  );
  // A fixed clock stops what `Date` returns while timers keep running, so animations and delayed
  // work still finish.
  await app.page.clock.setFixedTime(time);
}

/** Sets both windows' start in the stored row, then reopens the screen. */
async function storeWindows(app: AppPage, hour: number, minute: number): Promise<void> {
  await app.page.evaluate(
    async ([hour, minute]) => {
      // The callback runs in the page and cannot import the app's time class, so it takes the
      // constructor from the stored value and builds the new times with it. `copyWith` is given
      // the two windows alone, so the other controls are handed on from the loaded row.
      const dao = window.tolvaneTest!.database().uniqueRecordsDao;
      const controls = await dao.loadParentalControls();
      const Time = controls.invincibleWindowTime.constructor as new (
        hour: number,
        minute: number,
      ) => typeof controls.invincibleWindowTime;
      await dao.saveParentalControls(
        controls.copyWith({
          invincibleWindowTime: new Time(hour, minute),
          uninstallWindowTime: new Time(hour, minute),
        }),
      );
    },
    [hour, minute],
  );
  await app.goto(route);
  await app.waitForRoute(route);
}

function storedControls(app: AppPage) {
  return app.page.evaluate(async () => {
    // Copies three fields into a plain object, since the result has to be serialised to leave the
    // page.
    const c = await window.tolvaneTest!.database().uniqueRecordsDao.loadParentalControls();
    return {
      invincible: c.isInvincibleModeOn,
      protectedAccess: c.protectedAccess,
      shorts: c.includeShortsTimer,
    };
  });
}

/** The scripted lock screen: the biometrics enrolled and the answer to the next prompt. */
async function lockScreen(
  app: AppPage,
  enrolled: 'fingerprint' | 'none',
  next?: 'success' | 'failure',
): Promise<void> {
  // 'none' enrols nothing, which stands for a device without a biometric lock. When `next` is left
  // out no answer is scripted, so such a call fits steps that must not reach a prompt.
  await app.page.evaluate(
    ([enrolled, next]) => {
      const auth = window.tolvaneTest!.simulator.deviceAuthentication;
      auth.setEnrolled(enrolled === 'none' ? [] : ['fingerprint']);
      if (next !== undefined) auth.scripted.answerNextPrompt(next as 'success' | 'failure');
    },
    [enrolled, next] as const,
  );
}

/**
 * Counts the prompts shown since the page was opened; a refusal before the prompt leaves the
 * number as it was.
 */
const prompts = (app: AppPage) =>
  app.page.evaluate(
    () => window.tolvaneTest!.simulator.deviceAuthentication.scripted.prompts.length,
  );

describe('parental controls', () => {
  it('shows the sections in order', async () => {
    const app = await openControls();
    await screen(app).getByText('Uninstall window', { exact: true }).waitFor();
    await screen(app).getByText('App restrictions').click();
    await screen(app).getByText('Include launch limit').waitFor();
    // The pause lets the opened section settle before the accessibility check and the screenshot
    // look at it.
    await app.page.waitForTimeout(400);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('parental-controls');
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.page.waitForTimeout(300);
    await app.screenshot('parental-controls-dark');
    // Back to light, so that the lower screenshot is not taken in the dark scheme.
    await app.page.emulateMedia({ colorScheme: 'light' });
    await screen(app).getByText('Uninstall window', { exact: true }).scrollIntoViewIfNeeded();
    await app.page.waitForTimeout(400);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('parental-controls-lower');
    expect(app.errors).toEqual([]);
  });

  it('arms invincible mode after "Start anyway"; then it refuses loosening', async () => {
    const app = await openControls();
    // Noon lies outside a window starting at 20:00, so the mode is armed at a time when its
    // restrictions apply at once.
    await fixPageTime(app, 12, 0);
    await storeWindows(app, 20, 0);
    const mode = screen(app).getByRole('switch', { name: /Activate invincible mode/ });
    await mode.click();
    const dialog = phone(app).getByRole('dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling the question must leave the stored flag off, not just the switch.
    expect((await storedControls(app)).invincible).toBe(false);

    await mode.click();
    await dialog.getByText('Invincible mode', { exact: true }).waitFor();
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('parental-controls-invincible-dialog');
    await dialog.getByRole('button', { name: 'Start anyway' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => mode.getAttribute('aria-checked')).toBe('true');
    await expect.poll(async () => (await storedControls(app)).invincible).toBe(true);

    await mode.click();
    await snack(app, cannotTurnOff).waitFor();
    // Counted after the message has appeared, when the tap has been handled; an earlier count
    // could be zero merely because nothing had happened yet.
    expect(await dialog.count()).toBe(0);
    await screen(app)
      .getByRole('button', { name: /Invincible window/ })
      .click();
    await snack(app, refusal).waitFor();
    expect(await dialog.count()).toBe(0);

    // A category can still be added, and is kept from then on.
    const shorts = screen(app).getByRole('checkbox', { name: /Include shorts timer/ });
    await shorts.click();
    await expect.poll(() => shorts.getAttribute('aria-disabled')).toBe('true');
    await expect.poll(async () => (await storedControls(app)).shorts).toBe(true);
    await app.screenshot('parental-controls-invincible');

    // Inside the window (ends excluded) the window may move.
    await fixPageTime(app, 20, 5);
    await screen(app)
      .getByRole('button', { name: /Invincible window/ })
      .click();
    await dialog.waitFor();
    // Cancelling keeps the start at 20:00, which the next step still measures against.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // With the start at 20:00, 20:05 opened the picker and 20:10 is refused, so the window lasts
    // ten minutes at most and its end is outside. The screen is not reopened, so the new time has
    // to count by itself.
    await fixPageTime(app, 20, 10);
    await screen(app)
      .getByRole('button', { name: /Invincible window/ })
      .click();
    await snack(app, refusal).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('protected access needs the device lock to go on and to go off', async () => {
    const app = await openControls();
    const access = screen(app).getByRole('switch', { name: /Protected access/ });

    await lockScreen(app, 'none');
    await access.click();
    await snack(app, noLock).waitFor();
    // Without a lock the refusal comes before any prompt.
    expect(await prompts(app)).toBe(0);
    await app.screenshot('parental-controls-no-lock');

    await lockScreen(app, 'fingerprint', 'failure');
    await access.click();
    await snack(app, failed).waitFor();
    expect((await storedControls(app)).protectedAccess).toBe(false);

    await lockScreen(app, 'fingerprint', 'success');
    await access.click();
    await expect.poll(() => access.getAttribute('aria-checked')).toBe('true');
    await expect.poll(async () => (await storedControls(app)).protectedAccess).toBe(true);

    // Off asks too: a failed prompt leaves it on.
    await lockScreen(app, 'fingerprint', 'failure');
    await access.click();
    await snack(app, failed).waitFor();
    expect((await storedControls(app)).protectedAccess).toBe(true);
    // Removing the lock must not be a way round the prompt: with nothing enrolled, turning off is
    // refused too.
    await lockScreen(app, 'none');
    await access.click();
    await snack(app, noLock).waitFor();
    expect((await storedControls(app)).protectedAccess).toBe(true);

    await lockScreen(app, 'fingerprint', 'success');
    await access.click();
    await expect.poll(() => access.getAttribute('aria-checked')).toBe('false');
    await expect.poll(async () => (await storedControls(app)).protectedAccess).toBe(false);
    // Four taps reached a prompt: failure and success while turning on, failure and success while
    // turning off. The two taps without a lock added none.
    expect(await prompts(app)).toBe(4);
    expect(app.errors).toEqual([]);
  });

  it('under tamper protection the uninstall window moves only inside it', async () => {
    const app = await openControls();
    // The same pair of times as for the invincible window: 12:00 is outside a window starting at
    // 20:00, and 20:05 is inside.
    await fixPageTime(app, 12, 0);
    await storeWindows(app, 20, 0);
    await screen(app)
      .getByRole('switch', { name: /Tamper protection/ })
      .waitFor();
    const uninstall = screen(app).getByRole('button', { name: /Uninstall window/ });
    await uninstall.click();
    await snack(app, tamper).waitFor();
    expect(await phone(app).getByRole('dialog').count()).toBe(0);

    await fixPageTime(app, 20, 5);
    await uninstall.click();
    const dialog = phone(app).getByRole('dialog');
    await dialog.waitFor();
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('parental-controls-uninstall-picker');
    expect(app.errors).toEqual([]);
  });

  it('is reached from the dashboard and goes back home', async () => {
    // Opened without a path, so the test has to find its own way to the screen and the back button
    // has a home to return to.
    const app = await browser.openHome();
    const home = app.shownRoute('/home');
    await home.getByText('Parental controls', { exact: true }).click();
    await app.waitForRoute(route);
    await screen(app).getByText('Activate invincible mode').waitFor();
    await screen(app).getByRole('button', { name: 'Back', exact: true }).click();
    await app.waitForRoute('/home');
    expect(app.errors).toEqual([]);
  });
});
