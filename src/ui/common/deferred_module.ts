/** A module fetched on first use, kept once it has arrived. */
export interface DeferredModule<M> {
  /** The module; a failed fetch is tried again on the next call. */
  load(): Promise<M>;
  /**
   * Starts fetching once the caller's frame has been drawn and the page is idle, so what
   * is on screen goes first; for elements that are likely to open the module's dialog.
   */
  preload(): void;
}

function afterFrameWhenIdle(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 0);
  });
}

/**
 * Wraps a dynamic import of a heavy module (a picker library) so that entry functions can
 * await it before pushing their dialog: the dialog is then built at once and its hero flies.
 *
 * @example const pickerModule = deferredModule(() => import('./time_picker_page'));
 */
export function deferredModule<M>(importer: () => Promise<M>): DeferredModule<M> {
  let pending: Promise<M> | null = null;
  const load = (): Promise<M> => {
    pending ??= importer().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
  return {
    load,
    preload() {
      if (pending !== null) return;
      afterFrameWhenIdle(() => {
        // A failed early fetch costs nothing: the entry function fetches again and reports.
        load().catch(() => {});
      });
    },
  };
}
