import type { AppDatabase } from '../database/app_database';
import { carriesLimit } from '../utils/carries_limit';
import type { Clock } from '../utils/clock';
import { logger } from '../utils/logger';
import type { MethodChannelService } from './method_channel_service';

const log = logger('Initializer');

/** Sends the host every stored piece of configuration it enforces, in one pass. */
export class HostConfigurationPush {
  constructor(
    private readonly db: AppDatabase,
    private readonly host: MethodChannelService,
    private readonly clock: Clock,
  ) {}

  /**
   * Pushes, in this order and each awaited: the app restrictions that carry a limit or a
   * group, the internet-blocked packages, the restriction groups, the bedtime schedule,
   * the wellbeing settings and the notification settings. The first failure ends the pass.
   */
  async run(): Promise<void> {
    const started = this.clock.now().getTime();
    const dynamicRecords = this.db.dynamicRecordsDao;
    const uniqueRecords = this.db.uniqueRecordsDao;
    const bridge = this.host;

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
      `All necessary services and schedules are initialized and it took ${this.clock.now().getTime() - started}ms.`,
    );
  }
}
