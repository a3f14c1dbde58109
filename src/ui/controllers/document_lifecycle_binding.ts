import { AppLifecycleState } from '#core/values/app_lifecycle';
import type { AppLifecycleDispatcher } from '#platform/app_lifecycle_dispatcher';
import { logger } from '#core/utils/logger';

const log = logger('DocumentLifecycleBinding');

/**
 * Reports the page going to the background and coming back as lifecycle changes: hidden
 * gives inactive, hidden, paused; shown again gives hidden, inactive, resumed. Returns the
 * function that stops it.
 */
export function bindDocumentLifecycle(
  lifecycle: AppLifecycleDispatcher,
  doc: Document = document,
): () => void {
  const report = (state: AppLifecycleState) => {
    try {
      lifecycle.handleAppLifecycleStateChanged(state);
    } catch (error) {
      log.info(`Lifecycle observer failed: ${String(error)}`);
    }
  };
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') {
      if (lifecycle.lifecycleState === AppLifecycleState.paused) return;
      report(AppLifecycleState.inactive);
      report(AppLifecycleState.hidden);
      report(AppLifecycleState.paused);
    } else {
      if (lifecycle.lifecycleState === AppLifecycleState.resumed) return;
      report(AppLifecycleState.hidden);
      report(AppLifecycleState.inactive);
      report(AppLifecycleState.resumed);
    }
  };
  if (lifecycle.lifecycleState === null) {
    report(doc.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed);
  }
  doc.addEventListener('visibilitychange', onVisibility);
  return () => doc.removeEventListener('visibilitychange', onVisibility);
}
