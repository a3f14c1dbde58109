import type {
  AuthenticationOptions,
  BiometricType,
  DeviceAuthentication,
} from '#platform/device_authentication';
import {
  SimulatedDeviceAuthentication,
  type PromptOutcome,
} from '../simulated_device_authentication';

/** A prompt waiting for the person at the panel. */
export interface OpenPrompt {
  readonly reason: string;
  readonly options: AuthenticationOptions;
}

/**
 * The phone's lock screen in the page: either a person answers each prompt at the panel
 * ("ask"), or the scripted answers of the simulated lock screen apply ("scripted", for
 * tests).
 */
export class PageDeviceAuthentication implements DeviceAuthentication {
  readonly scripted: SimulatedDeviceAuthentication;
  mode: 'ask' | 'scripted';
  private open: { prompt: OpenPrompt; answer: (outcome: PromptOutcome) => void } | null = null;

  constructor(
    options: {
      mode?: 'ask' | 'scripted';
      enrolled?: BiometricType[];
      defaultOutcome?: PromptOutcome;
    } = {},
    private readonly onChange: () => void = () => undefined,
  ) {
    this.mode = options.mode ?? 'ask';
    this.scripted = new SimulatedDeviceAuthentication(options);
  }

  get enrolled(): BiometricType[] {
    return this.scripted.enrolled;
  }

  /** Enrols biometrics, or with none leaves only the device credential. */
  setEnrolled(biometrics: BiometricType[]): void {
    this.scripted.enrolled = biometrics;
    this.onChange();
  }

  setMode(mode: 'ask' | 'scripted'): void {
    this.mode = mode;
    this.onChange();
  }

  /** The prompt on screen, if one waits for an answer. */
  get openPrompt(): OpenPrompt | null {
    return this.open?.prompt ?? null;
  }

  getAvailableBiometrics(): Promise<readonly BiometricType[]> {
    return this.scripted.getAvailableBiometrics();
  }

  async authenticate(reason: string, options: AuthenticationOptions): Promise<boolean> {
    if (this.mode === 'scripted') return this.scripted.authenticate(reason, options);
    // A new prompt replaces one left open, as the system's would.
    this.open?.answer('cancel');
    const outcome = await new Promise<PromptOutcome>((resolve) => {
      const prompt = { reason, options: { ...options } };
      this.scripted.prompts.push(prompt);
      this.open = { prompt, answer: resolve };
      this.onChange();
    });
    if (outcome === 'error') throw new Error('PlatformException(LockedOut, Too many attempts)');
    return outcome === 'success';
  }

  /** The person's answer to the prompt on screen. */
  answer(outcome: PromptOutcome): void {
    const open = this.open;
    if (open === null) throw new Error('No authentication prompt is open');
    this.open = null;
    open.answer(outcome);
    this.onChange();
  }
}
