import PublicOffRounded from '@mui/icons-material/PublicOffRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { ItemPosition } from '../../common/item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import type { AppInfo } from '#models/app_info';
import { actionsOf } from '#providers/feature_actions';
import { appRestrictionActions } from '#providers/restrictions/app_restriction_actions';
import { appsRestrictionsProvider } from '#providers/restrictions/apps_restrictions_provider';
import { permissionProvider } from '#providers/system/permission_provider';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { DefaultListTile } from '../../common/default_list_tile';
import { ExtBuildContext } from '../../common/ext_build_context';
import { useSelect } from '../../common/provider_scope';
import { PermissionSheets } from '../../permissions/permission_sheets';
import { compactControlSx } from './compact_control_style';

async function switchInternet(
  context: BuildContext,
  app: AppInfo,
  canAccessInternet: boolean,
): Promise<void> {
  const l10n = AppLocalizations.of(context);
  const engine = context.engine;
  const done =
    engine === null
      ? undefined
      : actionsOf(engine, appRestrictionActions).switchInternetAccess(
          app.packageName,
          canAccessInternet,
        );
  ExtBuildContext.showSnackAlert(
    context,
    canAccessInternet
      ? l10n.internet_access_unblocked_snack_alert(app.name)
      : l10n.internet_access_blocked_snack_alert(app.name),
    { icon: canAccessInternet ? <PublicRounded /> : <PublicOffRounded /> },
  );
  await done;
}

// One element for every row: a row that gets another app keeps its icon as it is.
const publicIcon = <PublicRounded />;

/**
 * An app's internet access: a switch tile on the app dashboard, or the icon button of its
 * row in the statistics list. Without the VPN permission a tap only explains it.
 */
export function AppInternetTile({
  app,
  isCompact = false,
}: {
  readonly app: AppInfo;
  readonly isCompact?: boolean;
}) {
  const context = useBuildContext();
  const theme = useTheme();
  const l10n = AppLocalizations.of(context);
  const haveVpnPermission = useSelect(permissionProvider, (p) => p.haveVpnPermission);
  const canAccessInternet = useSelect(
    appsRestrictionsProvider,
    (r) => r.get(app.packageName)?.canAccessInternet ?? true,
  );
  const error = theme.tolvane.colorScheme.error;
  const onTap = () => {
    if (!haveVpnPermission) void PermissionSheets.show(context, 'vpn');
    else void switchInternet(context, app, !canAccessInternet);
  };

  if (isCompact) {
    return (
      <CompactInternetButton
        label={l10n.internet_access_tile_title}
        canAccessInternet={canAccessInternet}
        error={error}
        onTap={onTap}
      />
    );
  }
  return (
    <DefaultListTile
      position={ItemPosition.mid}
      enabled={!app.isImpSysApp}
      leadingIcon={canAccessInternet ? <PublicRounded /> : <PublicOffRounded />}
      accent={canAccessInternet ? undefined : error}
      titleText={l10n.internet_access_tile_title}
      subtitleText={l10n.internet_access_tile_subtitle}
      switchValue={canAccessInternet}
      onPressed={onTap}
    />
  );
}

/**
 * The internet control's icon button on a statistics row. A row that gets another app in
 * the same state as the list scrolls keeps its button as it is, without building it again.
 */
function CompactInternetButton({
  label,
  canAccessInternet,
  error,
  onTap,
}: {
  readonly label: string;
  readonly canAccessInternet: boolean;
  readonly error: string;
  readonly onTap: () => void;
}) {
  const latest = useRef(onTap);
  useLayoutEffect(() => {
    latest.current = onTap;
  });
  const onClick = useCallback((event: React.MouseEvent) => {
    event.stopPropagation();
    latest.current();
  }, []);
  return useMemo(
    () => (
      <IconButton
        aria-label={label}
        aria-pressed={canAccessInternet}
        onClick={onClick}
        sx={compactControlSx}
      >
        {canAccessInternet ? publicIcon : <PublicOffRounded style={{ color: error }} />}
      </IconButton>
    ),
    [label, canAccessInternet, error, onClick],
  );
}
