import { subDays } from 'date-fns';
import { AppUsageTableCompanion } from '../database/tables/app_usage_table';
import { Value } from '../database/value';
import { ExtDateTime } from '../extensions/ext_date_time';
import { errorText } from '../utils/error_text';
import { ContractChannel } from './channel/contract_channel';
import {
  hostChannelNames,
  type BackgroundEngineMethods,
  type BackgroundHostMethods,
} from './channel/host_contract';
import { CrashLogService } from './crash_log_service';
import { DriftDbService } from './drift_db_service';
import { HostConfigurationPush } from './host_configuration_push';
import { MethodChannelService } from './method_channel_service';
import { ServicesBinding } from './services_binding';
import { logger } from '../utils/logger';

const log = logger('BgExecutorService');

/** The local midnight `days` calendar days before the midnight `day`. */
function daysBefore(day: Date, days: number): Date {
  return ExtDateTime.dateOnly(subDays(day, days));
}

/**
 * Runs the host's background tasks in the headless engine: the boot-or-update push and
 * the midnight reset. Every task ends with "signalTaskCompleted", null or the failure.
 */
export class BgExecutorService {
  static readonly channelName = hostChannelNames.background;

  /** The engine's service, created on first access. */
  static get instance(): BgExecutorService {
    return ServicesBinding.singleton(BgExecutorService, () => new BgExecutorService());
  }

  private channelValue: ContractChannel<BackgroundHostMethods, BackgroundEngineMethods> | null =
    null;

  private constructor() {}

  private get channel(): ContractChannel<BackgroundHostMethods, BackgroundEngineMethods> {
    const messenger = ServicesBinding.defaultBinaryMessenger;
    if (this.channelValue?.messenger !== messenger) {
      this.channelValue = new ContractChannel(BgExecutorService.channelName, messenger);
    }
    return this.channelValue;
  }

  /** Registers the handler of the host's task calls on the background channel. */
  async init(): Promise<void> {
    this.channel.serve(
      {
        onBootOrAppUpdate: () => this.runTask('onBootOrAppUpdate', () => this.onBootOrAppUpdate()),
        onMidnightReset: () => this.runTask('onMidnightReset', () => this.onMidnightReset()),
      },
      // A task this engine does not know is over at once.
      (call) => this.runTask(call.method),
    );
    log.info('BgExecutorService.init(): Service initialized');
  }

  private async runTask(method: string, task?: () => Promise<void>): Promise<null> {
    try {
      if (task !== undefined) await task();
      this.signalTaskCompletion();
    } catch (error) {
      const failure = `${method}(): ${errorText(error)}`;
      log.info(`BgExecutorService.MethodCall: ${failure}`);
      this.signalTaskCompletion(failure);
    }
    return null;
  }

  /** Tells the host the task is over; sent without waiting, its reply and failure ignored. */
  private signalTaskCompletion(error?: string): void {
    log.info('BgExecutorService._signalTaskCompletion(): Background task completed');
    try {
      this.channel.call('signalTaskCompleted', error ?? null).catch(() => undefined);
    } catch {
      // Nothing more can be told to a host that cannot be reached.
    }
  }

  private async onBootOrAppUpdate(): Promise<void> {
    await MethodChannelService.instance.init();
    await DriftDbService.instance.init();
    await new HostConfigurationPush(
      DriftDbService.instance.driftDb,
      MethodChannelService.instance,
      ServicesBinding.clock,
    ).run();
  }

  /**
   * Imports the host's crash logs, prunes notifications and usage past their weeks of
   * history, and stores yesterday's usage dated at yesterday's local midnight. When the
   * usage could not be read in full it still stores what was read, then fails, so the
   * host hears of a night without usage instead of a success.
   */
  private async onMidnightReset(): Promise<void> {
    const bridge = MethodChannelService.instance;
    await bridge.init();
    await DriftDbService.instance.init();
    const database = DriftDbService.instance.driftDb;
    const dynamicRecords = database.dynamicRecordsDao;
    const uniqueRecords = database.uniqueRecordsDao;

    await CrashLogService.instance.loadLogsFromNativeToDriftDb();

    // One reading of the clock for every bound: midnight may pass while the pruning runs.
    const today = ExtDateTime.dateOnly(ServicesBinding.clock.now());
    const yesterday = daysBefore(today, 1);

    const notificationSettings = await uniqueRecords.loadNotificationSettings();
    await dynamicRecords.removeBatchNotificationsBefore(
      daysBefore(yesterday, 7 * notificationSettings.notificationHistoryWeeks),
    );
    const settings = await uniqueRecords.loadTolvaneSettings();
    await dynamicRecords.removeBatchAppUsagesBefore(
      daysBefore(yesterday, 7 * settings.usageHistoryWeeks),
    );

    const { usage, failure } = await bridge.readAppsUsageForInterval(yesterday, today);
    const rows = [...usage].map(
      ([packageName, model]) =>
        new AppUsageTableCompanion({
          packageName: Value(packageName),
          date: Value(yesterday),
          screenTime: Value(model.screenTime),
          mobileData: Value(model.mobileData),
          wifiData: Value(model.wifiData),
        }),
    );
    await dynamicRecords.insertBatchAppUsages(rows);
    if (failure !== null) throw failure;
  }
}
