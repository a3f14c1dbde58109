// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { RestrictionGroup } from '#core/database/tables/restriction_groups_table';
import { appsRestrictionsProvider } from '#providers/restrictions/apps_restrictions_provider';
import { restrictionGroupsProvider } from '#providers/restrictions/restriction_groups_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { renderOnNavigator } from '../../testing/navigator_harness';
import { pushRestrictionGroupEditor } from './create_update_restriction_group_screen';

/**
 * Rows on the screen are found by app name, such as Instagram, while stored groups and
 * restrictions are keyed by these package names.
 */
const instagram = 'com.instagram.android';
const youtube = 'com.google.android.youtube';
const whatsapp = 'com.whatsapp';
const invincibleSnack = 'Due to invincible mode, modifications to restrictions is not allowed.';
const noAppsSnack = 'Select at least one distracting app.';
const noLimitSnack = 'Set either a timer or an active period limit.';
const exitQuestion = 'Are you sure you want to exit without saving?';

let t: ProviderTestEngine;

// jsdom lays nothing out: give every scroll view room for all the app rows.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  // Configurable, so that the property can be defined again later; a second defineProperty would
  // otherwise throw.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 2000,
  });
});
afterAll(() => {
  if (clientHeight !== undefined) {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
  }
});

beforeEach(async () => {
  t = await startProviderTestEngine({ now: new Date(2026, 2, 10, 12, 0) });
  // Loaded with the installed apps known, as on the screen.
  t.engine.listen(restrictionGroupsProvider, () => {});
  t.engine.listen(appsRestrictionsProvider, () => {});
  // Lets the loading started by the two listeners finish before a test stores a group or opens the
  // editor.
  await t.settle();
});

afterEach(async () => {
  await t.dispose();
});

const groups = () => t.engine.read(restrictionGroupsProvider);
/**
 * Gives null both for an app without any restriction entry and for one whose entry names no group.
 */
const groupOf = (packageName: string) =>
  t.engine.read(appsRestrictionsProvider).get(packageName)?.associatedGroupId ?? null;

/**
 * Advances the fake clock by the given milliseconds, then waits for pending work, all inside one
 * act so that React applies the updates. Zero suits a plain state change; transitions and dialogs
 * are given 1000.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await t.clock.advance(ms);
    await t.settle();
  });
}

/** Stores a group with a one-hour timer and moves `apps` into it. */
async function storedGroup(name: string, apps: readonly string[]): Promise<RestrictionGroup> {
  // An active period that starts and ends at midnight with a duration of 0 minutes sets no period,
  // so the one-hour timer is the only limit of the group.
  const midnight = new TimeOfDayAdapter(0, 0);
  const group = await t.engine.read(restrictionGroupsProvider.notifier).createNewGroup({
    groupName: name,
    timerSec: 3600,
    activePeriodStart: midnight,
    activePeriodEnd: midnight,
    periodDurationInMins: 0,
    distractingApps: apps,
  });
  // Membership is kept on both sides: the group lists its apps, and each app's restriction holds
  // the group id. Creating the group is followed by this second write, as groupOf reads the app's
  // side.
  await t.engine
    .read(appsRestrictionsProvider.notifier)
    .updateAssociatedGroupId(group.distractingApps, group.id, false);
  // Tests compare this very object with the provider's entry to show that nothing was saved.
  return group;
}

/** A page beneath, and the editor pushed over it. */
async function openEditor(
  group: RestrictionGroup | null,
  { timer = true, period = true }: { timer?: boolean; period?: boolean } = {},
) {
  const app = renderOnNavigator(undefined, { engine: t.engine });
  // The two flags say whether the timer and the active period may be changed. The void keeps act
  // from waiting for the editor to close.
  act(() => void pushRestrictionGroupEditor(app.context, group, timer, period));
  await settle(1000);
  await screen.findByText('Group name');
  return app;
}

/**
 * The two entries are the page beneath and the editor over it.
 */
