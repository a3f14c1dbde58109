import type { ParentalControls } from '#core/database/tables/parental_controls_table';
import type { TolvaneSettings } from '#core/database/tables/tolvane_settings_table';
import type { PermissionsModel } from '#models/permissions_model';

/** What the splash screen's checks found; all false until they have run. */
export interface SplashFlags {
  /** Usage access, display over other apps, exact alarms and notifications are granted. */
  readonly corePermissions: boolean;
  readonly onboardingDone: boolean;
  readonly protectedAccess: boolean;
  /** The stored application version differs from the one the host reports. */
  readonly updated: boolean;
}

/** What the flow does through the screen and the services. */
export interface SplashFlowPorts {
  fetchPermissionsStatus(): Promise<PermissionsModel>;
  initSettings(): Promise<TolvaneSettings>;
  initParentalControls(): Promise<ParentalControls>;
  /** The application version the host reports. */
  reportedVersion(): string;
  /** Null: no biometric is enrolled; else whether the user authenticated. */
  authenticate(): Promise<boolean | null>;
  /** Starts navigation towards home (not awaited). */
  startNavigation(showChangeLogs: boolean): void;
  /** Puts onboarding in place of the splash screen. */
  openOnboarding(isOnboardingDone: boolean): void;
  /** Whether the splash page is still shown. */
  isShown(): boolean;
  /** The flags changed: show them (the unlock button). */
  onFlagsChanged(flags: SplashFlags): void;
  showLockRemoved(): void;
  showLockFailed(): void;
  delay(ms: number): Promise<void>;
  /** The stored state read: an import this start came from has proved itself. */
  storedStateRead(): void;
  /**
   * A check before the first screen failed: give up an import this start came from, or
   * else tell on the screen that the start cannot go on.
   */
  startFailed(error: unknown): Promise<void>;
}

/** The wait before moving on when nothing was asked of the user. */
export const splashWaitMs = 250;

/**
 * The splash screen's start-up: reads permissions, settings and parental controls, asks
 * for the device lock when protected access is on, then opens onboarding or moves on to
 * home. A failure on the way goes to `startFailed`, never leaving the screen mute.
 */
export class SplashFlow {
  private flagsValue: SplashFlags = {
    corePermissions: false,
    onboardingDone: false,
    protectedAccess: false,
    updated: false,
  };
  private started = false;

  constructor(private readonly ports: SplashFlowPorts) {}

  get flags(): SplashFlags {
    return this.flagsValue;
  }

  /** Runs the checks; only the first call does anything. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.checkOnboardingAndPerms().catch((error: unknown) => this.ports.startFailed(error));
  }

  private async checkOnboardingAndPerms(): Promise<void> {
    const permissions = await this.ports.fetchPermissionsStatus();
    const settings = await this.ports.initSettings();
    const onboardingDone = settings.isOnboardingDone;
    const updated = settings.appVersion !== this.ports.reportedVersion();
    const controls = await this.ports.initParentalControls();
    this.ports.storedStateRead();
    this.flagsValue = {
      corePermissions:
        permissions.haveUsageAccessPermission &&
        permissions.haveDisplayOverlayPermission &&
        permissions.haveAlarmsPermission &&
        permissions.haveNotificationPermission,
      onboardingDone,
      protectedAccess: controls.protectedAccess,
      updated,
    };
    if (!this.ports.isShown()) return;
    this.ports.onFlagsChanged(this.flagsValue);
    if (this.flagsValue.protectedAccess) await this.authenticate();
    else await this.goToNextScreen(true);
  }

  /** Asks for the device lock; also the unlock button's action, as often as it is pressed. */
  async authenticate(): Promise<void> {
    const answer = await this.ports.authenticate();
    if (!this.ports.isShown()) return;
    if (answer === null) this.ports.showLockRemoved();
    else if (answer) await this.goToNextScreen(false);
    else this.ports.showLockFailed();
  }

  private async goToNextScreen(wait: boolean): Promise<void> {
    if (wait) await this.ports.delay(splashWaitMs);
    if (!this.ports.isShown()) return;
    if (this.flagsValue.corePermissions && this.flagsValue.onboardingDone) {
      this.ports.startNavigation(this.flagsValue.updated);
    } else {
      this.ports.openOnboarding(this.flagsValue.onboardingDone);
    }
  }
}
