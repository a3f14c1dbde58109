import type { NewRestrictionGroup } from '#core/database/daos/dynamic_records_dao';
import type { RestrictionGroup } from '#core/database/tables/restriction_groups_table';
import {
  groupEditPermissions,
  mayRemoveFromGroup,
  type GroupEditPermissions,
} from '#core/utils/invincible_mode_rule';
import type { EngineStore } from '../engine_store';
import { actionDone, actionRefused, type ActionResult } from '../feature_actions';
import { parentalControlsProvider } from '../system/parental_controls_provider';
import type { InvincibleRefusal } from './limit_edits';
import {
  deleteRestrictionGroup,
  saveNewRestrictionGroup,
  saveRestrictionGroup,
} from './restriction_group_saves';
import { restrictionGroupsProvider } from './restriction_groups_provider';

/**
 * Which of a group's two limits an edit may change, worked out by invincible mode as the
 * edit began; the save that ends it is not asked about again. Members may be removed, and
 * the group deleted, only when both are free.
 */
export type GroupEdit = GroupEditPermissions;

/** The engine and the group each edit was granted for (null: a group not stored yet). */
const granted = new WeakMap<GroupEdit, { readonly engine: EngineStore; groupId: number | null }>();

type GroupLimits = Pick<RestrictionGroup, 'timerSec' | 'periodDurationInMins'>;

/**
 * The restriction groups' changes. Each save stores the group and its apps' marks in one
 * transaction; under invincible mode a protected limit, and the members of a group with
 * one, keep what is stored, and a refused save stores and sends nothing.
 */
export function restrictionGroupActions(engine: EngineStore) {
  const permissionsOf = (group: GroupLimits): GroupEdit =>
    groupEditPermissions(engine.read(parentalControlsProvider), group, engine.clock.now());

  /** The edit's permissions when it was granted for this group, else the rule's now. */
  const permissionsFor = (stored: RestrictionGroup, edit: GroupEdit | undefined): GroupEdit => {
    const grant = edit === undefined ? undefined : granted.get(edit);
    if (edit !== undefined && grant?.engine === engine && grant.groupId === stored.id) return edit;
    return permissionsOf(stored);
  };

  const refusalOf = (
    stored: RestrictionGroup | undefined,
    next: RestrictionGroup,
    edit: GroupEdit | undefined,
  ): ActionResult<InvincibleRefusal> => {
    if (stored === undefined) return actionDone;
    const permissions = permissionsFor(stored, edit);
    const timerChanged = stored.timerSec !== next.timerSec;
    const periodChanged =
      stored.periodDurationInMins !== next.periodDurationInMins ||
      !stored.activePeriodStart.equals(next.activePeriodStart) ||
      !stored.activePeriodEnd.equals(next.activePeriodEnd);
    const loses = stored.distractingApps.some((app) => !next.distractingApps.includes(app));
    if (
      (timerChanged && !permissions.timer) ||
      (periodChanged && !permissions.period) ||
      (loses && !mayRemoveFromGroup(permissions))
    ) {
      return actionRefused('invincibleMode');
    }
    return actionDone;
  };

  return {
    /** Asked as the editor opens: a new group (null) has nothing protected. */
    beginGroupEdit(group: RestrictionGroup | null): GroupEdit {
      const edit = Object.freeze(
        group === null ? { timer: true, period: true } : permissionsOf(group),
      );
      granted.set(edit, { engine, groupId: group?.id ?? null });
      return edit;
    },

    /** Stores a new group with its apps; `edit`, begun for no group, goes on with it. */
    async saveNewGroup(group: NewRestrictionGroup, edit?: GroupEdit): Promise<RestrictionGroup> {
      const stored = await saveNewRestrictionGroup(engine, group);
      const grant = edit === undefined ? undefined : granted.get(edit);
      if (grant?.engine === engine && grant.groupId === null) grant.groupId = stored.id;
      return stored;
    },

    /** Rewrites a stored group and its apps' marks, unless invincible mode keeps them. */
    async saveGroup(
      group: RestrictionGroup,
      edit?: GroupEdit,
    ): Promise<ActionResult<InvincibleRefusal>> {
      // The rule asks about the stored group, not the empty state before the load.
      await engine.read(restrictionGroupsProvider.notifier).whenLoaded('saveGroup');
      const refusal = refusalOf(engine.read(restrictionGroupsProvider).get(group.id), group, edit);
      if (!refusal.ok) return refusal;
      await saveRestrictionGroup(engine, group);
      return actionDone;
    },

    /** Frees the group's apps and deletes it, unless either of its limits is protected. */
    async deleteGroup(
      group: RestrictionGroup,
      edit?: GroupEdit,
    ): Promise<ActionResult<InvincibleRefusal>> {
      const permissions = permissionsFor(group, edit);
      if (!mayRemoveFromGroup(permissions)) return actionRefused('invincibleMode');
      await deleteRestrictionGroup(engine, group);
      return actionDone;
    },
  };
}
