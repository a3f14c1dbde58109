import type { EngineStore } from '../engine_store';
import { todaysAppsUsageProvider } from './todays_apps_usage_provider';

/** What screens ask of the usage figures. */
export function usageActions(engine: EngineStore) {
  return {
    /** Fetches today's usage again; with `resetState` the state shows loading meanwhile. */
    refreshTodaysUsage(options?: { readonly resetState?: boolean }): Promise<void> {
      return engine.read(todaysAppsUsageProvider.notifier).refreshTodaysUsage(options);
    },
  };
}
