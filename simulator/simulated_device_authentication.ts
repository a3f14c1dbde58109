import type {
  AuthenticationOptions,
  BiometricType,
  DeviceAuthentication,
} from '#platform/device_authentication';

/** What the simulated user does at the next prompt. */
export type PromptOutcome = 'success' | 'failure' | 'cancel' | 'error';

/** One prompt the app showed. */
export interface ShownPrompt {
  readonly reason: string;
  readonly options: AuthenticationOptions;
}

/**
 * The phone's lock screen for the app's authentication requests: which biometrics are
 * enrolled and how the user answers each prompt are set by a test or a person.
 */
export class SimulatedDeviceAuthentication implements DeviceAuthentication {
  readonly prompts: ShownPrompt[] = [];
  /** The biometrics enrolled; empty for a phone with only a PIN (or nothing). */
  enrolled: BiometricType[];
  /** The answer to every prompt that has no queued outcome. */
  defaultOutcome: PromptOutcome;
  private readonly queued: PromptOutcome[] = [];
  /** When set, asking for the enrolled biometrics fails. */
  failBiometricQuery = false;

  constructor(options: { enrolled?: BiometricType[]; defaultOutcome?: PromptOutcome } = {}) {
    this.enrolled = options.enrolled ?? ['fingerprint'];
    this.defaultOutcome = options.defaultOutcome ?? 'success';
  }

  /** The user's answer to the next prompt only. */
  answerNextPrompt(outcome: PromptOutcome): void {
    this.queued.push(outcome);
  }

  async getAvailableBiometrics(): Promise<readonly BiometricType[]> {
    if (this.failBiometricQuery) throw new Error('BiometricManager unavailable');
    return [...this.enrolled];
  }

  async authenticate(reason: string, options: AuthenticationOptions): Promise<boolean> {
    this.prompts.push({ reason, options: { ...options } });
    const outcome = this.queued.shift() ?? this.defaultOutcome;
    if (outcome === 'error') throw new Error('PlatformException(LockedOut, Too many attempts)');
    return outcome === 'success';
  }
}
