import { CrashLogService } from '../services/crash_log_service';
import { errorText, stackText } from './error_text';
import { logger } from './logger';

const log = logger('notAwaited');

/**
 * Runs `work` without waiting for it; a rejection is stored as a crash row. Recording
 * never rejects, and a failure while recording is only logged, so this cannot loop.
 *
 * @example notAwaited(MethodChannelService.instance.updateAppRestrictions(restrictions));
 */
export function notAwaited(work: Promise<unknown>): void {
  work.then(undefined, (error: unknown) => {
    try {
      CrashLogService.instance
        .recordCrashError(errorText(error), stackText(error))
        .catch((failure: unknown) => log.info(`notAwaited: ${errorText(failure)}`));
    } catch (failure) {
      log.info(`notAwaited: ${errorText(failure)} (while recording ${errorText(error)})`);
    }
  });
}
