/*
 * Walks through the notifications tab and the history screen with rows written into the simulated
 * host, and compares what the page shows with what the host was told and what the database holds.
 * openTab starts a page on a fixed clock; tests of the history then store rows with post and go on
 * through openHistory, in that order. Times are given relative to the opened instant, so ages and
 * calendar days come out the same on each run. The page is kept in shownApp, which the hook after
 * a test closes. Changes are polled because they reach the page, the host and the table after the
 * input returns.
 */
import type { Locator } from 'playwright-core';
import { AppBrowser, type AppPage, type HostSetup } from './harness/app_browser';
import { expectNoSeriousAxeViolations } from './harness/axe';
import { tabTo } from './harness/keyboard';
import { settledBox } from './harness/settled_box';

// The notifications tab of the home screen and the notification history behind its
// first card, as a user reaches them, with rows that the simulated host stores.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  // The optional call covers a failed launch, after which there is no browser to close.
  await browser?.close();
});

// One phone at a time: a page left open behind the next one keeps its timers and frames.
let shownApp: AppPage | null = null;
afterEach(async () => {
  await shownApp?.close();
  // Without this, a test that fails before opening its page would close the previous one a second
  // time.
  shownApp = null;
});

// Tuesday 10 March 2026, 10:30 in Berlin.
const opened = new Date(2026, 2, 10, 10, 30, 0);
/**
 * One hour in milliseconds. It is handed to the page as an argument, because code run there cannot
 * see this module's constants.
 */
const hour = 3_600_000;

/**
 * One notification as a test describes it. post turns hoursAgo into a time stamp and passes the
 * other fields to the host unchanged.
 */
interface Posted {
  readonly packageName: string;
  readonly title: string;
  readonly content: string;
  /**
   * Rows that share a key are merged into one conversation; rows with different keys stay apart.
   */
  readonly key?: string;
  /** Before `opened`. */
  readonly hoursAgo: number;
}

/** Opens the notifications tab with the page's clock started at `opened`. */
async function openTab(host: HostSetup = {}): Promise<AppPage> {
  const app = await browser.openHome({ host });
  // Kept before the next steps, so that a failure in them still leaves the page to be closed.
  shownApp = app;
  // The page starts again on the clock, which runs on from `opened`.
  await app.page.clock.install({ time: opened });
  await app.goto('/home?tab=2');
  await app.waitForRoute('/home');
  // The heading stands for the tab being drawn. Helpers such as scheduleKeys read the rows at once
  // without waiting, so they need this.
  await home(app).getByText('Schedules', { exact: true }).waitFor();
  return app;
}

/**
 * Stores the rows in the simulated host from inside the page. The page must be loaded first, since
 * window.tolvaneTest belongs to the current document.
 */
async function post(app: AppPage, rows: readonly Posted[]): Promise<void> {
  await app.page.evaluate(
    async ({ rows, openedMs, hour }) => {
      const host = window.tolvaneTest!.simulator.host;
      for (const row of rows) {
        // hoursAgo serves only to work out the time stamp, so it is taken out of what the host
        // receives.
        const { hoursAgo, ...input } = row;
        // Awaited one by one, so the rows arrive in the given order and have been handled when
        // post returns. With the clock opened on 10 March at 10:30, hoursAgo 23 gives 9 March
        // 11:30 and 25 gives 9 March 09:30.
        await host.postNotification(
          { ...input, timeStamp: new Date(openedMs - hoursAgo * hour) },
          'always',
        );
      }
    },
    { rows, openedMs: opened.getTime(), hour },
  );
}

/**
 * Takes a route and returns a locator function for it, so the home and history screens share one
 * rule for the shown tab. Since locators are looked up at use, the result follows a later change
 * of tab.
 */
const shownTabOf = (route: string) => (app: AppPage) =>
  app.page.locator(
    `#phone-screen [data-route="${route}"]:not([aria-hidden]) [role="tabpanel"]:not([aria-hidden="true"])`,
  );
