import type { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { TimeOfDay } from '#core/extensions/ext_date_time';
import {
  isInsideTodaysWindow,
  type InvincibleCategory,
} from '#core/utils/invincible_mode_rule';
import type { EngineStore } from '../engine_store';
import {
  actionDone,
  actionRefused,
  type ActionResult,
  type FeatureActions,
} from '../feature_actions';
import {
  parentalControlsProvider,
  type ParentalControlsNotifier,
} from './parental_controls_provider';
import { permissionProvider } from './permission_provider';

/** Whether an include flag may be switched: categories can be added, never taken away. */
export function isIncludeTileEnabled(isInvincibleModeOn: boolean, flag: boolean): boolean {
  return !isInvincibleModeOn || !flag;
}

/**
 * The operations on the parental controls, with the rules that guard them: every
 * protection only tightens while armed.
 */
export const parentalControlsActions = ((engine: EngineStore) => {
  const controls = () => engine.read(parentalControlsProvider.notifier);
  const row = () => engine.read(parentalControlsProvider);
  const windowOpen = (time: TimeOfDay) => isInsideTodaysWindow(engine.clock.now(), time);
  return {
    /** Loads the stored row; answers it. */
    init: () => controls().init(),

    /** Switches protected access, unless it is no longer what the user saw (`wasOn`). */
    switchProtectedAccess(wasOn: boolean): ActionResult<'changedMeanwhile'> {
      if (row().protectedAccess !== wasOn) return actionRefused('changedMeanwhile');
      controls().switchProtectedAccess();
      return actionDone;
    },

    /** Turns invincible mode on; nothing here turns it off. */
    turnOnInvincibleMode(): ActionResult<'invincibleModeOn'> {
      if (row().isInvincibleModeOn) return actionRefused('invincibleModeOn');
      controls().switchInvincibleMode();
      return actionDone;
    },

    /** Whether the invincible window may move now: under invincible mode only inside it. */
    mayChangeInvincibleWindow(isOn: boolean, current: TimeOfDay): ActionResult<'outsideWindow'> {
      return isOn && !windowOpen(current) ? actionRefused('outsideWindow') : actionDone;
    },

    changeInvincibleWindowTime: (time: TimeOfDayAdapter) =>
      controls().changeInvincibleWindowTime(time),

    /** Whether the uninstall window may move now: under tamper protection only inside it. */
    mayChangeUninstallWindow(
      haveAdmin: boolean,
      current: TimeOfDay,
    ): ActionResult<'outsideWindow'> {
      return haveAdmin && !windowOpen(current) ? actionRefused('outsideWindow') : actionDone;
    },

    changeUninstallWindowTime: (time: TimeOfDayAdapter) =>
      controls().changeUninstallWindowTime(time),

    /** Switches whether invincible mode keeps `category`; under it, one is never taken out. */
    toggleInclude(category: InvincibleCategory): ActionResult<'invincibleModeOn'> {
      // The row as it is now: a flag set meanwhile under invincible mode stays set.
      const now = row();
      if (!isIncludeTileEnabled(now.isInvincibleModeOn, now[category])) {
        return actionRefused('invincibleModeOn');
      }
      includeToggles[category](controls());
      return actionDone;
    },

    /**
     * Gives up device administration, which ends tamper protection: only inside the
     * uninstall window. The host call is not awaited; its failure goes to the error handler.
     */
    disableTamperProtection(): ActionResult<'outsideWindow'> {
      if (!controls().isBetweenUninstallWindow) return actionRefused('outsideWindow');
      engine
        .read(permissionProvider.notifier)
        .disableAdminPermission()
        .catch((error: unknown) => engine.reportError(error));
      return actionDone;
    },
  };
}) satisfies FeatureActions<unknown>;

const includeToggles: Readonly<
  Record<InvincibleCategory, (notifier: ParentalControlsNotifier) => void>
> = {
  includeAppsTimer: (n) => n.toggleIncludeAppsTimer(),
  includeAppsLaunchLimit: (n) => n.toggleIncludeAppsLaunchLimit(),
  includeAppsActivePeriod: (n) => n.toggleIncludeAppsActivePeriod(),
  includeGroupsTimer: (n) => n.toggleIncludeGroupsTimer(),
  includeGroupsActivePeriod: (n) => n.toggleIncludeGroupsActivePeriod(),
  includeShortsTimer: (n) => n.toggleIncludeShortsTimer(),
  includeBedtimeSchedule: (n) => n.toggleIncludeBedtimeSchedule(),
};

export type ParentalControlsActions = ReturnType<typeof parentalControlsActions>;
