import { futureProvider } from '../future_provider';

/** Today's launch count per package; asked of the host anew whenever a watcher comes after none was left. */
export const appsLaunchCountProvider = futureProvider<ReadonlyMap<string, number>>(
  (ref) => ref.host.getAppsLaunchCount(),
  { name: 'appsLaunchCountProvider', autoDispose: true },
);
