import { AsyncNotifier } from '#core/utils/async_notifier';
import type { AsyncValue } from '#core/utils/async_value';
import type { AppInfo } from '#models/app_info';
import { asyncNotifierProvider } from '../state_notifier_provider';
import type { EngineContext } from '../engine_context';

/** Installed apps by package name, in the order the host lists them. */
export type InstalledApps = ReadonlyMap<string, AppInfo>;

/** The apps installed on the device, as the host reports them. */
export class AppsInfoNotifier extends AsyncNotifier<InstalledApps, EngineContext> {
  constructor(context: EngineContext) {
    super(context);
  }

  protected build(): Promise<InstalledApps> {
    return this._fetchAppsInfo();
  }

  /** Fetches the apps again; the previous map stays visible until the new one is in. */
  refreshAppsInfo(): Promise<void> {
    return this.reload(() => this._fetchAppsInfo());
  }

  private async _fetchAppsInfo(): Promise<InstalledApps> {
    // The host's list call never fails: a failure gives an empty list.
    const apps = await this.context.host.fetchDeviceAppsInfo();
    const byPackage = new Map<string, AppInfo>();
    // A package listed twice keeps its first place and takes the later entry.
    for (const app of apps) byPackage.set(app.packageName, app);
    return byPackage;
  }
}

/** The installed apps; loading until the host has answered the first fetch. */
export const appsInfoProvider = asyncNotifierProvider((ref) => new AppsInfoNotifier(ref), {
  name: 'appsInfoProvider',
});

/** The package names of the installed apps; empty while they are not known (loading, failed). */
export function installedPackagesOf(apps: AsyncValue<InstalledApps>): ReadonlySet<string> {
  return new Set(apps.valueOrUndefined?.keys() ?? []);
}
