/*
 * Works the bedtime tab through its switch, pickers and app sheet, and compares three views of the
 * schedule: what the screen shows, what the database holds and what the simulated host was sent. A
 * test can have a schedule written to the database before the tab opens, through the `before` hook
 * of the home setup. Accepted changes are polled for; refused ones are given a short pause and
 * then checked to have left the data alone.
 */
import { AppBrowser, type AppPage } from './harness/app_browser';
import { expectNoSeriousAxeViolations } from './harness/axe';
import { prepareHome, type HomeSetupOptions } from './harness/home_setup';

// The bedtime tab as a user reaches it (the home screen's fourth tab): editing the
// schedule, switching it with its checks, the lock while it is on, and invincible mode.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Fields left out are written as defaults by `storeSchedule`, not kept from the stored row:
 * midnight for the times, off, and no apps.
 */
interface StoredSchedule {
  readonly start?: number;
  readonly end?: number;
  readonly on?: boolean;
  readonly apps?: readonly string[];
}

/** Minutes since midnight. */
const at = (hour: number, minute = 0) => hour * 60 + minute;

/**
 * `home` looks only inside the home route that is shown; dialogs and snack messages are sought
 * through `phone`, in the whole screen.
 */
const home = (app: AppPage) => app.shownRoute('/home');
const phone = (app: AppPage) => app.page.locator('#phone-screen');

/** Stores the schedule row (times in minutes since midnight) as the app would. */
function storeSchedule(app: AppPage, schedule: StoredSchedule): Promise<void> {
  // Runs inside the page, so `schedule` crosses over as plain data and helpers of this module,
  // such as `at`, can't be used in here.
  return app.page.evaluate(async ({ start, end, on, apps }) => {
    const dao = window.tolvaneTest!.database().uniqueRecordsDao;
    const row = await dao.loadBedtimeSchedule();
    // The page can't import the time class from here, so it is taken from a value already in the
    // row.
    const tod = row.scheduleStartTime.constructor as unknown as {
      fromMinutes(m: number): typeof row.scheduleStartTime;
    };
    // The duration derived from these wraps at midnight: 23:00 to 06:00 is (360 - 1380 + 1440) %
    // 1440 = 420 minutes. Equal times give 0, not a whole day. Fields not named in `copyWith`,
    // such as the days, come from the loaded row.
    const from = start ?? 0;
    const to = end ?? 0;
    await dao.saveBedtimeSchedule(
      row.copyWith({
        scheduleStartTime: tod.fromMinutes(from),
        scheduleEndTime: tod.fromMinutes(to),
        scheduleDurationInMins: (to - from + 1440) % 1440,
        isScheduleOn: on ?? false,
        distractingApps: apps ?? [],
      }),
    );
  }, schedule);
}

async function openBedtime(setup: HomeSetupOptions = {}): Promise<AppPage> {
  const app = await prepareHome(browser, setup);
  // Tabs are counted from zero in the address, so 3 is the fourth.
  await app.goto('/home?tab=3');
  await app.waitForRoute('/home');
  await home(app).getByText('Quick actions').waitFor();
  return app;
}

/**
 * Reads the row from the database, so a test sees what was saved and not just what the screen
 * claims.
 */
const stored = (app: AppPage) =>
  app.page.evaluate(async () => {
    const row = await window.tolvaneTest!.database().uniqueRecordsDao.loadBedtimeSchedule();
    return {
      on: row.isScheduleOn,
      minutes: row.scheduleDurationInMins,
      days: row.scheduleDays,
      apps: row.distractingApps,
    };
  });

/**
 * The bedtime schedules the host was sent, in order, as whether each was on. The start's
 * deferred push (10 s in) sends the stored schedule too.
 */
const sentSchedules = (app: AppPage) =>
  app.page.evaluate(() =>
    window
      .tolvaneTest!.simulator.host.received.filter(
        (call) => call.method === 'updateBedtimeSchedule',
      )
      .map(
        (call) => (JSON.parse(call.argument as string) as { isScheduleOn: boolean }).isScheduleOn,
      ),
  );

