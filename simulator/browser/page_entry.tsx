// The page's entry: the database worker first, so that SQLite loads and opens its storage
// while the rest of the page's script is still on its way; then the simulated phone and
// the interface.
import { pageDatabaseWorker } from '#platform/browser/page_database_worker';

pageDatabaseWorker();
void import('./page_start');
