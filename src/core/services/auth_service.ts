import {
  deviceAuthentication,
  type DeviceAuthentication,
} from '#platform/device_authentication';
import { errorText } from '../utils/error_text';
import { ServicesBinding } from './services_binding';
import { logger } from '../utils/logger';

const log = logger('AuthService');

/** Asks the device to authenticate the user with a biometric or the device credential. */
export class AuthService {
  /** The engine's service, created on first access. */
  static get instance(): AuthService {
    return ServicesBinding.singleton(AuthService, () => new AuthService(deviceAuthentication()));
  }

  private constructor(private readonly authentication: DeviceAuthentication) {}

  /**
   * Null when no biometric is enrolled (no prompt is shown); otherwise the prompt's answer.
   * Never fails: a platform error is logged and gives false.
   */
  async authenticate(): Promise<boolean | null> {
    try {
      const enrolled = await this.authentication.getAvailableBiometrics();
      if (enrolled.length === 0) return null;
      return await this.authentication.authenticate('Tolvane', {
        biometricOnly: false,
        useErrorDialogs: true,
        stickyAuth: false,
        sensitiveTransaction: true,
      });
    } catch (error) {
      log.info(`Failed to authenticate : ${errorText(error)}`);
      return false;
    }
  }
}
