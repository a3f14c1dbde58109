/*
 * Creates, edits and removes restriction groups through the screen and compares three views of the
 * result: what the list shows, what the database holds and what the simulated host was sent. Each
 * test opens its own page at a fixed 15:00 and builds its groups with `createGroup`, which stops
 * before saving. Host state arrives after the screen has moved on, so `waitForHost` polls it. The
 * last tests break the save, by killing it at a chosen write or by making the host answer with an
 * error, and check what remains stored.
 */
import type { Locator } from 'playwright-core';
import { AppBrowser, type AppPage } from './harness/app_browser';
import { expectNoSeriousAxeViolations } from './harness/axe';
import { tabTo } from './harness/keyboard';
import { armKillAtWrite } from './harness/kill_at_write';

// The restriction groups as a user reaches them (an app link into "/restrictionGroups"):
// creating a group, editing it, leaving with changes, deleting it, and the refusals of
// invincible mode.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  // `browser` is undefined when the launch failed; the optional call then does nothing.
  await browser?.close();
});

const instagram = 'com.instagram.android';
const youtube = 'com.google.android.youtube';
const invincibleSnack = 'Due to invincible mode, modifications to restrictions is not allowed.';

/** Fixes the page's clock at this local time of 10 March 2026. */
async function fixPageTime(app: AppPage, hour: number, minute: number) {
  // Built inside the page so that the hour is taken in the browser's time zone; month 2 is March,
  // as months count from zero.
  const time = await app.page.evaluate(
    ([h, mi]) => new Date(2026, 2, 10, h, mi, 0).getTime(),
    [hour, minute],
  );
  await app.page.clock.setFixedTime(time);
}

async function openGroups(): Promise<AppPage> {
  const app = await browser.openHome({ path: '/restrictionGroups' });
  // The clock belongs to the page, so the page has to exist before it can be fixed. The second
  // visit then loads the screen with 15:00 in force, the hour the invincible tests rely on.
  await fixPageTime(app, 15, 0);
  await app.goto('/restrictionGroups');
  await app.waitForRoute('/restrictionGroups');
  return app;
}

const phone = (app: AppPage) => app.page.locator('#phone-screen');
/**
 * A route marked `aria-hidden` is left out, so this matches the list while it is the page in
 * front.
 */
const list = (app: AppPage) =>
  app.page.locator('#phone-screen [data-route="/restrictionGroups"]:not([aria-hidden])');
/** The editor: a page of its own above the list, with no route name. */
const editor = (app: AppPage) =>
  app.page.locator('#phone-screen [data-route=""]:not([aria-hidden])').filter({
    has: app.page.getByText('Group name', { exact: true }),
  });
const dialog = (app: AppPage) => phone(app).getByRole('dialog');

/**
 * The fields of a group that the tests read from the host's configuration. It is used as a cast,
 * so nothing checks at run time that they are there.
 */
interface HostGroup {
  id: number;
  groupName: string;
  timerSec: number;
  distractingApps: string[];
}

/** The last groups and app restrictions the host was sent. */
function hostState(app: AppPage) {
  // Lists the host has not been sent yet count as empty. In `groupOf` an app without a group maps
  // to null, while an app that was not sent at all is missing and reads as undefined; checks with
  // `== null` accept both.
  return app.page.evaluate(() => {
    const configuration = window.tolvaneTest!.simulator.host.configuration;
    const restrictions = (configuration.appRestrictions ?? []) as {
      appPackage: string;
      associatedGroupId: number | null;
    }[];
    return {
      groups: (configuration.restrictionGroups ?? []) as HostGroup[],
      groupOf: Object.fromEntries(restrictions.map((r) => [r.appPackage, r.associatedGroupId])),
    };
  });
}

