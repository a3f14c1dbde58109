import type { Duration } from '#core/utils/duration';
import { datedFocusProvider } from './dated_focus_provider';
import { futureProvider } from '../future_provider';

/** The focused time of all sessions ever ended; computed again whenever today's history changes. */
export const lifetimeFocusProvider = futureProvider<Duration>(
  (ref) => {
    ref.watch(datedFocusProvider(ref.clock.now()));
    return ref.db.dynamicRecordsDao.fetchLifetimeSessionsDuration();
  },
  { name: 'lifetimeFocusProvider' },
);
