import EmergencyOutlined from '@mui/icons-material/EmergencyOutlined';
import EmergencyRounded from '@mui/icons-material/EmergencyRounded';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { actionsOf } from '#providers/feature_actions';
import { emergencyPauseActions } from '#providers/restrictions/emergency_pause_actions';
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
  const emergency = actionsOf(engine, emergencyPauseActions);
  const begun = emergency.beginEmergencyPause();
  if (!begun.ok) {
    ExtBuildContext.showSnackAlert(context, l10n.emergency_no_pass_left_snack_alert);
    return;
  }
  const { passesLeft } = begun;
  const confirmed = await showConfirmationDialog(context, {
    heroTag: useEmergencyHeroTag,
    icon: <EmergencyOutlined />,
    title: l10n.emergency_fab_button,
    info: l10n.emergency_dialog_info(passesLeft),
    positiveLabel: l10n.emergency_dialog_button_use_anyway,
  });
  if (!confirmed) return;
  // The pass is spent whether or not this page is still shown; only the snack needs it.
  const start = await emergency.startEmergencyPause();
  if (!start.ok) {
    if (start.refusal === 'noPassLeft') {
      ExtBuildContext.showSnackAlert(context, l10n.emergency_no_pass_left_snack_alert);
    }
    return;
  }
  ExtBuildContext.showSnackAlert(
    context,
    start.started ? l10n.emergency_started_snack_alert : l10n.emergency_already_active_snack_alert,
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
