import type { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import {
  bedtimeSwitchRefusal,
  type BedtimeSwitchRefusal,
} from '#core/utils/bedtime_switch_check';
import type { EngineStore } from '../engine_store';
import { actionDone, actionRefused, type ActionResult } from '../feature_actions';
import { parentalControlsProvider } from '../system/parental_controls_provider';
import { bedtimeScheduleProvider } from './bedtime_schedule_provider';

/** While the schedule is on, its period, days, apps and do-not-disturb stay as they are. */
export type BedtimeLockedRefusal = 'scheduleOn';

/** A switch allowed: `done` ends once the schedule is stored and sent. */
export type BedtimeSwitchResult =
  | { readonly ok: true; readonly done: Promise<void> }
  | { readonly ok: false; readonly refusal: BedtimeSwitchRefusal };

/**
 * The changes of the bedtime schedule. Switching it runs the switch checks on the stored
 * schedule; the rest is refused while it is on. A refused change changes nothing.
 */
export function bedtimeActions(engine: EngineStore) {
  const notifier = () => engine.read(bedtimeScheduleProvider.notifier);
  const unlocked = (change: () => void): ActionResult<BedtimeLockedRefusal> => {
    if (engine.read(bedtimeScheduleProvider).isScheduleOn) return actionRefused('scheduleOn');
    change();
    return actionDone;
  };

  return {
    /** Switches the schedule to `wanted` when the stored schedule allows it. */
    switchSchedule(wanted: boolean): BedtimeSwitchResult {
      const schedule = notifier();
      const refusal = bedtimeSwitchRefusal(engine.read(bedtimeScheduleProvider), wanted, {
        controls: engine.read(parentalControlsProvider),
        now: engine.clock.now(),
        isBetweenSchedule: schedule.isBetweenSchedule,
      });
      if (refusal !== null) return actionRefused(refusal);
      return { ok: true, done: schedule.switchBedtimeSchedule(wanted) };
    },

    setBedtimeStart(start: TimeOfDayAdapter): ActionResult<BedtimeLockedRefusal> {
      return unlocked(() => notifier().setBedtimeStart(start));
    },

    setBedtimeEnd(end: TimeOfDayAdapter): ActionResult<BedtimeLockedRefusal> {
      return unlocked(() => notifier().setBedtimeEnd(end));
    },

    /** Flips one day; 0 is Monday, 6 Sunday. */
    toggleScheduleDay(index: number): ActionResult<BedtimeLockedRefusal> {
      return unlocked(() => notifier().toggleScheduleDay(index));
    },

    setShouldStartDnd(shouldStartDnd: boolean): ActionResult<BedtimeLockedRefusal> {
      return unlocked(() => void notifier().setShouldStartDnd(shouldStartDnd));
    },

    /** Adds or removes one app to block at bedtime. */
    insertRemoveDistractingApp(
      appPackage: string,
      insert: boolean,
    ): ActionResult<BedtimeLockedRefusal> {
      return unlocked(() => void notifier().insertRemoveDistractingApp(appPackage, insert));
    },
  };
}
