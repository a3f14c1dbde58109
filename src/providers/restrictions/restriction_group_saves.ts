import type { NewRestrictionGroup } from '#core/database/daos/dynamic_records_dao';
import type { RestrictionGroup } from '#core/database/tables/restriction_groups_table';
import type { EngineStore } from '../engine_store';
import {
  appsRestrictionsProvider,
  type AppsRestrictionsNotifier,
} from './apps_restrictions_provider';
import {
  restrictionGroupsProvider,
  type RestrictionGroupsNotifier,
} from './restriction_groups_provider';

async function loadedNotifiers(
  engine: EngineStore,
  operation: string,
): Promise<readonly [RestrictionGroupsNotifier, AppsRestrictionsNotifier]> {
  const groups = engine.read(restrictionGroupsProvider.notifier);
  const apps = engine.read(appsRestrictionsProvider.notifier);
  await Promise.all([groups.whenLoaded(operation), apps.whenLoaded(operation)]);
  return [groups, apps];
}

function dao(engine: EngineStore) {
  return engine.db.dynamicRecordsDao;
}

/**
 * Stores a new group and marks its apps with its id in one transaction, so a group is
 * never stored without its apps; then the groups are sent, and after them the apps'
 * restrictions. A failed push is reported (the user told) and the stored group stays:
 * the answer is the stored group either way.
 */
export async function saveNewRestrictionGroup(
  engine: EngineStore,
  group: NewRestrictionGroup,
): Promise<RestrictionGroup> {
  const [groups, apps] = await loadedNotifiers(engine, 'saveNewRestrictionGroup');
  const stored = await dao(engine).insertRestrictionGroupWithApps(group, (created) =>
    apps.associationChanges(created.distractingApps, created.id, false),
  );
  groups.adoptStoredGroup(stored.group);
  await apps.adoptStoredRows(stored.apps);
  return stored.group;
}

/** Rewrites a group and its apps' marks in one transaction, then sends as a creation does. */
export async function saveRestrictionGroup(
  engine: EngineStore,
  group: RestrictionGroup,
): Promise<void> {
  const [groups, apps] = await loadedNotifiers(engine, 'saveRestrictionGroup');
  const rows = apps.associationChanges(group.distractingApps, group.id, false);
  await dao(engine).updateRestrictionGroupWithApps(group, rows);
  groups.adoptStoredGroup(group);
  await apps.adoptStoredRows(rows);
}

/**
 * Frees the group's apps and deletes the group in one transaction; the apps' restrictions
 * are sent first, then the groups.
 */
export async function deleteRestrictionGroup(
  engine: EngineStore,
  group: RestrictionGroup,
): Promise<void> {
  const [groups, apps] = await loadedNotifiers(engine, 'deleteRestrictionGroup');
  const rows = apps.associationChanges(group.distractingApps, null, true);
  await dao(engine).removeRestrictionGroupWithApps(group, rows);
  const sent = apps.adoptStoredRows(rows);
  groups.dropStoredGroup(group);
  await sent;
}
