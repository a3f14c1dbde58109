import { BgExecutorService } from './core/services/bg_executor_service';
import { ServicesBinding } from './core/services/services_binding';

/**
 * Entry point of the headless engine that the host starts for its background tasks. The
 * engine must already be bound to the host (`ServicesBinding.bind`); afterwards it waits
 * for the host's task calls. It loads no interface code.
 */
export async function initBgExecutorService(): Promise<void> {
  ServicesBinding.ensureInitialized();
  await BgExecutorService.instance.init();
}
