import { DriftDbService } from '../../core/services/drift_db_service';
import { futureProvider } from '../future_provider';

/** The stored crash logs, newest first; read afresh each time the sheet opens. */
export const crashLogsProvider = futureProvider(
  () => DriftDbService.instance.driftDb.dynamicRecordsDao.fetchCrashLogs(),
  { name: 'crashLogsProvider', autoDispose: true },
);
