import { useCallback } from 'react';
import { RouteNames } from '#config/navigation/route_names';
import { delay } from '#core/utils/clock';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { actionsOf } from '#providers/feature_actions';
import { focusActions } from '#providers/focus/focus_actions';
import { focusProfileProvider } from '#providers/focus/focus_mode_provider';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { ExtBuildContext } from '../../common/ext_build_context';
import { useActions, useEngine, useSelect } from '../../common/provider_scope';
import { SliverActiveSessionAlert } from '../../common/sliver_active_session_alert';
import { SliverDistractingAppsList } from '../../common/sliver_distracting_apps_list';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { StyledText } from '../../common/styled_text';
import { NavigatorController } from '../../controllers/navigator_controller';
import type { EngineStore } from '#providers/engine_store';
import { FocusConfigurations } from './focus_configurations';
import { SlideToConfirm } from './slide_to_confirm';

/** The pause between a started session and its page, so the slide is seen to finish. */
const openSessionAfterMs = 300;
const noApps: readonly string[] = [];

/**
 * Starts a session from the current profile, unless one runs or no distracting app is
 * chosen; then opens the session page if the tab is still there.
 */
export async function startFocusSession(context: BuildContext, engine: EngineStore): Promise<void> {
  const l10n = AppLocalizations.of(context);
  const result = await actionsOf(engine, focusActions).startSession();
  if (!result.ok) {
    ExtBuildContext.showSnackAlert(
      context,
      result.refusal === 'sessionActive'
        ? l10n.focus_session_already_active_snack_alert
        : l10n.focus_session_minimum_apps_snack_alert,
    );
    return;
  }
  await delay(engine.clock, openSessionAfterMs);
  if (!context.mounted) return;
  void NavigatorController.of(context).pushNamed(RouteNames.activeSession);
}

/** The profile's distracting apps; no removal while a session runs. */
export function FocusDistractingAppsList() {
  const context = useBuildContext();
  const focus = useActions(focusActions);
  const distractingApps = useSelect(focusProfileProvider, (profile) => profile.distractingApps);
  const onDistractingAppsChanged = useCallback(
    (packageName: string, selected: boolean) => {
      const result = focus.insertRemoveDistractingApp(packageName, selected);
      if (!result.ok) {
        ExtBuildContext.showSnackAlert(
          context,
          AppLocalizations.of(context).focus_distracting_apps_removal_snack_alert,
        );
      }
    },
    [context, focus],
  );
  return (
    <SliverDistractingAppsList
      distractingApps={distractingApps}
      hiddenApps={noApps}
      onSelectionChanged={onDistractingAppsChanged}
      isFilterPinned={false}
    />
  );
}

/** The start control: reads the focus state only when swiped. */
function StartSessionSlider() {
  const context = useBuildContext();
  const engine = useEngine();
  const l10n = AppLocalizations.of(context);
  const onConfirmed = useCallback(async () => {
    try {
      await startFocusSession(context, engine);
    } catch (error) {
      // A failed start stays on this tab; the slider comes back.
      engine.reportError(error);
    }
  }, [context, engine]);
  return <SlideToConfirm label={l10n.focus_session_start_button} onConfirmed={onConfirmed} />;
}

/** The focus tab: the running session's card, the profile, the start control, the apps. */
export function TabFocus() {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <>
      <StyledText text={l10n.focus_tab_info} fontSize={12} />
      <div style={styles.space8} />
      <SliverActiveSessionAlert />
      <FocusConfigurations />
      <div style={styles.space2} />
      <StartSessionSlider />
      <div style={styles.space40} />
      <FocusDistractingAppsList />
      <SliverTabsBottomPadding />
    </>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  space8: { height: 8, flexShrink: 0 },
  space2: { height: 2, flexShrink: 0 },
  space40: { height: 40, flexShrink: 0 },
} as const satisfies Record<string, React.CSSProperties>;
