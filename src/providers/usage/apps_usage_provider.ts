import { atomFamily } from 'jotai-family';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { futureProvider, type FutureProvider } from '../future_provider';
import { todaysAppsUsageProvider, type AppsUsage } from './todays_apps_usage_provider';

const appsUsageFamily = atomFamily((dayMs: number) =>
  futureProvider<AppsUsage>(
    (ref) => {
      if (dayMs === ExtDateTime.dateOnly(ref.clock.now()).getTime()) {
        // Today follows the live usage; empty while it loads, its error raised again.
        return ref.watch(todaysAppsUsageProvider).value ?? new Map();
      }
      return ref.db.dynamicRecordsDao.fetchDatedAppsUsage(new Date(dayMs));
    },
    { name: `appsUsageProvider(${new Date(dayMs).toDateString()})` },
  ),
);

/**
 * The usage per app of one day, keyed by the day's local midnight (any time of the day gives
 * the same member): for today the live usage, for another day the stored rows, loaded once.
 */
export function appsUsageProvider(day: Date): FutureProvider<AppsUsage> {
  return appsUsageFamily(ExtDateTime.dateOnly(day).getTime());
}
