import { logger } from '../../utils/logger';

const log = logger('Migrations');

/**
 * Awaits `action`; a failure of any kind is written to the console as
 * "Error Occurred [label] : error" and swallowed, so the caller always goes on.
 *
 * @example await runSafe('Migration(2 to 3)', () => from2To3Body());
 */
export async function runSafe(label: string, action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch (error) {
    log.info(`Error Occurred [${label}] : ${String(error)}`);
  }
}