/** The home screen's tab now shown. */
const home = shownTabOf('/home');
/**
 * The whole home screen and not just the shown panel; the New Schedule button is looked up through
 * it.
 */
const homeRoute = (app: AppPage) =>
  app.page.locator('#phone-screen [data-route="/home"]:not([aria-hidden])');
/**
 * The whole history screen; its tabs are picked through this, while their content is read through
 * shownTab.
 */
const history = (app: AppPage) =>
  app.page.locator('#phone-screen [data-route="/notifications"]:not([aria-hidden])');
/** The history screen's tab now shown. */
const shownTab = shownTabOf('/notifications');
const dialog = (app: AppPage) => app.page.locator('#phone-screen').getByRole('dialog');

/** The keys of the schedule rows, in the order shown. */
function scheduleKeys(app: AppPage): Promise<string[]> {
  // Other rows may carry a data-row-key too, so only keys with a colon followed by a digit are
  // kept: 'Morning:480' stays, 'com.whatsapp' would go. The number is the time in minutes after
  // midnight, so 480 is 08:00.
  return home(app)
    .locator('[data-row-key]')
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-row-key') ?? '').filter((key) => /:\d+/.test(key)),
    );
}

/** The schedules of the host's last notification settings, decoded. */
function pushedSchedules(app: AppPage): Promise<{ label: string; time: number }[]> {
  return app.page.evaluate(() => {
    const calls = window.tolvaneTest!.simulator.host.callsOf('updateNotificationSettings');
    // Only the latest call counts, as it carries the full list. Before any call there is no
    // payload, and the result is an empty list, so a poll can go on instead of throwing.
    const payload = calls.at(-1)?.payload as { schedules: string[] } | undefined;
    // A schedule travels as a JSON text of its own inside the list, so the texts are parsed one at
    // a time.
    return (payload?.schedules ?? []).map((text) => JSON.parse(text) as never);
  });
}

/** The notifications of the last 24 hours, reached through the tab's first card. */
async function openHistory(app: AppPage): Promise<void> {
  // The name must be the word followed by nothing but a number, such as 'Notifications 2', which
  // keeps other buttons that begin with the same word from matching.
  await home(app)
    .getByRole('button', { name: /^Notifications\s*\d+$/ })
    .click();
  await app.waitForRoute('/notifications');
}

/** Swipes a row towards the start side until its action shows. */
async function swipeOpen(app: AppPage, row: Locator): Promise<void> {
  // The box is taken from settledBox, because coordinates measured once are used for the whole
  // drag and would miss a row that still moved.
  const box = await settledBox(row);
  const y = box.y + box.height / 2;
  await app.page.mouse.move(box.x + box.width - 20, y);
  await app.page.mouse.down();
  // Starting 20 px inside the right edge, ten moves of 25 px drag the row 250 px to the left.
  // Releasing the button then lets the row settle open or shut.
  for (let step = 1; step <= 10; step++) {
    await app.page.mouse.move(box.x + box.width - 20 - step * 25, y);
  }
  await app.page.mouse.up();
}

