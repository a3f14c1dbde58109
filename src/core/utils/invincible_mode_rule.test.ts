/*
 * Checks the invincible-mode rule from its parts up to its uses. The first group covers the four
 * conditions of a refusal and the flag of each category, the second the edges of the daily window.
 * The third covers the two wrappers for the short-content allowance, which both rely on the
 * includeShortsTimer flag. Times are passed in as fixed local dates, so no result depends on when
 * the tests run.
 */
import { TimeOfDayAdapter } from '../values/time_of_day_adapter';
import { defaultParentalControlsModel } from '../database/daos/default_models';
import {
  isAllowanceEditRefused,
  isFeatureToggleRefused,
  isInsideTodaysWindow,
  isRefusedByInvincibleMode,
  type InvincibleCategory,
} from './invincible_mode_rule';

// Vitest runs in Europe/Berlin: 29 March 2026 is the change to summer time.
const at = (day: number, hour: number, minute: number, second = 0) =>
  new Date(2026, 2, day, hour, minute, second);

/**
 * The base row for the first group: with the window at 09:00 to 09:10, an app timer above 0 is
 * refused at any other time.
 */
const armed = defaultParentalControlsModel.copyWith({
  isInvincibleModeOn: true,
  invincibleWindowTime: new TimeOfDayAdapter(9, 0),
  includeAppsTimer: true,
});
const outside = at(10, 12, 0);

describe('isRefusedByInvincibleMode', () => {
  it('refuses only when all four hold', () => {
    expect(isRefusedByInvincibleMode(armed, 'includeAppsTimer', 60, outside)).toBe(true);
  });

  // Each row breaks exactly one of the four conditions and keeps the other three, so each
  // condition alone is shown to be enough to allow the edit.
  it.each([
    ['invincible mode off', armed.copyWith({ isInvincibleModeOn: false }), 60, outside],
    ['category not included', armed.copyWith({ includeAppsTimer: false }), 60, outside],
    ['inside the window', armed, 60, at(10, 9, 5)],
    ['no limit set yet', armed, 0, outside],
  ])('allows the edit with %s', (_, controls, limit, now) => {
    expect(isRefusedByInvincibleMode(controls, 'includeAppsTimer', limit, now)).toBe(false);
  });

  it.each<[InvincibleCategory, Partial<Record<InvincibleCategory, boolean>>]>([
    ['includeAppsLaunchLimit', { includeAppsLaunchLimit: true }],
    ['includeAppsActivePeriod', { includeAppsActivePeriod: true }],
    ['includeGroupsTimer', { includeGroupsTimer: true }],
    ['includeGroupsActivePeriod', { includeGroupsActivePeriod: true }],
    ['includeShortsTimer', { includeShortsTimer: true }],
    ['includeBedtimeSchedule', { includeBedtimeSchedule: true }],
  ])('reads the flag of its own category: %s', (category, flags) => {
    // The default row protects app timers only, so no other category is refused by it.
    expect(isRefusedByInvincibleMode(armed, category, 1, outside)).toBe(false);
    // Same limit and time as the line before; only the category's own flag differs, so the flag
    // alone turns the result.
    expect(isRefusedByInvincibleMode(armed.copyWith(flags), category, 1, outside)).toBe(true);
  });
});

describe('isInsideTodaysWindow', () => {
  // Both ends are excluded: 09:00:00 and 09:10:00 are outside, 09:00:01 and 09:09:59 inside. A
  // 23:55 window ends at 00:05 the next day, yet at 00:02 the window is worked out from the new
  // date and has not begun. On 29 March the clock jumps from 02:00 to 03:00, so a start computed
  // as midnight plus three elapsed hours would be 04:00 and miss 03:05; setting the local hour
  // gives 03:00.
  it.each([
    ['the start itself', [9, 0], at(10, 9, 0), false],
    ['a second after the start', [9, 0], at(10, 9, 0, 1), true],
    ['a minute after the start', [9, 0], at(10, 9, 1), true],
    ['the last second', [9, 0], at(10, 9, 9, 59), true],
    ['ten minutes after the start', [9, 0], at(10, 9, 10), false],
    ['a minute before the start', [9, 0], at(10, 8, 59), false],
    ['23:55 window at 23:58', [23, 55], at(10, 23, 58), true],
    ['23:55 window at 00:02 of the next day', [23, 55], at(11, 0, 2), false],
    ['23:50 window at 23:59:59', [23, 50], at(10, 23, 59, 59), true],
    ['03:00 window on the day clocks go forward, 03:05', [3, 0], at(29, 3, 5), true],
  ])('%s', (_, [hour, minute], now, inside) => {
    expect(isInsideTodaysWindow(now, new TimeOfDayAdapter(hour, minute))).toBe(inside);
  });
});

describe('invincible mode on the short-content allowance', () => {
  // Hides the outer `armed` within this group: here the shorts timer is protected and the window
  // opens at 20:00.
  const armed = defaultParentalControlsModel.copyWith({
    isInvincibleModeOn: true,
    includeShortsTimer: true,
    invincibleWindowTime: new TimeOfDayAdapter(20, 0),
  });
  // `closed` and `open` describe the change window: 12:00 lies outside 20:00 to 20:10, 20:05
  // inside it.
  const closed = new Date(2026, 2, 10, 12, 0);
  const open = new Date(2026, 2, 10, 20, 5);

  // The number is the allowance shown as the edit begins, in seconds; 0 counts as not set, so a
  // first allowance may be entered at any time.
  it.each([
    ['a set allowance outside the window', armed, 1800, closed, true],
    ['a set allowance inside the window', armed, 1800, open, false],
    ['no allowance yet (shown as 0)', armed, 0, closed, false],
    [
      'the shorts timer not included',
      armed.copyWith({ includeShortsTimer: false }),
      1800,
      closed,
      false,
    ],
    ['invincible mode off', armed.copyWith({ isInvincibleModeOn: false }), 1800, closed, false],
  ])('editing %s', (_, controls, shown, now, refused) => {
    expect(isAllowanceEditRefused(controls, shown, now)).toBe(refused);
  });

  // The boolean is the present state, so true means the toggle would release the feature. Only an
  // allowance above 0 protects it: -1 and 0 let the release through, while 1 second is enough to
  // refuse it.
  it.each([
    ['releasing a blocked feature with an allowance', 1800, true, closed, true],
    ['releasing inside the window', 1800, true, open, false],
    ['blocking a feature', 1800, false, closed, false],
    ['releasing with no limit', -1, true, closed, false],
    ['releasing with an allowance of zero', 0, true, closed, false],
    ['releasing with one second allowed', 1, true, closed, true],
  ])('toggling: %s', (_, stored, isBlocked, now, refused) => {
    expect(isFeatureToggleRefused(armed, stored, isBlocked, now)).toBe(refused);
  });
});
