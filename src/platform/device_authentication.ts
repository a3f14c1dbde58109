/** A kind of biometric the device has enrolled. */
export type BiometricType = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/** How the authentication prompt behaves. */
export interface AuthenticationOptions {
  /** False: the device credential (PIN, pattern, password) is accepted as well. */
  readonly biometricOnly: boolean;
  /** The platform may show its own error dialogs. */
  readonly useErrorDialogs: boolean;
  /** Keep the prompt when the application goes to the background. */
  readonly stickyAuth: boolean;
  /** Flags the attempt as a sensitive transaction. */
  readonly sensitiveTransaction: boolean;
}

/** The device's authentication with biometrics or the device credential. */
export interface DeviceAuthentication {
  /** The biometrics enrolled on the device; empty when there are none. */
  getAvailableBiometrics(): Promise<readonly BiometricType[]>;
  /** Shows the prompt; true when the user authenticated, false when they failed or cancelled. */
  authenticate(localizedReason: string, options: AuthenticationOptions): Promise<boolean>;
}

/** Stands in until the platform registers its own: every use fails. */
const unavailable: DeviceAuthentication = {
  getAvailableBiometrics: () =>
    Promise.reject(new Error('No device authentication is available on this platform')),
  authenticate: () =>
    Promise.reject(new Error('No device authentication is available on this platform')),
};

let registered: DeviceAuthentication = unavailable;

/** Registers the platform's device authentication (done by each entry point). */
export function setDeviceAuthentication(authentication: DeviceAuthentication | null): void {
  registered = authentication ?? unavailable;
}

/** The registered device authentication. */
export function deviceAuthentication(): DeviceAuthentication {
  return registered;
}
