import type { BuildContext } from '../common/build_context';
import { actionsOf } from '#providers/feature_actions';
import {
  permissionActions,
  type PermissionActions,
} from '#providers/system/permission_actions';

/**
 * Runs one ask operation of the permissions without waiting; a failure of the host call
 * goes to the engine's handler of uncaught errors.
 */
export function askPermission(
  context: BuildContext,
  ask: (permissions: PermissionActions) => Promise<void>,
): void {
  const engine = context.engine;
  if (engine === null) throw new Error('No ProviderScope encloses this context');
  ask(actionsOf(engine, permissionActions)).catch((error: unknown) => engine.reportError(error));
}