/** The group id stored for each app that has a restriction row. */
function storedGroupOf(app: AppPage): Promise<Record<string, number | null>> {
  // Unlike the host's view, this keeps apps whose row has no group, with null as the value.
  return app.page.evaluate(async () => {
    const rows = await window.tolvaneTest!.database().dynamicRecordsDao.fetchAppsRestrictions();
    return Object.fromEntries(rows.map((row) => [row.appPackage, row.associatedGroupId]));
  });
}

/**
 * Polls every 100 ms for up to ten seconds. It does not throw when the time is up but returns the
 * last state read, so that the caller's own `expect` shows the difference; a caller that needs the
 * condition must assert it.
 */
async function waitForHost(
  app: AppPage,
  check: (state: Awaited<ReturnType<typeof hostState>>) => boolean,
) {
  // This is the test process's clock, which the fixed time in the page does not stop.
  const deadline = Date.now() + 10_000;
  let state = await hostState(app);
  while (!check(state) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    state = await hostState(app);
  }
  return state;
}

/** Taps an app's row in the picker by its name. */
async function toggleApp(app: AppPage, name: string) {
  // The same tap adds an app or drops it, depending on whether it is in the group already.
  await editor(app).getByText(name, { exact: true }).click();
}

/** Creates a group named `name` with a one-hour timer and the given apps, from the list. */
async function createGroup(app: AppPage, name: string, apps: readonly string[]) {
  // Leaves the editor open and unsaved. Callers press "Create" themselves, which lets a test
  // prepare a kill or a host error between filling in the form and saving it.
  await list(app).getByRole('button', { name: 'Create Group', exact: true }).click();
  await editor(app).getByRole('button', { name: 'Create', exact: true }).waitFor();
  await editor(app).getByText('Group name', { exact: true }).click();
  const field = dialog(app).getByRole('textbox');
  await field.fill(name);
  await dialog(app).getByRole('button', { name: 'Set', exact: true }).click();
  // The name and timer dialogs are found by the same role, so the first must be gone before the
  // second is opened, or the next lookup could hit the wrong one.
  await dialog(app).waitFor({ state: 'detached' });
  await editor(app).getByText('Group timer', { exact: true }).click();
  // The first spin button holds the hours; one step up from zero gives "1 hour", which reaches the
  // host as 3600 seconds.
  await dialog(app).getByRole('spinbutton').first().press('ArrowUp');
  await dialog(app).getByRole('button', { name: 'Set', exact: true }).click();
  await dialog(app).waitFor({ state: 'detached' });
  await editor(app).getByText('1 hour', { exact: true }).waitFor();
  for (const appName of apps) await toggleApp(app, appName);
}

/** Slides the card aside and taps the revealed action. */
async function slideAndRemove(app: AppPage, card: Locator) {
  // The slid-out action, not the one kept for screen readers while the row is shut.
  const action = card
    .getByTestId('slide-action')
    .and(card.getByRole('button', { name: 'Remove', exact: true }));
  // A slide that starts while the page still moves may not open; slide again then.
  for (let attempt = 0; attempt < 3; attempt++) {
    // Lets the page come to rest before the card's position is measured, because the mouse moves
    // below use fixed coordinates.
    await app.page.waitForTimeout(500);
    const box = await card.boundingBox();
    if (box === null) throw new Error('The card is not shown');
    const y = box.y + box.height / 2;
    // Starts 20 pixels inside the right edge. The ten steps of 25 pixels below then carry the
    // pointer 250 pixels to the left, as a series of moves rather than one jump.
    await app.page.mouse.move(box.x + box.width - 20, y);
    // A finger rests a moment before it slides.
    await app.page.waitForTimeout(100);
    await app.page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await app.page.mouse.move(box.x + box.width - 20 - step * 25, y);
    }
    await app.page.mouse.up();
    // Turns the timeout into `false`, so that a slide that did not open leads to another attempt
    // instead of failing the test.
    const opened = await action.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    );
    if (opened) break;
  }
  // After three failed slides this click still waits for the action and then fails, so the helper
  // cannot pass without having tapped it.
  await action.click();
}

