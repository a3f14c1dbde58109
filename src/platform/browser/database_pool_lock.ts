/** Held by the worker that owns the database's storage pool, for the worker's whole life. */
export const POOL_LOCK = 'tolvane-database-pool';

/** The name of the error that a second tab's database requests fail with. */
export const OPEN_IN_ANOTHER_TAB = 'OpenInAnotherTabError';

/** The pool is held by the worker of another tab or window of this origin. */
export class OpenInAnotherTabError extends Error {
  override readonly name = OPEN_IN_ANOTHER_TAB;

  constructor() {
    super('Tolvane is open in another tab or window of this browser; close it and reload.');
  }
}

/** Whether `error` (or an error it was caused by) says that another tab holds the database. */
export function isOpenInAnotherTab(error: unknown): boolean {
  for (let current = error, depth = 0; current instanceof Error && depth < 8; depth++) {
    if (current.name === OPEN_IN_ANOTHER_TAB) return true;
    current = current.cause;
  }
  return false;
}

/**
 * Settles once no tab holds the database any more. It takes the lock for a moment and lets
 * it go at once, so this tab's worker can then take it.
 */
export async function whenDatabaseFree(locks: LockManager): Promise<void> {
  await locks.request(POOL_LOCK, async () => undefined);
}

/**
 * Whether opening the pool failed only because another worker of this origin still holds
 * a file's handle: after a reload the previous page's worker lets go a moment later.
 */
export function isPoolContention(error: unknown): boolean {
  for (let current = error, depth = 0; current instanceof Error && depth < 8; depth++) {
    if (current.name === 'NoModificationAllowedError') return true;
    if (/NoModificationAllowedError/.test(current.message)) return true;
    current = current.cause;
  }
  return false;
}

export interface PoolInstallRetry {
  readonly attempts: number;
  /** Milliseconds to wait after the failed attempt `attempt` (from 1). */
  readonly delayMs: (attempt: number) => number;
  readonly sleep?: (ms: number) => Promise<void>;
  /** Where a failure that is not contention is told before the next attempt. */
  readonly report?: (error: unknown) => void;
}

/**
 * Runs `install` until it succeeds, at most `attempts` times, waiting between attempts.
 * `quiet` asks the attempt not to log its own failure: true for every attempt but the
 * last, since contention is expected and passes. A failure that is not contention is
 * handed to `report`. The last failure is the answer's.
 */
export async function installWithRetry<T>(
  install: (quiet: boolean) => Promise<T>,
  retry: PoolInstallRetry,
): Promise<T> {
  const sleep = retry.sleep ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  for (let attempt = 1; ; attempt++) {
    const last = attempt >= retry.attempts;
    try {
      return await install(!last);
    } catch (error) {
      if (last) throw error;
      if (!isPoolContention(error)) retry.report?.(error);
      await sleep(retry.delayMs(attempt));
    }
  }
}
