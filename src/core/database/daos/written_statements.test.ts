import type { Compilable } from 'kysely';
import { SessionState } from '../../enums/session_state';
import { SessionType } from '../../enums/session_type';
import type { SqlValue } from '../query_executor';
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import { createQueryBuilder } from './dao_queries';
import type { DynamicRecordsDao } from './dynamic_records_dao';

let testDb: TestDatabase;

beforeEach(() => {
  testDb = openTestDatabase();
});
afterEach(async () => {
  await testDb.dispose();
});

/** The statements `call` sends to the executor, batches' statements one by one. */
async function statementsOf(
  call: () => Promise<unknown>,
): Promise<[string, readonly SqlValue[]][]> {
  const executor = testDb.db.executor;
  // Opens the file first, so the schema's own statements are not counted.
  await executor.select('SELECT 1');
  const sent: [string, readonly SqlValue[]][] = [];
  const select = executor.select.bind(executor);
  const run = executor.run.bind(executor);
  const batch = executor.batch.bind(executor);
  const spies = [
    vi.spyOn(executor, 'select').mockImplementation((text, params = []) => {
      sent.push([text, params]);
      return select(text, params);
    }),
    vi.spyOn(executor, 'run').mockImplementation((text, params = []) => {
      sent.push([text, params]);
      return run(text, params);
    }),
    vi.spyOn(executor, 'batch').mockImplementation((statements) => {
      for (const { sql: text, params } of statements) sent.push([text, params]);
      return batch(statements);
    }),
  ];
  try {
    await call();
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
  return sent;
}

const start = new Date(2024, 2, 25);
const end = new Date(2024, 2, 31, 23, 59, 59);
const week = { start, end };
const seconds = (t: Date) => Math.floor(t.getTime() / 1000);
const active = SessionState.active.index;

type Db = ReturnType<typeof createQueryBuilder>;

/** SELECT of every column by name, in the table's column order. */
const everyColumn = (
  k: Db,
  member:
    | 'tolvaneSettingsTable'
    | 'parentalControlsTable'
    | 'sharedUniqueDataTable'
    | 'focusModeTable'
    | 'focusProfileTable'
    | 'focusSessionsTable'
    | 'appUsageTable',
) => {
  const table = testDb.db[member];
  return k.selectFrom(table.tableName).select(table.columnNames as never);
};

// The reads home draws its first frame from, as Kysely builds them: they are written out
// so that the first screen needs no query builder, and must stay the very statements
// Kysely would send.
const reads: readonly [
  string,
  (dao: DynamicRecordsDao, db: TestDatabase['db']) => Promise<unknown>,
  (k: Db) => Compilable<unknown>,
][] = [
  [
    'the settings',
    (_, db) => db.uniqueRecordsDao.loadTolvaneSettings(),
    (k) => everyColumn(k, 'tolvaneSettingsTable'),
  ],
  [
    'the parental controls',
    (_, db) => db.uniqueRecordsDao.loadParentalControls(),
    (k) => everyColumn(k, 'parentalControlsTable'),
  ],
  [
    'the shared data',
    (_, db) => db.uniqueRecordsDao.loadSharedData(),
    (k) => everyColumn(k, 'sharedUniqueDataTable'),
  ],
  [
    'the focus mode',
    (_, db) => db.uniqueRecordsDao.loadFocusModeSettings(),
    (k) => everyColumn(k, 'focusModeTable'),
  ],
  [
    'a focus profile',
    (dao) => dao.fetchFocusProfileBySessionType(SessionType.work),
    (k) => everyColumn(k, 'focusProfileTable').where('session_type', '=', SessionType.work.index),
  ],
  [
    'the active session',
    (dao) => dao.fetchLastActiveFocusSession(),
    (k) => everyColumn(k, 'focusSessionsTable').where('state', '=', active).limit(1),
  ],
  [
    'the finished durations',
    (dao) => dao.fetchSessionsDurationMapForInterval(start, end),
    (k) =>
      k
        .selectFrom('focus_sessions_table')
        .select(['start_date_time', 'duration_secs'])
        .where('state', '<>', active)
        .where((eb) => eb.between('start_date_time', seconds(start), seconds(end))),
  ],
  [
    'the sessions of an interval',
    (dao) => dao.fetchAllSessionsForInterval(start, end),
    (k) =>
      everyColumn(k, 'focusSessionsTable')
        .where((eb) => eb.between('start_date_time', seconds(start), seconds(end)))
        .orderBy('start_date_time', 'desc'),
  ],
  [
    'the lifetime focus',
    (dao) => dao.fetchLifetimeSessionsDuration(),
    (k) =>
      k
        .selectFrom('focus_sessions_table')
        .select((eb) => eb.fn.sum<number | null>('duration_secs').as('total'))
        .where('state', '<>', active),
  ],
  [
    "the device's week",
    (dao) => dao.fetchWeeklyDeviceUsage(week),
    (k) =>
      everyColumn(k, 'appUsageTable').where((eb) =>
        eb.between('date', seconds(start), seconds(end)),
      ),
  ],
];

describe('the written-out reads', () => {
  it.each(reads)('%s is the statement Kysely builds', async (_, read, build) => {
    const db = testDb.db;
    const sent = await statementsOf(() => read(db.dynamicRecordsDao, db));
    const { sql: text, parameters } = build(createQueryBuilder(db.executor)).compile();
    expect(sent).toEqual([[text, parameters]]);
  });
});
