/** A module fetched on first use, kept once it has arrived. */
export interface DeferredModule<M> {
  /** The module; a failed fetch is tried again on the next call. */
  load(): Promise<M>;
  /** Starts fetching once the page has drawn its first frame, so the first screen goes first. */
  preloadAfterFirstFrame(): void;
}

function afterFirstFrame(run: () => void): void {
  if (typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') return;
  const schedule = () => requestAnimationFrame(() => setTimeout(run, 0));
  if (document.readyState === 'complete') schedule();
  else window.addEventListener('load', schedule, { once: true });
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
    preloadAfterFirstFrame() {
      afterFirstFrame(() => {
        // A failed early fetch costs nothing: the entry function fetches again and reports.
        load().catch(() => {});
      });
    },
  };
}
