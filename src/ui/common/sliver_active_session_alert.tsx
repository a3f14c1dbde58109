import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import Button from '@mui/material/Button';
import { RouteNames } from '#config/navigation/route_names';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { activeFocusSessionProvider } from '#providers/focus/focus_mode_provider';
import { NavigatorController } from '../controllers/navigator_controller';
import { useBuildContext } from './build_context';
import { EdgeInsets } from './edge_insets';
import { useEngine, useWatch } from './provider_scope';
import { SliverPrimaryActionContainer } from './sliver_primary_action_container';

const margin = EdgeInsets.symmetric({ vertical: 4 });

/** The card that leads to the running focus session; there only while one runs. */
export function SliverActiveSessionAlert() {
  const context = useBuildContext();
  const engine = useEngine();
  const l10n = AppLocalizations.of(context);
  const session = useWatch(activeFocusSessionProvider);
  // While the first load runs no session counts; a failed reload keeps the one it had.
  const isVisible = !session.isLoading && session.valueOrUndefined != null;
  const onView = () => {
    // The session may have ended since this card was last drawn.
    if (engine.read(activeFocusSessionProvider).valueOrUndefined == null) return;
    void NavigatorController.of(context).pushNamed(RouteNames.activeSession);
  };
  return (
    <SliverPrimaryActionContainer
      isVisible={isVisible}
      title={l10n.active_session_card_title}
      info={l10n.active_session_card_info}
      icon={<TimerOutlinedIcon />}
      margin={margin}
      action={
        <Button variant="contained" disableElevation onClick={onView}>
          {l10n.active_session_card_view_button}
        </Button>
      }
    />
  );
}
