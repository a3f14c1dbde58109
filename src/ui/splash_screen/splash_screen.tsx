/*
 * Draws the application's first page and connects it to a `SplashFlow`, which runs the start's
 * checks and decides where to go. `createFlow` wraps the engine's actions, the navigator and the
 * snack alerts in callbacks for the flow, and the page's state setters carry the protected-access
 * flag and a failure text back to be drawn. After mounting, one effect keeps the newest build
 * context in a ref and the next creates the flow and starts it. From there the page is replaced by
 * another route, or stays with an unlock button or the reason the start failed.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { NavigationService } from '#config/navigation/navigation_service';
import { RouteNames } from '#config/navigation/route_names';
import { delay, systemClock } from '#core/utils/clock';
import { errorText } from '#core/utils/error_text';
import { notAwaited } from '#core/utils/not_awaited';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { actionsOf } from '#providers/feature_actions';
import { parentalControlsActions } from '#providers/system/parental_controls_actions';
import { permissionActions } from '#providers/system/permission_actions';
import { settingsActions } from '#providers/system/settings_actions';
import { systemActions } from '#providers/system/system_actions';
import { useBuildContext, type BuildContext } from '../common/build_context';
import { ExtBuildContext } from '../common/ext_build_context';
import { layoutStyles } from '../common/layout/layout_styles';
import { useEngine } from '../common/provider_scope';
import { StyledText } from '../common/styled_text';
import { NavigatorController } from '../controllers/navigator_controller';
import { usePopScope } from '../controllers/pop_scope';
import { SystemNavigator } from '../controllers/system_navigator';
import { animateList } from '../transitions/animate_effects';
import { DefaultEffects } from '../transitions/default_effects';
import { BreathingEmblem } from './breathing_emblem';
import { SplashFlow } from './splash_flow';
import type { EngineStore } from '#providers/engine_store';
import { sp } from '../common/text_scale';
import { logger } from '#core/utils/logger';

const log = logger('SplashScreen');

/**
 * False once the page is unmounted or its route has completed. Comparing with `!== true` makes a
 * context that has no route count as shown.
 */
function isShown(context: BuildContext): boolean {
  return context.mounted && context.route?.isCompleted !== true;
}

/**
 * Takes a ref to the context instead of the context itself, because the callbacks run after
 * asynchronous steps. Each reads `contextRef.current` when it is called and so gets the context of
 * the latest render, not the one from the time the flow was made.
 */
function createFlow(
  engine: EngineStore,
  contextRef: { readonly current: BuildContext },
  showProtected: (protectedAccess: boolean) => void,
  showFailure: (reason: string) => void,
): SplashFlow {
  const lockIcon = <LockOutlined />;
  const system = actionsOf(engine, systemActions);
  return new SplashFlow({
    fetchPermissionsStatus: () => actionsOf(engine, permissionActions).fetchPermissionsStatus(),
    initSettings: () => actionsOf(engine, settingsActions).init(),
    initParentalControls: () => actionsOf(engine, parentalControlsActions).init(),
    reportedVersion: () => system.deviceInfo().tolvaneVersion,
    authenticate: () => system.authenticate(),
    startNavigation: (showChangeLogs) =>
      notAwaited(NavigationService.instance.init(showChangeLogs)),
    // Replaces the splash route, so onboarding becomes the bottom of the stack and going back
    // cannot return to the checks. The flag travels as a route argument, and the promise of the
    // route's result is dropped on purpose.
    openOnboarding: (isOnboardingDone) => {
      void NavigatorController.of(contextRef.current).pushReplacementNamed(RouteNames.onboarding, {
        arguments: { isOnboardingDone },
      });
    },
    isShown: () => isShown(contextRef.current),
    onFlagsChanged: (flags) => showProtected(flags.protectedAccess),
    showLockRemoved: () =>
      ExtBuildContext.showSnackAlert(
        contextRef.current,
        AppLocalizations.of(contextRef.current).protected_access_removed_lock_snack_alert,
        { icon: lockIcon },
      ),
    showLockFailed: () =>
      ExtBuildContext.showSnackAlert(
        contextRef.current,
        AppLocalizations.of(contextRef.current).protected_access_failed_lock_snack_alert,
        { icon: lockIcon },
      ),
    // Waits on the system clock, not the engine's, so a test that advances a fake engine clock
    // does not shorten these delays.
    delay: (ms) => delay(systemClock, ms),
    storedStateRead: () => notAwaited(system.settleImport()),
    // Recovery is tried before anything is shown. When `recoverFailedStart` gives true, a restart
    // is taken to be under way and the page stays as it is; when it gives false or throws, the
    // failure text appears.
    startFailed: async (error) => {
      log.info(`The start failed before its first screen: ${errorText(error)}`);
      let restarting = false;
      try {
        restarting = await system.recoverFailedStart(error);
      } catch (failure) {
        // An error of the recovery itself goes to the log only. `restarting` is then still false,
        // so the page shows the original error, which is the one that explains why the start
        // failed.
        log.info(`The start could not be recovered: ${errorText(failure)}`);
      }
      if (!restarting) showFailure(errorText(error));
    },
  });
}

