import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { AppRestriction } from '#core/database/tables/app_restriction_table';
import { Value } from '#core/database/value';
import { ReminderType } from '#core/enums/reminder_type';
import { carriesLimit } from '#core/utils/carries_limit';
import { appsInfoProvider, installedPackagesOf } from '../apps/apps_info_provider';
import { stateNotifierProvider } from '../state_notifier_provider';
import { InstalledAppsRowsNotifier } from './installed_apps_rows_notifier';

/** Restrictions by package name: rows as loaded, then packages in the order first added. */
export type AppsRestrictions = ReadonlyMap<string, AppRestriction>;

const midnight = new TimeOfDayAdapter(0, 0);

/** Where an app without a row starts: no limits, internet allowed, toast reminders. */
export function defaultAppRestriction(appPackage: string): AppRestriction {
  return new AppRestriction({
    appPackage,
    timerSec: 0,
    launchLimit: 0,
    activePeriodStart: midnight,
    activePeriodEnd: midnight,
    periodDurationInMins: 0,
    associatedGroupId: null,
    canAccessInternet: true,
    reminderType: ReminderType.toast,
  });
}

/**
 * The per-app restrictions. Every change replaces the state, stores the changed row and
 * then tells the host: the restrictions of installed apps that carry a limit, or, for a
 * change of internet access, the installed packages whose internet access is cut. While
 * the installed apps are unknown nothing is sent, though every change is stored.
 */
export class AppsRestrictionsNotifier extends InstalledAppsRowsNotifier<string, AppRestriction> {
  protected async _init(): Promise<void> {
    const rows = await this.dao.fetchAppsRestrictions();
    // A notifier replaced meanwhile drops its load: no state, no push.
    if (!this.mounted) return;
    this.state = new Map(rows.map((row) => [row.appPackage, row]));
    this.launchPush(() => this._updateTrackerService());
    this.launchPush(() => this._updateVpnService());
  }

  /** Daily time allowance in seconds; 0 removes the timer. */
  updateAppTimer(appPackage: string, timerSec: number): Promise<void> {
    return this.firstLoad.run(this, 'updateAppTimer', () => {
      this.changeApp(appPackage, { timerSec });
    });
  }

  /** Openings allowed a day; 0 removes the limit. */
  updateAppLaunchLimit(appPackage: string, launchLimit: number): Promise<void> {
    return this.firstLoad.run(this, 'updateAppLaunchLimit', () => {
      this.changeApp(appPackage, { launchLimit });
    });
  }

  /** The period of the day in which the app may be used; its length wraps over midnight. */
  updateActivePeriod(
    appPackage: string,
    start: TimeOfDayAdapter,
    end: TimeOfDayAdapter,
  ): Promise<void> {
    return this.firstLoad.run(this, 'updateActivePeriod', () => {
      this.changeApp(appPackage, {
        activePeriodStart: start,
        activePeriodEnd: end,
        periodDurationInMins: end.difference(start).inMinutes,
      });
    });
  }

  setReminderType(appPackage: string, reminderType: ReminderType): Promise<void> {
    return this.firstLoad.run(this, 'setReminderType', () => {
      this.changeApp(appPackage, { reminderType });
    });
  }

  /** Only the internet-blocked list is sent for this change. */
  switchInternetAccess(appPackage: string, canAccessInternet: boolean): Promise<void> {
    return this.firstLoad.run(this, 'switchInternetAccess', () => {
      this.changeApp(appPackage, { canAccessInternet }, true);
    });
  }

  /**
   * Moves apps into a group, or out of one. With `remove` true the listed packages lose
   * their group (the id is not used). Otherwise every app that carries `groupId` loses it
   * first and then the listed packages get it. Apps without a row get one. Completes when
   * the rows are stored and the restrictions sent.
   */
  updateAssociatedGroupId(
    appPackages: readonly string[],
    groupId: number | null,
    remove: boolean,
  ): Promise<void> {
    return this.firstLoad.run(this, 'updateAssociatedGroupId', async () => {
      const changed = this.associationChanges(appPackages, groupId, remove);
      this.state = this.withRows(changed);
      await this.dao.insertAppRestrictionsByPackage(changed);
      await this.push(() => this._updateTrackerService());
    });
  }

  /**
   * The rows that `updateAssociatedGroupId` writes, made from the present state and
   * changing nothing: for a caller that stores them in its own transaction and then
   * hands them to `adoptStoredRows`. A package both cleared and given the group comes
   * twice, the group last.
   */
  associationChanges(
    appPackages: readonly string[],
    groupId: number | null,
    remove: boolean,
  ): AppRestriction[] {
    const before = this.state;
    const toClear = remove
      ? appPackages
      : [...before.values()]
          .filter((row) => row.associatedGroupId !== null && row.associatedGroupId === groupId)
          .map((row) => row.appPackage);
    const changed = toClear.map((appPackage) =>
      this.rowOf(before, appPackage).copyWith({ associatedGroupId: Value(null) }),
    );
    if (!remove) {
      for (const appPackage of appPackages) {
        changed.push(
          this.rowOf(before, appPackage).copyWith({ associatedGroupId: Value(groupId) }),
        );
      }
    }
    return changed;
  }

  /** Puts rows that are already stored into the state and sends the restrictions. */
  async adoptStoredRows(rows: readonly AppRestriction[]): Promise<void> {
    this.state = this.withRows(rows);
    await this.push(() => this._updateTrackerService());
  }

  private withRows(rows: readonly AppRestriction[]): AppsRestrictions {
    return this.withEntries(rows.map((row) => [row.appPackage, row] as const));
  }

  private rowOf(restrictions: AppsRestrictions, appPackage: string): AppRestriction {
    return restrictions.get(appPackage) ?? defaultAppRestriction(appPackage);
  }

  private changeApp(
    appPackage: string,
    changes: Parameters<AppRestriction['copyWith']>[0],
    updateVpn = false,
  ): void {
    const row = this.rowOf(this.state, appPackage).copyWith(changes);
    this.launch(this._updateStateDbAndServices(appPackage, row, { updateVpn }));
  }

  private async _updateStateDbAndServices(
    appPackage: string,
    row: AppRestriction,
    { updateVpn = false }: { updateVpn?: boolean } = {},
  ): Promise<void> {
    this.state = this.withEntries([[appPackage, row]]);
    await this.dao.insertAppRestrictionByPackage(row);
    this.launchPush(() => (updateVpn ? this._updateVpnService() : this._updateTrackerService()));
  }

  /** The restrictions of installed apps that carry a limit, in state order. */
  private async _updateTrackerService(): Promise<void> {
    if (this.installedPackages.size === 0) return;
    const restrictions = [...this.state.values()].filter(
      (row) => this.installedPackages.has(row.appPackage) && carriesLimit(row),
    );
    await this.context.host.updateAppRestrictions(restrictions);
  }

  /** The installed packages whose internet access is cut, in state order. */
  private async _updateVpnService(): Promise<void> {
    if (this.installedPackages.size === 0) return;
    const blocked = [...this.state.values()]
      .filter((row) => this.installedPackages.has(row.appPackage) && !row.canAccessInternet)
      .map((row) => row.appPackage);
    await this.context.host.updateInternetBlockedApps(blocked);
  }
}

/**
 * The per-app restrictions. Rebuilt, with a new notifier that loads and sends again,
 * whenever the installed apps change.
 */
export const appsRestrictionsProvider = stateNotifierProvider(
  (ref) => new AppsRestrictionsNotifier(installedPackagesOf(ref.watch(appsInfoProvider)), ref),
  { name: 'appsRestrictionsProvider' },
);
