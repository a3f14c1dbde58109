import type { EngineStore } from '../engine_store';
import { sharedUniqueDataProvider } from '../system/shared_unique_data_provider';

/** What a screen does with one installed app outside its limits. */
export function appActions(engine: EngineStore) {
  return {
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
  };
}
