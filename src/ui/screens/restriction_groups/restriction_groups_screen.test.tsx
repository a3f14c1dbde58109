// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppTheme } from '../../themes/app_theme';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { NewRestrictionGroup } from '#core/database/daos/dynamic_records_dao';
import { ItemPosition } from '../../common/item_position';
import { appsRestrictionsProvider } from '#providers/restrictions/apps_restrictions_provider';
import { restrictionGroupsProvider } from '#providers/restrictions/restriction_groups_provider';
import { parentalControlsProvider } from '#providers/system/parental_controls_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { renderInApp } from '../../testing/test_app';
import { renderOnNavigator } from '../../testing/navigator_harness';
import { _deleteGroup, _goToEditScreen, GroupProgressRing } from './restriction_group_card';
import { cardPosition, RestrictionGroupsScreen } from './restriction_groups_screen';

/**
 * The members stored() gives a group by default, so the deletion test knows which two apps to look
 * up afterwards.
 */
const instagram = 'com.instagram.android';
const youtube = 'com.google.android.youtube';
const invincibleSnack = 'Due to invincible mode, modifications to restrictions is not allowed.';
/**
 * Start and end both at midnight, with a duration of 0 minutes, stand for a group without an
 * active period; its card then reads "Not set".
 */
const midnight = new TimeOfDayAdapter(0, 0);

let t: ProviderTestEngine;

beforeEach(async () => {
  // Months count from 0, so the clock starts at 15:00 local time on 10 March 2026, outside the
  // evening period of 20:00 to 22:00 used below.
  t = await startProviderTestEngine({ now: new Date(2026, 2, 10, 15, 0) });
  t.engine.listen(restrictionGroupsProvider, () => {});
  t.engine.listen(appsRestrictionsProvider, () => {});
  await t.engine.read(parentalControlsProvider.notifier).init();
  await t.settle();
});

afterEach(async () => {
  await t.dispose();
});

/**
 * Moves the test clock by `ms`, then lets the engine finish its pending work. Both happen inside
 * act, so React has rendered the resulting state before the next assertion. Motion that runs in
 * real time is not moved by this and needs waitFor.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await t.clock.advance(ms);
    await t.settle();
  });
}

/**
 * Stores a group in two steps, because the apps can only be linked with the id that creation
 * returns. Without the second step groupOf would be null from the start, and the deletion test
 * could not tell that the links were cleared. `changes` is spread last, so it overrides the
 * defaults.
 */
async function stored(changes: Partial<NewRestrictionGroup> = {}) {
  const group = await t.engine.read(restrictionGroupsProvider.notifier).createNewGroup({
    groupName: 'Social',
    timerSec: 3600,
    activePeriodStart: midnight,
    activePeriodEnd: midnight,
    periodDurationInMins: 0,
    distractingApps: [instagram, youtube],
    ...changes,
  });
  await t.engine
    .read(appsRestrictionsProvider.notifier)
    .updateAssociatedGroupId(group.distractingApps, group.id, false);
  return group;
}

const groups = () => t.engine.read(restrictionGroupsProvider);
/**
 * Null covers both an app without a restriction entry and one whose entry names no group.
 */
const groupOf = (packageName: string) =>
  t.engine.read(appsRestrictionsProvider).get(packageName)?.associatedGroupId ?? null;

describe('RestrictionGroupsScreen', () => {
  it('without a group shows the two samples, faded and inert, with their periods', async () => {
    renderOnNavigator(<RestrictionGroupsScreen />, { engine: t.engine });
    await settle(500);
    const samples = screen.getByTestId('sample-restriction-groups');
    expect(samples.hasAttribute('inert')).toBe(true);
    expect(samples.style.opacity).toBe('0.5');
    expect(within(samples).getByText('Social media')).toBeTruthy();
    expect(within(samples).getByText('Entertainment')).toBeTruthy();
    expect(within(samples).getByText('From 8:00 PM to 10:00 PM')).toBeTruthy();
    expect(within(samples).getByText('From 9:00 AM to 12:00 PM')).toBeTruthy();
  });

  it('shows the groups in stored order, with the spent-over-timer text only for a timer', async () => {
    const first = await stored({ groupName: 'Games' });
    const second = await stored({
      groupName: 'Evening',
      timerSec: 0,
      activePeriodStart: new TimeOfDayAdapter(20, 0),
      activePeriodEnd: new TimeOfDayAdapter(22, 0),
      periodDurationInMins: 120,
      distractingApps: ['com.whatsapp'],
    });
    renderOnNavigator(<RestrictionGroupsScreen />, { engine: t.engine });
    await settle(500);
    expect(screen.queryByTestId('sample-restriction-groups')).toBeNull();
    // Anchored at both ends, the pattern takes just the wrappers whose id is the prefix and
    // digits; they come in document order, which is the order under test.
    const cards = screen.getAllByTestId(/^restrictionGroup\.\d+$/);
    expect(cards.map((card) => card.dataset.testid)).toEqual([
      `restrictionGroup.${first.id}`,
      `restrictionGroup.${second.id}`,
    ]);
    // The two groups are opposites: the first has a timer of 3600 s and no period, the second a
    // period and no timer, so each card must show one and lack the other.
    expect(within(cards[0]).getByText('Not set')).toBeTruthy();
    expect(within(cards[0]).queryByTestId('group-time-spent')).toBeTruthy();
    expect(within(cards[1]).getByText('From 8:00 PM to 10:00 PM')).toBeTruthy();
    expect(within(cards[1]).queryByTestId('group-time-spent')).toBeNull();
  });

  it('the last group removed fades into the samples; the leaving card takes no taps', async () => {
    const group = await stored();
    renderOnNavigator(<RestrictionGroupsScreen />, { engine: t.engine });
    await settle(500);
    // `inert` sits on the fading layer around the cards, so closest() has to search the ancestors.
    // Finding none here shows that the one found later comes from the removal.
    expect(screen.getByTestId(`restrictionGroup.${group.id}`).closest('[inert]')).toBeNull();
    await act(() => t.engine.read(restrictionGroupsProvider.notifier).removeGroup(group));
    await settle();
    expect(screen.getByTestId('sample-restriction-groups')).toBeTruthy();
    // Still fading out, in real time.
    const leaving = screen.getByTestId(`restrictionGroup.${group.id}`);
    expect(leaving.closest('[inert]')).not.toBeNull();
    // The test clock does not drive the fade, so waitFor polls until its 0.25 s have passed and
    // the old layer is unmounted.
    await waitFor(() => expect(screen.queryByTestId(`restrictionGroup.${group.id}`)).toBeNull());
  });

  it.each([
    [0, 1, ItemPosition.none],
    [0, 2, ItemPosition.top],
    [1, 2, ItemPosition.bottom],
    [1, 3, ItemPosition.mid],
  ])('card %s of %s has the position %s', (index, count, position) => {
    expect(cardPosition(index, count)).toBe(position);
  });
});

