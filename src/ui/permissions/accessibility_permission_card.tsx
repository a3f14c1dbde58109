/*
 * Shows a call to grant the accessibility service for as long as the permission provider reports
 * it missing, and exports the opening of its sheet for other callers. The grant button and the
 * tamper-protection tile go through the same attached function, so both reach one sheet. Nothing
 * here sets the granted flag: the card goes away when the provider's value changes, not when the
 * button is pressed.
 */
import AccessibilityNewOutlinedIcon from '@mui/icons-material/AccessibilityNewOutlined';
import Button from '@mui/material/Button';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { permissionProvider } from '#providers/system/permission_provider';
import { systemActions } from '#providers/system/system_actions';
import { useBuildContext, type BuildContext } from '../common/build_context';
import { EdgeInsets } from '../common/edge_insets';
import { SliverPrimaryActionContainer } from '../common/sliver_primary_action_container';
import { useActions, useSelect } from '../common/provider_scope';
import { permissionHelpUrl } from './permission_links';
import { PermissionSheets } from './permission_sheets';

/** Puts the missing accessibility service in front of the user; gone once it is granted. */
function AccessibilityPermissionCardElement() {
  const context = useBuildContext();
  const system = useActions(systemActions);
  const l10n = AppLocalizations.of(context);
  // Selecting this one flag ties the card to the grant: false gives isVisible true, and true hides
  // the card.
  const granted = useSelect(permissionProvider, (p) => p.haveAccessibilityPermission);
  return (
    <SliverPrimaryActionContainer
      isVisible={!granted}
      title={l10n.permission_accessibility_title}
      info={l10n.permission_accessibility_required}
      icon={<AccessibilityNewOutlinedIcon />}
      margin={EdgeInsets.symmetric({ vertical: 4 })}
      action={
        <Button
          variant="contained"
          disableElevation
          onClick={() => void AccessibilityPermissionCard.showAccessibilityPermissionSheet(context)}
        >
          {l10n.permission_button_grant_permission}
        </Button>
      }
      secondaryAction={
        <Button
          variant="text"
          onClick={() => {
            system.openUrl(permissionHelpUrl);
          }}
        >
          {l10n.permission_button_help}
        </Button>
      }
    />
  );
}

/**
 * Object.assign returns the component function itself with the opener attached, so the export
 * works both as a JSX element and as a namespace. The click handler above can name this constant
 * before its declaration because it runs after the module has loaded.
 */
export const AccessibilityPermissionCard = Object.assign(AccessibilityPermissionCardElement, {
  /** Opens the accessibility sheet, the consent screen before the system's list of services. */
  showAccessibilityPermissionSheet(context: BuildContext): Promise<void> {
    // The promise is handed back so that a caller can wait on it, as the tamper-protection tile
    // does; the card's own button discards it.
    return PermissionSheets.show(context, 'accessibility');
  },
});
