import type { EngineStore } from '../engine_store';
import type { FeatureActions } from '../feature_actions';
import { todaysAppsUsageProvider } from './todays_apps_usage_provider';

/** The operations on the usage read from the host. */
export const usageActions = ((engine: EngineStore) => ({
  /**
   * Asks the host for today's usage again. With `resetState` the state shows loading
   * meanwhile; otherwise the present usage stays until the new one is in.
   */
  refreshTodaysUsage: (options: { readonly resetState?: boolean } = {}) =>
    engine.read(todaysAppsUsageProvider.notifier).refreshTodaysUsage(options),
})) satisfies FeatureActions<unknown>;
