import type { Notification } from '#core/database/tables/notifications_table';
import { boundedFamily } from '../bounded_family';
import { futureProvider, type FutureProvider } from '../future_provider';

// Every letter typed is a new text: keep the results of the last few.
const searchedNotificationsFamily = boundedFamily(
  (query: string) =>
    futureProvider<readonly Notification[]>(
      (ref) =>
        // An empty text finds nothing, rather than every notification.
        query === '' ? [] : ref.db.dynamicRecordsDao.searchNotificationsWithQuery(query),
      { name: `searchedNotificationsProvider(${JSON.stringify(query)})`, keepAlive: false },
    ),
  4,
);

/**
 * The notifications whose title or content contains the text, ignoring case. A text is
 * searched once and its result kept while watched and while among the four asked for last.
 */
export function searchedNotificationsProvider(
  query: string,
): FutureProvider<readonly Notification[]> {
  return searchedNotificationsFamily(query);
}
