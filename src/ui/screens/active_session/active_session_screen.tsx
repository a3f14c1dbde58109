/*
 * Shows the focus session in progress and lets the user write a reflection on it, give it up or
 * finish it. The active session decides the title, buttons and body, while the ticking seconds go
 * straight to the clock and the quote, which turn them into figures through `displayOf`. A success
 * callback switches the page to its final state with confetti; giving up a timed session closes
 * the page after a pause; finding no session warns and then leaves. Two refs, `successRef` and
 * `leaving`, keep the last path from starting when one of the others has already emptied the
 * active session.
 */
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { HeroTags } from '#config/hero_tags';
import type { FocusSession } from '#core/database/tables/focus_sessions_table';
import { delay } from '#core/utils/clock';
import { Duration } from '#core/utils/duration';
import { notAwaited } from '#core/utils/not_awaited';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { focusActions } from '#providers/focus/focus_actions';
import {
  activeFocusSessionProvider,
  focusElapsedTimeSecProvider,
  focusProfileProvider,
} from '#providers/focus/focus_mode_provider';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { DefaultFabButton } from '../../common/default_fab_button';
import { ExtBuildContext } from '../../common/ext_build_context';
import { ExtDuration } from '../../common/ext_duration';
import { FlipCountdownText } from '../../common/flip_countdown_text';
import { deferredModule } from '../../common/deferred_module';
import { Gap } from '../../common/layout/gap';
import { layoutStyles } from '../../common/layout/layout_styles';
import { useActions, useEngine, useSelect, useWatch } from '../../common/provider_scope';
import { sessionTypeLabels } from '../../common/session_type_labels';
import { AppBarTitle } from '../../common/shell/app_bar_title';
import { SubScreenFrame } from '../../common/shell/sub_screen_frame';
import { SkeletonScope } from '../../common/skeleton/skeleton_scope';
import { sp } from '../../common/text_scale';
import { TonalIconButton } from '../../common/tonal_icon_button';
import { NavigatorController } from '../../controllers/navigator_controller';
import { showConfirmationDialog } from '../../dialogs/show_confirmation_dialog';
import { showFocusReflectionDialog } from '../../dialogs/show_input_dialogs';
import { DefaultHero } from '../../transitions/default_hero';
import {
  quoteIndex,
  sessionDisplay,
  successDisplay,
  type SessionDisplay,
} from './session_progress';
import { SessionTypeIcon } from './session_type_icons';
import { SineWave } from './sine_wave';
import { TimerProgressClock } from './timer_progress_clock';

/**
 * The floating button and the confirmation dialog it opens must carry the same tag, as the hero
 * pair is matched by it.
 */
export const giveUpOrFinishHeroTag = 'activeSession.giveUpOrFinish';
const reflectionHeroTag = HeroTags.sessionReflectionTag(-1);
/**
 * Both departures wait this many milliseconds: after the warning when there is no session, before
 * the alert when one was given up.
 */
const leaveAfterMs = 1000;

/**
 * The dynamic import keeps the confetti library out of the page's own bundle; the screen preloads
 * it on mount and awaits it at the moment of success.
 */
const confettiModule = deferredModule(() => import('canvas-confetti'));

/** Two bursts from the bottom corners, towards the middle of the screen. */
async function launchConfetti(context: BuildContext): Promise<void> {
  const { default: confetti } = await confettiModule.load();
  // Loading may outlast the page, so this check stands between the await and the first use of the
  // context.
  if (!context.mounted) return;
  const scheme = context.theme.tolvane.colorScheme;
  // Options common to both bursts; only angle and origin differ. Users who ask their system for
  // reduced motion get no confetti.
  const burst = {
    particleCount: 100,
    colors: [scheme.primary, scheme.onSecondaryContainer],
    spread: 55,
    startVelocity: 60,
    decay: 0.9,
    gravity: 0.5,
    drift: 0,
    flat: false,
    ticks: 200,
    scalar: 1.5,
    disableForReducedMotion: true,
  };
  // An angle of 90 points straight up and y = 1 is the bottom edge, so 60 from the left corner and
  // 120 from the right both lean inwards. Neither burst is awaited, so they start together.
  notAwaited(Promise.resolve(confetti({ ...burst, angle: 60, origin: { x: 0, y: 1 } })));
  notAwaited(Promise.resolve(confetti({ ...burst, angle: 120, origin: { x: 1, y: 1 } })));
}

