import type { AppDatabase } from '#core/database/app_database';
import type { AuthService } from '#core/services/auth_service';
import type { CrashLogService } from '#core/services/crash_log_service';
import type { MethodChannelService } from '#core/services/method_channel_service';
import type { NotifierContext } from '#core/utils/state_notifier';

/**
 * What a provider's notifier takes from its engine: the clock and the error handlers, and
 * the services it stores through and pushes to.
 */
export interface EngineContext extends NotifierContext {
  /** The host channel. */
  readonly host: MethodChannelService;
  /** The database now open (read when used: a recovery opens a new one). */
  readonly db: AppDatabase;
  readonly crashLog: CrashLogService;
  readonly auth: AuthService;
}
