import { subDays } from 'date-fns';
import { ExtDateTime } from '../extensions/ext_date_time';
import { CrashLogsTableCompanion } from '../database/tables/crash_logs_table';
import type { SqlValue } from '../database/query_executor';
import type { UnreadableValue } from '../database/table_info';
import { Value } from '../database/value';
import { errorText } from '../utils/error_text';
import { DriftDbService } from './drift_db_service';
import { MethodChannelService } from './method_channel_service';
import { ServicesBinding } from './services_binding';
import { logger } from '../utils/logger';

const log = logger('CrashLogService');

/** Crash rows older than this many days before today are pruned after an import. */
const KEEP_DAYS = 30;

/** Puts crash reports into the crash-log table: this engine's own errors and the host's native ones. */
export class CrashLogService {
  /** The engine's service, created on first access. */
  static get instance(): CrashLogService {
    return ServicesBinding.singleton(CrashLogService, () => new CrashLogService());
  }

  private constructor() {}

  /**
   * Stores one crash row with the application version and the current time; the texts are
   * kept exactly. It never fails: its own failure is only logged, so it cannot raise an
   * error that would be recorded again.
   */
  async recordCrashError(error: string, stackTrace: string): Promise<void> {
    try {
      const appVersion = MethodChannelService.instance.deviceInfo.tolvaneVersion;
      await DriftDbService.instance.driftDb.dynamicRecordsDao.insertCrashLog(
        new CrashLogsTableCompanion({
          appVersion: Value(appVersion),
          timeStamp: Value(ServicesBinding.clock.now()),
          error: Value(error),
          stackTrace: Value(stackTrace),
        }),
      );
    } catch (failure) {
      log.info(`CrashLogService.recordCrashError() Error: ${errorText(failure)}`);
    }
  }

  /**
   * Stores, once for good, that a stored value did not read and was read as its column's
   * default: the table, the column and the value. Never fails, like `recordCrashError`.
   */
  async recordUnreadableValue(value: UnreadableValue): Promise<void> {
    const shown =
      typeof value.stored === 'string'
        ? JSON.stringify(value.stored)
        : describeStored(value.stored);
    const error =
      `Unreadable stored value in ${value.tableName}.${value.columnName}: ${shown} ` +
      `was read as the column's default (${value.reason})`;
    try {
      const appVersion = MethodChannelService.instance.deviceInfo.tolvaneVersion;
      await DriftDbService.instance.driftDb.dynamicRecordsDao.insertCrashLogOnce(
        new CrashLogsTableCompanion({
          appVersion: Value(appVersion),
          timeStamp: Value(ServicesBinding.clock.now()),
          error: Value(error),
          stackTrace: Value('null'),
        }),
      );
    } catch (failure) {
      log.info(`CrashLogService.recordUnreadableValue() Error: ${errorText(failure)}`);
    }
  }

  /**
   * Imports the host's crash logs: stores them, has the host clear them (only when its
   * whole reply was read, so nothing unread is lost) and prunes rows older than 30 days.
   * Never fails; what was done before a failure stays done.
   */
  async loadLogsFromNativeToDriftDb(): Promise<void> {
    try {
      const { logs, complete } = await MethodChannelService.instance.readNativeCrashLogs();
      if (logs.length === 0) return;
      const dao = DriftDbService.instance.driftDb.dynamicRecordsDao;
      await dao.insertCrashLogs(logs);
      if (complete) await MethodChannelService.instance.clearNativeCrashLogs();
      const cutoff = subDays(ExtDateTime.dateOnly(ServicesBinding.clock.now()), KEEP_DAYS);
      await dao.removeCrashLogOlderThanDate(ExtDateTime.dateOnly(cutoff));
    } catch {
      // Swallowed by design: the next import tries again.
    }
  }
}

function describeStored(stored: SqlValue): string {
  if (stored instanceof Uint8Array) return `a blob of ${stored.length} bytes`;
  return String(stored);
}
