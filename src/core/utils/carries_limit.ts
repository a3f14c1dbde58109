/** What the check reads of an app-restriction row (which it is given whole). */
export interface LimitFields {
  readonly timerSec: number;
  readonly launchLimit: number;
  readonly periodDurationInMins: number;
  readonly associatedGroupId: number | null | undefined;
}

/**
 * A timer, a launch limit, an active period (by its length alone) or a group: what the
 * host enforces, so only such restrictions are sent to it.
 */
export function carriesLimit(restriction: LimitFields): boolean {
  return (
    restriction.timerSec >= 1 ||
    restriction.launchLimit >= 1 ||
    restriction.periodDurationInMins >= 1 ||
    (restriction.associatedGroupId !== null && restriction.associatedGroupId !== undefined)
  );
}