describe('notifications tab', () => {
  it('creates a schedule at the present time, in time order, and sends it to the host', async () => {
    const app = await openTab();
    // The starting schedules, which the later lists build on: 08:00, 12:00, 16:00 and 21:00.
    expect(await scheduleKeys(app)).toEqual([
      'Morning:480',
      'Afternoon:720',
      'Evening:960',
      'Night:1260',
    ]);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('notifications-tab');

    await homeRoute(app).getByRole('button', { name: 'New Schedule' }).click();
    // The spaces around the name are meant to be dropped: the row below is 'Gym:630', with no
    // blanks. 630 is the present time, 10 × 60 + 30, which puts Gym between 480 and 720. The clock
    // runs on from 10:30:00, so this number holds only while the schedule is made within the first
    // minute.
    await dialog(app).getByRole('textbox').fill('  Gym ');
    await dialog(app).getByRole('button', { name: 'Create' }).click();
    await dialog(app).waitFor({ state: 'detached' });
    await expect
      .poll(() => scheduleKeys(app))
      .toEqual(['Morning:480', 'Gym:630', 'Afternoon:720', 'Evening:960', 'Night:1260']);
    // The host is checked apart from the rows on screen, since a list could be drawn in the right
    // order and still be sent in another.
    await expect
      .poll(async () => (await pushedSchedules(app)).map((s) => `${s.label}@${s.time}`))
      .toEqual(['Morning@480', 'Gym@630', 'Afternoon@720', 'Evening@960', 'Night@1260']);

    // Morning, moved to the afternoon half of the day, goes below Evening.
    await home(app).getByText('Morning', { exact: true }).click();
    // PM adds twelve hours to Morning: 480 + 720 = 1200, which is 20:00. That lies after Evening
    // at 960 and before Night at 1260.
    await dialog(app).getByRole('button', { name: 'PM' }).click();
    await dialog(app).getByRole('button', { name: 'Set' }).click();
    await dialog(app).waitFor({ state: 'detached' });
    await expect
      .poll(() => scheduleKeys(app))
      .toEqual(['Gym:630', 'Afternoon:720', 'Evening:960', 'Morning:1200', 'Night:1260']);
    await expect
      .poll(async () => (await pushedSchedules(app)).map((s) => s.label))
      .toEqual(['Gym', 'Afternoon', 'Evening', 'Morning', 'Night']);
    // Brings the last schedule into view for the screenshot; the checks above do not depend on the
    // scroll position.
    await home(app).getByText('Night', { exact: true }).scrollIntoViewIfNeeded();
    await app.page.waitForTimeout(1500);
    await app.screenshot('notifications-tab-schedules');
    expect(app.errors).toEqual([]);
  });

  it('batches an app in the sheet and releases it, the card counting along', async () => {
    const app = await openTab();
    // The number at the end of the pattern ties the match to the card that shows a count.
    const batched = home(app).getByRole('button', { name: /^Batched apps\s*\d+$/ });
    await batched.click();
    const sheet = app.page.locator('#phone-screen [data-testid="distracting-apps-list"]');
    await sheet.getByText('WhatsApp', { exact: true }).click();
    await sheet.getByText('Reddit', { exact: true }).click();
    // The home page is covered by the sheet, for screen readers too.
    const count = app.page
      .locator('#phone-screen [data-route="/home"]')
      .getByText('Batched apps', { exact: true })
      .locator('xpath=..')
      .getByTestId('glance-value');
    // Read from the card under the open sheet, so this shows that the count follows a tap at once
    // and not only when the sheet closes.
    await expect.poll(() => count.innerText()).toBe('2');
    await app.page.waitForTimeout(500);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('notifications-batched-apps');
    // A second tap on a chosen app releases it, so the count falls from 2 to 1 and Reddit alone
    // remains.
    await sheet.getByText('WhatsApp', { exact: true }).click();
    await expect.poll(() => count.innerText()).toBe('1');
    // The card shows only a number; the payload shows which app is left, by its package name.
    await expect
      .poll(() =>
        app.page.evaluate(() => {
          const calls = window.tolvaneTest!.simulator.host.callsOf('updateNotificationSettings');
          return (calls.at(-1)?.payload as { batchedApps: string[] }).batchedApps;
        }),
      )
      .toEqual(['com.reddit.frontpage']);
    expect(app.errors).toEqual([]);
  });

  it('without notification access offers no new schedule and leaves the schedules untouchable', async () => {
    const app = await openTab({ permissions: { notificationAccess: false } });
    await home(app).getByText('Notification access').first().waitFor();
    expect(await homeRoute(app).getByRole('button', { name: 'New Schedule' }).count()).toBe(0);
    // The calls made while the tab loaded are counted first, so the later comparison sees only
    // what the clicks below add.
    const pushes = (await app.page.evaluate(
      () => window.tolvaneTest!.simulator.host.callsOf('updateNotificationSettings').length,
    )) as number;
    // The event is sent straight to the element. An ordinary click would first wait for the
    // element to be enabled and to receive the pointer, and so could time out here instead of
    // testing that nothing reacts.
    await home(app).getByText('Store all notifications').dispatchEvent('click');
    // Neither the time card nor the switch reacts, and the row does not slide.
    await home(app).getByText('Morning', { exact: true }).dispatchEvent('click');
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a dialog or
    // a call to the host time to appear before both are counted.
    await app.page.waitForTimeout(500);
    expect(await dialog(app).count()).toBe(0);
    expect(
      await app.page.evaluate(
        () => window.tolvaneTest!.simulator.host.callsOf('updateNotificationSettings').length,
      ),
    ).toBe(pushes);
    const morningSwitch = home(app).getByRole('switch', { name: 'Morning', exact: true });
    expect(await morningSwitch.isDisabled()).toBe(true);
    const row = home(app).locator('[data-row-key="Morning:480"] [data-testid="slide-to-remove"]');
    // The same drag opens a row in the removal test, so a row that stays shut here is held by the
    // lack of access and not by too short a swipe.
    await swipeOpen(app, row);
    expect(await row.getAttribute('data-open')).toBe('false');
    await expectNoSeriousAxeViolations(app);
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.screenshot('notifications-tab-no-access-dark');
    expect(app.errors).toEqual([]);
  });
});

