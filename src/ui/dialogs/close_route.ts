import type { BuildContext } from '../common/build_context';

/**
 * Closes the route that encloses `context` with `result`, once: a second tap while it is
 * already leaving, or once something else lies above it, closes nothing else.
 */
export function closeRoute(context: BuildContext, result?: unknown): void {
  const route = context.route;
  const navigator = context.navigator;
  if (route === null || navigator === null || route.isCompleted) return;
  if (navigator.currentRoute !== route) return;
  navigator.pop(result);
}
