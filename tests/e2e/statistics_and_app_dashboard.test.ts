/*
 * Walks through the statistics list and the dashboard of a single app, and follows each change
 * from the tap to the stored row and on to the payload the simulated host receives. `openApp`
 * prepares every page: it opens the app, sets the clock, writes settings and seed rows into the
 * database, and navigates last, so that the start under test finds everything in place. The clock
 * begins on a fixed Wednesday at 15:00, and the expected dates, invincible windows and emergency
 * passes are all worked out from that moment. Locator helpers look only at the route on top, and
 * host helpers return the last payload or the number of calls of a method.
 */
import type { Locator } from 'playwright-core';
import {
  AppBrowser,
  everyPermissionGranted,
  type AppPage,
  type HostSetup,
} from './harness/app_browser';
import { expectNoSeriousAxeViolations } from './harness/axe';
import { focusedName, tabTo } from './harness/keyboard';

// The statistics tab and an app's dashboard against the simulated phone: timers, the
// invincible-mode refusal, internet blocking, launch limits, emergency passes, data usage.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Stored as the version last seen, so that no change log opens over a running test.
 */
const HOST_VERSION = '1.0.0+1';
/** A Wednesday afternoon in Berlin. */
const NOW = new Date('2026-03-11T15:00:00+01:00');

/**
 * The state a test wants before the start it examines. Every part may be left out: the defaults
 * are the statistics tab, all permissions granted, no timers, no invincible mode and the system's
 * theme.
 */
interface Seed {
  readonly host?: HostSetup;
  readonly path?: string;
  /** Stored before the start: app timers in seconds by package. */
  readonly timers?: Readonly<Record<string, number>>;
  /** Invincible mode on for app timers, its window starting at this hour and minute. */
  readonly invincibleWindow?: readonly [number, number];
  /** Emergency passes left, and when the last was used. */
  readonly passes?: { readonly left: number; readonly lastUsed: Date };
  /** The dark theme instead of the system's. */
  readonly dark?: boolean;
}

/** The app on a phone whose clock starts at `NOW`, onboarding done, seeded, at `path`. */
async function openApp({
  host = {},
  path = '/home?tab=1',
  timers = {},
  invincibleWindow,
  passes,
  dark = false,
}: Seed = {}): Promise<AppPage> {
  // The permissions are merged separately, with the test's own last: `{ vpn: false }` refuses that
  // one and leaves the rest granted, where a plain spread of `host` would drop them all.
  const app = await browser.open({
    host: { ...host, permissions: { ...everyPermissionGranted.permissions, ...host.permissions } },
  });
  // Set before anything is seeded or navigated, so that the start below already sees this date.
  // Time flows on from here at its normal pace.
  await app.page.clock.install({ time: NOW });
  // The donation prompt draws its chance at random: never due in these tests.
  await app.page.addInitScript(() => {
    // An init script runs in each new document, so the fixed value holds from the navigation
    // below, not in the page that is already loaded.
    Math.random = () => 0.5;
  });
  // Without `passes` the spread adds no keys, and the app's own number of passes stays in force.
  await app.updateSettings({
    isOnboardingDone: true,
    appVersion: HOST_VERSION,
    ...(passes && { leftEmergencyPasses: passes.left, lastEmergencyUsed: passes.lastUsed }),
  });
  // The function runs inside the page and cannot see the variables of this test, so the values it
  // needs are handed over as an argument.
  await app.page.evaluate(
    async ({ timers, invincibleWindow, dark }) => {
      const db = window.tolvaneTest!.database();
      // Theme modes are stored by position: 2 is dark.
      if (dark) await db.executor.run('UPDATE "tolvane_settings_table" SET "theme_mode" = 2');
      for (const [pkg, seconds] of Object.entries(timers)) {
        // Launch limit, active period and group are left empty and internet access stays on, so
        // the timer is the only restriction in the row.
        await db.executor.run(
          'INSERT INTO "app_restriction_table" ("app_package", "timer_sec", "launch_limit", "active_period_start", "active_period_end", "period_duration_in_mins", "associated_group_id", "can_access_internet", "reminder_type") VALUES (?, ?, 0, 0, 0, 0, NULL, 1, ?)',
          [pkg, seconds, 'toast'],
        );
      }
      if (invincibleWindow) {
        const dao = db.uniqueRecordsDao;
        const controls = await dao.loadParentalControls();
        // The page offers no import of the app's classes, so the class is taken from a value that
        // was just loaded. An object of the same shape without its methods might not be stored
        // correctly.
        const TimeOfDay = controls.invincibleWindowTime.constructor as new (
          hour: number,
          minute: number,
        ) => typeof controls.invincibleWindowTime;
        // `includeAppsTimer` is what extends the mode to app timers; the remaining controls are
        // copied unchanged.
        await dao.saveParentalControls(
          controls.copyWith({
            isInvincibleModeOn: true,
            includeAppsTimer: true,
            invincibleWindowTime: new TimeOfDay(invincibleWindow[0], invincibleWindow[1]),
          }),
        );
      }
    },
    { timers, invincibleWindow, dark },
  );
  // Navigating starts the app afresh on the seeded database; rows written after this point could
  // be missed.
  await app.goto(path);
  // The route is compared without its query: `/home?tab=1` is awaited as `/home`.
  await app.waitForRoute(path.split('?')[0]);
  return app;
}

