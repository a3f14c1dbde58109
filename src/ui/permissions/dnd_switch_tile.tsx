import { useTheme } from '@mui/material/styles';
import type { ItemPosition } from '../common/item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { permissionProvider } from '#providers/system/permission_provider';
import { useBuildContext } from '../common/build_context';
import { DefaultListTile } from '../common/default_list_tile';
import { useSelect } from '../common/provider_scope';
import { PermissionSheets } from './permission_sheets';

export interface DndSwitchTileProps {
  readonly enabled: boolean;
  /** The setting the switch shows. */
  readonly value: boolean;
  /** Runs on a tap while the do-not-disturb access is granted. */
  readonly onAction: () => void;
  readonly position: ItemPosition;
}

/**
 * The "Start DND" switch: without the do-not-disturb access a tap opens its permission
 * sheet instead of switching.
 */
export function DndSwitchTile({ enabled, value, onAction, position }: DndSwitchTileProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const error = useTheme().tolvane.colorScheme.error;
  const granted = useSelect(permissionProvider, (p) => p.haveDndPermission);
  return (
    <DefaultListTile
      titleText={l10n.permission_dnd_tile_title}
      subtitleText={l10n.permission_dnd_tile_subtitle}
      accent={granted ? undefined : error}
      switchValue={value}
      position={position}
      enabled={enabled}
      onPressed={() => {
        if (granted) onAction();
        else void PermissionSheets.show(context, 'doNotDisturb');
      }}
    />
  );
}
