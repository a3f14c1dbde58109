import type { PlatformFeatures } from '#core/enums/platform_features';
import { errorText } from '#core/utils/error_text';
import { isFeatureToggleRefused } from '#core/utils/invincible_mode_rule';
import type { EngineStore } from '../engine_store';
import { actionDone, actionRefused, type ActionResult } from '../feature_actions';
import { parentalControlsProvider } from '../system/parental_controls_provider';
import {
  allowsLimitChange,
  beginLimitEdit,
  type InvincibleRefusal,
  type LimitEdit,
  type LimitEditResult,
} from './limit_edits';
import { wellBeingProvider } from './well_being_provider';
import { logger } from '#core/utils/logger';

const log = logger('AddWebsitesFAB');

/** A site is listed once, among the ordinary or the adult sites. */
export type WebsiteRefusal = 'alreadyListed';

/**
 * The changes of the wellbeing settings. Under invincible mode a set short-video allowance
 * is kept, and with it every blocked feature; a refused change changes nothing.
 */
export function wellBeingActions(engine: EngineStore) {
  const notifier = () => engine.read(wellBeingProvider.notifier);
  const settings = () => engine.read(wellBeingProvider);

  return {
    /** Asked as an edit of the allowance begins, with the allowance the chart shows. */
    beginAllowanceEdit(allowanceShownSec: number): LimitEditResult {
      return beginLimitEdit(engine, 'includeShortsTimer', allowanceShownSec);
    },

    /** Seconds a day; 0 or less means no allowance. */
    setAllowedShortContentTime(seconds: number, edit?: LimitEdit): ActionResult<InvincibleRefusal> {
      const allowed = allowsLimitChange(
        engine,
        'includeShortsTimer',
        settings().allowedShortsTimeSec,
        edit,
      );
      if (!allowed.ok) return allowed;
      notifier().setAllowedShortContentTime(seconds);
      return actionDone;
    },

    /** Blocks a feature, or releases a blocked one unless a set allowance is protected. */
    toggleBlockedFeature(feature: PlatformFeatures): ActionResult<InvincibleRefusal> {
      const { blockedFeatures, allowedShortsTimeSec } = settings();
      if (
        isFeatureToggleRefused(
          engine.read(parentalControlsProvider),
          allowedShortsTimeSec,
          blockedFeatures.includes(feature),
          engine.clock.now(),
        )
      ) {
        return actionRefused('invincibleMode');
      }
      notifier().insertRemoveBlockedFeature(feature);
      return actionDone;
    },

    /** The host name the host makes out of what the user typed, or "" when it cannot. */
    async parseHost(text: string): Promise<string> {
      try {
        return await engine.host.parseHostFromUrl(text.toLowerCase());
      } catch (error) {
        log.info(`${log.area}: ${errorText(error)}`);
        return '';
      }
    },

    /** Appends a host name to the adult or the ordinary sites, unless either lists it. */
    async addBlockedSite(host: string, isNsfw: boolean): Promise<ActionResult<WebsiteRefusal>> {
      const { blockedWebsites, nsfwWebsites } = settings();
      if (blockedWebsites.includes(host) || nsfwWebsites.includes(host)) {
        return actionRefused('alreadyListed');
      }
      const wellBeing = notifier();
      await (isNsfw
        ? wellBeing.insertNsfwSite(host)
        : wellBeing.insertRemoveBlockedSite(host, true));
      return actionDone;
    },

    /** Adult sites are never removed. */
    async removeBlockedSite(host: string): Promise<void> {
      await notifier().insertRemoveBlockedSite(host, false);
    },

    /** Only on: there is no way back, so a blocker that is on stays on. */
    turnNsfwBlockerOn(): void {
      if (!settings().blockNsfwSites) notifier().switchBlockNsfwSites();
    },
  };
}