const phone = (app: AppPage) => app.page.locator('#phone-screen');
/**
 * While one page slides over another, both can be unhidden for a moment; the last in document
 * order is taken.
 */
const shown = (app: AppPage) => phone(app).locator('[data-route]:not([aria-hidden])').last();
/**
 * `name` goes into the pattern as it is, so characters with a special meaning in regular
 * expressions would have to be escaped. The anchor keeps a name from matching in the middle of
 * another row's label.
 */
const rowOf = (app: AppPage, name: string): Locator =>
  shown(app)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first();

/** The packages of the statistics list, top first (the tabs beside it have lists too). */
const statisticsRows = (app: AppPage) =>
  shown(app).locator('[role="tabpanel"]:not([aria-hidden="true"]) [data-row-key]');

/**
 * Reads whatever rows exist at this moment without waiting, and gives an empty array if there are
 * none.
 */
async function listedApps(app: AppPage): Promise<string[]> {
  return statisticsRows(app).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('data-row-key') ?? ''),
  );
}

/** The payload of the host's last call of `method`. */
function lastPayload(app: AppPage, method: string): Promise<unknown> {
  return app.page.evaluate(
    (method) => window.tolvaneTest!.simulator.host.lastPayloadOf(method),
    method,
  );
}

/** The apps with screen time by what the host answered the engine's last read of today. */
async function todaysOrder(app: AppPage): Promise<string[]> {
  // Asks the host again for exactly the interval the engine read last. Its end matters as well:
  // with a later end the totals could differ, and with them the order.
  return app.page.evaluate(() => {
    const host = window.tolvaneTest!.simulator.host;
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    // Other days are read too, so only calls starting at local midnight count, and the latest of
    // them wins. At least one must have been made, so callers wait for a row of the list first.
    const today = host
      .callsOf('getAppsUsageForInterval')
      .map((call) => call.argument as Map<string, number>)
      .filter((argument) => argument.get('startDateTime') === midnight.getTime())
      .at(-1)!;
    return host
      .usageForInterval(new Date(today.get('startDateTime')!), new Date(today.get('endDateTime')!))
      .filter((usage) => usage.screenTime > 0)
      .sort((a, b) => b.screenTime - a.screenTime)
      .map((usage) => usage.packageName);
  });
}

async function snack(app: AppPage, text: string): Promise<void> {
  await phone(app).getByText(text, { exact: true }).waitFor();
}

/** The restriction the host last received for `pkg`. */
async function pushedRestriction(app: AppPage, pkg: string): Promise<Record<string, unknown>> {
  const pushed = (await lastPayload(app, 'updateAppRestrictions')) as Record<string, unknown>[];
  // An app without a row gives an empty object, so a restriction that was removed reads as
  // undefined whether its field or its whole row is gone.
  return pushed.find((row) => row.appPackage === pkg) ?? {};
}

const callCount = (app: AppPage, method: string) =>
  app.page.evaluate((method) => window.tolvaneTest!.simulator.host.callsOf(method).length, method);

const youtube = 'com.google.android.youtube';
const instagram = 'com.instagram.android';

/** Opens an app's dashboard from its row of the statistics list. */
async function openDashboardOf(app: AppPage, name: string): Promise<void> {
  await rowOf(app, name).click();
  await app.waitForRoute('/appDashboard');
  // The route changes before the content is ready; this heading shows that the dashboard itself
  // has been drawn.
  await shown(app).getByRole('heading', { name: 'Quick actions' }).waitFor();
}

const dialog = (app: AppPage) => phone(app).getByRole('dialog');

