/** Loaders waiting for the user's first tap or key press. */
const waiting: (() => void)[] = [];
let listening = false;

function warmUpOnFirstInput(warmUp: () => void): void {
  if (typeof document === 'undefined') return;
  waiting.push(warmUp);
  if (listening) return;
  listening = true;
  const start = () => {
    document.removeEventListener('pointerdown', start, true);
    document.removeEventListener('keydown', start, true);
    listening = false;
    for (const load of waiting.splice(0)) load();
  };
  document.addEventListener('pointerdown', start, true);
  document.addEventListener('keydown', start, true);
}

/**
 * A module kept out of the first screen's scripts: fetched once, at the user's first tap or
 * key press (so the tap that opens a dialog seldom waits for it) or when first asked for. A
 * failed fetch is tried again at the next call.
 *
 * @example
 * const loadDialog = loadOnDemand(() => import('./heavy_dialog'));
 * const { HeavyDialog } = await loadDialog();
 */
export function loadOnDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  const get = (): Promise<T> => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
  warmUpOnFirstInput(() => {
    // An early fetch that fails is retried when the module is really needed.
    get().catch(() => undefined);
  });
  return get;
}
