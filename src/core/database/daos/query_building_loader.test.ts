import { newRestrictionGroup } from '../testing/row_fixtures';
import { openTestDatabase, type TestDatabase } from '../testing/test_database';

let testDb: TestDatabase;

beforeEach(() => {
  testDb = openTestDatabase();
});
afterEach(async () => {
  await testDb.dispose();
});

describe('the data access objects before Kysely is loaded', () => {
  it('fetch it at the first use, and the calls made meanwhile run in the order made', async () => {
    // The test setup loaded Kysely; fresh modules start without it, as the app does.
    vi.resetModules();
    const loader = await import('./query_building_loader');
    const { DynamicRecordsDao } = await import('./dynamic_records_dao');
    expect(loader.loadedQueryBuilding()).toBeUndefined();
    const dao = new DynamicRecordsDao(testDb.db);
    const group = await dao.insertRestrictionGroup(newRestrictionGroup('Social', ['com.a']));

    const [removed, groups] = await Promise.all([
      dao.removeRestrictionGroupById(group),
      dao.fetchRestrictionGroups(),
    ]);

    expect(removed).toBe(1);
    expect(groups).toEqual([]);
    expect(loader.loadedQueryBuilding()).toBeDefined();
  });
});
