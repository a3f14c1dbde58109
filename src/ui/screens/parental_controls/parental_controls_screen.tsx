import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import type { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { ItemPosition } from '../../common/item_position';
import { errorText } from '#core/utils/error_text';
import { notAwaited } from '#core/utils/not_awaited';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { actionsOf } from '#providers/feature_actions';
import { parentalControlsActions } from '#providers/system/parental_controls_actions';
import { parentalControlsProvider } from '#providers/system/parental_controls_provider';
import { permissionProvider } from '#providers/system/permission_provider';
import { systemActions } from '#providers/system/system_actions';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultListTile } from '../../common/default_list_tile';
import { ExtBuildContext } from '../../common/ext_build_context';
import { Column } from '../../common/layout/column';
import { useSelect, useWatch } from '../../common/provider_scope';
import { SubScreenFrame } from '../../common/shell/sub_screen_frame';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { showCustomTimePickerDialog } from '../../dialogs/show_custom_time_picker_dialog';
import { AdminPermissionTile } from '../../permissions/admin_permission_tile';
import { DefaultHero } from '../../transitions/default_hero';
import { InvincibleModeSettings, timeOfDayText, WindowTimeText } from './invincible_mode_settings';
import { logger } from '#core/utils/logger';

const log = logger('ParentalControlsScreen');

export const uninstallWindowHeroTag = 'parentalControls.uninstallWindow';

function engineOf(context: BuildContext) {
  const engine = context.engine;
  if (engine === null) throw new Error('No ProviderScope encloses this context');
  return engine;
}

/**
 * Switches protected access after the device has authenticated its holder, both ways: a
 * lock that anyone holding the phone could take off would guard nothing. Only a success
 * switches, and only when the flag is still what the tap saw (a second prompt answered
 * after the first must not switch it back). An answer after the screen closed is dropped.
 */
export async function toggleProtectedAccess(context: BuildContext, wasOn: boolean): Promise<void> {
  const engine = engineOf(context);
  const l10n = AppLocalizations.of(context);
  try {
    const authenticated = await actionsOf(engine, systemActions).authenticate();
    if (!context.mounted) return;
    if (authenticated !== true) {
      ExtBuildContext.showSnackAlert(
        context,
        authenticated === null
          ? l10n.protected_access_no_lock_snack_alert
          : l10n.protected_access_failed_lock_snack_alert,
        { icon: <FingerprintRounded /> },
      );
      return;
    }
    // Refused when the flag is no longer what the tap saw: nothing to tell.
    actionsOf(engine, parentalControlsActions).switchProtectedAccess(wasOn);
  } catch (error) {
    log.info(`Failed to authenticate: ${errorText(error)}`);
  }
}

/**
 * Picks a new start of the uninstall window; while tamper protection is on only inside
 * the current window.
 */
export async function changeUninstallWindow(
  context: BuildContext,
  haveAdmin: boolean,
  time: TimeOfDayAdapter,
): Promise<void> {
  const controls = actionsOf(engineOf(context), parentalControlsActions);
  const l10n = AppLocalizations.of(context);
  if (!controls.mayChangeUninstallWindow(haveAdmin, time).ok) {
    ExtBuildContext.showSnackAlert(context, l10n.permission_admin_snack_alert);
    return;
  }
  const picked = await showCustomTimePickerDialog(context, {
    heroTag: uninstallWindowHeroTag,
    helpText: l10n.uninstall_window_tile_title,
    initialTime: time,
  });
  if (!context.mounted) return;
  controls.changeUninstallWindowTime(picked);
}

/**
 * Route "/parentalControls": invincible mode, protected access, tamper protection and the
 * uninstall window. Every protection here only tightens while armed.
 */
export function ParentalControlsScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const controls = useWatch(parentalControlsProvider);
  const haveAdmin = useSelect(permissionProvider, (p) => p.haveAdminPermission);
  const body = (
    <Column>
      <InvincibleModeSettings />
      <ContentSectionHeader title={l10n.parental_controls_tab_title} />
      <DefaultListTile
        position={ItemPosition.top}
        leadingIcon={<FingerprintRounded />}
        titleText={l10n.protected_access_tile_title}
        subtitleText={l10n.protected_access_tile_subtitle}
        switchValue={controls.protectedAccess}
        onPressed={() => notAwaited(toggleProtectedAccess(context, controls.protectedAccess))}
      />
      <AdminPermissionTile />
      <DefaultHero tag={uninstallWindowHeroTag}>
        <DefaultListTile
          position={ItemPosition.bottom}
          titleText={l10n.uninstall_window_tile_title}
          subtitleText={l10n.uninstall_window_tile_subtitle}
          trailing={<WindowTimeText text={timeOfDayText(controls.uninstallWindowTime, context)} />}
          onPressed={() =>
            notAwaited(changeUninstallWindow(context, haveAdmin, controls.uninstallWindowTime))
          }
        />
      </DefaultHero>
      <SliverTabsBottomPadding />
    </Column>
  );
  return (
    <SubScreenFrame
      icon={<AdminPanelSettingsOutlined />}
      filledIcon={<AdminPanelSettingsRounded />}
      titleText={l10n.parental_controls_tab_title}
    >
      {body}
    </SubScreenFrame>
  );
}
