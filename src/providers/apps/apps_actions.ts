import type { EngineStore } from '../engine_store';
import type { FeatureActions } from '../feature_actions';
import { appsInfoProvider } from './apps_info_provider';

/** The operations on the installed apps. */
export const appsActions = ((engine: EngineStore) => ({
  /** Asks the host for the installed apps again. */
  refreshAppsInfo: () => engine.read(appsInfoProvider.notifier).refreshAppsInfo(),
})) satisfies FeatureActions<unknown>;
