import type { AppRestriction } from '../database/tables/app_restriction_table';

/**
 * A timer, a launch limit, an active period (by its length alone) or a group: what the
 * host enforces, so only such restrictions are sent to it.
 */
export function carriesLimit(restriction: AppRestriction): boolean {
  return (
    restriction.timerSec >= 1 ||
    restriction.launchLimit >= 1 ||
    restriction.periodDurationInMins >= 1 ||
    (restriction.associatedGroupId !== null && restriction.associatedGroupId !== undefined)
  );
}
