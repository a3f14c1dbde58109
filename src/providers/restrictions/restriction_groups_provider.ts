import type { NewRestrictionGroup } from '#core/database/daos/dynamic_records_dao';
import { RestrictionGroup } from '#core/database/tables/restriction_groups_table';
import { appsInfoProvider, installedPackagesOf } from '../apps/apps_info_provider';
import { stateNotifierProvider } from '../state_notifier_provider';
import { InstalledAppsRowsNotifier } from './installed_apps_rows_notifier';

/** Groups by id: rows as loaded, then groups in the order created. */
export type RestrictionGroups = ReadonlyMap<number, RestrictionGroup>;

/**
 * The restriction groups. Each operation writes the database first and then replaces the
 * state; every replacement, and the end of the first load, sends the groups the host must
 * enforce. Which group an app belongs to is kept by `AppsRestrictionsNotifier`.
 */
export class RestrictionGroupsNotifier extends InstalledAppsRowsNotifier<number, RestrictionGroup> {
  protected async _init(): Promise<void> {
    const rows = await this.dao.fetchRestrictionGroups();
    if (!this.mounted) return;
    this.state = new Map(rows.map((row) => [row.id, row]));
    // Called at once too, so the load ends with a push.
    this.addListener(() => this.launchPush(() => this.updateGroupsInTrackerService()));
  }

  /** Sends the groups that have a timer or an active period and at least one installed app. */
  async updateGroupsInTrackerService(): Promise<void> {
    if (this.installedPackages.size === 0) return;
    const groups = [...this.state.values()].filter(
      (group) =>
        (group.timerSec >= 1 || group.periodDurationInMins >= 1) &&
        group.distractingApps.some((app) => this.installedPackages.has(app)),
    );
    await this.context.host.updateRestrictionsGroups(groups);
  }

  /** Stores a new group and answers it with the id the database gave it. */
  createNewGroup(group: NewRestrictionGroup): Promise<RestrictionGroup> {
    return this.firstLoad.run(this, 'createNewGroup', async () => {
      const stored = await this.dao.insertRestrictionGroup(group);
      this.state = this.withEntries([[stored.id, stored]]);
      return stored;
    });
  }

  /** Rewrites the group of that id and replaces its entry, keeping its place. */
  updateGroup(group: RestrictionGroup): Promise<void> {
    return this.firstLoad.run(this, 'updateGroup', async () => {
      await this.dao.updateRestrictionGroupById(group);
      this.state = this.withEntries([[group.id, group]]);
    });
  }

  /**
   * Puts a group that is already stored (with its apps, in one transaction) into the
   * state, keeping its place when present; the listener sends the groups.
   */
  adoptStoredGroup(group: RestrictionGroup): void {
    this.state = this.withEntries([[group.id, group]]);
  }

  /** Takes a group that is already deleted out of the state; the listener sends the groups. */
  dropStoredGroup(group: RestrictionGroup): void {
    this.state = this.withEntries([], [group.id]);
  }

  removeGroup(group: RestrictionGroup): Promise<void> {
    return this.firstLoad.run(this, 'removeGroup', async () => {
      await this.dao.removeRestrictionGroupById(group);
      this.state = this.withEntries([], [group.id]);
    });
  }
}

/**
 * The restriction groups. Rebuilt, with a new notifier that loads and sends again,
 * whenever the installed apps change.
 */
export const restrictionGroupsProvider = stateNotifierProvider(
  (ref) => new RestrictionGroupsNotifier(installedPackagesOf(ref.watch(appsInfoProvider)), ref),
  { name: 'restrictionGroupsProvider' },
);

/** A group row built from its fields: screens edit copies of groups before they are saved. */
export function restrictionGroupRow(
  fields: ConstructorParameters<typeof RestrictionGroup>[0],
): RestrictionGroup {
  return new RestrictionGroup(fields);
}
