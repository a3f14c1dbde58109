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