/**
 * What the shown page draws as real content: its visible texts, icons, buttons and chart
 * rods that no skeleton shape covers (the back button, which always works, aside).
 */
function unboned(app: AppPage): Promise<string[]> {
  // An empty result means the page is all skeleton; otherwise the entries name what shows through,
  // which makes a failed comparison readable.
  return shown(app).evaluate((route) => {
    // Inside an active skeleton a whole button counts as a shape, so the label and icon within it
    // are covered too.
    const shapes = '[data-skeleton-scope="active"] :is([data-skeleton], .MuiButtonBase-root)';
    // Two conditions: the element is really visible, with opacity and visibility taken into
    // account, and neither it nor an ancestor is a skeleton shape, a bone or the back button.
    const drawn = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.closest(`${shapes}, [data-bone], [aria-label="Back"]`) === null;
    const found: string[] = [];
    // Text nodes are visited one by one and judged by their parent, as a text node has neither a
    // style nor `closest`. Blank ones are skipped, since they draw nothing.
    const walker = document.createTreeWalker(route, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text !== '' && node.parentElement !== null && drawn(node.parentElement)) {
        found.push(text);
      }
    }
    for (const icon of route.querySelectorAll('svg.MuiSvgIcon-root')) {
      // An icon in a skeleton is a shape with its glyph see-through.
      if (drawn(icon) && getComputedStyle(icon).color !== 'rgba(0, 0, 0, 0)') {
        found.push(`icon ${icon.getAttribute('data-testid')}`);
      }
    }
    // Rods carry no text and are no icons, so neither pass above would notice a chart drawn too
    // early.
    for (const rod of route.querySelectorAll('[data-testid="bar-rod"]')) {
      if (drawn(rod)) found.push('chart rod');
    }
    return found;
  });
}

