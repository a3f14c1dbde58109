import { DriftDbService } from './core/services/drift_db_service';
import { MethodChannelService } from './core/services/method_channel_service';
import { carriesLimit } from './core/utils/carries_limit';
import { logger } from './core/utils/logger';

const log = logger('Initializer');

/** Sends the host every stored piece of configuration it enforces, in one pass. */
export class Initializer {
  /**
   * Pushes, in this order and each awaited: the app restrictions that carry a limit or a
   * group, the internet-blocked packages, the restriction groups, the bedtime schedule,
   * the wellbeing settings and the notification settings. The first failure ends the pass.
   */
  static async initializeServicesAndSchedules(): Promise<void> {
    const started = Date.now();
    const database = DriftDbService.instance.driftDb;
    const dynamicRecords = database.dynamicRecordsDao;
    const uniqueRecords = database.uniqueRecordsDao;
    const bridge = MethodChannelService.instance;

    const restrictions = await dynamicRecords.fetchAppsRestrictions();
    const internetBlocked = restrictions
      .filter((restriction) => !restriction.canAccessInternet)
      .map((restriction) => restriction.appPackage);
    await bridge.updateAppRestrictions(restrictions.filter(carriesLimit));
    await bridge.updateInternetBlockedApps(internetBlocked);
    await bridge.updateRestrictionsGroups(await dynamicRecords.fetchRestrictionGroups());
    await bridge.updateBedtimeSchedule(await uniqueRecords.loadBedtimeSchedule());
    await bridge.updateWellBeingSettings(await uniqueRecords.loadWellBeingSettings());
    await bridge.updateNotificationSettings(await uniqueRecords.loadNotificationSettings());

    log.info(
      `All necessary services and schedules are initialized and it took ${Date.now() - started}ms.`,
    );
  }
}
