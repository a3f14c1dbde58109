/*
 * Drives the home screen in one shared browser, with a page opened for each test. A test first
 * puts settings, clock and usage rows in place through `prepareHome`, and only then does
 * `replaceTo` load the home path, so the first home the app draws already sees them. Expected
 * screen times are not written down as numbers: they are read from the simulated host inside the
 * page and put through the app's own formatter. Changes made on screen are checked in the database
 * as well. Each test ends by requiring that the page collected no errors.
 */
import { ExtInt } from '#core/extensions/ext_int';
import { Duration } from '#core/utils/duration';
import { ExtDuration } from '#ui/common/ext_duration';
import { AppBrowser, type AppPage } from './harness/app_browser';
import { expectNoSeriousAxeViolations } from './harness/axe';
import { tabTo } from './harness/keyboard';
import { prepareHome, type HomeSetupOptions, type LocalTime } from './harness/home_setup';

// The home screen as the app opens it after the start, and its dashboard tab against the
// simulated host's usage of today and the usage rows stored for the days before.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  // The optional call covers a launch that threw, which leaves `browser` unset.
  await browser?.close();
});

const home = (app: AppPage) => app.shownRoute('/home');
const selectedTab = (app: AppPage) =>
  home(app).getByRole('tab', { selected: true }).getAttribute('aria-label');

/** Onboarding done and the page's clock fixed (when given) before "/home" opens. */
async function openHome(path = '/home', setup: HomeSetupOptions = {}): Promise<AppPage> {
  // `setup.before` has finished by the time this returns, so rows it stores are there for the load
  // in the next step.
  const app = await prepareHome(browser, setup);
  await replaceTo(app, path);
  return app;
}

/** Loads `path` in place of the present history entry, so back leaves the app at once. */
async function replaceTo(app: AppPage, path: string): Promise<void> {
  await app.page.evaluate((path) => location.replace(path), path);
  // Path and query are compared as one string, so `/home?tab=2` must come back whole. The last
  // wait in this function names `/home`, so only paths that lead to that route fit here.
  await app.page.waitForURL((url) => url.pathname + url.search === path);
  await app.waitForEngine();
  await app.waitForRoute('/home');
}

/** The screen time the host reports for the day `daysBack` before today, up to now. */
function hostScreenTime(app: AppPage, daysBack: number): Promise<number> {
  return app.page.evaluate((daysBack) => {
    // Runs in the page, so "today" follows the page's clock, including a fixed one. Days are local
    // calendar days: `setDate` rolls over month ends and keeps midnight on days of 23 or 25 hours,
    // which subtracting 24 hours would not. With 9 March and `daysBack` 1 the interval is 8 March
    // 00:00 to 9 March 00:00.
    const start = new Date();
    start.setHours(0, 0, 0, 0);
    start.setDate(start.getDate() - daysBack);
    const end = new Date(start);
    end.setDate(end.getDate() + 1);
    return window
      .tolvaneTest!.simulator.host.usageForInterval(start, end)
      .reduce((sum, entry) => sum + entry.screenTime, 0);
  }, daysBack);
}

/** Stores usage rows for the day `daysBack` before today: the host's own, or one app's. */
function storeUsage(
  app: AppPage,
  daysBack: number,
  rows: 'host' | { readonly packageName: string; readonly screenTime: number },
): Promise<void> {
  return app.page.evaluate(
    async ({ daysBack, rows }) => {
      const day = new Date();
      day.setHours(0, 0, 0, 0);
      day.setDate(day.getDate() - daysBack);
      // The same day bounds as in `hostScreenTime`, so rows stored from the host add up to what
      // that function returns for the same `daysBack`.
      const next = new Date(day);
      next.setDate(next.getDate() + 1);
      const entries =
        rows === 'host'
          ? window.tolvaneTest!.simulator.host.usageForInterval(day, next)
          : [{ ...rows, mobileData: 0, wifiData: 0 }];
      // The date column takes local midnight in whole seconds, hence the division of the
      // milliseconds by 1000. `OR REPLACE` lets a row that clashes with a stored one on a unique
      // key take its place instead of failing the batch.
      await window.tolvaneTest!.database().executor.batch(
        entries.map((entry) => ({
          sql: 'INSERT OR REPLACE INTO app_usage_table (package_name, date, screen_time, mobile_data, wifi_data) VALUES (?, ?, ?, ?, ?)',
          params: [
            entry.packageName,
            Math.floor(day.getTime() / 1000),
            entry.screenTime,
            entry.mobileData,
            entry.wifiData,
          ],
        })),
      );
    },
    { daysBack, rows },
  );
}

