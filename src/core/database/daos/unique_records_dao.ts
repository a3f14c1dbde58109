import type { AppDatabase } from '../app_database';

/** Load and save of the single-row tables. */
export class UniqueRecordsDao {
  constructor(readonly db: AppDatabase) {}
}