describe('notification history', () => {
  it('marks the last 24 hours read about 5 s after opening; older unread rows show no mark', async () => {
    const app = await openTab();
    // One row on either side of the 24-hour limit: Ana at 23 hours is inside it, Ben at 25 hours
    // is outside.
    await post(app, [
      { packageName: 'com.whatsapp', title: 'Ana', content: 'Lunch today?', hoursAgo: 23 },
      { packageName: 'com.google.android.gm', title: 'Ben', content: 'Old news', hoursAgo: 25 },
    ]);
    await openHistory(app);
    const screen = shownTab(app);
    await screen.getByText('Lunch today?').waitFor();
    // Both rows are unread at this point, but only Ana's lies within the day, so one mark shows.
    // It has to be read before the 5 s are over.
    expect(await screen.getByTestId('unread-mark').count()).toBe(1);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('notifications-history');
    // The limit of 8 s leaves room beyond the delay of about 5 s; a shorter one would give up
    // before the marks are cleared.
    await expect.poll(() => screen.getByTestId('unread-mark').count(), { timeout: 8000 }).toBe(0);
    // The missing marks could be a matter of display alone, so the stored flags are read too. The
    // empty query brings back both rows.
    const read = await app.page.evaluate(async () => {
      const dao = window.tolvaneTest!.database().dynamicRecordsDao;
      const rows = await dao.searchNotificationsWithQuery('');
      return rows.map((row) => [row.title, row.isRead]);
    });
    // Sorted because the order of the query's result is not under test. The pairs compare as
    // texts, so Ana's comes before Ben's.
    expect(read.sort()).toEqual([
      ['Ana', true],
      ['Ben', false],
    ]);

    // The older one is found by the search, still unread but without a mark.
    await history(app).getByRole('tab', { name: 'Timeline' }).click();
    // screen now points to the timeline panel, although it was made while another tab was shown:
    // its locator is looked up again here.
    await screen.getByRole('button', { name: 'Search notifications...' }).click();
    const sheet = app.page.locator('#phone-screen [data-testid="search-notifications-sheet"]');
    // With nothing typed yet the sheet shows its empty message. Waiting for it ensures that the
    // match found below comes from the query.
    await sheet.getByText('No notifications found matching your search.').waitFor();
    // Typed in lower case while the stored text is 'Old news', so the match must ignore case.
    await sheet.getByRole('textbox').fill('old');
    await sheet.getByText('Old news').waitFor();
    // Ben's row is still unread in the table, so the absence of a mark here comes from its age and
    // not from its flag.
    expect(await sheet.getByTestId('unread-mark').count()).toBe(0);
    expect(await sheet.getByText('Lunch today?').count()).toBe(0);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('notifications-search');
    expect(app.errors).toEqual([]);
  });

  it('merges one key into one conversation under its newest title, oldest line first', async () => {
    const app = await openTab();
    // Shared by three posts with different titles, so that the key alone can join them.
    const key = '0|com.whatsapp|42|null|10001';
    await post(app, [
      { packageName: 'com.whatsapp', key, title: 'Ana (1)', content: 'T1', hoursAgo: 3 },
      { packageName: 'com.whatsapp', key, title: 'Ana (2)', content: 'T2', hoursAgo: 2 },
      { packageName: 'com.whatsapp', key, title: 'Ana (3)', content: 'T3', hoursAgo: 1 },
      { packageName: 'org.telegram.messenger', title: 'Ben', content: 'Hi', hoursAgo: 4 },
    ]);
    await openHistory(app);
    const screen = shownTab(app);
    await screen.getByText('T3', { exact: true }).waitFor();
    await screen.getByRole('button', { name: 'Conversations' }).click();
    const whatsapp = screen.getByText('WhatsApp', { exact: true });
    await whatsapp.waitFor();
    // One conversation under each of two apps: WhatsApp's three posts count as one through their
    // key, and Ben's single message makes the other.
    expect(await screen.getByText('1 Conversations', { exact: true }).count()).toBe(2);
    await whatsapp.click();
    const body = screen.getByTestId('expandable-body');
    await body.getByText('Ana (3)', { exact: true }).waitFor();
    // The older titles must be gone, not just listed below the newest one. The body is already
    // drawn after the wait above, so a single count is enough.
    expect(await body.getByText('Ana (1)').count()).toBe(0);
    // The app that is not installed is named by its package, with a generic icon.
    await screen.getByText('org.telegram.messenger', { exact: true }).waitFor();
    const telegram = screen.locator('[data-row-key="org.telegram.messenger"]');
    expect(await telegram.getByTestId('generic-app-icon').count()).toBe(1);
    expect(
      await screen
        .locator('[data-row-key="com.whatsapp"] [data-testid="application-icon"]')
        .count(),
    ).toBe(1);
    // innerText keeps the line breaks as shown, so one comparison covers the bullets, the order
    // from oldest to newest and the fact that the three lines share one element.
    const content = await body.getByText(/T1/).innerText();
    expect(content).toBe('● T1\n● T2\n● T3');
    await app.page.waitForTimeout(500);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('notifications-conversations');
    expect(app.errors).toEqual([]);
  });

  it('long unbroken texts and app names are cut and broken: no row is wider than the screen', async () => {
    const app = await openTab();
    // A name of 304 characters with no place to break after its prefix, which tests the app's name
    // as well as the texts.
    const longPackage = `org.${'x'.repeat(300)}`;
    await post(
      app,
      Array.from({ length: 9 }, (_, i) => ({
        packageName: longPackage,
        key: `long-${i}`,
        title: `T${i}${'t'.repeat(5000)}`,
        content: `C${i}${'c'.repeat(20_000)}`,
        hoursAgo: i + 1,
      })),
    );
    await openHistory(app);
    const screen = shownTab(app);
    const tiles = screen.getByTestId('notification-tile');
    await tiles.first().waitFor();
    const texts = await tiles.evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(texts.length).toBeGreaterThan(0);
    // Each row lays out its lines' worth, not the 25,000 characters it holds.
    for (const text of texts) expect(text.length).toBeLessThan(8000);
    /**
     * What would scroll sideways inside the shown tab (a horizontal scrollbar), and the
     * rows wider inside than the screen (the slide-to-remove tile hides its actions
     * beside the row on purpose, so rows are measured themselves).
     */
    const overflowing = () =>
      screen.evaluate((tab) =>
        [...tab.querySelectorAll<HTMLElement>('*')]
          .filter((e) => {
            const scrolls = ['auto', 'scroll'].includes(getComputedStyle(e).overflowX);
            const isRow = e.getAttribute('data-testid') === 'notification-tile';
            // Both widths are whole numbers, so one pixel of difference may be mere rounding: with
            // a width of 390, 391 passes and 392 is reported.
            return (scrolls || isRow) && e.scrollWidth > e.clientWidth + 1;
          })
          .map((e) => `${e.scrollWidth}/${e.clientWidth} ${e.textContent?.slice(0, 12)}`),
      );
    // An empty list means that nothing is too wide. A failure prints entries such as '412/390
    // T0tttttttttt', which give the inner width, the visible width and the start of the text.
    expect(await overflowing()).toEqual([]);
    // The same texts are laid out by other elements in this view, so the widths are measured
    // again. The nine posts have nine different keys and therefore make nine conversations.
    await screen.getByRole('button', { name: 'Conversations' }).click();
    await screen.getByText('9 Conversations', { exact: true }).waitFor();
    expect(await overflowing()).toEqual([]);
    await app.screenshot('notifications-long-texts');
    expect(app.errors).toEqual([]);
  });

  it('the timeline counts the month and the chosen day, and lists that day', async () => {
    const app = await openTab();
    // Two rows fall on 10 March, and the third, 168 hours earlier, on 3 March at 10:30. All three
    // share one month, so the month's count and the day's count differ.
    await post(app, [
      { packageName: 'com.whatsapp', title: 'Ana', content: 'Today', hoursAgo: 1 },
      { packageName: 'com.whatsapp', title: 'Ana', content: 'Also today', hoursAgo: 2 },
      {
        packageName: 'com.google.android.gm',
        title: 'Invoice',
        content: 'Last week',
        hoursAgo: 24 * 7,
      },
    ]);
    await openHistory(app);
    await history(app).getByRole('tab', { name: 'Timeline' }).click();
    const screen = shownTab(app);
    await screen.getByTestId('heat-map-calendar').waitFor();
    const cards = () => screen.getByTestId('glance-value').allInnerTexts();
    // The first card counts the month and the second the chosen day, which is today at the start:
    // three and two.
    await expect.poll(cards).toEqual(['3', '2']);
    await screen.getByText('Also today').waitFor();
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('notifications-timeline');
    await screen.getByRole('button', { name: 'March 3, 2026' }).click();
    // Only the second number changes with the day: 3 March has one row, while the month still has
    // three.
    await expect.poll(cards).toEqual(['3', '1']);
    // The chosen day is marked to screen readers, and only that one.
    await expect
      .poll(() =>
        screen
          .locator('[aria-current="date"]')
          .evaluateAll((days) => days.map((day) => day.getAttribute('aria-label'))),
      )
      .toEqual(['March 3, 2026']);
    await screen.getByText('Last week').waitFor();
    // The list must be replaced and not extended, so a row of the day chosen before may no longer
    // be there.
    expect(await screen.getByText('Also today').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('a row slid away and removed is gone from the table', async () => {
    const app = await openTab();
    await post(app, [
      { packageName: 'com.whatsapp', title: 'Keep', content: 'stays', hoursAgo: 2 },
      { packageName: 'com.whatsapp', title: 'Drop', content: 'goes', hoursAgo: 1 },
    ]);
    await openHistory(app);
    // Filtered by text, so that the swipe and the Remove button below both belong to the row
    // titled Drop.
    const tile = shownTab(app).getByTestId('slide-to-remove').filter({ hasText: 'Drop' });
    await tile.waitFor();
    await swipeOpen(app, tile);
    await tile.getByRole('button', { name: 'Remove' }).click();
    await shownTab(app).getByText('Drop').waitFor({ state: 'detached' });
    // The row leaving the screen does not prove that it was deleted, so the table itself is asked
    // for what remains.
    const titles = await app.page.evaluate(async () => {
      const dao = window.tolvaneTest!.database().dynamicRecordsDao;
      return (await dao.searchNotificationsWithQuery('')).map((row) => row.title);
    });
    expect(titles).toEqual(['Keep']);
    // A tap asks the host to open the app at the notification's thread.
    await shownTab(app).getByText('stays').click();
    // The call may come a moment after the tap. Until then the payload is undefined and the poll
    // tries again.
    await expect
      .poll(() =>
        app.page.evaluate(() => {
          const calls = window.tolvaneTest!.simulator.host.callsOf('openAppWithNotificationThread');
          return (calls.at(-1)?.payload as { title?: string } | undefined)?.title;
        }),
      )
      .toBe('Keep');
    expect(app.errors).toEqual([]);
  });

  it('a notification is removed by keyboard: Delete on its focused row', async () => {
    const app = await openTab();
    await post(app, [
      { packageName: 'com.whatsapp', title: 'Keep', content: 'stays', hoursAgo: 2 },
      { packageName: 'com.whatsapp', title: 'Drop', content: 'goes', hoursAgo: 1 },
    ]);
    await openHistory(app);
    // This takes the tile itself, the element that receives the focus, where the swipe test takes
    // the wrapper that slides.
    const tile = shownTab(app).getByTestId('notification-tile').filter({ hasText: 'Drop' });
    await tile.waitFor();
    await tabTo(app, tile);
    await app.page.keyboard.press('Delete');
    await shownTab(app).getByText('Drop').waitFor({ state: 'detached' });
    // Delete must reach the table as the Remove button does, so the stored titles are read again.
    const titles = await app.page.evaluate(async () => {
      const dao = window.tolvaneTest!.database().dynamicRecordsDao;
      return (await dao.searchNotificationsWithQuery('')).map((row) => row.title);
    });
    expect(titles).toEqual(['Keep']);
    expect(app.errors).toEqual([]);
  });
});

describe('schedules by keyboard', () => {
  it("Shift+F10 reveals a schedule row's action, Escape shuts it, Delete removes the schedule", async () => {
    const app = await openTab();
    const row = home(app).locator('[data-row-key="Afternoon:720"] [data-testid="slide-to-remove"]');
    await tabTo(app, row);
    await app.page.keyboard.press('Shift+F10');
    const action = row.getByTestId('slide-action');
    // The focus has to land on the revealed action itself, not merely somewhere in the row, so
    // that Enter could be pressed next.
    await expect.poll(() => action.evaluate((el) => el === document.activeElement)).toBe(true);
    await app.page.keyboard.press('Escape');
    await expect.poll(() => row.getAttribute('data-open')).toBe('false');
    // There is no tabbing in between: Delete works only if the focus is still within the row after
    // Escape has shut it.
    await app.page.keyboard.press('Delete');
    await expect
      .poll(() => scheduleKeys(app))
      .toEqual(['Morning:480', 'Evening:960', 'Night:1260']);
    // The removal must also reach the host, which otherwise would go on working with the old list.
    await expect
      .poll(async () => (await pushedSchedules(app)).map((s) => s.label))
      .toEqual(['Morning', 'Evening', 'Night']);
    expect(app.errors).toEqual([]);
  });

  it('without notification access the keys leave the schedules alone', async () => {
    const app = await openTab({ permissions: { notificationAccess: false } });
    await home(app).getByText('Notification access').first().waitFor();
    const row = home(app).locator('[data-row-key="Morning:480"] [data-testid="slide-to-remove"]');
    // The focus is set by script because a locked row need not be reachable with Tab. The first
    // descendant with a tabindex is tried, then the row itself, so that the keys are aimed at the
    // row where it can take the focus.
    await row.evaluate((el) => {
      el.querySelector<HTMLElement>('[tabindex]')?.focus();
      if (!el.contains(document.activeElement)) (el as HTMLElement).focus();
    });
    for (const key of ['Delete', 'ContextMenu', 'Shift+F10']) await app.page.keyboard.press(key);
    // The keys should have no effect, so a pause comes first; a poll would be content with the
    // unchanged state before a late reaction.
    await app.page.waitForTimeout(500);
    expect(await row.getAttribute('data-open')).toBe('false');
    expect(await scheduleKeys(app)).toEqual([
      'Morning:480',
      'Afternoon:720',
      'Evening:960',
      'Night:1260',
    ]);
    expect(app.errors).toEqual([]);
  });
});
