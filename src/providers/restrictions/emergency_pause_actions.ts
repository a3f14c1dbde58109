import type { EngineStore } from '../engine_store';
import { actionRefused } from '../feature_actions';
import { tolvaneSettingsProvider } from '../system/tolvane_settings_provider';

/** Three passes a day; none is left. */
export type EmergencyRefusal = 'noPassLeft';

/** How a start ended: the host started a pause, one was running, or the call failed. */
export type EmergencyStart =
  | { readonly ok: true; readonly started: boolean }
  | { readonly ok: false; readonly refusal: EmergencyRefusal | 'failed' };

/** The emergency pause of the app blocker: five minutes, three times a day at most. */
export function emergencyPauseActions(engine: EngineStore) {
  const settings = () => engine.read(tolvaneSettingsProvider.notifier);
  return {
    /** Asked before the confirmation: the passes left today, or the refusal. */
    beginEmergencyPause():
      | { readonly ok: true; readonly passesLeft: number }
      | { readonly ok: false; readonly refusal: EmergencyRefusal } {
      const passesLeft = settings().getUpdatedEmergencyPassCount();
      return passesLeft <= 0 ? actionRefused('noPassLeft') : { ok: true, passesLeft };
    },

    /**
     * Asks the host for the pause; a pause it confirmed spends a pass. A failed call spends
     * none and is reported (the user told, the crash log given its reason).
     */
    async startEmergencyPause(): Promise<EmergencyStart> {
      if (settings().getUpdatedEmergencyPassCount() <= 0) return actionRefused('noPassLeft');
      let started: boolean;
      try {
        started = await engine.host.activeEmergencyPause();
      } catch (error) {
        engine.reportFailedPush(error);
        return actionRefused('failed');
      }
      // The host runs a pause it confirmed whether or not a screen still shows it.
      if (started) settings().useEmergencyPausePass();
      return { ok: true, started };
    },
  };
}
