import EmergencyOutlined from '@mui/icons-material/EmergencyOutlined';
import EmergencyRounded from '@mui/icons-material/EmergencyRounded';
import { MethodChannelService } from '../../../core/services/method_channel_service';
import { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { tolvaneSettingsProvider } from '../../../providers/system/tolvane_settings_provider';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { DefaultFabButton } from '../../common/default_fab_button';
import { ExtBuildContext } from '../../common/ext_build_context';
import { showConfirmationDialog } from '../../dialogs/show_confirmation_dialog';

/** The tag shared by the button and its confirmation dialog. */
export const useEmergencyHeroTag = 'appDashboard.useEmergencyTile';

async function startEmergencyPause(context: BuildContext): Promise<void> {
  const engine = context.engine;
  if (engine === null) return;
  const l10n = AppLocalizations.of(context);
  const settings = engine.read(tolvaneSettingsProvider.notifier);
  const passesLeft = settings.getUpdatedEmergencyPassCount();
  if (passesLeft <= 0) {
    ExtBuildContext.showSnackAlert(context, l10n.emergency_no_pass_left_snack_alert);
    return;
  }
  const confirmed = await showConfirmationDialog(context, {
    heroTag: useEmergencyHeroTag,
    icon: <EmergencyOutlined />,
    title: l10n.emergency_fab_button,
    info: l10n.emergency_dialog_info(passesLeft),
    positiveLabel: l10n.emergency_dialog_button_use_anyway,
  });
  if (!confirmed) return;
  let started: boolean;
  try {
    started = await MethodChannelService.instance.activeEmergencyPause();
  } catch (error) {
    // No pause runs and no pass is spent; the user sees the failure, the crash log its reason.
    engine.reportFailedPush(error);
    return;
  }
  // The host runs a pause it confirmed whether or not this page is still shown, so the
  // pass is spent either way; only the snack needs the page.
  if (started) settings.useEmergencyPausePass();
  ExtBuildContext.showSnackAlert(
    context,
    started ? l10n.emergency_started_snack_alert : l10n.emergency_already_active_snack_alert,
    { icon: <EmergencyRounded /> },
  );
}

/** Pauses the app blocker for five minutes, three times a day at most. */
export function EmergencyFAB() {
  const context = useBuildContext();
  return (
    <DefaultFabButton
      heroTag={useEmergencyHeroTag}
      label={AppLocalizations.of(context).emergency_fab_button}
      icon={<EmergencyOutlined />}
      onPressed={() => void startEmergencyPause(context)}
    />
  );
}