/** The screen-time card's value and change, once today's usage has arrived. */
async function screenTimeCard(app: AppPage): Promise<{ value: string; change: string }> {
  // The card is looked for only under a scope whose skeleton is inactive, so the wait below lasts
  // until the placeholders have given way. The texts can still change after that, which is why
  // callers poll this function.
  const card = home(app)
    .locator('[data-skeleton-scope="inactive"] > [data-testid="todays-glances"] > *')
    .filter({ hasText: 'Screen time' });
  await card.waitFor();
  return {
    value: (await card.getByTestId('glance-value').first().textContent()) ?? '',
    change: (await card.getByTestId('progress-percentage').first().textContent()) ?? '',
  };
}

/**
 * Formats seconds as the app does, so a comparison checks the amount and does not pin the wording
 * of the format.
 */
const short = (seconds: number) => ExtDuration.toTimeShort(Duration.ofSeconds(seconds));

describe('home screen', () => {
  it('opens on the dashboard by default, on the route tab, else on the stored tab; back leaves', async () => {
    const app = await openHome();
    expect(await selectedTab(app)).toBe('Dashboard');
    await home(app).getByText('Tips & Tricks').waitFor();
    await home(app).getByText('Restrictions', { exact: true }).waitFor();
    // The entrance has played and the tips are drawn.
    await app.page.waitForTimeout(1500);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('home-dashboard');
    await home(app).getByText('Glance', { exact: true }).click();
    await home(app).getByTestId('glance-grid').waitFor();
    await app.page.waitForTimeout(600);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('home-dashboard-glance');
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.screenshot('home-dashboard-glance-dark');
    // Back to light, so the screenshots of the other tabs below are not taken in dark.
    await app.page.emulateMedia({ colorScheme: 'light' });
    for (const tab of ['Statistics', 'Notifications', 'Bedtime']) {
      await home(app).getByRole('tab', { name: tab }).click();
      await expect.poll(() => selectedTab(app)).toBe(tab);
      await app.page.waitForTimeout(800);
      await app.screenshot(`home-${tab.toLowerCase()}`);
    }

    // The bedtime tab as the stored default.
    await app.page.evaluate(() =>
      window
        .tolvaneTest!.database()
        .executor.batch([
          { sql: 'UPDATE tolvane_settings_table SET default_home_tab = 3', params: [] },
        ]),
    );
    // The stored tab is now 3, so landing on 2 shows that the route wins. Tabs count from 0:
    // Dashboard, Statistics, Notifications, Bedtime. In the next load `x` is no tab number, and
    // the stored 3 decides.
    await replaceTo(app, '/home?tab=2');
    expect(await selectedTab(app)).toBe('Notifications');
    await replaceTo(app, '/home?tab=x');
    expect(await selectedTab(app)).toBe('Bedtime');

    // Works as one step back because `replaceTo` added no history entries; had the loads or the
    // tab taps piled up entries, back would land on home again.
    await app.page.goBack();
    await expect.poll(() => app.page.url()).not.toContain(app.origin);
    expect(app.errors).toEqual([]);
  });

  // Months are 0-based, so these are 11 and 9 March 2026. The Monday case matters because its day
  // before belongs to another week than today.
  it.each([
    ['a Wednesday', [2026, 2, 11, 15, 0] as LocalTime],
    ['a Monday, against the Sunday of the week before', [2026, 2, 9, 15, 0] as LocalTime],
  ])('compares screen time with the stored day before on %s', async (_, time) => {
    let yesterday = 0;
    const app = await openHome('/home', {
      time,
      before: async (app) => {
        const today = await hostScreenTime(app, 0);
        if (time[2] === 9) {
          // What the midnight task stores; the back-fill of the new week stores the same.
          await storeUsage(app, 1, 'host');
          // Asked of the host over the same day as the rows just stored, so it equals their sum.
          yesterday = await hostScreenTime(app, 1);
        } else {
          // A third less than today, for instance 9000 s today gives 6000 s, so the two days
          // differ and the card has a change to show.
          yesterday = Math.round(today / 1.5);
          await storeUsage(app, 1, { packageName: 'com.whatsapp', screenTime: yesterday });
        }
      },
    });
    const today = await hostScreenTime(app, 0);
    expect(yesterday).toBeGreaterThan(0);
    const percentage = ExtInt.toDiffPercentage(today, yesterday);
    // A card that finds no rows for yesterday shows 0% too, as the next test expects, so a zero
    // here would let a missing comparison pass.
    expect(percentage).not.toBe(0);
    // The card's text carries no sign, so only the size of the change is compared; a rise and a
    // fall of the same size would read alike.
    await expect
      .poll(() => screenTimeCard(app))
      .toEqual({
        value: short(today),
        change: `${Math.abs(percentage)}%`,
      });
    expect(app.errors).toEqual([]);
  });

  it('shows no change without usage yesterday; "Apps blocking" opens the statistics tab', async () => {
    const app = await openHome('/home', {
      time: [2026, 2, 11, 15, 0],
      // A day of this week, so nothing is back-filled; yesterday has no rows.
      before: (app) => storeUsage(app, 2, { packageName: 'com.whatsapp', screenTime: 3600 }),
    });
    const today = await hostScreenTime(app, 0);
    await expect.poll(() => screenTimeCard(app)).toEqual({ value: short(today), change: '0%' });
    await home(app).getByText('Apps blocking', { exact: true }).click();
    await expect.poll(() => selectedTab(app)).toBe('Statistics');
    expect(app.errors).toEqual([]);
  });

  it('the name: a tap explains, a long press edits, Cancel keeps, and an empty name stays editable', async () => {
    const app = await openHome();
    const page = app.page;
    const name = home(app).locator('button[aria-description="Long press to edit username."]');
    const longPress = async () => {
      // The name is back in place once the dialog's hero has flown home.
      await page.waitForTimeout(1000);
      const box = (await name.boundingBox())!;
      // Checked on every long press, so the last one in this test also proves that the button
      // keeps a size a finger can hit when the name is empty.
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(28);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
      // A locator is looked up anew at each use, so returning it does not mean the dialog is open
      // yet; callers wait on it or act on it.
      return page.locator('#phone-screen').getByRole('textbox', { name: 'Username' });
    };
    // Reads the settings record rather than the screen, so it tells a saved name from one that is
    // merely displayed.
    const stored = () =>
      page.evaluate(
        async () =>
          (await window.tolvaneTest!.database().uniqueRecordsDao.loadTolvaneSettings()).username,
      );

    await name.click();
    await page.locator('#phone-screen').getByText('Long press to edit username.').waitFor();

    let field = await longPress();
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // The spaces around the name must be gone in storage, as the check for plain `Ada` shows.
    await field.fill('  Ada  ');
    await page.keyboard.press('Enter');
    await expect.poll(stored).toBe('Ada');
    await field.waitFor({ state: 'detached' });
    await home(app).getByText('Ada', { exact: true }).waitFor();

    field = await longPress();
    await field.fill('Grace');
    await page.locator('#phone-screen').getByRole('button', { name: 'Cancel' }).click();
    await field.waitFor({ state: 'detached' });
    // The field has already gone, so a save made on closing would have had its chance to show up
    // here.
    expect(await stored()).toBe('Ada');

    field = await longPress();
    await field.fill('');
    await page.keyboard.press('Enter');
    await expect.poll(stored).toBe('');
    await field.waitFor({ state: 'detached' });
    field = await longPress();
    await field.waitFor();
    expect(app.errors).toEqual([]);
  });

  describe('the donation prompt, drawn as due', () => {
    const prompt = (app: AppPage) =>
      app.page.locator('#phone-screen').getByRole('dialog', { name: 'Support us' });

    // The clock is the browser context's: the next test must find it running again.
    let paused: AppPage | undefined;
    afterEach(async () => {
      // Resume comes before close, since the clock is reached through the page. `paused` is unset
      // when the setup failed before home had loaded, and then both calls are skipped.
      await paused?.page.clock.resume();
      await paused?.close();
      paused = undefined;
    });

    /** Home with every draw due and the page's clock standing still until the test moves it. */
    async function homeWithDuePrompt(): Promise<{ app: AppPage; draws: string[] }> {
      const app = await prepareHome(browser, {
        before: async (app) => {
          await app.page.addInitScript(() => {
            // floor(0.15 × 10) = 1, the draw that opens the prompt. 0.15 lies in the stretch from
            // 0.1 to 0.2 that `withoutDonationPrompt` leaves out.
            Math.random = () => 0.15;
          });
          // Installed before home loads, so the timers home starts belong to the controlled clock.
          // Time still runs by itself until `pauseAt` stops it.
          await app.page.clock.install();
        },
      });
      const draws: string[] = [];
      // Listens before the load, so a draw logged early is not missed.
      app.page.on('console', (message) => {
        if (message.text().startsWith('Show donation dialog?')) draws.push(message.text());
      });
      await replaceTo(app, '/home');
      // Set before the pause is tried, so the cleanup also runs for a page whose pause fails.
      paused = app;
      // The pause must lie ahead of the page's clock when it lands; a busy machine may
      // pass a short lead, so a pause that came too late is tried again a little later.
      for (let lead = 100; ; lead += 100) {
        // With the page at time T the first try pauses at T + 100 ms. If the clock has passed that
        // already, the next try reads the clock again and aims 200 ms ahead, and so on up to 500
        // ms. The fifth failure, or an error of another kind, is thrown.
        const at = await app.page.evaluate((ms) => Date.now() + ms, lead);
        const landed = await app.page.clock.pauseAt(at).then(
          () => true,
          (error: unknown) => {
            if (lead >= 500 || !String(error).includes('to the past')) throw error;
            return false;
          },
        );
        if (landed) break;
      }
      return { app, draws };
    }

    it('opens on a home left alone, not before the 10 s', async () => {
      const { app, draws } = await homeWithDuePrompt();
      // Time that ran between home's start and the pause counts too, so the setup may use up to
      // about 1 s before this step would cross the 10 s. The further 1.1 s makes 10.1 s from the
      // pause alone, past the mark in any case.
      await app.page.clock.runFor(9_000);
      expect(draws).toEqual([]);
      await app.page.clock.runFor(1_100);
      await prompt(app).waitFor();
      expect(draws).toEqual(['Show donation dialog? : true']);
      // Axe needs the clock running.
      await app.page.clock.resume();
      await app.page.waitForTimeout(700);
      await expectNoSeriousAxeViolations(app);
      await app.screenshot('home-donation-prompt');
      expect(app.errors).toEqual([]);
    });

    it.each([
      ['settings pushed over home', 'page'],
      ["the name's dialog opened over home", 'dialog'],
    ] as const)('does not open with %s, and home shown again does not ask', async (_, cover) => {
      const { app, draws } = await homeWithDuePrompt();
      if (cover === 'page') {
        await home(app).getByRole('button', { name: 'Settings', exact: true }).click();
      } else {
        // A right click opens the dialog through the context-menu event, so no press has to be
        // held by timers that stand still.
        await home(app)
          .locator('button[aria-description="Long press to edit username."]')
          .click({ button: 'right' });
      }
      await app.page.clock.runFor(10_100);
      // The draw is still made and still says true under the cover. Without this check the missing
      // prompt could just mean that the timer never fired.
      await expect.poll(() => draws).toEqual(['Show donation dialog? : true']);
      // Time for a prompt that wrongly opened to come in.
      await app.page.clock.runFor(2_000);
      if (cover === 'page') await app.waitForRoute('/settings');
      else
        await app.page
          .locator('#phone-screen')
          .getByRole('textbox', { name: 'Username' })
          .waitFor();
      // `count` does not wait, so it is meaningful only after the clock has been moved on.
      expect(await prompt(app).count()).toBe(0);

      // Back takes away the settings page or the dialog and must leave home in place. Another 11 s
      // then exceeds a full waiting time, and the single logged draw shows that no second one was
      // made.
      await app.page.goBack();
      await app.waitForRoute('/home');
      await app.page.clock.runFor(11_000);
      expect(await prompt(app).count()).toBe(0);
      expect(draws).toHaveLength(1);
      expect(app.errors).toEqual([]);
    });
  });

  it('the name by keyboard: Shift+F10 and the context-menu key edit it, as the element says', async () => {
    const app = await openHome();
    const page = app.page;
    const name = home(app).locator('button[aria-description="Long press to edit username."]');
    expect(await name.getAttribute('aria-keyshortcuts')).toBe('Shift+F10');
    const field = page.locator('#phone-screen').getByRole('textbox', { name: 'Username' });
    const stored = () =>
      page.evaluate(
        async () =>
          (await window.tolvaneTest!.database().uniqueRecordsDao.loadTolvaneSettings()).username,
      );
    await tabTo(app, name);
    await page.keyboard.press('Shift+F10');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // One key press can reach the page both as a key event and as a context-menu event; it must
    // not open two dialogs.
    expect(await page.locator('#phone-screen').getByRole('dialog').count()).toBe(1);
    await page.waitForTimeout(600);
    await expectNoSeriousAxeViolations(app);
    await field.fill('Ada');
    await page.keyboard.press('Enter');
    await expect.poll(stored).toBe('Ada');
    await field.waitFor({ state: 'detached' });
    // The focus comes back to the name, where the context-menu key edits again.
    await expect.poll(() => name.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('ContextMenu');
    await field.waitFor();
    expect(await page.locator('#phone-screen').getByRole('dialog').count()).toBe(1);
    // Escape once the dialog has opened.
    await page.waitForTimeout(600);
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    expect(await stored()).toBe('Ada');
    expect(app.errors).toEqual([]);
  });

  it('F5 and Ctrl+R on the dashboard refresh it instead of reloading, told to screen readers', async () => {
    const app = await openHome();
    const page = app.page;
    // Leaves out the panels hidden from assistive technology, so the locator means the status of
    // the tab on show.
    const status = home(app).locator('[role="tabpanel"]:not([aria-hidden="true"]) [role="status"]');
    // A running count of the host's usage reads; a refresh shows up as growth, whatever the total
    // was before.
    const reads = () =>
      page.evaluate(
        () => window.tolvaneTest!.simulator.host.callsOf('getAppsUsageForInterval').length,
      );
    await home(app).getByText('Websites blocking', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    // Puts the focus inside the dashboard, so the keys below are pressed from there. The pattern
    // fixes only the start of the button's name, which leaves room for text after it.
    await tabTo(app, home(app).getByRole('button', { name: /^Websites blocking/ }));
    // A property on `window` does not survive a reload, so finding it at the end proves that the
    // document is the same.
    const marker = await page.evaluate(() => ((window as { marker?: number }).marker = 1));
    // What the polite status says, however briefly.
    await status.evaluate((element) => {
      const said: string[] = [];
      // The observer keeps pushing into this same array, which a later `evaluate` reads. Polling
      // the text could miss a message that comes and goes between two looks.
      (window as { said?: string[] }).said = said;
      new MutationObserver(() => said.push(element.textContent ?? '')).observe(element, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    for (const key of ['F5', 'Control+r']) {
      // Counted afresh for each key, so the second key must cause a read of its own.
      const before = await reads();
      await page.keyboard.press(key);
      await expect.poll(reads).toBeGreaterThan(before);
      // Waits for the message to clear, so the next key is not pressed while this refresh is still
      // being announced.
      await expect.poll(() => status.textContent()).toBe('');
    }
    expect(await page.evaluate(() => (window as { said?: string[] }).said)).toContain('Refreshing');
    // Still the same page: nothing reloaded it.
    expect(await page.evaluate(() => (window as { marker?: number }).marker)).toBe(marker);
    expect(app.errors).toEqual([]);
  });
});