/** The stored groups with their apps, and the stored apps with their group. */
function storedGroups(app: AppPage) {
  // Returns plain copies, as the result leaves the page. Rows without a group are filtered out, so
  // `members` is empty when no app belongs to a group, even if restriction rows remain.
  return app.page.evaluate(async () => {
    const dao = window.tolvaneTest!.database().dynamicRecordsDao;
    const groups = await dao.fetchRestrictionGroups();
    const rows = await dao.fetchAppsRestrictions();
    return {
      groups: groups.map((g) => ({ id: g.id, name: g.groupName, apps: [...g.distractingApps] })),
      members: rows
        .filter((row) => row.associatedGroupId !== null)
        .map((row) => ({ app: row.appPackage, group: row.associatedGroupId })),
    };
  });
}

describe('restriction groups', () => {
  it('creates a group, edits it, leaves with "Update" and deletes it', async () => {
    const app = await openGroups();
    const samples = list(app).getByTestId('sample-restriction-groups');
    await samples.getByText('Social media', { exact: true }).waitFor();
    await samples.getByText('Entertainment', { exact: true }).waitFor();
    await app.page.waitForTimeout(400);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('restriction-groups-samples');

    await createGroup(app, 'Games', ['Instagram', 'YouTube']);
    await app.page.waitForTimeout(400);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('restriction-group-editor-new');
    await editor(app).getByRole('button', { name: 'Create', exact: true }).click();
    await app.waitForRoute('/restrictionGroups');
    const card = list(app).getByTestId(/^restrictionGroup\.\d+$/);
    await card.getByText('Games', { exact: true }).waitFor();
    // The samples stand in for an empty list and must go once a group exists.
    await samples.waitFor({ state: 'detached' });

    // Groups and app restrictions reach the host through separate calls, so both parts are
    // awaited; the group alone could arrive while the app still has no group id.
    let state = await waitForHost(app, (s) => s.groups.length === 1 && s.groupOf[youtube] != null);
    expect(state.groups).toHaveLength(1);
    const [stored] = state.groups;
    expect(stored).toMatchObject({ groupName: 'Games', timerSec: 3600 });
    // Both sides are sorted because the order of the apps is not part of what is checked.
    expect([...stored.distractingApps].sort()).toEqual([instagram, youtube].sort());
    expect(state.groupOf[instagram]).toBe(stored.id);
    expect(state.groupOf[youtube]).toBe(stored.id);
    await app.page.waitForTimeout(400);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('restriction-groups-one');

    // Edit: drop Instagram and leave by the back button, answering "Update".
    await card.getByText('Games', { exact: true }).click();
    await editor(app).getByRole('button', { name: 'Update', exact: true }).waitFor();
    await app.page.waitForTimeout(400);
    await app.screenshot('restriction-group-editor-edit');
    await toggleApp(app, 'Instagram');
    // The dropped app makes the group differ from the stored one, which is why going back asks a
    // question here.
    await editor(app).getByRole('button', { name: 'Back', exact: true }).click();
    await dialog(app).getByText('Are you sure you want to exit without saving?').waitFor();
    await app.page.waitForTimeout(600);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('restriction-group-exit-question');
    // Looked up inside the dialog, because the editor behind it has an "Update" button as well.
    await dialog(app).getByRole('button', { name: 'Update', exact: true }).click();
    await app.waitForRoute('/restrictionGroups');
    // An app left without any limit is no longer sent to the host.
    state = await waitForHost(app, (s) => s.groups[0]?.distractingApps.length === 1);
    expect(state.groups[0].distractingApps).toEqual([youtube]);
    expect(state.groupOf[instagram]).toBeUndefined();
    expect(state.groupOf[youtube]).toBe(stored.id);
    // The two views differ on purpose: the host no longer gets the dropped app, while its database
    // row stays with a null group.
    expect(await storedGroupOf(app)).toMatchObject({ [instagram]: null, [youtube]: stored.id });

    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.page.waitForTimeout(400);
    await app.screenshot('restriction-groups-one-dark');
    await app.page.emulateMedia({ colorScheme: 'light' });

    // Delete: slide, tap the action, confirm.
    await slideAndRemove(app, card);
    await dialog(app)
      .getByText("Are you sure? you want to remove 'Games' from restriction groups.")
      .waitFor();
    await app.page.waitForTimeout(600);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('restriction-group-remove-question');
    await dialog(app).getByRole('button', { name: 'Remove', exact: true }).click();
    await samples.getByText('Social media', { exact: true }).waitFor();
    await card.waitFor({ state: 'detached' });
    // Waits for both lists again: the group has to go and its remaining app has to lose its group
    // id.
    state = await waitForHost(app, (s) => s.groups.length === 0 && s.groupOf[youtube] == null);
    expect(state.groups).toEqual([]);
    expect(state.groupOf[youtube]).toBeUndefined();
    // Removing the group clears the apps' group ids but keeps their rows.
    expect(await storedGroupOf(app)).toMatchObject({ [instagram]: null, [youtube]: null });
    expect(app.errors).toEqual([]);
  });

  it('an unchanged group closes without a question; a cancelled removal keeps the group', async () => {
    const app = await openGroups();
    await createGroup(app, 'Reading', ['WhatsApp']);
    await editor(app).getByRole('button', { name: 'Create', exact: true }).click();
    await app.waitForRoute('/restrictionGroups');
    const card = list(app).getByTestId(/^restrictionGroup\.\d+$/);
    // Let the page finish sliding back in: a tap during that slide leaves the row unable
    // to slide afterwards (a fault of the slide-to-remove row, not of this screen).
    await app.page.waitForTimeout(1000);
    // Opens the group and goes back without touching anything, so there is nothing to ask about.
    await card.getByText('Reading', { exact: true }).click();
    await editor(app).getByRole('button', { name: 'Update', exact: true }).waitFor();
    await editor(app).getByRole('button', { name: 'Back', exact: true }).click();
    await app.waitForRoute('/restrictionGroups');
    expect(await dialog(app).count()).toBe(0);

    await slideAndRemove(app, card);
    await dialog(app).getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog(app).waitFor({ state: 'detached' });
    await card.getByText('Reading', { exact: true }).waitFor();
    // Read once without waiting, since a cancelled removal should have sent nothing new.
    const state = await hostState(app);
    expect(state.groups.map((g) => g.groupName)).toEqual(['Reading']);
    expect(app.errors).toEqual([]);
  });

  it('invincible mode outside its window refuses deleting a protected group and its timer', async () => {
    const app = await openGroups();
    await createGroup(app, 'Games', ['Instagram']);
    await editor(app).getByRole('button', { name: 'Create', exact: true }).click();
    await app.waitForRoute('/restrictionGroups');
    // The group has to be in place before the mode is switched on, so that the test meets an
    // existing group under protection.
    await waitForHost(app, (s) => s.groups.length === 1);
    // The window opens at 00:00; it is 15:00.
    await app.updateParentalControls({ isInvincibleModeOn: true, includeGroupsTimer: true });
    // Loads the screen again so that it starts with the changed controls.
    await app.goto('/restrictionGroups');
    await app.waitForRoute('/restrictionGroups');
    const card = list(app).getByTestId(/^restrictionGroup\.\d+$/);
    await card.getByText('Games', { exact: true }).waitFor();

    await slideAndRemove(app, card);
    // `last` picks a single match when an earlier copy of the message is still on the screen.
    await phone(app).getByText(invincibleSnack).last().waitFor();
    expect(await dialog(app).count()).toBe(0);
    await card.getByText('Games', { exact: true }).waitFor();

    // Opening works; the timer tile and removing a member refuse, adding one works.
    await card.getByText('Games', { exact: true }).click();
    await editor(app).getByRole('button', { name: 'Update', exact: true }).waitFor();
    await editor(app).getByText('Group timer', { exact: true }).click();
    await phone(app).getByText(invincibleSnack).last().waitFor();
    expect(await dialog(app).count()).toBe(0);
    await toggleApp(app, 'YouTube');
    // The tap on the app already in the group would drop it, but the mode refuses that. The tap
    // before it added a second app, so the saved group must hold both.
    await toggleApp(app, 'Instagram');
    await editor(app).getByRole('button', { name: 'Update', exact: true }).click();
    await app.waitForRoute('/restrictionGroups');
    // The added app's group id is the sign that the update has arrived; the number of groups is
    // one before and after it and would prove nothing.
    const state = await waitForHost(app, (s) => s.groupOf[youtube] != null);
    expect([...state.groups[0].distractingApps].sort()).toEqual([instagram, youtube].sort());
    expect((await hostState(app)).groups).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it('removes a group by keyboard: Delete asks the question, the context-menu key reveals the action', async () => {
    const app = await openGroups();
    await createGroup(app, 'Reading', ['WhatsApp']);
    await editor(app).getByRole('button', { name: 'Create', exact: true }).click();
    await app.waitForRoute('/restrictionGroups');
    await waitForHost(app, (s) => s.groups.length === 1);
    const card = list(app).getByTestId(/^restrictionGroup\.\d+$/);
    await card.getByText('Reading', { exact: true }).waitFor();
    await app.page.waitForTimeout(1000);

    await tabTo(app, card);
    // The key leads straight to the question, without the slide action in between.
    await app.page.keyboard.press('Delete');
    await dialog(app).getByText('Remove group', { exact: true }).waitFor();
    await app.page.waitForTimeout(600);
    await expectNoSeriousAxeViolations(app);
    await app.page.keyboard.press('Escape');
    await dialog(app).waitFor({ state: 'detached' });
    // Escape has to count as "no": the group is still with the host.
    expect((await hostState(app)).groups).toHaveLength(1);

    await tabTo(app, card);
    await app.page.keyboard.press('ContextMenu');
    const action = card.getByTestId('slide-action');
    // The context-menu key must move the focus onto the revealed action, because the Enter below
    // goes to whatever element has it.
    await expect.poll(() => action.evaluate((el) => el === document.activeElement)).toBe(true);
    await app.page.keyboard.press('Enter');
    await dialog(app).getByRole('button', { name: 'Remove', exact: true }).click();
    const state = await waitForHost(app, (s) => s.groups.length === 0);
    expect(state.groups).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('invincible mode refuses the keyboard removal as it refuses the slide', async () => {
    const app = await openGroups();
    await createGroup(app, 'Games', ['Instagram']);
    await editor(app).getByRole('button', { name: 'Create', exact: true }).click();
    await app.waitForRoute('/restrictionGroups');
    await waitForHost(app, (s) => s.groups.length === 1);
    // Same protection as in the slide test: the mode is on, the timer category is included and the
    // fixed hour is 15:00, outside the window.
    await app.updateParentalControls({ isInvincibleModeOn: true, includeGroupsTimer: true });
    await app.goto('/restrictionGroups');
    await app.waitForRoute('/restrictionGroups');
    const card = list(app).getByTestId(/^restrictionGroup\.\d+$/);
    await card.getByText('Games', { exact: true }).waitFor();
    await app.page.waitForTimeout(1000);
    await tabTo(app, card);
    await app.page.keyboard.press('Delete');
    await phone(app).getByText(invincibleSnack).last().waitFor();
    // The refusal has to replace the question; a dialog beside the message would still let the
    // user confirm.
    expect(await dialog(app).count()).toBe(0);
    expect((await hostState(app)).groups).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });
});

describe('a group save killed or refused by the host', () => {
  // The three cases stop the save at successive points: at the group's row, at the apps' rows, and
  // at the commit, when both writes have been made. The expected result is the same for each,
  // which holds only if group and members are written in one transaction.
  it.each([
    ['the group row', 'into \\\\"restriction_groups_table\\\\"'],
    ['the apps rows', 'into \\\\"app_restriction_table\\\\"'],
    ['the commit', '"sql":"COMMIT"'],
  ])('killed at the write of %s, stores neither the group nor its apps', async (_, pattern) => {
    const app = await openGroups();
    await createGroup(app, 'Work', ['Instagram']);
    // Armed after the form is filled in and before "Create", so that the kill meets the writes of
    // this save.
    const kill = await armKillAtWrite(app, pattern);
    await editor(app).getByRole('button', { name: 'Create', exact: true }).click();
    await kill();
    // Loads the app again, so that what follows comes from the database and not from state kept in
    // memory.
    await app.goto('/restrictionGroups');
    await app.waitForRoute('/restrictionGroups');
    expect(await storedGroups(app)).toEqual({ groups: [], members: [] });
    // The list shows what is stored: no group, so the samples.
    await list(app).getByTestId('sample-restriction-groups').waitFor();
    // Offered again: the app is in no group.
    await createGroup(app, 'Work', ['Instagram']);
    await editor(app).getByRole('button', { name: 'Create', exact: true }).click();
    await app.waitForRoute('/restrictionGroups');
    await list(app).getByText('Work', { exact: true }).waitFor();
    const stored = await storedGroups(app);
    expect(stored.groups).toHaveLength(1);
    // The second save must give one group and one membership with matching ids, with no leftovers
    // from the killed attempt.
    expect(stored.members).toEqual([{ app: instagram, group: stored.groups[0].id }]);
  });

  // A save makes two host calls, one for groups and one for app restrictions. Failing either one
  // must leave the stored group intact: the database is not rolled back for a host error.
  it.each([
    ['updateRestrictionsGroups', { error: { code: 'ERROR', message: 'host down' } }],
    ['updateAppRestrictions', { error: { code: 'ERROR', message: 'host down' } }],
  ])(
    'when the host fails on %s, the failure shows once and the group is stored once',
    async (method, answer) => {
      const app = await openGroups();
      await createGroup(app, 'Work', ['Instagram']);
      // The method and the answer are passed as an argument because the callback runs in the page
      // and cannot see the test's variables. The error is set up after the form and before the
      // save.
      await app.page.evaluate(
        ({ method, answer }) => window.tolvaneTest!.simulator.host.answerAlways(method, answer),
        { method, answer },
      );
      await editor(app).getByRole('button', { name: 'Create', exact: true }).click();
      await app.waitForRoute('/restrictionGroups');
      const failed = phone(app).getByText('Operation failed, something went wrong!');
      await failed.waitFor();
      // Counted after the first message has appeared; two would mean that one failed save was
      // reported twice.
      expect(await failed.count()).toBe(1);
      await list(app).getByText('Work', { exact: true }).waitFor();
      const stored = await storedGroups(app);
      // The id is assigned on saving and not known beforehand, so it is taken from the result;
      // what is compared is that there is one group with this name and this app.
      expect(stored.groups).toEqual([{ id: stored.groups[0].id, name: 'Work', apps: [instagram] }]);
      expect(stored.members).toEqual([{ app: instagram, group: stored.groups[0].id }]);
      // Each log is reduced to its error text inside the page, since a plain list of strings is
      // what the check needs.
      const crashes = await app.page.evaluate(async () =>
        (await window.tolvaneTest!.database().dynamicRecordsDao.fetchCrashLogs()).map(
          (log) => log.error,
        ),
      );
      // The host's own message must be kept in the crash log, as the message on the screen does
      // not carry it. Other entries may be present.
      expect(crashes.some((error) => error.includes('host down'))).toBe(true);
      await app.screenshot('restriction-groups-push-failed');
    },
  );
});
