import { MethodChannelService } from '../../core/services/method_channel_service';
import { futureProvider } from '../future_provider';

/** Today's launch count per package; asked of the host anew whenever a watcher comes after none was left. */
export const appsLaunchCountProvider = futureProvider<ReadonlyMap<string, number>>(
  () => MethodChannelService.instance.getAppsLaunchCount(),
  { name: 'appsLaunchCountProvider', autoDispose: true },
);
