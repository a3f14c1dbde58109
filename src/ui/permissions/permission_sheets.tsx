/*
 * Holds the content of each permission sheet and opens the one asked for as a modal bottom sheet.
 * The kind is the single key: it picks the icon, texts and layout from the table here, and
 * permissionOfSheet turns it into the permission to request. Control runs from show() to the
 * sheet's grant button, which first closes the route and then hands the request to askPermission.
 * Leaving the sheet in another way ends show() with no request made.
 */
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import AlarmIcon from '@mui/icons-material/Alarm';
import DoNotDisturbOnIcon from '@mui/icons-material/DoNotDisturbOn';
import LayersIcon from '@mui/icons-material/Layers';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import QueryStatsIcon from '@mui/icons-material/QueryStats';
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '#l10n/generated/app_localizations';
import { AppLocalizations as Catalogue } from '#l10n/generated/app_localizations';
import {
  permissionOfSheet,
  type PermissionSheetKind,
} from '#providers/system/permission_table';
import type { BuildContext } from '../common/build_context';
import { closeRoute } from '../dialogs/close_route';
import { showModalBottomSheet } from '../dialogs/show_modal_bottom_sheet';
import { askPermission } from './ask_permission';
import { PermissionSheet } from './permission_sheet';

/**
 * Passed on so that callers can take the type from the same module as PermissionSheets.
 */
export type { PermissionSheetKind };

/**
 * The texts are functions of the localizations, not strings, so one constant table serves
 * whichever language is active when a sheet is drawn.
 */
interface SheetContent {
  readonly icon: ReactNode;
  readonly title: (l10n: AppLocalizations) => string;
  readonly info: (l10n: AppLocalizations) => string;
  /**
   * True for accessibility alone, whose sheet offers "Not Now" and "Agree & Continue" in place of
   * "Grant Permission".
   */
  readonly isProminentNotice: boolean;
  /**
   * Null for a sheet without granting steps, as with doNotDisturb, admin and vpn. show() passes it
   * on as undefined.
   */
  readonly deviceTileLabel: ((l10n: AppLocalizations) => string) | null;
}

// What each sheet shows; the permission that its button asks for comes from the table.
const sheets: Readonly<Record<PermissionSheetKind, SheetContent>> = {
  accessibility: {
    icon: <AccessibilityNewIcon fontSize="inherit" />,
    title: (l) => l.permission_accessibility_title,
    info: (l) => l.permission_accessibility_info,
    isProminentNotice: true,
    deviceTileLabel: (l) => l.permission_accessibility_device_tile_label,
  },
  notificationAccess: {
    icon: <NotificationsActiveIcon fontSize="inherit" />,
    title: (l) => l.permission_notification_access_title,
    info: (l) => l.permission_notification_access_info,
    isProminentNotice: false,
    deviceTileLabel: (l) => l.permission_notification_access_device_tile_label,
  },
  alarms: {
    icon: <AlarmIcon fontSize="inherit" />,
    title: (l) => l.permission_alarms_title,
    info: (l) => l.permission_alarms_info,
    isProminentNotice: false,
    deviceTileLabel: (l) => l.permission_alarms_device_tile_label,
  },
  usageAccess: {
    icon: <QueryStatsIcon fontSize="inherit" />,
    title: (l) => l.permission_usage_title,
    info: (l) => l.permission_usage_info,
    isProminentNotice: false,
    deviceTileLabel: (l) => l.permission_usage_device_tile_label,
  },
  displayOverlay: {
    icon: <LayersIcon fontSize="inherit" />,
    title: (l) => l.permission_overlay_title,
    info: (l) => l.permission_overlay_info,
    isProminentNotice: false,
    deviceTileLabel: (l) => l.permission_overlay_device_tile_label,
  },
  doNotDisturb: {
    icon: <DoNotDisturbOnIcon fontSize="inherit" />,
    title: (l) => l.permission_dnd_title,
    info: (l) => l.permission_dnd_info,
    isProminentNotice: false,
    deviceTileLabel: null,
  },
  admin: {
    icon: <AdminPanelSettingsIcon fontSize="inherit" />,
    title: (l) => l.permission_admin_title,
    info: (l) => l.permission_admin_info,
    isProminentNotice: false,
    deviceTileLabel: null,
  },
  vpn: {
    icon: <VpnKeyIcon fontSize="inherit" />,
    title: (l) => l.permission_vpn_title,
    info: (l) => l.permission_vpn_info,
    isProminentNotice: false,
    deviceTileLabel: null,
  },
};

/** The permission sheets of the application. */
export const PermissionSheets = {
  /**
   * Opens the sheet of `kind` as a modal bottom sheet. Its grant button closes the sheet
   * and asks the host for the access; "Not Now", a tap outside and the back key close it
   * without asking. Settles when the sheet has closed.
   *
   * @example await PermissionSheets.show(context, 'vpn');
   */
  async show(context: BuildContext, kind: PermissionSheetKind): Promise<void> {
    // The table's Record type demands an entry for each kind, so a new kind without content fails
    // to compile instead of giving undefined here.
    const sheet = sheets[kind];
    const label = sheet.title(Catalogue.of(context));
    // The void result tells the caller that the sheet has closed, not whether the user agreed; the
    // state of the permission has to be read from its provider.
    await showModalBottomSheet<void>(
      context,
      (sheetContext) => {
        // Looked up from the sheet's own context while it is being built, unlike the label above,
        // which is fixed before opening.
        const l10n = Catalogue.of(sheetContext);
        return (
          <PermissionSheet
            icon={sheet.icon}
            title={sheet.title(l10n)}
            info={sheet.info(l10n)}
            isProminentNotice={sheet.isProminentNotice}
            deviceTileLabel={sheet.deviceTileLabel?.(l10n)}
            onGrant={() => {
              // The button can still be tapped while the sheet is closing. The first tap completes
              // the route, so a second one returns here and neither closes nor asks again.
              if (sheetContext.route?.isCompleted) return;
              closeRoute(sheetContext);
              const permission = permissionOfSheet(kind);
              // Uses the context of the caller, because the sheet's own route has just been
              // closed.
              askPermission(context, (permissions) => permissions.ask(permission));
            }}
          />
        );
      },
      { label },
    );
  },
};
