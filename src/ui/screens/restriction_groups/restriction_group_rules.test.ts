/*
 * Pins down the rules behind the card and the editor with tables of cases: progress, edit
 * permissions, validity and the question on leaving. A shared group with both limits set and a
 * rule set with the mode switched on serve as the base, and each case changes just what it is
 * about. The time is passed in, so the results do not depend on the clock.
 */
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { RestrictionGroup } from '#core/database/tables/restriction_groups_table';
import type { InvincibleControls } from '#core/utils/invincible_mode_rule';
import {
  asksBeforeLeaving,
  groupEditPermissions,
  groupInvalidity,
  groupProgress,
  isGroupOverLimit,
  mayRemoveFromGroup,
} from './restriction_group_rules';

/**
 * The day is arbitrary; the cases differ in hour and minute.
 */
const at = (hour: number, minute: number) => new Date(2026, 2, 10, hour, minute);

/**
 * By default the mode is on and its window starts at 9:00, but nothing is protected. The changes
 * are spread last, so they win over these values.
 */
function controls(changes: Partial<InvincibleControls> = {}): InvincibleControls {
  return {
    isInvincibleModeOn: true,
    invincibleWindowTime: new TimeOfDayAdapter(9, 0),
    includeAppsTimer: false,
    includeAppsLaunchLimit: false,
    includeAppsActivePeriod: false,
    includeGroupsTimer: false,
    includeGroupsActivePeriod: false,
    includeShortsTimer: false,
    includeBedtimeSchedule: false,
    ...changes,
  };
}

/**
 * Both limits are set, 3600 s and 20:00 to 22:00 = 120 minutes, because a limit that is not set is
 * not protected and would hide what a case tests.
 */
const group = new RestrictionGroup({
  id: 3,
  groupName: 'Social',
  timerSec: 3600,
  activePeriodStart: new TimeOfDayAdapter(20, 0),
  activePeriodEnd: new TimeOfDayAdapter(22, 0),
  periodDurationInMins: 120,
  distractingApps: ['com.whatsapp'],
});

describe('group progress ring', () => {
  // Two edges matter: use equal to the timer is already over the limit, and a timer of 0 gives
  // progress 0 instead of the infinity that 1800 / 0 would produce.
  it.each([
    ['nothing used', 0, 3600, 0, false],
    ['half the timer', 1800, 3600, 0.5, false],
    ['the timer exactly', 3600, 3600, 1, true],
    ['over the timer', 5400, 3600, 1.5, true],
    ['no timer', 1800, 0, 0, false],
  ])('%s: progress %s / %s = %s, over the limit %s', (_, spent, timer, progress, over) => {
    expect(groupProgress(spent, timer)).toBe(progress);
    expect(isGroupOverLimit(spent, timer)).toBe(over);
  });
});

describe('groupEditPermissions', () => {
  const both = { includeGroupsTimer: true, includeGroupsActivePeriod: true };
  // The expected pair is [timer, period], true where a change is allowed. The window opens after
  // its start: 9:05 allows changes, 9:00 itself does not.
  it.each([
    [
      'invincible mode off',
      controls({ ...both, isInvincibleModeOn: false }),
      at(15, 0),
      group,
      [true, true],
    ],
    ['both protected, window closed', controls(both), at(15, 0), group, [false, false]],
    ['both protected, inside the window', controls(both), at(9, 5), group, [true, true]],
    ['at the window start itself', controls(both), at(9, 0), group, [false, false]],
    [
      'only the period protected',
      controls({ includeGroupsActivePeriod: true }),
      at(15, 0),
      group,
      [true, false],
    ],
    [
      'a protected timer that is not set',
      controls(both),
      at(15, 0),
      group.copyWith({ timerSec: 0 }),
      [true, false],
    ],
    [
      'no limit set at all',
      controls(both),
      at(15, 0),
      group.copyWith({ timerSec: 0, periodDurationInMins: 0 }),
      [true, true],
    ],
  ])('%s', (_, rules, now, target, [timer, period]) => {
    const permissions = groupEditPermissions(rules, target, now);
    expect(permissions).toEqual({ timer, period });
    // Removal must be allowed exactly when both limits may be changed, so this is checked against
    // each row of the table.
    expect(mayRemoveFromGroup(permissions)).toBe(timer && period);
  });
});

describe('groupInvalidity', () => {
  // The first row breaks both rules and fixes their order: the missing app is reported before the
  // missing limit. Either limit alone is enough.
  it.each([
    ['no app and no limit: the app rule first', [], 0, 0, 'noApps'],
    ['a timer but no app', [], 3600, 0, 'noApps'],
    ['apps but neither limit', ['a'], 0, 0, 'noLimit'],
    ['apps and a timer', ['a'], 60, 0, null],
    ['apps and a period', ['a'], 0, 30, null],
  ] as const)('%s', (_, apps, timerSec, periodDurationInMins, expected) => {
    expect(groupInvalidity({ distractingApps: apps, timerSec, periodDurationInMins })).toBe(
      expected,
    );
  });

  it('never checks the name', () => {
    expect(groupInvalidity(group.copyWith({ groupName: '' }))).toBeNull();
  });
});

describe('asksBeforeLeaving', () => {
  // The app lists are compared by identity, not by content: copyWith({}) keeps the same list and
  // does not ask, while a spread copy with the same app does.
  it.each([
    ['a new group, however changed', null, group, false],
    ['an unchanged group', group, group, false],
    ['an equal copy', group, group.copyWith({}), false],
    ['a renamed group', group, group.copyWith({ groupName: 'Other' }), true],
    [
      'an app added and removed again (a new list)',
      group,
      group.copyWith({ distractingApps: [...group.distractingApps] }),
      true,
    ],
  ])('%s: %s', (_, original, copy, asks) => {
    expect(asksBeforeLeaving(original, copy)).toBe(asks);
  });
});
