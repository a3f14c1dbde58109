/*
 * Tests the notifier behind parentalControlsProvider with a test engine and its database: the
 * default row, storing each change, repeated loading, and the two daily windows. Each test gets
 * its notifier from loaded, which starts a new engine and lets loading finish; afterEach disposes
 * that engine. The window tests then move the engine's clock and ask the notifier again, since the
 * answer depends on the present time as well as on the row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { defaultParentalControlsModel } from '#core/database/daos/default_models';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import { parentalControlsProvider } from './parental_controls_provider';

let t: ProviderTestEngine;

afterEach(async () => {
  await t.dispose();
});

async function loaded() {
  t = await startProviderTestEngine();
  const notifier = t.engine.read(parentalControlsProvider.notifier);
  // No init is called here: reading the notifier and settling is enough for later changes to be
  // stored.
  await t.settle();
  return notifier;
}

const at = (day: number, hour: number, minute: number, second = 0) =>
  new Date(2025, 2, day, hour, minute, second);

describe('parentalControlsProvider', () => {
  it('defaults include app timers only, and every change is stored at once after loading', async () => {
    const notifier = await loaded();
    const state = t.engine.read(parentalControlsProvider);
    expect(state).toEqual(defaultParentalControlsModel);
    expect(state.includeAppsTimer).toBe(true);
    expect(
      [
        state.includeAppsLaunchLimit,
        state.includeAppsActivePeriod,
        state.includeGroupsTimer,
        state.includeGroupsActivePeriod,
        state.includeShortsTimer,
        state.includeBedtimeSchedule,
      ].some(Boolean),
    ).toBe(false);

    // Each flag is switched exactly once, so the stored row must be the reverse of the defaults:
    // app timers end off and the other categories on.
    notifier.switchInvincibleMode();
    notifier.switchProtectedAccess();
    notifier.toggleIncludeAppsTimer();
    notifier.toggleIncludeAppsLaunchLimit();
    notifier.toggleIncludeAppsActivePeriod();
    notifier.toggleIncludeGroupsTimer();
    notifier.toggleIncludeGroupsActivePeriod();
    notifier.toggleIncludeShortsTimer();
    notifier.toggleIncludeBedtimeSchedule();
    notifier.changeInvincibleWindowTime(new TimeOfDayAdapter(9, 0));
    // Every operation works on the row left by the one before, so this last answer contains all
    // the changes and can stand for the whole stored row.
    const last = notifier.changeUninstallWindowTime(new TimeOfDayAdapter(23, 55));
    await t.settle();
    const stored = await t.db.uniqueRecordsDao.loadParentalControls();
    expect(stored).toEqual(last);
    expect(stored.includeAppsTimer).toBe(false);
    expect(stored.includeBedtimeSchedule).toBe(true);
    // These settings are only stored; changing them sends nothing to the host.
    expect(t.host.received).toEqual([]);
  });

  it('a second init answers the stored row and attaches no second listener', async () => {
    const notifier = await loaded();
    notifier.switchProtectedAccess();
    await t.settle();
    expect((await notifier.init()).protectedAccess).toBe(true);
    // The spy comes after the second init and the earlier save, so it counts only the next change.
    // A second listener would make that change save twice.
    const saves = vi.spyOn(t.db.uniqueRecordsDao, 'saveParentalControls');
    notifier.switchProtectedAccess();
    // Checked without settling, because the save is called during the change itself.
    expect(saves).toHaveBeenCalledTimes(1);
  });

  // A window lasts ten minutes and excludes both ends: for 9:00, both 9:00:30 and 9:09:59 are
  // inside, while 9:00:00 and 9:10:00 are not. The 23:50 window ends exactly at midnight, whereas
  // 23:55 runs on to 0:05 of the next day, so 0:02 is still inside.
  it.each([
    { window: [9, 0], now: at(10, 9, 0, 30), inside: true },
    { window: [9, 0], now: at(10, 9, 9, 59), inside: true },
    { window: [9, 0], now: at(10, 9, 0, 0), inside: false },
    { window: [9, 0], now: at(10, 9, 10, 0), inside: false },
    { window: [23, 50], now: at(10, 23, 59, 59), inside: true },
    { window: [23, 50], now: at(11, 0, 0, 0), inside: false },
    { window: [23, 55], now: at(10, 23, 58), inside: true },
    { window: [23, 55], now: at(11, 0, 2), inside: true },
    { window: [23, 55], now: at(11, 0, 5), inside: false },
  ])('with both windows at $window, $now is inside: $inside', async ({ window, now, inside }) => {
    const notifier = await loaded();
    notifier.changeInvincibleWindowTime(new TimeOfDayAdapter(window[0], window[1]));
    notifier.changeUninstallWindowTime(new TimeOfDayAdapter(window[0], window[1]));
    // The clock moves after the windows are set, which works because the getters compare with the
    // time at each call.
    t.clock.setNow(now);
    expect(notifier.isBetweenInvincibleWindow).toBe(inside);
    expect(notifier.isBetweenUninstallWindow).toBe(inside);
  });

  it('keeps the window on the wall clock across the change to summer time', async () => {
    const notifier = await loaded();
    notifier.changeUninstallWindowTime(new TimeOfDayAdapter(3, 0));
    // In Central European time, 30 March 2025 skips from 2:00 to 3:00. Three elapsed hours after
    // midnight would be 4:00 on the clock, so a window counted that way would miss 3:05.
    t.clock.setNow(at(30, 3, 5));
    expect(notifier.isBetweenUninstallWindow).toBe(true);
    // Across the skipped hour, 1:59 is only one minute before 3:00, but it must still count as
    // outside.
    t.clock.setNow(at(30, 1, 59));
    expect(notifier.isBetweenUninstallWindow).toBe(false);
  });
});
