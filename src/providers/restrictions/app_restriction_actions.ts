import type { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { AppRestriction } from '#core/database/tables/app_restriction_table';
import type { ReminderType } from '#core/enums/reminder_type';
import type { InvincibleCategory } from '#core/utils/invincible_mode_rule';
import type { EngineStore } from '../engine_store';
import { actionDone, type ActionResult } from '../feature_actions';
import { appsRestrictionsProvider, defaultAppRestriction } from './apps_restrictions_provider';
import {
  allowsLimitChange,
  beginLimitEdit,
  isGrantedEdit,
  type InvincibleRefusal,
  type LimitEdit,
  type LimitEditResult,
} from './limit_edits';

/** The kinds of an app's limits that invincible mode protects. */
export type AppLimitCategory = Extract<
  InvincibleCategory,
  'includeAppsTimer' | 'includeAppsLaunchLimit' | 'includeAppsActivePeriod'
>;

/**
 * The changes of one app's restrictions. A protected limit changes only through an edit
 * granted as it began (`beginLimitEdit`), or when the rule allows it with the limit as
 * stored; a refused change stores and sends nothing.
 */
export function appRestrictionActions(engine: EngineStore) {
  const notifier = () => engine.read(appsRestrictionsProvider.notifier);
  const rowOf = (appPackage: string): AppRestriction =>
    engine.read(appsRestrictionsProvider).get(appPackage) ?? defaultAppRestriction(appPackage);

  async function guarded(
    operation: string,
    category: AppLimitCategory,
    appPackage: string,
    limitOf: (row: AppRestriction) => number,
    edit: LimitEdit | undefined,
    change: () => Promise<void>,
  ): Promise<ActionResult<InvincibleRefusal>> {
    if (!isGrantedEdit(engine, category, edit)) {
      // The rule asks about the stored limit, not the empty one before the load.
      await notifier().whenLoaded(operation);
      const allowed = allowsLimitChange(engine, category, limitOf(rowOf(appPackage)), undefined);
      if (!allowed.ok) return allowed;
    }
    await change();
    return actionDone;
  }

  return {
    /** Asked as an edit of a limit begins, with the value the screen shows. */
    beginLimitEdit(category: AppLimitCategory, limit: number): LimitEditResult {
      return beginLimitEdit(engine, category, limit);
    },

    /** Daily time allowance in seconds; 0 removes the timer. */
    updateAppTimer(
      appPackage: string,
      timerSec: number,
      edit?: LimitEdit,
    ): Promise<ActionResult<InvincibleRefusal>> {
      return guarded(
        'updateAppTimer',
        'includeAppsTimer',
        appPackage,
        (row) => row.timerSec,
        edit,
        () => notifier().updateAppTimer(appPackage, timerSec),
      );
    },

    /** Openings allowed a day; 0 removes the limit. */
    updateAppLaunchLimit(
      appPackage: string,
      launchLimit: number,
      edit?: LimitEdit,
    ): Promise<ActionResult<InvincibleRefusal>> {
      return guarded(
        'updateAppLaunchLimit',
        'includeAppsLaunchLimit',
        appPackage,
        (row) => row.launchLimit,
        edit,
        () => notifier().updateAppLaunchLimit(appPackage, launchLimit),
      );
    },

    /** The period of the day in which the app may be used. */
    updateActivePeriod(
      appPackage: string,
      start: TimeOfDayAdapter,
      end: TimeOfDayAdapter,
      edit?: LimitEdit,
    ): Promise<ActionResult<InvincibleRefusal>> {
      return guarded(
        'updateActivePeriod',
        'includeAppsActivePeriod',
        appPackage,
        (row) => row.periodDurationInMins,
        edit,
        () => notifier().updateActivePeriod(appPackage, start, end),
      );
    },

    setReminderType(appPackage: string, reminderType: ReminderType): Promise<void> {
      return notifier().setReminderType(appPackage, reminderType);
    },

    switchInternetAccess(appPackage: string, canAccessInternet: boolean): Promise<void> {
      return notifier().switchInternetAccess(appPackage, canAccessInternet);
    },
  };
}
