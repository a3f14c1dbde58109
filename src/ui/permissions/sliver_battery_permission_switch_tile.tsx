/*
 * Draws the battery optimisation switch from the permission provider and sends a tap straight to
 * the host through askPermission, with no sheet in between. The switch keeps no state of its own:
 * it changes when the provider's flag does.
 */
import BatteryChargingFullIcon from '@mui/icons-material/BatteryChargingFull';
import { ItemPosition } from '../common/item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { permissionProvider } from '#providers/system/permission_provider';
import { useBuildContext } from '../common/build_context';
import { DefaultListTile } from '../common/default_list_tile';
import { useSelect } from '../common/provider_scope';
import { askPermission } from './ask_permission';

/** The battery-optimisation switch of the settings: tappable only while the exemption is missing. */
export function SliverBatteryPermissionSwitchTile() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // This one flag drives the subtitle, the switch value and whether the tile is enabled. Once it
  // is true the tile can no longer be tapped, so the exemption cannot be given back from here.
  const granted = useSelect(permissionProvider, (p) => p.haveIgnoreOptimizationPermission);
  return (
    <DefaultListTile
      leadingIcon={<BatteryChargingFullIcon />}
      titleText={l10n.permission_battery_optimization_tile_title}
      subtitleText={
        granted
          ? l10n.permission_battery_optimization_status_enabled
          : l10n.permission_battery_optimization_status_disabled
      }
      switchValue={granted}
      position={ItemPosition.top}
      enabled={!granted}
      onPressed={() => askPermission(context, (p) => p.ask('ignoreOptimization'))}
    />
  );
}
