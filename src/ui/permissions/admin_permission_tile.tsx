import SecurityIcon from '@mui/icons-material/Security';
import ShieldIcon from '@mui/icons-material/Shield';
import { ItemPosition } from '../common/item_position';
import { delay } from '#core/utils/clock';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import type { EngineStore } from '#providers/engine_store';
import { actionsOf } from '#providers/feature_actions';
import { parentalControlsActions } from '#providers/system/parental_controls_actions';
import { parentalControlsProvider } from '#providers/system/parental_controls_provider';
import { permissionProvider } from '#providers/system/permission_provider';
import { useBuildContext, type BuildContext } from '../common/build_context';
import { DefaultListTile } from '../common/default_list_tile';
import { ExtBuildContext } from '../common/ext_build_context';
import { useEngine, useSelect } from '../common/provider_scope';
import { showConfirmationDialog } from '../dialogs/show_confirmation_dialog';
import { DefaultHero } from '../transitions/default_hero';
import { AccessibilityPermissionCard } from './accessibility_permission_card';
import { PermissionSheets } from './permission_sheets';

/** The tag that links the tile to its confirmation dialog. */
export const tamperProtectionHeroTag = 'parentalControls.tamperProtection';

/** The pause after the confirmation closes before the admin sheet opens. */
const sheetAfterConfirmationMs = 400;

/**
 * The tamper-protection switch of the parental controls: on while device administration
 * and the accessibility service are both granted. It can be switched off only inside the
 * daily uninstall window.
 */
export function AdminPermissionTile() {
  const context = useBuildContext();
  const engine = useEngine();
  const l10n = AppLocalizations.of(context);
  const haveAdmin = useSelect(permissionProvider, (p) => p.haveAdminPermission);
  const haveAccessibility = useSelect(permissionProvider, (p) => p.haveAccessibilityPermission);
  // Rebuilds when the window moves, as the rule follows it.
  useSelect(parentalControlsProvider, (c) => c.uninstallWindowTime);
  return (
    <DefaultHero tag={tamperProtectionHeroTag}>
      <DefaultListTile
        leadingIcon={<SecurityIcon />}
        titleText={l10n.tamper_protection_tile_title}
        subtitleText={l10n.tamper_protection_tile_subtitle}
        switchValue={haveAdmin && haveAccessibility}
        position={ItemPosition.mid}
        enabled
        onPressed={() => {
          toggleTamperProtection(context, engine, haveAdmin).catch((error: unknown) =>
            engine.reportError(error),
          );
        }}
      />
    </DefaultHero>
  );
}

/**
 * Switches tamper protection: it needs the accessibility service first; switching off works
 * only inside the uninstall window; switching on asks for confirmation, then for the rights.
 */
async function toggleTamperProtection(
  context: BuildContext,
  engine: EngineStore,
  isAdminOn: boolean,
): Promise<void> {
  const l10n = AppLocalizations.of(context);
  const permissions = engine.read(permissionProvider);
  if (!permissions.haveAccessibilityPermission) {
    await AccessibilityPermissionCard.showAccessibilityPermissionSheet(context);
    return;
  }
  if (isAdminOn) {
    const result = actionsOf(engine, parentalControlsActions).disableTamperProtection();
    if (!result.ok) ExtBuildContext.showSnackAlert(context, l10n.permission_admin_snack_alert);
    return;
  }
  const confirmed = await showConfirmationDialog(context, {
    heroTag: tamperProtectionHeroTag,
    icon: <ShieldIcon />,
    title: l10n.tamper_protection_tile_title,
    info: l10n.tamper_protection_confirmation_dialog_info,
    positiveLabel: l10n.permission_button_grant_permission,
  });
  await delay(engine.clock, sheetAfterConfirmationMs);
  if (confirmed && context.mounted) await PermissionSheets.show(context, 'admin');
}