/** What the clock, countdown and quote show at `elapsed`, in the running or success state. */
function displayOf(
  session: FocusSession | null,
  isSuccess: boolean,
  elapsed: number,
): SessionDisplay {
  // Success comes first because the last tick would otherwise empty the clock: a 120 s plan at 120
  // s gives 0 % and 0 s as a running session, but 100 % and 120 s as a success. Without a session
  // the running branch answers, with an empty clock.
  if (isSuccess && session !== null) return successDisplay(session.durationSecs, elapsed);
  return sessionDisplay(session?.durationSecs ?? null, elapsed);
}

interface SessionViewProps {
  /** The session shown: the running one, or after a success the one that just ended. */
  readonly session: FocusSession | null;
  /**
   * Chooses the final figures and the closing quote; the parent then passes the ended session, as
   * the active one is already gone.
   */
  readonly isSuccess: boolean;
}

/** The progress clock and the countdown: the one part of the page that follows the tick. */
function SessionClock({ session, isSuccess }: SessionViewProps) {
  // Watching the seconds here rather than in the screen keeps the tick from rendering the frame,
  // buttons and wave again.
  const elapsed = useWatch(focusElapsedTimeSecProvider);
  const { progress, shownSecs } = displayOf(session, isSuccess, elapsed);
  return (
    <>
      <div style={layoutStyles.rowCentered}>
        <TimerProgressClock progress={progress} />
      </div>
      <Gap height={20} />
      <div style={layoutStyles.rowCentered}>
        <FlipCountdownText duration={Duration.ofSeconds(shownSecs)} showMinutes />
      </div>
    </>
  );
}

