import { useTheme } from '@mui/material/styles';
import type { ItemPosition } from '../common/item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from '../common/build_context';
import { DefaultListTile } from '../common/default_list_tile';

export interface PermissionStatusTileProps {
  readonly granted: boolean;
  readonly title: string;
  readonly position: ItemPosition;
  /** Runs on a tap while the permission is missing. */
  readonly onAsk: () => void;
}

/**
 * The shared form of the permission status tiles: "Allowed" or "Not allowed", the error
 * colour while missing, a check box that shows the state; a tap asks only while missing.
 */
export function PermissionStatusTile({
  granted,
  title,
  position,
  onAsk,
}: PermissionStatusTileProps) {
  const l10n = AppLocalizations.of(useBuildContext());
  const error = useTheme().tolvane.colorScheme.error;
  return (
    <DefaultListTile
      titleText={title}
      subtitleText={granted ? l10n.permission_status_allowed : l10n.permission_status_not_allowed}
      accent={granted ? undefined : error}
      isSelected={granted}
      position={position}
      enabled
      isPrimary={false}
      onPressed={() => {
        if (!granted) onAsk();
      }}
    />
  );
}
