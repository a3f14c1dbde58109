import type { BuildContext } from '../common/build_context';
import {
  permissionProvider,
  type PermissionNotifier,
} from '../../providers/system/permission_provider';

/**
 * Runs one ask operation of the permission notifier without waiting; a failure of the host
 * call goes to the engine's handler of uncaught errors.
 */
export function askPermission(
  context: BuildContext,
  ask: (notifier: PermissionNotifier) => Promise<void>,
): void {
  const engine = context.engine;
  if (engine === null) throw new Error('No ProviderScope encloses this context');
  ask(engine.read(permissionProvider.notifier)).catch((error: unknown) =>
    engine.reportError(error),
  );
}
