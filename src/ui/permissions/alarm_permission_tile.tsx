/*
 * Shows the exact-alarm grant as a status tile and sends a tap to the alarms sheet instead of
 * asking the host directly.
 */
import { ItemPosition } from '../common/item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { permissionProvider } from '#providers/system/permission_provider';
import { useBuildContext } from '../common/build_context';
import { useSelect } from '../common/provider_scope';
import { PermissionSheets } from './permission_sheets';
import { PermissionStatusTile } from './permission_status_tile';

/** Whether exact alarms may be set; a tap opens its permission sheet. */
export function AlarmPermissionTile() {
  const context = useBuildContext();
  // The tile itself makes no check of the Android version; the onboarding page leaves it out below
  // API level 31.
  const granted = useSelect(permissionProvider, (p) => p.haveAlarmsPermission);
  return (
    <PermissionStatusTile
      granted={granted}
      title={AppLocalizations.of(context).permission_alarms_title}
      position={ItemPosition.mid}
      onAsk={() => void PermissionSheets.show(context, 'alarms')}
    />
  );
}