const scheduleSwitch = (app: AppPage) => home(app).getByRole('switch', { name: /^Schedule/ });

async function tapSwitch(app: AppPage): Promise<void> {
  await scheduleSwitch(app).click();
}

/** The back key closes the sheet. */
async function closeSheet(app: AppPage): Promise<void> {
  // Needs an open sheet, or the step back would act on the screen beneath. Waiting until the
  // dialog is detached keeps the next tap from landing on it.
  await app.page.goBack();
  await phone(app).getByRole('dialog').waitFor({ state: 'detached' });
}

const snack = (app: AppPage, text: string) => phone(app).getByText(text).waitFor();

describe('bedtime tab', () => {
  it('refuses a schedule too short, picks a start, switches on, then locks the schedule', async () => {
    const app = await openBedtime();
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('home-bedtime');

    // An app through the sheet; days are Monday to Friday by default.
    await home(app).getByText('Distracting apps', { exact: true }).click();
    // This locator is looked up again on each use, so it also serves for the sheet opened a second
    // time further down.
    const sheet = phone(app).getByRole('dialog');
    await sheet.getByRole('checkbox', { name: /Instagram/ }).click();
    await expect.poll(async () => (await stored(app)).apps).toEqual(['com.instagram.android']);
    await app.page.waitForTimeout(500);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('home-bedtime-apps-sheet');
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.screenshot('home-bedtime-apps-sheet-dark');
    await app.page.emulateMedia({ colorScheme: 'light' });
    await closeSheet(app);

    // 00:00 to 00:00 lasts no time at all.
    await tapSwitch(app);
    await snack(app, 'The total bedtime duration must be at least 30 minutes.');
    expect((await stored(app)).on).toBe(false);

    // The start picked as 12:00: twelve hours to midnight.
    await home(app).getByRole('button', { name: /Start/ }).click();
    const picker = phone(app).getByRole('dialog');
    await picker.getByRole('button', { name: 'PM' }).waitFor();
    await app.page.waitForTimeout(600);
    await expectNoSeriousAxeViolations(app);
    // From 12:00 at night to 12:00 noon. With the end still at midnight the duration becomes (0 -
    // 720 + 1440) % 1440 = 720 minutes, the twelve hours awaited below.
    await picker.getByRole('button', { name: 'PM' }).click();
    await picker.getByRole('button', { name: 'Set' }).click();
    await picker.waitFor({ state: 'detached' });
    await home(app).getByText('12 hours', { exact: true }).waitFor();

    await tapSwitch(app);
    await expect.poll(async () => (await stored(app)).on).toBe(true);
    // The last entry is compared instead of the number of entries, because the deferred push may
    // add one of its own.
    await expect.poll(async () => (await sentSchedules(app)).at(-1)).toBe(true);
    await expect.poll(() => scheduleSwitch(app).getAttribute('aria-checked')).toBe('true');

    // While on: days, times and the app list stay as they are.
    const monday = home(app).getByRole('checkbox', { name: 'Mon' });
    // `force` skips Playwright's wait for the control to be enabled, which could otherwise run
    // into a timeout on a locked one. That nothing happens can't be polled for, hence the pause
    // before reading.
    await monday.click({ force: true });
    await app.page.waitForTimeout(300);
    expect((await stored(app)).days[0]).toBe(true);
    // The start card takes no tap: no picker opens.
    expect(await home(app).getByRole('button', { name: /Start/ }).count()).toBe(0);
    await home(app).getByText('Start', { exact: true }).click({ force: true });
    await app.page.waitForTimeout(500);
    expect(await phone(app).getByRole('dialog').count()).toBe(0);
    // The sheet still opens while the schedule is on; it is the change inside it that is refused.
    await home(app).getByText('Distracting apps', { exact: true }).click();
    await sheet.getByRole('checkbox', { name: /Instagram/ }).click();
    await snack(
      app,
      'Modifications to the list of distracting apps is not permitted while the bedtime schedule is active.',
    );
    expect((await stored(app)).apps).toEqual(['com.instagram.android']);
    await closeSheet(app);
    await app.page.waitForTimeout(500);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('home-bedtime-on');

    // Switching off needs no app check and is sent too.
    await tapSwitch(app);
    await expect.poll(async () => (await sentSchedules(app)).at(-1)).toBe(false);
    expect(app.errors).toEqual([]);
  });

  // The three cases last 29, 30 and 420 minutes: one below the limit, exactly on it, and across
  // midnight.
  it.each([
    ['22:00 to 22:29 is refused', at(22), at(22, 29), false],
    ['22:00 to 22:30 switches on', at(22), at(22, 30), true],
    ['23:00 to 06:00 switches on', at(23), at(6), true],
  ])('%s', async (_, start, end, allowed) => {
    const app = await openBedtime({
      before: (app) => storeSchedule(app, { start, end, apps: ['com.whatsapp'] }),
    });
    await tapSwitch(app);
    if (allowed) {
      await expect.poll(async () => (await sentSchedules(app)).at(-1)).toBe(true);
    } else {
      await snack(app, 'The total bedtime duration must be at least 30 minutes.');
      await app.page.waitForTimeout(300);
      // Not an empty list: the start may have sent the stored schedule, which is off, so only a
      // `true` would show that the refusal failed.
      expect(await sentSchedules(app)).not.toContain(true);
    }
    expect((await stored(app)).on).toBe(allowed);
  });

  it('asks for an app when switching on, and for a day both ways', async () => {
    const app = await openBedtime({
      // An hour is long enough to pass the duration check, so the missing app is what the first
      // tap runs into.
      before: (app) => storeSchedule(app, { start: at(22), end: at(23) }),
    });
    await tapSwitch(app);
    await snack(app, 'Select at least one distracting app.');
    // Monday to Friday are the days set by default; clearing them leaves all seven false.
    for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri']) {
      await home(app).getByRole('checkbox', { name: day }).click();
    }
    await expect.poll(async () => (await stored(app)).days).toEqual(Array(7).fill(false));
    // There is still no app chosen, yet the message now asks for a day, so the day is checked
    // ahead of the apps.
    await tapSwitch(app);
    await snack(app, 'Select at least one day of the week.');
    expect(await sentSchedules(app)).not.toContain(true);
  });

  // The schedule runs from 13:00 to 15:00. At 14:00 a change window set for 09:00 is long over and
  // the switch is refused; at 16:00 the schedule itself has ended; with the window set for 13:55,
  // 14:00 is five minutes into it.
  it.each([
    ['refused inside the schedule at 14:00', [2026, 2, 11, 14, 0], at(9), false],
    ['allowed after the schedule at 16:00', [2026, 2, 11, 16, 0], at(9), true],
    ['allowed at 14:00 inside the change window', [2026, 2, 11, 14, 0], at(13, 55), true],
  ] as const)(
    'under invincible mode, switching 13:00–15:00 off is %s',
    async (_, time, windowAt, allowed) => {
      const app = await openBedtime({
        time,
        before: async (app) => {
          await storeSchedule(app, {
            start: at(13),
            end: at(15),
            on: true,
            apps: ['com.whatsapp'],
          });
          await app.armInvincibleMode({ includeBedtimeSchedule: true }, windowAt);
        },
      });
      // The tap toggles, so the switch has to show the stored "on" first for the tap to mean
      // switching off.
      await expect.poll(() => scheduleSwitch(app).getAttribute('aria-checked')).toBe('true');
      await tapSwitch(app);
      if (allowed) {
        await expect.poll(async () => (await stored(app)).on).toBe(false);
      } else {
        await snack(app, 'Due to invincible mode, modifications to restrictions is not allowed.');
        await app.page.waitForTimeout(300);
        expect((await stored(app)).on).toBe(true);
      }
      expect(app.errors).toEqual([]);
    },
  );
});
