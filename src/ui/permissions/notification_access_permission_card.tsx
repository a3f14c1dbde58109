/*
 * Shows a call to grant notification access while the permission provider reports it missing. The
 * button opens the matching sheet and leaves the state alone; the card hides once the selected
 * flag turns true.
 */
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import Button from '@mui/material/Button';
import { ItemPosition } from '../common/item_position';
import { getBorderRadiusFromPosition } from '../common/border_radius_from_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { permissionProvider } from '#providers/system/permission_provider';
import { useBuildContext } from '../common/build_context';
import { EdgeInsets } from '../common/edge_insets';
import { SliverPrimaryActionContainer } from '../common/sliver_primary_action_container';
import { useSelect } from '../common/provider_scope';
import { PermissionSheets } from './permission_sheets';

/** Puts the missing notification access in front of the user; gone once it is granted. */
export function NotificationAccessPermissionCard() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // This is a different flag from the one for posting notifications, haveNotificationPermission,
  // which has its own tile. Mixing them up would hide the card on the wrong grant.
  const granted = useSelect(permissionProvider, (p) => p.haveNotificationAccessPermission);
  // The container is rendered in both states and told through isVisible, so hiding is left to it.
  // The mid-position corners let the card sit within a group of tiles.
  return (
    <SliverPrimaryActionContainer
      isVisible={!granted}
      title={l10n.permission_notification_access_title}
      info={l10n.permission_notification_access_required}
      icon={<NotificationsActiveIcon />}
      margin={EdgeInsets.only({ top: 4 })}
      borderRadius={getBorderRadiusFromPosition(ItemPosition.mid)}
      action={
        <Button
          variant="contained"
          disableElevation
          onClick={() => void PermissionSheets.show(context, 'notificationAccess')}
        >
          {l10n.permission_button_grant_permission}
        </Button>
      }
    />
  );
}
