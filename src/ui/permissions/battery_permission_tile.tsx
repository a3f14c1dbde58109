/*
 * Shows whether battery optimisation is lifted and asks for the exemption straight from the tap,
 * with no sheet in between. The status comes from the permission provider, while the request goes
 * out through askPermission, so the tap itself does not change what the tile shows.
 */
import AlarmOnIcon from '@mui/icons-material/AlarmOn';
import { ItemPosition } from '../common/item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { permissionProvider } from '#providers/system/permission_provider';
import { systemActions } from '#providers/system/system_actions';
import { useBuildContext } from '../common/build_context';
import { ExtBuildContext } from '../common/ext_build_context';
import { useActions, useSelect } from '../common/provider_scope';
import { askPermission } from './ask_permission';
import { PermissionStatusTile } from './permission_status_tile';

/**
 * Whether the application is exempt from battery optimisation. From Android 12 on, a tap
 * first tells that the exemption may grant alarms and reminders too.
 */
export function BatteryPermissionTile() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const system = useActions(systemActions);
  const granted = useSelect(permissionProvider, (p) => p.haveIgnoreOptimizationPermission);
  return (
    <PermissionStatusTile
      granted={granted}
      title={l10n.permission_battery_optimization_tile_title}
      position={ItemPosition.mid}
      onAsk={() => {
        // The API level is read at the tap: 30 skips the message, 31 shows it.
        if (system.deviceInfo().sdkVersion > 30) {
          ExtBuildContext.showSnackAlert(context, l10n.permission_battery_optimization_allow_info, {
            icon: <AlarmOnIcon />,
          });
        }
        // The request follows the message without waiting for it, so both start in the same tap. A
        // rejected request ends in the engine's error handler.
        askPermission(context, (p) => p.ask('ignoreOptimization'));
      }}
    />
  );
}
