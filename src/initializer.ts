import { DriftDbService } from './core/services/drift_db_service';
import { HostConfigurationPush } from './core/services/host_configuration_push';
import { MethodChannelService } from './core/services/method_channel_service';
import { ServicesBinding } from './core/services/services_binding';

/** Sends the host every stored piece of configuration it enforces, in one pass. */
export class Initializer {
  /**
   * Pushes, in this order and each awaited: the app restrictions that carry a limit or a
   * group, the internet-blocked packages, the restriction groups, the bedtime schedule,
   * the wellbeing settings and the notification settings. The first failure ends the pass.
   * The push of the engine bound in this process (`HostConfigurationPush`).
   */
  static async initializeServicesAndSchedules(): Promise<void> {
    await new HostConfigurationPush(
      DriftDbService.instance.driftDb,
      MethodChannelService.instance,
      ServicesBinding.clock,
    ).run();
  }
}
