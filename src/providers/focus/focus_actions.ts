import type { FocusSession } from '#core/database/tables/focus_sessions_table';
import type { SessionType } from '#core/enums/session_type';
import { ExtDateTime, type DateRange } from '#core/extensions/ext_date_time';
import { notAwaited } from '#core/utils/not_awaited';
import type { EngineStore } from '../engine_store';
import {
  actionDone,
  actionRefused,
  type ActionResult,
  type FeatureActions,
} from '../feature_actions';
import { datedFocusProvider } from './dated_focus_provider';
import { focusModeProvider } from './focus_mode_provider';
import { monthlyFocusProvider } from './monthly_focus_provider';

/** The operations of focus mode: the profile, the running session and the timeline. */
export const focusActions = ((engine: EngineStore) => {
  const focus = () => engine.read(focusModeProvider.notifier);
  const model = () => engine.read(focusModeProvider);
  const isRunning = () => model().activeSession.valueOrUndefined != null;
  return {
    /**
     * Starts a session from the current profile: refused while one runs (that comes first)
     * or while no distracting app is chosen.
     */
    async startSession(): Promise<ActionResult<'sessionActive' | 'noDistractingApps'>> {
      if (isRunning()) return actionRefused('sessionActive');
      if (model().focusProfile.distractingApps.length === 0) {
        return actionRefused('noDistractingApps');
      }
      await focus().startNewSession();
      return actionDone;
    },

    /**
     * Adds or removes a distracting app, without waiting for the store; while a session runs
     * an app may join the list but not leave it.
     */
    insertRemoveDistractingApp(
      packageName: string,
      insert: boolean,
    ): ActionResult<'sessionActive'> {
      if (!insert && isRunning()) return actionRefused('sessionActive');
      notAwaited(focus().insertRemoveDistractingApp(packageName, insert));
      return actionDone;
    },

    setSessionType: (sessionType: SessionType) => focus().setSessionType(sessionType),
    /** In seconds. */
    setSessionDuration: (seconds: number) => focus().setSessionDuration(seconds),
    setEnforceFocus: (enforce: boolean) => focus().setEnforceFocus(enforce),
    setShouldStartDnd: (shouldStartDnd: boolean) => focus().setShouldStartDnd(shouldStartDnd),

    /** Tells `listener` when the running session ends in success. */
    onSessionSuccess(listener: (() => void) | null): void {
      focus().onSessionSuccess = listener;
    },

    giveUpOrFinishFocusSession: (timed: boolean, successful: boolean) =>
      focus().giveUpOrFinishFocusSession(timed, successful),

    updateActiveSessionReflection: (reflection: string) =>
      focus().updateActiveSessionReflection(reflection),

    /**
     * Stores a session's reflection without waiting: through the running session when it
     * is `session`, else on its row.
     */
    saveSessionReflection(session: FocusSession, reflection: string): void {
      if (reflection === session.reflection) return;
      const running = model().activeSession.valueOrUndefined;
      const day = ExtDateTime.dateOnly(session.startDateTime);
      if (running != null && running.id === session.id) {
        const store = async () => {
          await focus().updateActiveSessionReflection(reflection);
          // The day may have reloaded from the row before the text reached it.
          await engine.read(datedFocusProvider(day).notifier).refreshTimeline();
        };
        notAwaited(store());
        return;
      }
      notAwaited(
        engine
          .read(datedFocusProvider(day).notifier)
          .updateSession(session.copyWith({ reflection })),
      );
    },

    /** Reads the sessions of `day`, then the month of `month`, again. */
    async refreshTimeline(day: Date, month: DateRange): Promise<void> {
      await engine.read(datedFocusProvider(day).notifier).refreshTimeline();
      await engine.read(monthlyFocusProvider(month).notifier).refreshTimeline();
    },
  };
}) satisfies FeatureActions<unknown>;

export type FocusActions = ReturnType<typeof focusActions>;
