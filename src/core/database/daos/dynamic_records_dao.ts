import type { AppDatabase } from '../app_database';

/** The operations on the multi-row tables. */
export class DynamicRecordsDao {
  constructor(readonly db: AppDatabase) {}
}
