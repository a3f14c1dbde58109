import type { EngineStore } from '../engine_store';
import type { FeatureActions } from '../feature_actions';
import { permissionProvider } from './permission_provider';
import type { PermissionKey } from './permission_table';

/** The operations on the permission flags. */
export const permissionActions = ((engine: EngineStore) => {
  const permissions = () => engine.read(permissionProvider.notifier);
  return {
    /** Reads all permissions again. */
    fetchPermissionsStatus: () => permissions().fetchPermissionsStatus(),
    /** Asks the host to request `permission`; the answer is read when the app resumes. */
    ask: (permission: PermissionKey) => permissions().ask(permission),
  };
}) satisfies FeatureActions<unknown>;

export type PermissionActions = ReturnType<typeof permissionActions>;
