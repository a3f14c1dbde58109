// The database worker of test builds (vite.config.ts, mode "e2e"): the application's
// worker, which also answers the benchmark's requests for bare SQLite's figures. Those
// must be measured here: the OPFS pool admits no second worker.
import { driver } from '#platform/browser/database_worker';
import { serveRawSqliteBench } from './raw_sqlite_bench';

serveRawSqliteBench(self as unknown as Parameters<typeof serveRawSqliteBench>[0], driver);
