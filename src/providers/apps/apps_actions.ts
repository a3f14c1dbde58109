import type { EngineStore } from '../engine_store';
import type { FeatureActions } from '../feature_actions';
import { sharedUniqueDataProvider } from '../system/shared_unique_data_provider';
import { appsInfoProvider } from './apps_info_provider';

/** The operations on the installed apps: their list, opening them, the statistics' exclusions. */
export const appsActions = ((engine: EngineStore) => ({
  /** Asks the host for the installed apps again. */
  refreshAppsInfo: () => engine.read(appsInfoProvider.notifier).refreshAppsInfo(),

  /** Answers whether the host opened the app. */
  openApp(packageName: string): Promise<boolean> {
    return engine.host.openAppWithPackage(packageName);
  },

  /** Answers whether the host opened the app's system settings. */
  openAppSettings(packageName: string): Promise<boolean> {
    return engine.host.openAppSettingsForPackage(packageName);
  },

  /** Leaves the app out of the statistics, or takes it back in. */
  includeExcludeApp(packageName: string, exclude: boolean): Promise<void> {
    return engine.read(sharedUniqueDataProvider.notifier).includeExcludeApp(packageName, exclude);
  },
})) satisfies FeatureActions<unknown>;
