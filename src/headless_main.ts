import { BgExecutorService } from './core/services/bg_executor_service';
import type { BinaryMessenger } from './core/services/channel/binary_messenger';
import { DriftDbService } from './core/services/drift_db_service';
import { bindEngineServices } from './core/services/engine_services';
import { ServicesBinding } from './core/services/services_binding';
import { currentPlatform, type Platform } from './platform/platform';

export interface HeadlessOptions {
  /** The engine's end of its channels to the host; by default the one already bound. */
  readonly messenger?: BinaryMessenger;
  /** Where the database comes from; by default the installed platform. */
  readonly platform?: Platform;
}

/**
 * Entry point of the headless engine that the host starts for its background tasks: builds
 * the engine's services (bound to the host through `messenger`, or through the messenger
 * already bound with `ServicesBinding.bind`) and then waits for the host's task calls. It
 * loads no interface code.
 */
export async function initBgExecutorService(options: HeadlessOptions = {}): Promise<void> {
  const platform = options.platform ?? currentPlatform();
  if (options.messenger !== undefined) {
    bindEngineServices({ messenger: options.messenger, platform });
  } else {
    ServicesBinding.ensureInitialized();
    DriftDbService.instance.useExecutor(DriftDbService.platformExecutor(platform));
  }
  await BgExecutorService.instance.init();
}
