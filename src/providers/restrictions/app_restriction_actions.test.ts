/*
 * Tests how invincible mode guards the timer, launch limit and active period of an app, running
 * the actions against a real provider engine with a settable clock and a recording host. `loaded`
 * seeds one app with all three limits and, on request, turns the mode on with a window that is
 * shut at the starting time. The same cases then run for each limit from the `changes` table,
 * comparing state, stored row and host calls before and after. Two further tests cover a grant
 * used for the wrong limit and a limit not set yet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { appRestriction } from '#core/database/testing/row_fixtures';
import { actionsOf } from '../feature_actions';
import { parentalControlsProvider } from '../system/parental_controls_provider';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import { appRestrictionActions, type AppLimitCategory } from './app_restriction_actions';
import { appsRestrictionsProvider } from './apps_restrictions_provider';
import { invincibleModeActions, type LimitEdit } from './limit_edits';

let t: ProviderTestEngine;

afterEach(async () => {
  await t.dispose();
});

const instagram = 'com.instagram.android';
const nine = new TimeOfDayAdapter(9, 0);
const ten = new TimeOfDayAdapter(10, 0);

/** Noon, with Instagram's three limits set and stored. */
async function loaded({ invincible }: { invincible: boolean }) {
  // All three limits must be above zero, because a limit that is not set may be changed even under
  // invincible mode and no refusal would be seen.
  t = await startProviderTestEngine({
    now: new Date(2026, 2, 10, 12, 0),
    seed: (db) =>
      db.dynamicRecordsDao.insertAppRestrictionsByPackage([
        appRestriction(instagram, {
          timerSec: 1800,
          launchLimit: 5,
          activePeriodStart: nine,
          activePeriodEnd: ten,
          periodDurationInMins: 60,
        }),
      ]),
  });
  // The controls are loaded before anything is switched, so the switches act on the loaded
  // settings.
  const controls = t.engine.read(parentalControlsProvider.notifier);
  await controls.init();
  if (invincible) {
    controls.switchInvincibleMode();
    // Today's window opens at 09:00 and is shut at noon.
    controls.changeInvincibleWindowTime(nine);
    // The category methods only flip their flag, so each flag is read first and flipped just when
    // it is off. One reading is enough, as each flip concerns a different flag.
    const now = t.engine.read(parentalControlsProvider);
    if (!now.includeAppsTimer) controls.toggleIncludeAppsTimer();
    if (!now.includeAppsLaunchLimit) controls.toggleIncludeAppsLaunchLimit();
    if (!now.includeAppsActivePeriod) controls.toggleIncludeAppsActivePeriod();
  }
  // Listening builds the provider, and settling lets its load and first pushes finish, so a mark
  // taken afterwards counts only the calls of the change under test.
  t.engine.listen(appsRestrictionsProvider, () => {});
  await t.settle();
  return actionsOf(t.engine, appRestrictionActions);
}

type Actions = ReturnType<typeof appRestrictionActions>;

/**
 * Every new value differs from the seeded one (1800 to 60 seconds, 5 to 1 openings, 09:00-10:00 to
 * 10:00-11:00), so a change that went through shows in the stored row. The active period keeps its
 * length of 60 minutes and differs only in its start and end.
 */
const changes: readonly {
  readonly name: string;
  readonly category: AppLimitCategory;
  readonly change: (actions: Actions, edit?: LimitEdit) => ReturnType<Actions['updateAppTimer']>;
}[] = [
  {
    name: 'timer',
    category: 'includeAppsTimer',
    change: (a, edit) => a.updateAppTimer(instagram, 60, edit),
  },
  {
    name: 'launch limit',
    category: 'includeAppsLaunchLimit',
    change: (a, edit) => a.updateAppLaunchLimit(instagram, 1, edit),
  },
  {
    name: 'active period',
    category: 'includeAppsActivePeriod',
    change: (a, edit) => a.updateActivePeriod(instagram, ten, new TimeOfDayAdapter(11, 0), edit),
  },
];

async function storedRow() {
  const rows = await t.db.dynamicRecordsDao.fetchAppsRestrictions();
  return rows.find((row) => row.appPackage === instagram);
}

describe('appRestrictionActions', () => {
  describe.each(changes)('the $name', ({ category, change }) => {
    it('is refused under invincible mode outside its window, changing nothing', async () => {
      const actions = await loaded({ invincible: true });
      const before = await storedRow();
      // The number of calls so far; `t.methods(mark)` then lists just the later ones.
      const mark = t.host.received.length;
      expect(await change(actions)).toEqual({ ok: false, refusal: 'invincibleMode' });
      await t.settle();
      expect(t.engine.read(appsRestrictionsProvider).get(instagram)).toEqual(before);
      expect(await storedRow()).toEqual(before);
      expect(t.methods(mark)).toEqual([]);
      // The screen's question as the edit begins gets the same answer.
      expect(actionsOf(t.engine, invincibleModeActions).beginLimitEdit(category, 1).ok).toBe(false);
    });

    it('is stored and sent with invincible mode off', async () => {
      const actions = await loaded({ invincible: false });
      const before = await storedRow();
      const mark = t.host.received.length;
      expect(await change(actions)).toEqual({ ok: true });
      await t.settle();
      expect(await storedRow()).not.toEqual(before);
      expect(t.methods(mark)).toEqual(['updateAppRestrictions']);
    });

    it('goes through with the edit granted as it began, though the window shut meanwhile', async () => {
      const actions = await loaded({ invincible: true });
      // 09:05 is inside the window that opens at 09:00, so the edit can be granted.
      t.clock.setNow(new Date(2026, 2, 10, 9, 5));
      const begun = actions.beginLimitEdit(category, 1);
      expect(begun.ok).toBe(true);
      // At noon the rule by itself would refuse, as the first case shows, so success here has to
      // come from the grant.
      t.clock.setNow(new Date(2026, 2, 10, 12, 0));
      expect(await change(actions, begun.ok ? begun.edit : undefined)).toEqual({ ok: true });
      await t.settle();
      expect(t.methods()).toContain('updateAppRestrictions');
    });
  });

  it('an edit granted for one limit does not open another', async () => {
    const actions = await loaded({ invincible: true });
    t.clock.setNow(new Date(2026, 2, 10, 9, 5));
    // The grant is for the timer. Used for the launch limit it does not count, so the rule is
    // asked about the stored limit of 5 at noon and refuses.
    const begun = actions.beginLimitEdit('includeAppsTimer', 1800);
    t.clock.setNow(new Date(2026, 2, 10, 12, 0));
    const edit = begun.ok ? begun.edit : undefined;
    expect(await actions.updateAppLaunchLimit(instagram, 1, edit)).toEqual({
      ok: false,
      refusal: 'invincibleMode',
    });
    expect((await storedRow())?.launchLimit).toBe(5);
  });

  it('a limit that is not set yet may be set under invincible mode', async () => {
    const actions = await loaded({ invincible: true });
    // This app has no row, so the rule is asked about the default row's timer of 0 and allows the
    // change, even at noon with the window shut.
    expect(await actions.updateAppTimer('com.whatsapp', 60)).toEqual({ ok: true });
    await t.settle();
    expect(t.engine.read(appsRestrictionsProvider).get('com.whatsapp')?.timerSec).toBe(60);
  });
});