const isOpen = (app: ReturnType<typeof renderOnNavigator>) => app.navigator.history.length === 2;

function appRow(name: string): HTMLElement {
  // The text lies deep inside the row; the click handler and aria-checked belong to the enclosing
  // button element, so the search climbs to it.
  const row = screen.getByText(name, { exact: true }).closest('.MuiButtonBase-root');
  if (!(row instanceof HTMLElement)) throw new Error(`No row of ${name}`);
  return row;
}

/**
 * A missing aria-checked attribute counts as unchecked.
 */
const isChecked = (name: string) => appRow(name).getAttribute('aria-checked') === 'true';

async function tapApp(name: string) {
  fireEvent.click(appRow(name));
  await settle();
}

async function tapText(text: string) {
  fireEvent.click(screen.getByText(text, { exact: true }));
  await settle();
}

/**
 * May end in two ways: the editor closes, or the question about unsaved changes appears. The
 * caller checks which, after a second on the fake clock.
 */
async function back() {
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  await settle(1000);
}

async function rename(name: string) {
  await tapText('Group name');
  await screen.findByRole('dialog', {}, { timeout: 10_000 });
  // Replaces the whole text of the field rather than typing after the old name. Nothing is taken
  // over until "Set" is pressed.
  fireEvent.change(screen.getByRole('textbox'), { target: { value: name } });
  fireEvent.click(screen.getByRole('button', { name: 'Set' }));
  await settle(1000);
}

async function setOneHourTimer() {
  await tapText('Group timer');
  await screen.findByRole('dialog', {}, { timeout: 10_000 });
  // One step up from an unset timer gives one hour, stored as 3600 seconds. On a group that
  // already has a timer the same key would add an hour to it.
  fireEvent.keyDown(screen.getByRole('spinbutton', { name: /hours/ }), { key: 'ArrowUp' });
  await settle(1000);
  fireEvent.click(screen.getByRole('button', { name: 'Set' }));
  await settle(1000);
}