/** A box whose height follows its content over 350 ms. */
function HeightAnimated({ children }: { readonly children: ReactNode }) {
  // The inner box is measured, not the outer one: the outer height is what this component sets, so
  // measuring that would only return its own value.
  const inner = useRef<HTMLDivElement>(null);
  // Null until the first measurement, which leaves the height to the browser as `auto`. CSS has no
  // transition from `auto` to a pixel height, so the first size appears without animation.
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    // Where `ResizeObserver` does not exist, the box stays at `auto` and simply jumps to each new
    // height.
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      style={{
        height: height ?? 'auto',
        overflow: 'hidden',
        transition: 'height 350ms linear',
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

/** The motivational line; it changes with the share done, not with every second. */
function SessionQuote({ session, isSuccess }: SessionViewProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The selector works on each tick but returns finished text, so the component renders again only
  // when the sentence differs. In a 1200 s session the text changes at 600 s (half done, second
  // quote), at 900 s and at 1200 s.
  const quote = useSelect(focusElapsedTimeSecProvider, (elapsed) => {
    const { progress, shownSecs } = displayOf(session, isSuccess, elapsed);
    if (isSuccess) {
      return l10n.active_session_quote_five(
        ExtDuration.toTimeFull(Duration.ofSeconds(shownSecs), context, {
          replaceCommaWithAnd: true,
        }),
      );
    }
    // The same test as in the screen: a missing session and a duration of 0 both count as
    // open-ended, which tells `quoteIndex` to read progress as the share done instead of the share
    // left.
    const timed = (session?.durationSecs ?? 0) >= 1;
    return [
      l10n.active_session_quote_one,
      l10n.active_session_quote_two,
      l10n.active_session_quote_three,
      l10n.active_session_quote_four,
    ][quoteIndex(progress, timed)];
  });
  return (
    <HeightAnimated>
      <p data-testid="session-quote" data-skeleton="block" style={styles.quote}>
        {quote}
      </p>
    </HeightAnimated>
  );
}

/** The page's body while the first load runs: blocks in place of the clock, time and quote. */
function LoadingBody() {
  // The dummy strings give their blocks the height of a line of text, so the layout is near that
  // of the loaded page.
  return (
    <SkeletonScope enabled>
      <div style={styles.loading}>
        <Gap height={24} />
        <div data-skeleton="block" style={styles.clockSkeleton} />
        <Gap height={20} />
        <div data-skeleton="text" style={styles.timeSkeleton}>
          00:00
        </div>
        <Gap height={40} />
        <div data-skeleton="block" style={styles.quoteSkeleton}>
          quote
        </div>
      </div>
    </SkeletonScope>
  );
}

/**
 * Route "/activeSession": the running focus session's clock, countdown, quote and wave,
 * with a reflection button and, unless enforced, a button to give up or finish. A
 * successful end shows confetti and stays; without a session the page leaves.
 */
export function ActiveSessionScreen() {
  const context = useBuildContext();
  const engine = useEngine();
  const focus = useActions(focusActions);
  const theme = useTheme();
  const scheme = theme.tolvane.colorScheme;
  const l10n = AppLocalizations.of(context);
  const sessionValue = useWatch(activeFocusSessionProvider);
  const enforceSession = useSelect(focusProfileProvider, (profile) => profile.enforceSession);
  const [isSuccess, setIsSuccess] = useState(false);
  // Doubles `isSuccess` because the leave effect needs the answer at once: a state change is
  // visible only after the next render, whereas the ref is set the moment the callback runs.
  const successRef = useRef(false);
  // Set by whichever departure begins first and never reset, so the page warns at most once and
  // stays silent after a give-up or finish.
  const leaving = useRef(false);
  // The session as last shown, so that the success state can still name its plan.
  const [shown, setShown] = useState<FocusSession | null>(null);

  // False during the first load. It separates "not known yet" from "known to be none", which both
  // come out as null in `current`.
  const hasValue = sessionValue.hasValue;
  const current = sessionValue.valueOrUndefined ?? null;
  // Setting state while rendering makes React render again at once; the comparison ends that after
  // one round. Null is never stored, so the last session survives its own end.
  if (current !== null && current !== shown) setShown(current);
  const session = isSuccess ? shown : current;

  // Preloading on mount spares the success moment the wait for the import. A callback that arrives
  // after the page has gone does nothing.
  useEffect(() => {
    confettiModule.preload();
    focus.onSessionSuccess(() => {
      if (!context.mounted) return;
      successRef.current = true;
      setIsSuccess(true);
      notAwaited(launchConfetti(context));
    });
  }, [focus, context]);

  useEffect(() => {
    // Each condition guards one case: still loading, a session running, a success that has just
    // emptied the active session, and a departure already under way.
    if (!hasValue || current !== null || successRef.current || leaving.current) return;
    leaving.current = true;
    // The alert waits for the next animation frame; if the page is removed before that, both the
    // alert and the departure are cancelled.
    const frame = requestAnimationFrame(() => {
      ExtBuildContext.showSnackAlert(context, l10n.active_session_none_warning);
      void delay(engine.clock, leaveAfterMs).then(() => {
        // The user may have gone back during the wait; navigating then would act on the page
        // beneath.
        if (context.mounted) void ExtBuildContext.popOrPushReplace(context);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [hasValue, current, context, engine, l10n]);

  const timed = (session?.durationSecs ?? 0) >= 1;

  const askAboutFocusReflection = async () => {
    // Read at the moment of the press, so the dialog opens with the reflection as it now stands,
    // or empty if there is none.
    const reflection = engine.read(activeFocusSessionProvider).valueOrUndefined?.reflection ?? '';
    const text = await showFocusReflectionDialog(context, {
      heroTag: reflectionHeroTag,
      initialText: reflection,
    });
    // Undefined means the dialog was dismissed. An empty string passes on, so a user can clear an
    // earlier reflection.
    if (text === undefined) return;
    notAwaited(focus.updateActiveSessionReflection(text));
  };

  // `timed` is fixed for the whole call by the render that created this function, so it still
  // describes the session after the awaits, when the active one is already gone.
  const giveUpOrFinish = async () => {
    const title = timed
      ? l10n.active_session_giveup_dialog_title
      : l10n.active_session_finish_dialog_title;
    const confirmed = await showConfirmationDialog(context, {
      heroTag: giveUpOrFinishHeroTag,
      icon: timed ? <FlagRounded /> : <DoneAllRounded />,
      title,
      positiveLabel: title,
      info: timed ? l10n.active_session_giveup_dialog_info : l10n.active_session_finish_dialog_info,
      negativeLabel: l10n.active_session_dialog_button_keep_pushing,
    });
    if (!confirmed) return;
    // Must come before the await: ending the session empties the active one, and the leave effect
    // would otherwise warn that no session was found.
    leaving.current = true;
    // A 1200 s plan passes (true, false) and is stored as failed; an open-ended session passes
    // (false, true) and is stored as successful.
    await focus.giveUpOrFinishFocusSession(timed, !timed);
    // A finished open-ended session stays on the page, where the success callback shows its
    // closing quote.
    if (!timed) return;
    await delay(engine.clock, leaveAfterMs);
    // The page can be closed during the wait; then neither the alert nor the pop may happen.
    if (!context.mounted) return;
    ExtBuildContext.showSnackAlert(context, l10n.active_session_giveup_snack_alert);
    await NavigatorController.of(context).maybePop();
  };

  const typeLabel =
    session === null
      ? l10n.active_session_tab_title
      : (sessionTypeLabels(context).get(session.type) ?? l10n.active_session_tab_title);

  const actions =
    isSuccess || !hasValue
      ? []
      : [
          <DefaultHero key="reflection" tag={reflectionHeroTag}>
            <TonalIconButton
              label={l10n.active_session_reflection_dialog_title}
              onPressed={() => void askAboutFocusReflection()}
            >
              <EditNoteRounded />
            </TonalIconButton>
          </DefaultHero>,
        ];

  // Enforcement hides the button only for timed sessions. An open-ended one keeps it, as it has no
  // planned end to stop it.
  const showFab = !isSuccess && hasValue && !(timed && enforceSession);
  const fab = showFab ? (
    <DefaultFabButton
      heroTag={giveUpOrFinishHeroTag}
      label={
        timed ? l10n.active_session_giveup_dialog_title : l10n.active_session_finish_dialog_title
      }
      icon={timed ? <FlagRounded /> : <DoneAllRounded />}
      onPressed={() => void giveUpOrFinish()}
    />
  ) : undefined;

  const body = hasValue ? (
    <>
      <Gap height={24} />
      <SessionClock session={session} isSuccess={isSuccess} />
      <Gap height={40} />
      <SessionQuote session={session} isSuccess={isSuccess} />
      <Gap height={64} />
      <SineWave
        firstColor={scheme.primaryContainer || scheme.primary}
        secondColor={scheme.primary}
      />
    </>
  ) : (
    <LoadingBody />
  );

  // The title builder scales the icon with `t`: at 0.5 it is 12 px at half opacity, and at 0 it
  // vanishes while the label stays.
  return (
    <SubScreenFrame
      icon={<LightbulbOutlined />}
      filledIcon={<LightbulbRounded />}
      titleText={typeLabel}
      titleBuilder={(t) => (
        <div style={layoutStyles.columnStart}>
          <SessionTypeIcon
            sessionType={session?.type ?? null}
            aria-hidden
            style={{ fontSize: 24 * t, opacity: t }}
          />
          <Gap height={2} />
          <AppBarTitle text={typeLabel} />
        </div>
      )}
      actions={actions}
      fab={fab}
    >
      {body}
    </SubScreenFrame>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  quote: { margin: 0, textAlign: 'center', fontSize: sp(14), whiteSpace: 'pre-line' },
  loading: { display: 'flex', flexDirection: 'column', alignItems: 'center' },
  clockSkeleton: { width: 184, height: 184, borderRadius: '50%' },
  timeSkeleton: { width: 160, fontSize: '3rem' },
  quoteSkeleton: { width: '80%', fontSize: sp(14) },
} as const satisfies Record<string, React.CSSProperties>;
