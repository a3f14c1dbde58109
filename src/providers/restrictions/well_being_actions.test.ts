/*
 * Checks which changes of the wellbeing settings go through and which are refused, above all under
 * invincible mode. `loaded` fixes the clock, stores a row, sets up the parental controls and waits
 * for the settings to load before it answers the actions. A refusal is judged by the action's
 * result and by what must stay untouched: the state, the stored row and the host's calls. Tests
 * that need another time of day move the engine's clock themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { Wellbeing } from '#core/database/tables/wellbeing_table';
import { PlatformFeatures } from '#core/enums/platform_features';
import { defaultWellbeingModel } from '#core/database/daos/default_models';
import { actionsOf } from '../feature_actions';
import { parentalControlsProvider } from '../system/parental_controls_provider';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import { wellBeingActions } from './well_being_actions';
import { wellBeingProvider } from './well_being_provider';

let t: ProviderTestEngine;

afterEach(async () => {
  await t.dispose();
});

const reels = PlatformFeatures.values[0];

/** Noon, a stored 30-minute allowance with one feature blocked; the window opens at 09:00. */
async function loaded({
  invincible,
  stored = defaultWellbeingModel.copyWith({ blockedFeatures: [reels] }),
}: {
  invincible: boolean;
  stored?: Wellbeing;
}) {
  // Months count from zero, so this is 10 March. Noon lies outside the window, while 09:05, used
  // further down, lies inside it.
  t = await startProviderTestEngine({
    now: new Date(2026, 2, 10, 12, 0),
    seed: (db) => db.uniqueRecordsDao.saveWellBeingSettings(stored),
  });
  const controls = t.engine.read(parentalControlsProvider.notifier);
  await controls.init();
  if (invincible) {
    controls.switchInvincibleMode();
    controls.changeInvincibleWindowTime(new TimeOfDayAdapter(9, 0));
    // The call is a toggle: made while the setting is already on, it would take the allowance out
    // of protection.
    if (!t.engine.read(parentalControlsProvider).includeShortsTimer) {
      controls.toggleIncludeShortsTimer();
    }
  }
  // Reading the notifier starts its load. The settle must follow, because a change made before the
  // row arrives is overwritten by it.
  t.engine.read(wellBeingProvider.notifier);
  await t.settle();
  return actionsOf(t.engine, wellBeingActions);
}

type Actions = ReturnType<typeof wellBeingActions>;

/**
 * Reads the database afresh at each call, so it shows what was saved even where the state says
 * otherwise.
 */
const storedRow = () => t.db.uniqueRecordsDao.loadWellBeingSettings();

describe('wellBeingActions', () => {
  // Both changes run through the three tests below. Each one would loosen or alter what is
  // protected: 600 seconds replace the stored 1800, and toggling a feature that is stored as
  // blocked releases it.
  describe.each([
    { change: 'the allowance', run: (a: Actions) => a.setAllowedShortContentTime(600) },
    {
      change: 'the release of a blocked feature',
      run: (a: Actions) => a.toggleBlockedFeature(reels),
    },
  ])('$change', ({ run }) => {
    it('is refused under invincible mode outside its window, changing nothing', async () => {
      const actions = await loaded({ invincible: true });
      const before = await storedRow();
      const mark = t.host.received.length;
      expect(run(actions)).toEqual({ ok: false, refusal: 'invincibleMode' });
      // Gives a stray write or push time to show up before the checks that there was none.
      await t.settle();
      expect(t.engine.read(wellBeingProvider)).toEqual(before);
      expect(await storedRow()).toEqual(before);
      expect(t.methods(mark)).toEqual([]);
    });

    it('is stored and sent with invincible mode off', async () => {
      const actions = await loaded({ invincible: false });
      const before = await storedRow();
      const mark = t.host.received.length;
      expect(run(actions)).toEqual({ ok: true });
      await t.settle();
      expect(await storedRow()).not.toEqual(before);
      expect(t.methods(mark)).toEqual(['updateWellBeingSettings']);
    });

    it('is free under invincible mode while no allowance is set', async () => {
      // An allowance of -1 means none is set, so there is nothing to protect and the blocked
      // feature may be released as well.
      const actions = await loaded({
        invincible: true,
        stored: defaultWellbeingModel.copyWith({
          allowedShortsTimeSec: -1,
          blockedFeatures: [reels],
        }),
      });
      expect(run(actions)).toEqual({ ok: true });
    });
  });

  it('blocking a feature is never refused', async () => {
    const actions = await loaded({ invincible: true });
    // Not in the stored list, so the toggle blocks it and appends it after the first one.
    const other = PlatformFeatures.values[1];
    expect(actions.toggleBlockedFeature(other)).toEqual({ ok: true });
    expect(t.engine.read(wellBeingProvider).blockedFeatures).toEqual([reels, other]);
  });

  it('an allowance edit granted as it began goes through after the window shut', async () => {
    const actions = await loaded({ invincible: true });
    t.clock.setNow(new Date(2026, 2, 10, 9, 5));
    // Granted at 09:05, inside the window. The edit it returns carries that grant to noon, where
    // the same change without an edit is refused.
    const begun = actions.beginAllowanceEdit(1800);
    expect(begun.ok).toBe(true);
    t.clock.setNow(new Date(2026, 2, 10, 12, 0));
    expect(actions.setAllowedShortContentTime(600, begun.ok ? begun.edit : undefined)).toEqual({
      ok: true,
    });
    expect(t.engine.read(wellBeingProvider).allowedShortsTimeSec).toBe(600);
  });

  it('a site listed among either kind is refused, an unlisted one appended to its kind', async () => {
    const actions = await loaded({
      invincible: false,
      stored: defaultWellbeingModel.copyWith({
        blockedWebsites: ['example.com'],
        nsfwWebsites: ['adult.example'],
      }),
    });
    // The site is stored as an ordinary one and offered here as an adult one: both lists are
    // searched, whichever kind is asked for.
    expect(await actions.addBlockedSite('example.com', true)).toEqual({
      ok: false,
      refusal: 'alreadyListed',
    });
    expect(await actions.addBlockedSite('adult.example', false)).toEqual({
      ok: false,
      refusal: 'alreadyListed',
    });
    expect(await actions.addBlockedSite('news.example', false)).toEqual({ ok: true });
    expect(await actions.addBlockedSite('more.example', true)).toEqual({ ok: true });
    const now = t.engine.read(wellBeingProvider);
    expect(now.blockedWebsites).toEqual(['example.com', 'news.example']);
    expect(now.nsfwWebsites).toEqual(['adult.example', 'more.example']);
  });

  it('the adult-site blocker only turns on', async () => {
    const actions = await loaded({ invincible: false });
    actions.turnNsfwBlockerOn();
    // The notifier's own method flips the setting, so without the check in the action this second
    // call would turn the blocker off again.
    actions.turnNsfwBlockerOn();
    expect(t.engine.read(wellBeingProvider).blockNsfwSites).toBe(true);
  });
});
