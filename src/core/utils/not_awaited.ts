import { CrashLogService } from '../services/crash_log_service';
import { errorText, stackText } from './error_text';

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
        .catch((failure: unknown) => console.log(`notAwaited: ${errorText(failure)}`));
    } catch (failure) {
      console.log(`notAwaited: ${errorText(failure)} (while recording ${errorText(error)})`);
    }
  });
}
