/*
 * Checks which group changes invincible mode refuses and how an edit granted earlier gets past it.
 * Each test calls loaded for an engine at noon with one stored group, then saves or deletes
 * through the actions and checks the answer, in several tests with the state, the tables or the
 * host's calls as well. The window starts at 9:00, so setting the clock to 9:05 opens it and
 * setting it back to noon shuts it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { RestrictionGroup } from '#core/database/tables/restriction_groups_table';
import { newRestrictionGroup } from '#core/database/testing/row_fixtures';
import { actionsOf } from '../feature_actions';
import { parentalControlsProvider } from '../system/parental_controls_provider';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import { appsRestrictionsProvider } from './apps_restrictions_provider';
import { restrictionGroupActions } from './restriction_group_actions';
import { restrictionGroupsProvider } from './restriction_groups_provider';

let t: ProviderTestEngine;

afterEach(async () => {
  await t.dispose();
});

const instagram = 'com.instagram.android';
const youtube = 'com.google.android.youtube';
const tod = (hour: number) => new TimeOfDayAdapter(hour, 0);

/**
 * Noon, one stored group with a 30-minute timer and a 20:00-22:00 period over Instagram and
 * YouTube; under invincible mode both group limits are protected and the window shut.
 */
async function loaded({ invincible }: { invincible: boolean }) {
  t = await startProviderTestEngine({ now: new Date(2026, 2, 10, 12, 0) });
  const controls = t.engine.read(parentalControlsProvider.notifier);
  await controls.init();
  if (invincible) {
    controls.switchInvincibleMode();
    controls.changeInvincibleWindowTime(tod(9));
    // The toggles flip whatever is set, so each is called only while its flag is off; calling both
    // blindly could turn a protection off.
    const now = t.engine.read(parentalControlsProvider);
    if (!now.includeGroupsTimer) controls.toggleIncludeGroupsTimer();
    if (!now.includeGroupsActivePeriod) controls.toggleIncludeGroupsActivePeriod();
  }
  t.engine.listen(restrictionGroupsProvider, () => {});
  t.engine.listen(appsRestrictionsProvider, () => {});
  await t.settle();
  const actions = actionsOf(t.engine, restrictionGroupActions);
  // Saving a new group does not ask the invincible rule, so this works with the mode already on
  // and the window shut.
  const group = await actions.saveNewGroup(
    newRestrictionGroup('Social', [instagram, youtube], {
      activePeriodStart: tod(20),
      activePeriodEnd: tod(22),
      periodDurationInMins: 120,
    }),
  );
  await t.settle();
  return { actions, group };
}

/** What the tables hold: the group's row and its apps' marks. */
async function stored() {
  // Read from the tables, not the providers, so a change that reached only the state cannot pass
  // for a stored one. An app row without a group reads as the package followed by ->null.
  const dao = t.db.dynamicRecordsDao;
  const groups = await dao.fetchRestrictionGroups();
  const apps = await dao.fetchAppsRestrictions();
  return {
    groups: groups.map((g) => g.toJson()),
    members: apps.map((row) => `${row.appPackage}->${row.associatedGroupId}`).sort(),
  };
}

/**
 * One edit for each comparison a save makes with the stored group: the timer, the period, and a
 * stored app missing from the new list. The period edit moves the start from 20:00 to 21:00 and
 * cuts the length from 120 to 60 minutes, while the end stays at 22:00.
 */
const edits: readonly {
  readonly name: string;
  readonly change: (group: RestrictionGroup) => RestrictionGroup;
}[] = [
  { name: 'a timer change', change: (g) => g.copyWith({ timerSec: 600 }) },
  {
    name: 'a period change',
    change: (g) =>
      g.copyWith({
        activePeriodStart: tod(21),
        activePeriodEnd: tod(22),
        periodDurationInMins: 60,
      }),
  },
  { name: 'a member removed', change: (g) => g.copyWith({ distractingApps: [instagram] }) },
];