/**
 * The first page of every start: the emblem in its breathing rings while the checks run,
 * the device lock when protected access is on, then onboarding or home.
 */
export function SplashScreen() {
  const context = useBuildContext();
  const engine = useEngine();
  const theme = useTheme();
  const scheme = theme.tolvane.colorScheme;
  const l10n = AppLocalizations.of(context);
  const contextRef = useRef(context);
  // Set only through the flow's `onFlagsChanged`, so the unlock button cannot appear before the
  // flow has reported its flags.
  const [protectedAccess, setProtectedAccess] = useState(false);
  // Null while no start has failed. Once set, it takes precedence over `protectedAccess`, so a
  // failed start shows its reason and no unlock button.
  const [failure, setFailure] = useState<string | null>(null);
  const flowRef = useRef<SplashFlow | null>(null);

  // Has no dependency list, so it runs after every render and keeps the ref current. It stands
  // before the starting effect because React runs effects in order, and the flow must find the
  // newest context.
  useEffect(() => {
    contextRef.current = context;
  });
  useEffect(() => {
    // Keeps one flow in the ref, so the unlock button calls `authenticate` on the same object that
    // `start` ran on.
    flowRef.current ??= createFlow(engine, contextRef, setProtectedAccess, setFailure);
    notAwaited(flowRef.current.start());
  }, [engine]);
  // The back key on the first page closes the application.
  usePopScope({ canPop: false, onPopInvoked: (didPop) => !didPop && SystemNavigator.pop() });

  // The fourth entry has three forms (failure, unlock button, empty span), all under the key
  // `unlock`. The list therefore holds five entries with the same keys in every state, and the
  // signature keeps its position when the button appears.
  const items = [
    <BreathingEmblem key="emblem" size="min(420px, 80cqw)" />,
    <div key="name" style={layoutStyles.textCenter}>
      <h1 style={styles.title}>Tolvane</h1>
      <StyledText text={l10n.tolvane_tagline} fontSize={16} isSubtitle textAlign="center" />
    </div>,
    <hr key="divider" style={styles.measure} />,
    failure !== null ? (
      <div key="unlock" role="alert" style={layoutStyles.textCenter}>
        <StyledText
          text="Tolvane could not start"
          fontSize={16}
          fontWeight={700}
          textAlign="center"
        />
        <StyledText text={failure} fontSize={14} isSubtitle textAlign="center" />
      </div>
    ) : protectedAccess ? (
      <Button
        key="unlock"
        variant="contained"
        disableElevation
        startIcon={<LockOutlined />}
        onClick={() => {
          // The ref is null until the first effect has run. The button is drawn only after the
          // flow has set `protectedAccess`, so the check is there for the type.
          if (flowRef.current !== null) notAwaited(flowRef.current.authenticate());
        }}
      >
        {l10n.unlock_button_label}
      </Button>
    ) : (
      <span key="unlock" />
    ),
    <StyledText
      key="signature"
      text="Made with care, one mindful day at a time"
      fontSize={14}
      fontWeight={700}
    />,
  ];

  // The container without padding, so that the emblem's 80cqw is 80 % of the screen width.
  return (
    <div style={styles.stage}>
      <main
        aria-label="Tolvane"
        style={{
          boxSizing: 'border-box',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          overflow: 'hidden',
          background: scheme.surface,
          color: scheme.onSurface,
          padding: '0 16px',
        }}
      >
        {animateList(items, {
          effects: DefaultEffects.transitionIn,
          delayMs: 100,
          intervalMs: 100,
        })}
      </main>
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  title: { margin: 0, fontSize: sp(48), fontWeight: 700, lineHeight: 1 },
  measure: { visibility: 'hidden', margin: 0, width: '100%' },
  stage: { position: 'absolute', inset: 0, containerType: 'size' },
} as const satisfies Record<string, React.CSSProperties>;
