/*
 * These are the floating button and app-bar actions that the home screen hands to its shell for
 * the dashboard tab. Each component takes the build context while rendering and uses it again in
 * its press handler, either to push a named route through NavigatorController or to show a snack
 * alert. None of them keeps state of its own.
 */
import DashboardCustomizeOutlined from '@mui/icons-material/DashboardCustomizeOutlined';
import SelfImprovementRounded from '@mui/icons-material/SelfImprovementRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import IconButton from '@mui/material/IconButton';
import { RouteNames } from '#config/navigation/route_names';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from '../../common/build_context';
import { DefaultFabButton } from '../../common/default_fab_button';
import { ExtBuildContext } from '../../common/ext_build_context';
import { NavigatorController } from '../../controllers/navigator_controller';
import { DefaultHero } from '../../transitions/default_hero';

/** The tag shared by the settings button and the donation dialog that grows out of it. */
export const donationHeroTag = 'tolvane.appbar.donation';

/** Starts focus mode: the focus screen on its first tab. */
export function FocusNowFab() {
  // The promise from pushNamed is discarded with void, so nothing here waits for the focus screen
  // to close.
  const context = useBuildContext();
  return (
    <DefaultFabButton
      heroTag="focus.focusModeFab"
      label={AppLocalizations.of(context).focus_now_fab_button}
      icon={<SelfImprovementRounded />}
      onPressed={() => void NavigatorController.of(context).pushNamed(RouteNames.focus)}
    />
  );
}

/** Glance-card customisation is not offered yet; the button says so. */
export function CustomizeGlanceCards() {
  const context = useBuildContext();
  const message = 'Glance tiles customization is coming soon...';
  return (
    <IconButton
      aria-label={AppLocalizations.of(context).customize_glance_tiles_button_label}
      onClick={() =>
        ExtBuildContext.showSnackAlert(context, message, { icon: <DashboardCustomizeOutlined /> })
      }
    >
      <DashboardCustomizeOutlined />
    </IconButton>
  );
}

/** Opens the settings. */
export function SettingsButton() {
  // The hero tag must stay equal to the heroTag that showDonationDialog passes to its confirmation
  // dialog; with different tags the button and the dialog would no longer be paired for the
  // transition.
  const context = useBuildContext();
  return (
    <DefaultHero tag={donationHeroTag}>
      <IconButton
        aria-label={AppLocalizations.of(context).settings_button_label}
        onClick={() => void NavigatorController.of(context).pushNamed(RouteNames.settings)}
      >
        <SettingsOutlined />
      </IconButton>
    </DefaultHero>
  );
}
