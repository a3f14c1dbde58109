import type { UniqueRecordsDao } from '#core/database/daos/unique_records_dao';
import type { TolvaneSettings } from '#core/database/tables/tolvane_settings_table';
import type { AppThemeMode } from '#core/enums/app_theme_mode';
import type { DefaultHomeTab } from '#core/enums/default_home_tab';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { defaultTolvaneSettingsModel } from '#core/database/daos/default_models';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { RowNotifier } from '../row_notifier';
import { stateNotifierProvider } from '../state_notifier_provider';
import type { EngineContext } from '../engine_context';

/** Emergency passes given each day. */
export const emergencyPassesPerDay = 3;

/** How long after loading the settings start being stored. */
const saveListenerDelayMs = 1000;

/**
 * The general settings: appearance, language, home tab, user name, weeks of history, the
 * emergency passes, onboarding and the last application version seen. Sends the language
 * to the host at every load and every accepted change.
 */
export class TolvaneSettingsNotifier extends RowNotifier<
  TolvaneSettings,
  Parameters<TolvaneSettings['copyWith']>[0]
> {
  private saveListenerStarted = false;
  /** The row the latest load put into the state, to tell whether it changed since. */
  private loadedRow: TolvaneSettings | null = null;

  constructor(context: EngineContext) {
    super(defaultTolvaneSettingsModel, context);
  }

  /**
   * Loads the row into the state and sends its language; with `addListenerToo`, every
   * later row is stored from 1 second on. Answers the loaded row.
   */
  async init({
    addListenerToo = false,
  }: { addListenerToo?: boolean } = {}): Promise<TolvaneSettings> {
    const dao = this.context.db.uniqueRecordsDao;
    const row = await dao.loadTolvaneSettings();
    this.state = row;
    this.loadedRow = row;
    try {
      await this.context.host.updateLocale(row.localeCode);
    } finally {
      // A failed push must not leave later changes unstored.
      if (addListenerToo) this.startSaveListener(dao);
    }
    return this.state;
  }

  private startSaveListener(dao: UniqueRecordsDao): void {
    if (this.saveListenerStarted) return;
    this.saveListenerStarted = true;
    this.setTimer(saveListenerDelayMs, () => {
      this.addListener((settings) => this.launch(dao.saveTolvaneSettings(settings)), {
        fireImmediately: false,
      });
      // A change made during the wait (a used pass, a finished onboarding) is stored now.
      if (this.state !== this.loadedRow) this.launch(dao.saveTolvaneSettings(this.state));
    });
  }

  changeThemeMode(themeMode: AppThemeMode): TolvaneSettings {
    return this.change({ themeMode });
  }

  /** The accent colour by name. */
  changeColor(accentColor: string): TolvaneSettings {
    return this.change({ accentColor });
  }

  switchAmoledDark(): TolvaneSettings {
    return this.flip('useAmoledDark');
  }

  switchDynamicColor(): TolvaneSettings {
    return this.flip('useDynamicColors');
  }

  /** Takes and sends a language code of the catalogue's locales; any other code does nothing. */
  async changeLocale(languageCode: string): Promise<void> {
    const supported = AppLocalizations.supportedLocales.some(
      (locale) => locale.languageCode === languageCode,
    );
    if (!supported) return;
    this.change({ localeCode: languageCode });
    await this.context.host.updateLocale(languageCode);
  }

  changeHomeTab(defaultHomeTab: DefaultHomeTab): TolvaneSettings {
    return this.change({ defaultHomeTab });
  }

  changeUsageHistoryWeeks(usageHistoryWeeks: number): TolvaneSettings {
    return this.change({ usageHistoryWeeks });
  }

  changeUsername(username: string): TolvaneSettings {
    return this.change({ username });
  }

  markOnboardingDone(): TolvaneSettings {
    return this.change({ isOnboardingDone: true });
  }

  /** Records the application version that the host reports as the one seen. */
  updateAppVersion(): TolvaneSettings {
    return this.change({ appVersion: this.context.host.deviceInfo.tolvaneVersion });
  }

  /** The passes left today; the first request of a new day renews them. */
  getUpdatedEmergencyPassCount(): number {
    const todayMidnight = ExtDateTime.dateOnly(this.clock.now());
    if (this.state.lastEmergencyUsed.getTime() < todayMidnight.getTime()) {
      this.change({ leftEmergencyPasses: emergencyPassesPerDay });
    }
    return this.state.leftEmergencyPasses;
  }

  /** Called once the host has started an emergency pause. */
  useEmergencyPausePass(): TolvaneSettings {
    return this.change({
      lastEmergencyUsed: this.clock.now(),
      leftEmergencyPasses: this.state.leftEmergencyPasses - 1,
    });
  }
}

/** The general settings: the built-in row until the stored one has loaded. */
export const tolvaneSettingsProvider = stateNotifierProvider(
  (ref) => {
    const notifier = new TolvaneSettingsNotifier(ref);
    notifier.init({ addListenerToo: true }).catch((error: unknown) => ref.reportError(error));
    return notifier;
  },
  { name: 'tolvaneSettingsProvider' },
);