describe('CreateUpdateRestrictionGroupScreen', () => {
  it('a new group starts as "Social Media" with no limit and no app, and leaves without a question', async () => {
    const app = await openEditor(null);
    // The name may be shown in more than one place, which getByText would reject, so the test asks
    // only for at least one match.
    expect(screen.getAllByText('Social Media').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Not set').length).toBeGreaterThanOrEqual(3);
    expect(screen.getByRole('button', { name: 'Create' })).toBeTruthy();
    await back();
    expect(screen.queryByText(exitQuestion)).toBeNull();
    expect(isOpen(app)).toBe(false);
  });

  it('tells the first rule a new group breaks and stays open, storing nothing', async () => {
    const app = await openEditor(null);
    // The empty group breaks two rules, no app and no limit, but only the first is told. Once
    // WhatsApp is chosen the same button names the missing limit.
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await settle();
    expect(screen.getByText(noAppsSnack)).toBeTruthy();
    await tapApp('WhatsApp');
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await settle();
    expect(screen.getByText(noLimitSnack)).toBeTruthy();
    expect(isOpen(app)).toBe(true);
    expect(groups().size).toBe(0);
  });

  it('creates the group once, even when "Create" is tapped again during the save, and moves its apps into it', async () => {
    const app = await openEditor(null);
    await rename('Games');
    await setOneHourTimer();
    expect(screen.getByText('1 hour')).toBeTruthy();
    await tapApp('Instagram');
    await tapApp('YouTube');
    // Holds the push of the app restrictions open, so that the first save is still running when
    // "Create" is clicked again.
    const release = t.hold('updateAppRestrictions');
    const create = screen.getByRole('button', { name: 'Create' });
    fireEvent.click(create);
    await settle();
    // The button is clicked through the element found earlier, so the click is sent whatever the
    // save has done to the screen by then.
    fireEvent.click(create);
    await settle();
    release();
    await settle(1000);
    const stored = [...groups().values()];
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ groupName: 'Games', timerSec: 3600 });
    expect(stored[0].distractingApps).toEqual([instagram, youtube]);
    // Checks the apps' side of the membership as well: a group that lists its apps is not enough
    // if their restrictions do not carry its id.
    expect([groupOf(instagram), groupOf(youtube)]).toEqual([stored[0].id, stored[0].id]);
    expect(isOpen(app)).toBe(false);
  });

  // The push can fail for the group or for its apps, and either by an error or by a method the
  // host does not implement. All three must end the same way.
  it.each([
    ['updateRestrictionsGroups', { error: { code: 'ERROR', message: 'host down' } }],
    ['updateAppRestrictions', { error: { code: 'ERROR', message: 'host down' } }],
    ['updateAppRestrictions', { notImplemented: true }],
  ] as const)(
    'a failed %s push after "Create" shows the failure once and stores the group once, with its app',
    async (method, answer) => {
      const app = await openEditor(null);
      // Counts the calls to the messenger instead of looking at the screen, where a message shown
      // twice could look like one.
      const shown = vi.spyOn(app.messenger, 'show');
      await rename('Work');
      await setOneHourTimer();
      await tapApp('Instagram');
      // Set just before "Create", and for every call of the method, so a repeated push would fail
      // too.
      t.host.answerAlways(method, answer);
      fireEvent.click(screen.getByRole('button', { name: 'Create' }));
      await settle(1000);
      const failed = 'Operation failed, something went wrong!';
      expect(shown.mock.calls.filter(([message]) => message === failed)).toHaveLength(1);
      // Read from the database and not only from the provider: a failed push must not undo the
      // stored group, and both must know it under the same id.
      const rows = await t.db.dynamicRecordsDao.fetchRestrictionGroups();
      expect(rows.map((row) => row.groupName)).toEqual(['Work']);
      const [stored] = [...groups().values()];
      expect(stored.id).toBe(rows[0].id);
      expect(groupOf(instagram)).toBe(rows[0].id);
      const appRows = await t.db.dynamicRecordsDao.fetchAppsRestrictions();
      // The app's own row must carry the group id as well, or the membership would exist only in
      // memory.
      expect(appRows.find((row) => row.appPackage === instagram)?.associatedGroupId).toBe(
        rows[0].id,
      );
      // The editor has gone: no second "Create" can store a second "Work".
      expect(isOpen(app)).toBe(false);
    },
  );

  it('an empty name is taken as it is; a cancelled name dialog keeps the name', async () => {
    await openEditor(null);
    await tapText('Group name');
    await screen.findByRole('dialog', {}, { timeout: 10_000 });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Reading' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle(1000);
    expect(screen.getAllByText('Social Media').length).toBeGreaterThan(0);
    // Three spaces are accepted and the default name does not come back in their place.
    await rename('   ');
    expect(screen.queryByText('Social Media')).toBeNull();
  });

  describe('leaving an existing group', () => {
    // The last column tells whether leaving asks first. Adding WhatsApp and removing it again
    // restores the old selection but still asks, so the editor goes by whether something was
    // touched and not by comparing the result.
    it.each([
      ['unchanged', async () => {}, false],
      ['renamed', () => rename('Other'), true],
      [
        'an app added and removed again',
        async () => {
          await tapApp('WhatsApp');
          await tapApp('WhatsApp');
        },
        true,
      ],
    ])('%s: asks first = %s; "Skip" closes without saving', async (_, change, asks) => {
      const group = await storedGroup('Social', [instagram]);
      const app = await openEditor(group);
      await change();
      await back();
      if (asks) {
        expect(screen.getByText(exitQuestion)).toBeTruthy();
        fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
        await settle(1000);
      } else {
        expect(screen.queryByText(exitQuestion)).toBeNull();
      }
      expect(isOpen(app)).toBe(false);
      // Compared by identity: the provider must still hold the very object that was stored, not an
      // equal copy written again.
      expect(groups().get(group.id)).toBe(group);
    });

    it('"Update" saves, moves a dropped app out of the group, and closes after the save', async () => {
      const group = await storedGroup('Social', [instagram, youtube]);
      const app = await openEditor(group);
      // Drops Instagram and leaves YouTube, so the group still has an app and its timer and passes
      // the rules.
      await tapApp('Instagram');
      await back();
      const release = t.hold('updateAppRestrictions');
      // Searched inside the dialog only, so that a button of the same name in the editor beneath
      // cannot be matched.
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Update' }));
      await settle(1000);
      // A full second has passed, yet the editor waits because the push is still held; it closes
      // only after release.
      expect(isOpen(app)).toBe(true);
      release();
      await settle(1000);
      expect(isOpen(app)).toBe(false);
      expect(groups().get(group.id)?.distractingApps).toEqual([youtube]);
      // The dropped app must lose its group id, not just vanish from the group's list. Otherwise
      // Instagram would still point to a group that no longer names it.
      expect([groupOf(instagram), groupOf(youtube)]).toEqual([null, group.id]);
    });

    it('"Update" of an invalid group tells why and keeps the editor open, unsaved', async () => {
      const group = await storedGroup('Social', [instagram]);
      const app = await openEditor(group);
      // Takes away the only app, so the update breaks the first rule although the timer is still
      // set.
      await tapApp('Instagram');
      await back();
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Update' }));
      await settle(1000);
      expect(screen.getByText(noAppsSnack)).toBeTruthy();
      expect(isOpen(app)).toBe(true);
      expect(groups().get(group.id)).toBe(group);
      // The removal was made in the editor only; as the update was refused, the app's restriction
      // still names the group.
      expect(groupOf(instagram)).toBe(group.id);
    });
  });

  it('without the timer permission: the timer and removing apps refuse, adding and renaming work', async () => {
    const group = await storedGroup('Social', [instagram]);
    await openEditor(group, { timer: false });
    await tapText('Group timer');
    expect(screen.getByText(invincibleSnack)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Instagram was in the stored group, so its removal would loosen the restriction and is
    // refused: the row stays checked. WhatsApp is new to the group, and adding it is allowed.
    await tapApp('Instagram');
    expect(isChecked('Instagram')).toBe(true);
    await tapApp('WhatsApp');
    expect(isChecked('WhatsApp')).toBe(true);
    await rename('Renamed');
    expect(screen.getAllByText('Renamed').length).toBeGreaterThan(0);
  });

  it('without the period permission the period tile refuses a reset', async () => {
    const group = await storedGroup('Social', [instagram]);
    await openEditor(group, { period: false });
    await tapText('Active period');
    await settle(1000);
    // Tapping the tile still opens the choice of a period; the refusal comes only when "Reset" is
    // pressed.
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    await settle();
    expect(screen.getByText(invincibleSnack)).toBeTruthy();
  });

  it("offers no app of another group, and this group's own apps", async () => {
    const other = await storedGroup('Other', [instagram]);
    await storedGroup('Mine', [whatsapp]);
    // For a new group each app that belongs to some group is hidden. Instagram and WhatsApp are
    // taken, so of the three only YouTube is offered.
    const app = await openEditor(null);
    expect(screen.queryByText('Instagram', { exact: true })).toBeNull();
    expect(screen.queryByText('WhatsApp', { exact: true })).toBeNull();
    expect(screen.getByText('YouTube', { exact: true })).toBeTruthy();
    // The first editor has to be gone before the next is pushed, or its rows would be found along
    // with the new ones.
    await back();
    // Opened for the group that owns Instagram, the editor lists that app and shows it checked,
    // while WhatsApp, owned by the other group, stays hidden.
    act(() => void pushRestrictionGroupEditor(app.context, other, true, true));
    await settle(1000);
    expect(isChecked('Instagram')).toBe(true);
    expect(screen.queryByText('WhatsApp', { exact: true })).toBeNull();
  });
});
