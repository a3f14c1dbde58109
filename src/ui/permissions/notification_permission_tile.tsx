/*
 * Shows the grant for posting notifications and requests it through askPermission, which does not
 * wait and passes a rejection to the engine's error handler.
 */
import { ItemPosition } from '../common/item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { permissionProvider } from '#providers/system/permission_provider';
import { useBuildContext } from '../common/build_context';
import { useSelect } from '../common/provider_scope';
import { askPermission } from './ask_permission';
import { PermissionStatusTile } from './permission_status_tile';

/** Whether notifications may be posted; a tap asks at once, without a sheet. */
export function NotificationPermissionTile() {
  const context = useBuildContext();
  const granted = useSelect(permissionProvider, (p) => p.haveNotificationPermission);
  // The top position suits a tile that opens its group, as it does on the onboarding page, where
  // the battery tile follows.
  return (
    <PermissionStatusTile
      granted={granted}
      title={AppLocalizations.of(context).permission_notification_title}
      position={ItemPosition.top}
      onAsk={() => askPermission(context, (p) => p.ask('notification'))}
    />
  );
}
