/*
 * Exercises the short-content screen and compares three places with each other: the drawn page,
 * the stored wellbeing settings and the payload last pushed to the simulated host. Each test opens
 * its own page in a shared browser, and small locator helpers are looked up again at each use. The
 * invincible-mode test depends on the page's clock, which has to be fixed before the mode is armed
 * and is then moved into the window. Saving and pushing happen some time after a tap, so those
 * results are polled and not read once.
 */
import { AppBrowser, grantedBut, type AppPage, type HostSetup } from './harness/app_browser';
import { expectNoSeriousAxeViolations } from './harness/axe';

// The short-content screen as a user reaches it (an app link into "/shortsBlocking"): the
// allowance chart and its picker, the feature switches, and invincible mode refusing both.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  await browser?.close();
});

const route = '/shortsBlocking';
const refusal = 'Due to invincible mode, modifications to restrictions is not allowed.';

const screen = (app: AppPage) => app.shownRoute(route);
const phone = (app: AppPage) => app.page.locator('#phone-screen');
const disc = (app: AppPage) => screen(app).getByRole('button', { name: /Left from/ });

async function openShorts(host: HostSetup = {}): Promise<AppPage> {
  const app = await browser.openHome({ path: route, host });
  await screen(app).getByText('Shorts blocking').first().waitFor();
  return app;
}

/** Fixes the page's clock at this local time of 10 March 2026. */
async function fixPageTime(app: AppPage, hour: number, minute: number): Promise<void> {
  // Computed inside the page, so that "local" means the browser's time zone, which may differ from
  // that of the test process. Months count from zero, hence 2 for March.
  const time = await app.page.evaluate(
    ([h, m]) => new Date(2026, 2, 10, h, m, 0).getTime(),
    [hour, minute],
  );
  // Only the reported time stands still; timers keep running, so animations and delayed work still
  // finish.
  await app.page.clock.setFixedTime(time);
}

/** Arms invincible mode over the shorts timer with its window at 20:00, then reopens. */
async function armInvincibleMode(app: AppPage): Promise<void> {
  // The window start is given in minutes after midnight: 20 * 60 = 1200 is 20:00.
  await app.armInvincibleMode({ includeShortsTimer: true }, 20 * 60);
  await app.goto(route);
  await app.waitForRoute(route);
}

function storedWellbeing(app: AppPage) {
  return app.page.evaluate(async () => {
    const w = await window.tolvaneTest!.database().uniqueRecordsDao.loadWellBeingSettings();
    // Features are reduced to their names, as only plain data should cross from the page to the
    // test.
    return { allowed: w.allowedShortsTimeSec, features: w.blockedFeatures.map((f) => f.name) };
  });
}

function pushedAllowance(app: AppPage) {
  return app.page.evaluate(() => {
    // Before the first push there may be no payload; the result is then undefined, and a polling
    // caller simply tries again.
    const pushed = window.tolvaneTest!.simulator.host.lastPayloadOf('updateWellBeingSettings') as
      { allowedShortsTimeSec?: number } | undefined;
    return pushed?.allowedShortsTimeSec;
  });
}

describe('shorts blocking', () => {
  it('shows the allowance and the five apps; dimmed without accessibility', async () => {
    const app = await openShorts();
    // Early in the day little is watched yet: the arc shows most of the allowance left.
    await fixPageTime(app, 9, 0);
    // The page is opened again under the fixed time, so the chart is drawn for 09:00 and not for
    // the hour the test happens to run at.
    await app.goto(route);
    await app.waitForRoute(route);
    await disc(app).getByText('Left from 30m').waitFor();
    for (const name of ['Instagram', 'Snapchat', 'Youtube', 'Facebook', 'Reddit']) {
      await screen(app).getByText(name, { exact: true }).waitFor();
    }
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('shorts-blocking');
    await screen(app).getByText('Instagram', { exact: true }).click();
    await screen(app).getByText('Restrict explore section.').waitFor();
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.page.waitForTimeout(400);
    await app.screenshot('shorts-blocking-dark');

    const locked = await openShorts(grantedBut('accessibility'));
    await expect.poll(() => disc(locked).isDisabled()).toBe(true);
    await screen(locked).getByText('Instagram', { exact: true }).click();
    // The same tap unfolded the row on the page above; without the permission it must leave it
    // folded.
    expect(await screen(locked).getByText('Restrict explore section.').count()).toBe(0);
    await expectNoSeriousAxeViolations(locked);
    await locked.screenshot('shorts-blocking-no-accessibility');
    expect([...app.errors, ...locked.errors]).toEqual([]);
  });

  it('resets the allowance to no limit: stored as -1 and pushed as -1', async () => {
    const app = await openShorts();
    await disc(app).click();
    const dialog = phone(app).getByRole('dialog');
    await dialog.getByRole('button', { name: 'Reset' }).click();
    await dialog.waitFor({ state: 'detached' });
    // No limit is drawn as 0s, while the database and the host both carry -1. A stored 0 would
    // look the same here, which is why the two checks below look at the raw number.
    await disc(app).getByText('Left from 0s').waitFor();
    await expect.poll(async () => (await storedWellbeing(app)).allowed).toBe(-1);
    await expect.poll(() => pushedAllowance(app)).toBe(-1);
    expect(app.errors).toEqual([]);
  });

  it('blocks a feature, and under invincible mode refuses releasing it or editing', async () => {
    const app = await openShorts();
    await screen(app)
      .getByRole('switch', { name: /Reddit/ })
      .click();
    // Waits until the feature is stored: arming the mode navigates away, and the later checks
    // build on this entry.
    await expect.poll(async () => (await storedWellbeing(app)).features).toEqual(['redditShorts']);

    // Noon lies well before the window at 20:00, so the mode is in force from the start.
    await fixPageTime(app, 12, 0);
    await armInvincibleMode(app);
    await disc(app).click();
    await phone(app).getByText(refusal).waitFor();
    expect(await phone(app).getByRole('dialog').count()).toBe(0);
    await screen(app)
      .getByRole('switch', { name: /Reddit/ })
      .click();
    await screen(app)
      .getByRole('switch', { name: /Facebook/ })
      .click();
    // The Reddit tap came first, so a list that holds both names shows two things: releasing a
    // blocked feature was refused, and blocking a further one is still allowed. Had the release
    // gone through, only `facebookReels` would be left.
    await expect
      .poll(async () => (await storedWellbeing(app)).features)
      .toEqual(['redditShorts', 'facebookReels']);
    await app.screenshot('shorts-blocking-invincible');

    // Inside the window everything may change.
    await fixPageTime(app, 20, 5);
    await screen(app)
      .getByRole('switch', { name: /Reddit/ })
      .click();
    await expect.poll(async () => (await storedWellbeing(app)).features).toEqual(['facebookReels']);
    expect(app.errors).toEqual([]);
  });

  it('is reached from the dashboard, fits twice the font size, and goes back home', async () => {
    const app = await browser.openHome();
    const home = app.shownRoute('/home');
    await home.getByText('Shorts blocking', { exact: true }).click();
    await app.waitForRoute(route);
    await disc(app)
      .getByText(/Left from/)
      .waitFor();
    await app.setFontScale(2);
    // Lets the layout settle at the doubled size before it is checked and pictured.
    await app.page.waitForTimeout(400);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('shorts-blocking-font-2x');
    await screen(app).getByRole('button', { name: 'Back', exact: true }).click();
    await app.waitForRoute('/home');
    expect(app.errors).toEqual([]);
  });
});
