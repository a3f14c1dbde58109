/*
 * Joins the usage access flag of the permission provider to the shared status tile, and leaves the
 * asking to the permission sheet.
 */
import { ItemPosition } from '../common/item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { permissionProvider } from '#providers/system/permission_provider';
import { useBuildContext } from '../common/build_context';
import { useSelect } from '../common/provider_scope';
import { PermissionSheets } from './permission_sheets';
import { PermissionStatusTile } from './permission_status_tile';

/** Whether the usage statistics may be read; a tap opens its permission sheet. */
export function UsageAccessPermissionTile() {
  const context = useBuildContext();
  // Selects just this flag. PermissionStatusTile calls onAsk while it is false, so a granted tile
  // does not open the sheet.
  const granted = useSelect(permissionProvider, (p) => p.haveUsageAccessPermission);
  return (
    <PermissionStatusTile
      granted={granted}
      title={AppLocalizations.of(context).permission_usage_title}
      position={ItemPosition.mid}
      onAsk={() => void PermissionSheets.show(context, 'usageAccess')}
    />
  );
}