describe('statistics and the app dashboard', () => {
  it("lists apps by today's screen time; a timer set on the dashboard reaches the host and the row", async () => {
    const app = await openApp();
    // An empty list would equal an empty slice in the comparison below, so at least one row has to
    // exist first.
    await statisticsRows(app).first().waitFor();
    // Only the rows in view are built: they are the head of the host's order.
    await expect
      .poll(async () => {
        // With six rows built, for example, they are compared with the first six of the host's
        // order. Both sides are read again at each attempt, as the engine may have refreshed in
        // between.
        const listed = await listedApps(app);
        return listed.join() === (await todaysOrder(app)).slice(0, listed.length).join();
      })
      .toBe(true);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('statistics-screen-usage');

    await openDashboardOf(app, 'YouTube');
    const timerTile = shown(app).getByRole('button', { name: /^App timer/ });
    await timerTile.click();
    await dialog(app).waitFor();
    await app.page.waitForTimeout(600);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('app-timer-picker');
    // The picker's two wheels come in document order, hours first.
    const [hours, minutes] = await dialog(app).getByRole('spinbutton').all();
    // One step up on the hours and thirty on the minutes make 3600 + 1800 = 5400 seconds, the
    // value the host has to receive below.
    await hours.press('ArrowUp');
    for (let i = 0; i < 30; i++) await minutes.press('ArrowUp');
    await dialog(app).getByRole('button', { name: 'Set', exact: true }).click();
    await timerTile.getByText('1 hour, 30 minutes').waitFor();
    await expect.poll(async () => (await pushedRestriction(app, youtube)).timerSec).toBe(5400);
    await shown(app).getByRole('button', { name: 'Usage reminders' }).waitFor();
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('app-dashboard');

    await app.page.goBack();
    await app.waitForRoute('/home');
    await shown(app).locator(`[data-package="${youtube}"]`).getByText('1H').waitFor();
    // The page transition back to home ends before the picture.
    await app.page.waitForTimeout(700);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('statistics-row-with-timer');

    await openDashboardOf(app, 'YouTube');
    // `timerTile` was defined before the detour over home; being looked up at each use, it finds
    // the tile of the newly opened dashboard.
    await timerTile.click();
    await dialog(app).getByRole('button', { name: 'Reset' }).click();
    await timerTile.getByText('Not set').waitFor();
    // Resetting takes the timer out of what the host gets, so the value sent is not a 0.
    await expect.poll(async () => (await pushedRestriction(app, youtube)).timerSec).toBe(undefined);
    expect(app.errors).toEqual([]);
  });

  it('under invincible mode a set timer is refused outside the window, an unset one is not', async () => {
    const refusal = 'Due to invincible mode, modifications to restrictions is not allowed.';
    // At 15:00 a window that started at 09:00 is over, so the mode is in force.
    const outside = await openApp({ timers: { [youtube]: 3600 }, invincibleWindow: [9, 0] });
    const timerOf = (app: AppPage, pkg: string) =>
      shown(app)
        .locator(`[data-package="${pkg}"]`)
        .getByRole('button', { name: /^App timer/ });
    await timerOf(outside, youtube).click();
    await snack(outside, refusal);
    expect(await dialog(outside).count()).toBe(0);
    await expectNoSeriousAxeViolations(outside);
    await outside.screenshot('statistics-invincible-refusal');
    // This app has no timer yet. Setting one would only tighten the restrictions, so the picker
    // opens even outside the window.
    await timerOf(outside, instagram).click();
    await dialog(outside).waitFor();
    await dialog(outside).getByRole('button', { name: 'Cancel' }).click();
    await dialog(outside).waitFor({ state: 'detached' });

    // This window started at 14:59, one minute before the clock's 15:00, so the tap refused above
    // now opens the picker and the reset goes through.
    const inside = await openApp({ timers: { [youtube]: 3600 }, invincibleWindow: [14, 59] });
    await timerOf(inside, youtube).click();
    await dialog(inside).waitFor();
    await dialog(inside).getByRole('button', { name: 'Reset' }).click();
    await expect
      .poll(async () => (await pushedRestriction(inside, youtube)).timerSec)
      .toBe(undefined);
  });

  it('internet blocking asks for the VPN first; the launch limit is sent also when cancelled', async () => {
    const refused = await openApp({
      host: { permissions: { vpn: false }, permissionRequests: 'refuse' },
    });
    await openDashboardOf(refused, 'YouTube');
    // Starting up may already have sent this list, so the check after the sheet closes compares
    // with this count and not with zero.
    const before = await callCount(refused, 'updateInternetBlockedApps');
    await shown(refused)
      .getByRole('switch', { name: /^Internet access/ })
      .click();
    const sheet = phone(refused).getByRole('dialog').filter({ hasText: 'Create VPN' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Grant Permission' }).waitFor();
    await refused.page.waitForTimeout(500);
    await expectNoSeriousAxeViolations(refused);
    await refused.screenshot('app-dashboard-vpn-sheet');
    // Going back closes only the sheet. The permission is still missing, so nothing may have been
    // sent for the app.
    await refused.page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await callCount(refused, 'updateInternetBlockedApps')).toBe(before);

    const app = await openApp();
    await openDashboardOf(app, 'YouTube');
    await shown(app)
      .getByRole('switch', { name: /^Internet access/ })
      .click();
    await snack(app, "YouTube's internet is blocked.");
    // The host gets the full list of blocked packages each time, here with a single entry.
    await expect.poll(() => lastPayload(app, 'updateInternetBlockedApps')).toEqual([youtube]);

    const launchTile = shown(app).getByRole('button', { name: /^Launch limit/ });
    await launchTile.click();
    await dialog(app).getByRole('button', { name: '+5' }).click();
    const field = dialog(app).getByRole('textbox', { name: 'Launch limit' });
    // Waits until the button's step from 0 to 5 has arrived in the field; otherwise it could land
    // on top of the number typed next.
    await expect.poll(() => field.inputValue()).toBe('5');
    await field.fill('12');
    await dialog(app).getByRole('button', { name: 'Set', exact: true }).click();
    await expect.poll(async () => (await pushedRestriction(app, youtube)).launchLimit).toBe(12);
    await launchTile.getByText('12', { exact: true }).waitFor();
    // Cancelling sends the restrictions once more with the old value, so the count rises by
    // exactly one while the limit stays at 12.
    const sent = await callCount(app, 'updateAppRestrictions');
    await launchTile.click();
    await dialog(app).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => callCount(app, 'updateAppRestrictions')).toBe(sent + 1);
    expect((await pushedRestriction(app, youtube)).launchLimit).toBe(12);
  });

  describe('emergency pause', () => {
    const storedPasses = (app: AppPage) =>
      app.page.evaluate(
        async () =>
          (await window.tolvaneTest!.database().uniqueRecordsDao.loadTolvaneSettings())
            .leftEmergencyPasses,
      );
    const fab = (app: AppPage) => shown(app).getByRole('button', { name: 'Emergency' });

    it('uses a pass only when the host starts a pause', async () => {
      const app = await openApp({ path: `/appDashboard?package=${youtube}` });
      await fab(app).click();
      await dialog(app)
        .getByText(/You have 3 passes left/)
        .waitFor();
      await expectNoSeriousAxeViolations(app);
      await app.screenshot('emergency-dialog');
      // The host starts a pause here, which costs one pass: 3 becomes 2.
      await dialog(app).getByRole('button', { name: 'Use anyway' }).click();
      await snack(app, 'The app blocker is paused and will resume blocking in 5 minutes.');
      await expect.poll(() => storedPasses(app)).toBe(2);

      // Hardly any time has passed, so the five-minute pause is still running. The host starts no
      // second one, and the number of passes must remain 2.
      await fab(app).click();
      await dialog(app)
        .getByText(/You have 2 passes left/)
        .waitFor();
      await dialog(app).getByRole('button', { name: 'Use anyway' }).click();
      await snack(
        app,
        'The app blocker is currently either paused or inactive. If notifications are enabled, you will receive updates regarding the remaining time.',
      );
      expect(await storedPasses(app)).toBe(2);
    });

    it('with none left today no dialog opens; passes used up yesterday are three again', async () => {
      // One hour before `NOW` is 14:00 on the same day, so the used-up passes still count as used
      // up.
      const today = await openApp({
        path: `/appDashboard?package=${youtube}`,
        passes: { left: 0, lastUsed: new Date(NOW.getTime() - 60 * 60_000) },
      });
      await fab(today).click();
      await snack(
        today,
        'You have used all your emergency passes. The blocked apps will stay blocked until midnight, or the active focus session ends.',
      );
      expect(await dialog(today).count()).toBe(0);

      // Twenty-four hours earlier is Tuesday at 15:00. A midnight lies in between, so the stored 0
      // is out of date and all three passes are back.
      const nextDay = await openApp({
        path: `/appDashboard?package=${youtube}`,
        passes: { left: 0, lastUsed: new Date(NOW.getTime() - 24 * 60 * 60_000) },
      });
      await fab(nextDay).click();
      await dialog(nextDay)
        .getByText(/You have 3 passes left/)
        .waitFor();
      // The refill is saved as well, not just shown in the dialog.
      await expect.poll(() => storedPasses(nextDay)).toBe(3);
    });
  });

  it('data usage reorders the list and swaps the controls; a row opens its dashboard on data, same day', async () => {
    const app = await openApp({ dark: true });
    await statisticsRows(app).first().waitFor();
    // The order by screen time is remembered here; the list counts as reordered once it differs
    // from this.
    const onScreen = await listedApps(app);
    await shown(app).getByRole('button', { name: 'Data' }).click();
    await expect.poll(async () => (await listedApps(app)).join()).not.toBe(onScreen.join());
    await shown(app)
      .locator(`[data-package="${youtube}"]`)
      .getByRole('button', { name: 'Internet access' })
      .waitFor();
    // Blocking the internet replaces the timer in every row; the two controls never stand side by
    // side.
    expect(
      await shown(app)
        .getByRole('button', { name: /^App timer/ })
        .count(),
    ).toBe(0);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('statistics-data-usage-dark');

    // Monday of the shown week, then its most used app.
    await shown(app).getByText('Mon', { exact: true }).click();
    // `NOW` is Wednesday, 11 March, so the Monday of its week is the 9th.
    await shown(app).getByRole('heading', { name: 'March 9, 2026' }).waitFor();
    await openDashboardOf(app, 'YouTube');
    // Both the chosen day and the data view have to travel along to the dashboard, which would
    // otherwise open on today and on screen time.
    await shown(app).getByRole('heading', { name: 'March 9, 2026' }).waitFor();
    expect(
      await shown(app).getByRole('button', { name: 'Data' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('app-dashboard-data-usage-dark');
  });

  it('while the installed apps load the page is all skeleton, takes no tap and gives no warning', async () => {
    // The host keeps back its reply to this method until it is released further down, so the
    // loading state lasts as long as the test needs it.
    const app = await openApp({
      host: { heldMethods: ['getDeviceAppsInfo'] },
      path: `/appDashboard?package=${youtube}`,
    });
    await shown(app).locator('[data-skeleton-scope="active"]').first().waitFor();
    expect(await unboned(app)).toEqual([]);
    // A tap where the launch tile is drawn reaches nothing.
    const launch = shown(app).getByText('Launch app', { exact: true });
    const box = (await launch.boundingBox())!;
    // A click on the locator would wait for the element to accept clicks and time out. The raw
    // mouse click just hits the middle of the tile, as a finger would.
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Leaves time for a late reaction to show: a launch, or the message that the app was not
    // found, which would be wrong while the list is still loading.
    await app.page.waitForTimeout(1500);
    expect(await callCount(app, 'openAppWithPackage')).toBe(0);
    expect(await unboned(app)).toEqual([]);
    expect(await phone(app).getByText("Couldn't find the app for the given package.").count()).toBe(
      0,
    );
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('app-dashboard-skeleton');

    await app.page.evaluate(() =>
      window.tolvaneTest!.simulator.host.releaseHeldReplies('getDeviceAppsInfo'),
    );
    await shown(app).getByRole('heading', { name: 'Quick actions' }).waitFor();
    await shown(app).getByText('Open YouTube.', { exact: true }).waitFor();
    expect(await shown(app).locator('[data-skeleton-scope="active"]').count()).toBe(0);
    await shown(app)
      .getByRole('button', { name: /^Launch app/ })
      .click();
    // The same tile works after the release, and the count of exactly one shows that the earlier
    // tap was not kept and replayed.
    await expect.poll(() => callCount(app, 'openAppWithPackage')).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('the week chart is a group of day choices: arrows, Home and End pick a day by keyboard', async () => {
    const app = await openApp();
    await statisticsRows(app).first().waitFor();
    const days = shown(app).getByTestId('bar-chart-days').getByRole('radio');
    const checked = () =>
      days.evaluateAll((radios) =>
        radios.filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.ariaLabel),
      );
    // This week: today, Wednesday, is chosen; the days to come cannot be.
    expect(await days.count()).toBe(7);
    expect((await checked())[0]).toMatch(/^Wednesday, /);
    expect(await days.nth(3).getAttribute('aria-disabled')).toBe('true');
    // The group is a single stop for the Tab key, and focus lands on the chosen day, not on the
    // first one.
    await tabTo(app, shown(app).getByTestId('bar-chart-days'));
    expect(await focusedName(app)).toMatch(/^Wednesday, /);
    // End goes to the last day that can be chosen. In the current week that is today, so nothing
    // moves.
    await app.page.keyboard.press('End');
    expect((await checked())[0]).toMatch(/^Wednesday, /);

    await shown(app).getByRole('button', { name: 'Previous week' }).click();
    // Changing the week selects its Monday, which gives the arrow keys below a known starting
    // point.
    await shown(app).getByRole('heading', { name: 'March 2, 2026' }).waitFor();
    await tabTo(app, shown(app).getByTestId('bar-chart-days'), { backwards: true });
    expect(await focusedName(app)).toMatch(/^Monday, /);
    // Two steps to the right lead from Monday the 2nd to Wednesday the 4th; focus and choice move
    // together.
    await app.page.keyboard.press('ArrowRight');
    await app.page.keyboard.press('ArrowRight');
    await shown(app).getByRole('heading', { name: 'March 4, 2026' }).waitFor();
    expect(await focusedName(app)).toMatch(/^Wednesday, \d+ (hour|minute)/);
    expect((await checked())[0]).toMatch(/^Wednesday, /);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('statistics-chart-keyboard');
    // No day of a past week is disabled, so End now reaches Sunday the 8th.
    await app.page.keyboard.press('End');
    await shown(app).getByRole('heading', { name: 'March 8, 2026' }).waitFor();
    await app.page.keyboard.press('Home');
    await shown(app).getByRole('heading', { name: 'March 2, 2026' }).waitFor();
    // Moving left from Monday wraps around to Sunday of the same week and does not turn to the
    // week before.
    await app.page.keyboard.press('ArrowLeft');
    await shown(app).getByRole('heading', { name: 'March 8, 2026' }).waitFor();
    // A tap still picks a day, as before.
    await shown(app).getByText('Tue', { exact: true }).click();
    await shown(app).getByRole('heading', { name: 'March 3, 2026' }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('an app that is not installed is told, then home takes its place', async () => {
    const app = await openApp({ path: '/appDashboard?package=com.not.installed' });
    // The message belongs to a finished app list that lacks the package; while that list is
    // loading, the skeleton test above expects it to stay away.
    await snack(app, "Couldn't find the app for the given package. Returning to the home screen.");
    // Nothing of an app shows while it is told and left.
    expect(await unboned(app)).toEqual([]);
    await app.screenshot('app-dashboard-missing-app');
    await app.waitForRoute('/home');
    await expectNoSeriousAxeViolations(app);
  });
});
