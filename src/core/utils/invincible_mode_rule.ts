import { ExtDateTime, type TimeOfDay } from '../extensions/ext_date_time';

/** Length of the daily window in which protected limits may change. */
const windowMinutes = 10;

/** The include flags of the parental controls, one per kind of limit they protect. */
export type InvincibleCategory =
  | 'includeAppsTimer'
  | 'includeAppsLaunchLimit'
  | 'includeAppsActivePeriod'
  | 'includeGroupsTimer'
  | 'includeGroupsActivePeriod'
  | 'includeShortsTimer'
  | 'includeBedtimeSchedule';

/** What the rule reads of the parental-controls row (which it is given whole). */
export type InvincibleControls = {
  readonly isInvincibleModeOn: boolean;
  /** Start of the daily change window. */
  readonly invincibleWindowTime: TimeOfDay;
} & { readonly [C in InvincibleCategory]: boolean };

/**
 * Whether `now` lies strictly inside today's ten minutes from `start`. A window from 23:50
 * on ends the next day, but the minutes after midnight of yesterday's window do not count:
 * only today's window is asked about.
 *
 * @example isInsideTodaysWindow(at(0, 2), tod(23, 55)) // false
 */
export function isInsideTodaysWindow(now: Date, start: TimeOfDay): boolean {
  const from = ExtDateTime.dateOnly(now);
  from.setHours(start.hour, start.minute, 0, 0);
  const to = ExtDateTime.dateOnly(now);
  to.setHours(start.hour, start.minute + windowMinutes, 0, 0);
  return ExtDateTime.isBetween(now, from, to);
}

/**
 * The invincible-mode rule: a change to a limit is refused when invincible mode is on,
 * the limit's category is protected, today's window is not open, and the limit is set
 * (`limit` above 0, with the value it has as the edit begins). Setting a limit that is
 * not set yet is never refused.
 *
 * @example isRefusedByInvincibleMode(controls, 'includeAppsTimer', timerSec, clock.now())
 */
export function isRefusedByInvincibleMode(
  controls: InvincibleControls,
  category: InvincibleCategory,
  limit: number,
  now: Date,
): boolean {
  return (
    controls.isInvincibleModeOn &&
    controls[category] &&
    limit > 0 &&
    !isInsideTodaysWindow(now, controls.invincibleWindowTime)
  );
}

/**
 * Invincible mode keeps a set allowance: the shown allowance is what the edit would change.
 * Setting one where there is none is never refused.
 */
export function isAllowanceEditRefused(
  controls: InvincibleControls,
  allowanceShownSec: number,
  now: Date,
): boolean {
  return isRefusedByInvincibleMode(controls, 'includeShortsTimer', allowanceShownSec, now);
}

/**
 * Under invincible mode with a set allowance a blocked feature stays blocked; blocking one
 * is never refused, and without an allowance nothing is protected.
 */
export function isFeatureToggleRefused(
  controls: InvincibleControls,
  storedAllowanceSec: number,
  isBlocked: boolean,
  now: Date,
): boolean {
  return (
    isBlocked && isRefusedByInvincibleMode(controls, 'includeShortsTimer', storedAllowanceSec, now)
  );
}

/** Which of a group's two limits may be changed, worked out as an edit begins. */
export interface GroupEditPermissions {
  readonly timer: boolean;
  readonly period: boolean;
}

/**
 * The invincible-mode rule applied to a group's timer and to its active period, each
 * with the value it has now.
 */
export function groupEditPermissions(
  controls: InvincibleControls,
  group: { readonly timerSec: number; readonly periodDurationInMins: number },
  now: Date,
): GroupEditPermissions {
  return {
    timer: !isRefusedByInvincibleMode(controls, 'includeGroupsTimer', group.timerSec, now),
    period: !isRefusedByInvincibleMode(
      controls,
      'includeGroupsActivePeriod',
      group.periodDurationInMins,
      now,
    ),
  };
}

/** A group may lose members, or be deleted, only while neither limit is protected. */
export function mayRemoveFromGroup(permissions: GroupEditPermissions): boolean {
  return permissions.timer && permissions.period;
}
