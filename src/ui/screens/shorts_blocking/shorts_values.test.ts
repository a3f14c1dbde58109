import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { defaultParentalControlsModel } from '#core/database/daos/default_models';
import {
  isAllowanceEditRefused,
  isFeatureToggleRefused,
  remainingShortsTime,
  shortsProgress,
  shownAllowance,
} from './shorts_values';

describe('the chart values', () => {
  it.each([
    // allowed, watched -> shown, remaining, progress
    ['no limit', -1, 0, 0, 0, 0],
    ['no limit with time watched', -1, 900, 0, 0, 0],
    ['nothing watched', 1800, 0, 1800, 1800, 1],
    ['a third watched', 1800, 600, 1800, 1200, 2 / 3],
    ['all watched', 1800, 1800, 1800, 0, 0],
    ['more than allowed', 600, 4000, 600, 0, 0],
    ['less than a second left', 600, 599.5, 600, 0, 0],
    ['an allowance of zero', 0, 0, 0, 0, 0],
  ])('%s', (_, allowed, watched, shown, remaining, progress) => {
    expect(shownAllowance(allowed)).toBe(shown);
    const left = remainingShortsTime(allowed, watched);
    expect(left).toBe(remaining);
    expect(shortsProgress(shownAllowance(allowed), left)).toBeCloseTo(progress, 6);
  });
});

describe('invincible mode on the short-content allowance', () => {
  const armed = defaultParentalControlsModel.copyWith({
    isInvincibleModeOn: true,
    includeShortsTimer: true,
    invincibleWindowTime: new TimeOfDayAdapter(20, 0),
  });
  const closed = new Date(2026, 2, 10, 12, 0);
  const open = new Date(2026, 2, 10, 20, 5);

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
