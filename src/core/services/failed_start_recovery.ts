import { currentPlatform } from '#platform/platform';
import { errorText, stackText } from '../utils/error_text';
import { CrashLogService } from './crash_log_service';
import { DriftDbService } from './drift_db_service';
import { MethodChannelService } from './method_channel_service';
import { SoftRestart } from './soft_restart';
import { logger } from '../utils/logger';

const log = logger('FailedStartRecovery');

/**
 * What the first start after an import does with the file the import replaced: lets it
 * go once the stored state has been read, or puts it back when the start failed before
 * its first screen.
 */
export class FailedStartRecovery {
  /** The stored state read: the file an import replaced is no longer needed. */
  static async settleImport(): Promise<void> {
    await currentPlatform().importedFile?.settle();
  }

  /**
   * After a start failed before its first screen: puts back the file an import replaced
   * when one is kept, records the failure in the crash log of the data put back and
   * restarts the application with it (in place when the host cannot). Answers false when
   * no file was kept: the failure is recorded where it can be and this start cannot go on.
   */
  static async recover(error: unknown): Promise<boolean> {
    let restored = false;
    try {
      restored = (await currentPlatform().importedFile?.restore()) ?? false;
    } catch (failure) {
      log.info(`The file before the import could not be put back: ${errorText(failure)}`);
    }
    if (!restored) {
      await CrashLogService.instance.recordCrashError(errorText(error), stackText(error) || 'null');
      return false;
    }
    // The engine's connections were to the imported file: open the one put back.
    await DriftDbService.instance.init();
    const reason = `The imported database could not be started with and was given up: ${errorText(error)}`;
    log.info(reason);
    await CrashLogService.instance.recordCrashError(reason, stackText(error) || 'null');
    try {
      await MethodChannelService.instance.restartApp();
    } catch (failure) {
      // The host cannot restart: start again in place on the file put back. No file is
      // kept now, so a failure of that start is told on the screen, never recovered again.
      if (!(await SoftRestart.instance.run())) throw failure;
    }
    return true;
  }
}