describe('GroupProgressRing', () => {
  const scheme = AppTheme.lightTheme().tolvane.colorScheme;
  // Each row gives spent seconds, timer seconds, the drawn share and the colour. The ring is full
  // when nothing is used or no timer is set, although groupProgress is 0 in both cases. For 7200
  // of 3600 the ratio is 2, yet the drawn share stops at 1.
  it.each([
    ['nothing used: a full ring', 0, 3600, 1, scheme.primary],
    ['half the timer: half a ring', 1800, 3600, 0.5, scheme.primary],
    ['the timer reached: full, in the error colour', 3600, 3600, 1, scheme.error],
    ['over the timer: full, in the error colour', 7200, 3600, 1, scheme.error],
    ['no timer: a full ring', 1800, 0, 1, scheme.primary],
  ])('%s', (_, spentSec, timerSec, share, colour) => {
    renderInApp(<GroupProgressRing spentSec={spentSec} timerSec={timerSec} />, {
      engine: t.engine,
    });
    const arc = screen.getByTestId('group-progress-arc');
    // The attribute holds the drawn length and the circumference, so their quotient is the share
    // whatever the radius. A missing attribute leaves the circumference undefined, and the NaN
    // that follows fails the test.
    const [drawn, circumference] = (arc.getAttribute('stroke-dasharray') ?? '')
      .split(' ')
      .map(Number);
    expect(drawn / circumference).toBeCloseTo(share);
    expect(arc.getAttribute('stroke')).toBe(colour);
  });
});

describe('a card tapped or deleted', () => {
  it('deleting asks with the name; "Remove" clears the members and removes the group', async () => {
    const group = await stored();
    const app = renderOnNavigator(undefined, { engine: t.engine });
    // `void` makes the callback return undefined, so act does not wait for an answer that is
    // clicked only further down.
    act(() => void _deleteGroup(app.context, group));
    await screen.findByRole('dialog', {}, { timeout: 10_000 });
    expect(
      screen.getByText("Are you sure? you want to remove 'Social' from restriction groups."),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle(1000);
    expect(groups().has(group.id)).toBe(true);

    // The same group is asked about again, which works only because cancelling left it stored.
    act(() => void _deleteGroup(app.context, group));
    await screen.findByRole('dialog', {}, { timeout: 10_000 });
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await settle(1000);
    expect(groups().has(group.id)).toBe(false);
    // The members must lose the id too, or they would still point to a group that is gone.
    expect([groupOf(instagram), groupOf(youtube)]).toEqual([null, null]);
  });

  it('a protected period refuses deleting, though the timer is free; the editor opens with the period refused', async () => {
    const controls = t.engine.read(parentalControlsProvider.notifier);
    controls.switchInvincibleMode();
    controls.toggleIncludeGroupsActivePeriod();
    // With timerSec at 0, the refusal can come only from the period. The clock stands near 15:00,
    // so the period is protected even while it is not running.
    const group = await stored({
      timerSec: 0,
      activePeriodStart: new TimeOfDayAdapter(20, 0),
      activePeriodEnd: new TimeOfDayAdapter(22, 0),
      periodDurationInMins: 120,
    });
    const app = renderOnNavigator(undefined, { engine: t.engine });
    act(() => void _deleteGroup(app.context, group));
    await settle(1000);
    expect(screen.getByText(invincibleSnack)).toBeTruthy();
    // The refusal comes instead of the question, not after it.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(groups().has(group.id)).toBe(true);
    // The first message has to be gone before the editor opens, because the same text is expected
    // again after "Reset" and a leftover would satisfy that check.
    await settle(5000);
    // It leaves with a motion of its own, in real time.
    await waitFor(() => expect(screen.queryByText(invincibleSnack)).toBeNull());

    act(() => _goToEditScreen(app.context, group));
    await settle(1000);
    // Two entries: the starting page and the editor, which opens even though the group cannot be
    // deleted.
    expect(app.navigator.history).toHaveLength(2);
    fireEvent.click(screen.getByText('Active period'));
    await settle(1000);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Reset' })));
    await settle();
    expect(screen.getByText(invincibleSnack)).toBeTruthy();
    expect(screen.getByText('From 8:00 PM to 10:00 PM')).toBeTruthy();
    // The timer is not set, so it stays free.
    fireEvent.click(screen.getByText('Group timer'));
    expect(await screen.findByRole('dialog', {}, { timeout: 10_000 })).toBeTruthy();
  });
});
