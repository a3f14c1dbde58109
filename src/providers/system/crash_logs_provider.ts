import { futureProvider } from '../future_provider';

/** The stored crash logs, newest first; read afresh each time the sheet opens. */
export const crashLogsProvider = futureProvider(
  (ref) => ref.db.dynamicRecordsDao.fetchCrashLogs(),
  { name: 'crashLogsProvider', autoDispose: true },
);
