import type { UniqueRecordsDao } from '#core/database/daos/unique_records_dao';
import type { Wellbeing } from '#core/database/tables/wellbeing_table';
import type { PlatformFeatures } from '#core/enums/platform_features';
import { defaultWellbeingModel } from '#core/database/daos/default_models';
import { StateNotifier } from '#core/utils/state_notifier';
import { stateNotifierProvider } from '../state_notifier_provider';
import type { EngineContext } from '../engine_context';

/**
 * The wellbeing settings: the short-video allowance, blocked in-app features, blocked
 * websites and the adult-site blocker. After the load every change is stored and sent.
 */
export class WellBeingNotifier extends StateNotifier<Wellbeing, EngineContext> {
  private _dao: UniqueRecordsDao | null = null;

  constructor(context: EngineContext) {
    super(defaultWellbeingModel, context);
    this.launch(this._init());
  }

  private async _init(): Promise<void> {
    const dao = this.context.db.uniqueRecordsDao;
    this._dao = dao;
    const row = await dao.loadWellBeingSettings();
    if (!this.mounted) return;
    this.state = row;
    try {
      if (this.context.host.selfStartStatus) {
        await this.context.host.updateWellBeingSettings(this.state);
      }
    } finally {
      // A failed push must not leave later changes unstored.
      this.addListener(
        (wellbeing) => {
          this.launch(dao.saveWellBeingSettings(wellbeing));
          this.launchPush(() => this.context.host.updateWellBeingSettings(wellbeing));
        },
        { fireImmediately: false },
      );
    }
  }

  /** Seconds a day; 0 or less (the picker's reset) means no allowance and is kept as -1. */
  setAllowedShortContentTime(seconds: number): Wellbeing {
    this.state = this.state.copyWith({ allowedShortsTimeSec: seconds > 0 ? seconds : -1 });
    return this.state;
  }

  /** Unblocks a blocked feature, or blocks it (appended at the end). */
  insertRemoveBlockedFeature(feature: PlatformFeatures): Wellbeing {
    const blocked = this.state.blockedFeatures;
    this.state = this.state.copyWith({
      blockedFeatures: blocked.includes(feature)
        ? blocked.filter((item) => item !== feature)
        : [...blocked, feature],
    });
    return this.state;
  }

  /** Appends the host name, or removes every entry equal to it. */
  async insertRemoveBlockedSite(host: string, insert: boolean): Promise<Wellbeing> {
    const sites = this.state.blockedWebsites;
    this.state = this.state.copyWith({
      blockedWebsites: insert ? [...sites, host] : sites.filter((site) => site !== host),
    });
    return this.state;
  }

  /** Adds an adult site; there is no way to remove one. */
  async insertNsfwSite(host: string): Promise<Wellbeing> {
    this.state = this.state.copyWith({ nsfwWebsites: [...this.state.nsfwWebsites, host] });
    return this.state;
  }

  switchBlockNsfwSites(): Wellbeing {
    this.state = this.state.copyWith({ blockNsfwSites: !this.state.blockNsfwSites });
    return this.state;
  }
}

/** The wellbeing settings: the built-in row until the stored one has loaded. */
export const wellBeingProvider = stateNotifierProvider((ref) => new WellBeingNotifier(ref), {
  name: 'wellBeingProvider',
});
