import type { RestrictionGroup } from '#core/database/tables/restriction_groups_table';
import type { GroupEditPermissions } from '#core/utils/invincible_mode_rule';

// The group rules the state room enforces, named here for the editor and the card.
export {
  groupEditPermissions,
  mayRemoveFromGroup,
  type GroupEditPermissions,
} from '#core/utils/invincible_mode_rule';

/** Both limits free: a new group, or invincible mode off. */
export const allGroupEditsAllowed: GroupEditPermissions = { timer: true, period: true };

/**
 * The share of the timer used today, never below 0; 0 when either value is not above 0.
 *
 * @example groupProgress(1800, 3600) // 0.5
 */
export function groupProgress(spentSec: number, timerSec: number): number {
  return spentSec > 0 && timerSec > 0 ? Math.max(0, spentSec / timerSec) : 0;
}

/** The ring turns to the error colour once today's use has reached the timer. */
export function isGroupOverLimit(spentSec: number, timerSec: number): boolean {
  return spentSec > 0 && timerSec > 0 && groupProgress(spentSec, timerSec) >= 1;
}

/** Why a group cannot be stored yet: the first rule it breaks; the name is never checked. */
export type GroupInvalidity = 'noApps' | 'noLimit';

export function groupInvalidity(
  group: Pick<RestrictionGroup, 'distractingApps' | 'timerSec' | 'periodDurationInMins'>,
): GroupInvalidity | null {
  if (group.distractingApps.length === 0) return 'noApps';
  if (group.timerSec > 0 || group.periodDurationInMins > 0) return null;
  return 'noLimit';
}

/**
 * Leaving asks first only for an existing group whose copy differs. The app list counts
 * by identity: every selection change makes a new list, so adding and removing the same
 * app still counts as a change.
 */
export function asksBeforeLeaving(original: RestrictionGroup | null, copy: RestrictionGroup) {
  return original !== null && !original.equals(copy);
}
