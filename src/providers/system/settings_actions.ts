/*
 * Gives callers of the engine plain functions for the general settings, so they need not know the
 * provider behind them. Each function passes its arguments on to the settings notifier and hands
 * back what that returns; no state is kept here.
 */
import type { AppThemeMode } from '#core/enums/app_theme_mode';
import type { DefaultHomeTab } from '#core/enums/default_home_tab';
import type { EngineStore } from '../engine_store';
import type { FeatureActions } from '../feature_actions';
import { tolvaneSettingsProvider } from './tolvane_settings_provider';

/** The operations on the general settings; each reaches the settings as they are now. */
export const settingsActions = ((engine: EngineStore) => {
  // Looked up at each call instead of once, so the functions do not hold on to a notifier that the
  // engine may since have replaced.
  const settings = () => engine.read(tolvaneSettingsProvider.notifier);
  return {
    /** Loads the stored row (and sends its language); answers it. */
    init: () => settings().init(),
    changeThemeMode: (themeMode: AppThemeMode) => settings().changeThemeMode(themeMode),
    changeColor: (accentColor: string) => settings().changeColor(accentColor),
    switchAmoledDark: () => settings().switchAmoledDark(),
    switchDynamicColor: () => settings().switchDynamicColor(),
    changeLocale: (languageCode: string) => settings().changeLocale(languageCode),
    changeHomeTab: (tab: DefaultHomeTab) => settings().changeHomeTab(tab),
    changeUsageHistoryWeeks: (weeks: number) => settings().changeUsageHistoryWeeks(weeks),
    changeUsername: (username: string) => settings().changeUsername(username),
    markOnboardingDone: () => settings().markOnboardingDone(),
    updateAppVersion: () => settings().updateAppVersion(),
    getUpdatedEmergencyPassCount: () => settings().getUpdatedEmergencyPassCount(),
    useEmergencyPausePass: () => settings().useEmergencyPausePass(),
  };
}) satisfies FeatureActions<unknown>;

/**
 * Derived from the object above, so an operation added there appears in this type as well.
 */
export type SettingsActions = ReturnType<typeof settingsActions>;