describe('restrictionGroupActions', () => {
  describe.each(edits)('saving $name', ({ change }) => {
    it('is refused under invincible mode, storing and sending nothing', async () => {
      const { actions, group } = await loaded({ invincible: true });
      const before = await stored();
      const mark = t.host.received.length;
      expect(await actions.saveGroup(change(group))).toEqual({
        ok: false,
        refusal: 'invincibleMode',
      });
      await t.settle();
      expect(await stored()).toEqual(before);
      expect(t.engine.read(restrictionGroupsProvider).get(group.id)).toEqual(group);
      expect(t.methods(mark)).toEqual([]);
    });

    it('is stored with its apps and sent with invincible mode off', async () => {
      const { actions, group } = await loaded({ invincible: false });
      const mark = t.host.received.length;
      const next = change(group);
      expect(await actions.saveGroup(next)).toEqual({ ok: true });
      await t.settle();
      expect(t.engine.read(restrictionGroupsProvider).get(group.id)).toEqual(next);
      // A removed member keeps its row with a null group: after the third edit Instagram still
      // points at the group and YouTube reads ->null. The first two edits leave both marks in
      // place.
      expect((await stored()).members).toEqual(
        [instagram, youtube]
          .map((app) => `${app}->${next.distractingApps.includes(app) ? group.id : null}`)
          .sort(),
      );
      expect(t.methods(mark)).toContain('updateRestrictionsGroups');
    });

    it('goes through with the edit granted inside the window, though it shut meanwhile', async () => {
      const { actions, group } = await loaded({ invincible: true });
      t.clock.setNow(new Date(2026, 2, 10, 9, 5));
      const edit = actions.beginGroupEdit(group);
      expect(edit).toEqual({ timer: true, period: true });
      // At noon the rule alone refuses these edits. The grant is looked up by the edit object
      // itself, so this very object has to be passed on; an equal copy would not count.
      t.clock.setNow(new Date(2026, 2, 10, 12, 0));
      expect(await actions.saveGroup(change(group), edit)).toEqual({ ok: true });
    });
  });

  it('under invincible mode a save that adds a member or renames the group goes through', async () => {
    const { actions, group } = await loaded({ invincible: true });
    // Both stored apps are still in the list, so nothing counts as lost, and the name is not among
    // the compared fields.
    const next = group.copyWith({
      groupName: 'Feeds',
      distractingApps: [instagram, youtube, 'com.whatsapp'],
    });
    expect(await actions.saveGroup(next)).toEqual({ ok: true });
    expect(t.engine.read(restrictionGroupsProvider).get(group.id)).toEqual(next);
  });

  it('an edit granted for one group does not open another', async () => {
    const { actions, group } = await loaded({ invincible: true });
    const other = await actions.saveNewGroup(newRestrictionGroup('Other', ['com.whatsapp']));
    t.clock.setNow(new Date(2026, 2, 10, 9, 5));
    const edit = actions.beginGroupEdit(other);
    t.clock.setNow(new Date(2026, 2, 10, 12, 0));
    // The edit was granted for the other group's id, so permissionsFor passes it over and applies
    // the rule at noon, where the timer is protected.
    expect(await actions.saveGroup(group.copyWith({ timerSec: 60 }), edit)).toEqual({
      ok: false,
      refusal: 'invincibleMode',
    });
  });

  it('a new group made under invincible mode may be saved again by the edit that made it', async () => {
    const { actions } = await loaded({ invincible: true });
    const edit = actions.beginGroupEdit(null);
    // The grant starts with a null group id, and this save writes the new id into it; that is what
    // lets the next save match.
    const created = await actions.saveNewGroup(newRestrictionGroup('New', ['com.whatsapp']), edit);
    expect(await actions.saveGroup(created.copyWith({ timerSec: 60 }), edit)).toEqual({ ok: true });
    expect(await actions.saveGroup(created.copyWith({ timerSec: 90 }))).toEqual({
      ok: false,
      refusal: 'invincibleMode',
    });
  });

  it.each([
    { invincible: true, result: { ok: false, refusal: 'invincibleMode' }, left: true },
    { invincible: false, result: { ok: true }, left: false },
  ])(
    'deleting with invincible mode $invincible answers $result',
    async ({ invincible, result, left }) => {
      const { actions, group } = await loaded({ invincible });
      // No edit is passed, so the permissions come from the rule at noon; one protected limit is
      // enough to keep the group.
      expect(await actions.deleteGroup(group)).toEqual(result);
      await t.settle();
      expect(t.engine.read(restrictionGroupsProvider).has(group.id)).toBe(left);
      expect((await stored()).groups).toHaveLength(left ? 1 : 0);
    },
  );
});
