import type { CancelTimer, Clock } from '#core/utils/clock';
import type { EngineStore } from '#providers/engine_store';
import { permissionProvider } from '#providers/system/permission_provider';
import { actionsOf } from '#providers/feature_actions';
import { settingsActions } from '#providers/system/settings_actions';
import { haveEssentialPermissions } from './essential_permissions';

/** The pause between marking onboarding done and leaving it. */
export const finishNavigationDelayMs = 200;

export interface OnboardingFinisherOptions {
  readonly engine: EngineStore;
  /** Onboarding was finished before (the page was opened for a missing permission). */
  readonly isOnboardingDone: boolean;
  /** Starts navigation to home, with the change log only after a first onboarding. */
  readonly initNavigation: (showChangeLogs: boolean) => void;
  /** Defaults to the engine's clock. */
  readonly clock?: Clock;
}

/**
 * Ends onboarding, by the finish button or by itself when a change of the permission state
 * leaves the four essential permissions granted (those already granted at the start do not
 * count). It finishes at most once: a second tap, or a tap during the automatic finish,
 * starts no second navigation.
 */
export class OnboardingFinisher {
  private readonly clock: Clock;
  private stopListening: (() => void) | null = null;
  private pendingNavigation: CancelTimer | null = null;
  private finished = false;
  private shown = false;

  constructor(private readonly options: OnboardingFinisherOptions) {
    this.clock = options.clock ?? options.engine.clock;
  }

  /** Whether finishing has begun. */
  get isFinished(): boolean {
    return this.finished;
  }

  /** The page is shown: listen to later permission changes. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    if (this.finished) return;
    this.stopListening = this.options.engine.listen(permissionProvider, (permissions) => {
      if (!haveEssentialPermissions(permissions)) return;
      this.stop();
      this.finish();
    });
  }

  /** Marks onboarding done and, 200 ms later if the page is still shown, leaves it. */
  finish(): void {
    if (!this.shown || this.finished) return;
    this.finished = true;
    this.stop();
    actionsOf(this.options.engine, settingsActions).markOnboardingDone();
    this.pendingNavigation = this.clock.setTimer(finishNavigationDelayMs, () => {
      this.pendingNavigation = null;
      if (this.shown) this.options.initNavigation(!this.options.isOnboardingDone);
    });
  }

  /** The page is gone: nothing more happens. */
  dispose(): void {
    this.shown = false;
    this.stop();
    this.pendingNavigation?.();
    this.pendingNavigation = null;
  }

  private stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }
}
