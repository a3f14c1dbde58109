import { atomFamily } from 'jotai-family';
import type { Notification } from '../../core/database/tables/notifications_table';
import { DriftDbService } from '../../core/services/drift_db_service';
import { futureProvider, type FutureProvider } from '../future_provider';

const searchedNotificationsFamily = atomFamily((query: string) =>
  futureProvider<readonly Notification[]>(
    () =>
      // An empty text finds nothing, rather than every notification.
      query === ''
        ? []
        : DriftDbService.instance.driftDb.dynamicRecordsDao.searchNotificationsWithQuery(query),
    { name: `searchedNotificationsProvider(${JSON.stringify(query)})` },
  ),
);

/**
 * The notifications whose title or content contains the text, ignoring case. Each text is
 * searched once and its result kept for the life of the engine.
 */
export function searchedNotificationsProvider(
  query: string,
): FutureProvider<readonly Notification[]> {
  return searchedNotificationsFamily(query);
}
