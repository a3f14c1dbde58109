import { futureProvider } from '../future_provider';

/** Whole seconds of short videos watched today; asked of the host anew whenever a watcher comes after none was left. */
export const shortsScreenTimeProvider = futureProvider<number>(
  (ref) => ref.host.getShortsScreenTimeSec(),
  { name: 'shortsScreenTimeProvider', autoDispose: true },
);
