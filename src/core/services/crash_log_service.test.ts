/*
 * Exercises the crash log against a simulated host and a database, from direct error reports,
 * through rejections caught by `notAwaited`, to the import of host logs. A test first builds an
 * engine, normally through `start`, then calls the service and checks three places: the stored
 * rows, the calls and logs held by the host, and the lines sent to `console.log`. The engine, its
 * clock and the console spy are shared module state, renewed or restored around each test. Since
 * the service swallows its own failures, the failure tests expect a resolved promise and look for
 * traces elsewhere.
 */
import type { NativeCrashLog } from '#testing/simulator';
import type { AppDatabase } from '../database/app_database';
import { CrashLogsTableCompanion } from '../database/tables/crash_logs_table';
import { Value } from '../database/value';
import { notAwaited } from '../utils/not_awaited';
import { CrashLogService } from './crash_log_service';
import { DriftDbService } from './drift_db_service';
import { MethodChannelService } from './method_channel_service';
import { startTestEngine, type TestEngine } from './testing/headless_test_engine';
import { setLogLevel } from '../utils/logger';

let engine: TestEngine;
let log: ReturnType<typeof vi.spyOn>;

/**
 * Takes the month from 1, unlike `Date`: `day(2025, 3, 10)` is 10 March, local time. The pruning
 * limit is a start of day, so the tests state local times too.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s);
const now = day(2025, 3, 10, 14, 30);

/**
 * The engine comes first because both services belong to it. Initialising the channel service
 * makes the application version readable; without that step `recordCrashError` stores nothing and
 * only logs.
 */
async function start(nativeCrashLogs: NativeCrashLog[] = []): Promise<void> {
  engine = startTestEngine({ now, nativeCrashLogs });
  await MethodChannelService.instance.init();
  await DriftDbService.instance.init();
}

beforeEach(() => {
  // The tests read the service's info messages from `console.log`, so the level must let them
  // through.
  setLogLevel('debug');
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await engine?.dispose();
  vi.restoreAllMocks();
});

function lines(): string[] {
  // Keeps only the first argument of each call, which holds the whole message the assertions look
  // for.
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

/**
 * The stack trace begins with a tab and ends with a newline so that an import has something to
 * trim. The default time, 9 March at 21:00, lies inside the 30 days kept, so pruning leaves these
 * rows alone.
 */
const native = (error: string, at = day(2025, 3, 9, 21)): NativeCrashLog => ({
  appVersion: '0.9.0+7',
  timeStamp: at.getTime(),
  error,
  stackTrace: '\tat Native.crash(Native.kt:1)\n',
});

function stored(at: Date, error: string): CrashLogsTableCompanion {
  return new CrashLogsTableCompanion({
    appVersion: Value('0.9.0+7'),
    timeStamp: Value(at),
    error: Value(error),
    stackTrace: Value(''),
  });
}

/**
 * A function rather than a constant: `driftDb` throws until `init` has run, and each engine gets a
 * database of its own.
 */
const dao = () => DriftDbService.instance.driftDb.dynamicRecordsDao;
/**
 * Sorted, so that expectations do not depend on row order. Capitals sort before small letters,
 * which puts "Overlay crashed" ahead of "window start".
 */
const storedErrors = async () => (await dao().fetchCrashLogs()).map((log) => log.error).sort();

describe('CrashLogService.recordCrashError', () => {
  it('stores the texts exactly, with the application version and the current time', async () => {
    await start();
    // The outer blanks and the final newline must survive here, whereas texts imported from the
    // host are trimmed.
    await CrashLogService.instance.recordCrashError(
      '  TypeError: x is undefined\n',
      'at a (b.ts:1)\n',
    );
    const [row] = await dao().fetchCrashLogs();
    expect(row.appVersion).toBe('1.0.0+1');
    expect(row.error).toBe('  TypeError: x is undefined\n');
    expect(row.stackTrace).toBe('at a (b.ts:1)\n');
    expect(row.timeStamp).toEqual(now);
  });

  it('stores each of a burst of errors', async () => {
    await start();
    // All three calls start before any is awaited, so their inserts overlap.
    await Promise.all([1, 2, 3].map((n) => CrashLogService.instance.recordCrashError(`e${n}`, '')));
    expect(await storedErrors()).toEqual(['e1', 'e2', 'e3']);
  });

  it('logs its own failure instead of raising one (before the bridge knows the version)', async () => {
    // Leaves out the channel service's `init` but builds the database, so the missing version is
    // what makes the call fail.
    engine = startTestEngine();
    await DriftDbService.instance.init();
    await expect(CrashLogService.instance.recordCrashError('boom', '')).resolves.toBeUndefined();
    const failures = lines().filter((l) =>
      l.startsWith('CrashLogService.recordCrashError() Error: '),
    );
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(/before MethodChannelService.init/);
  });

  it('logs a failed insert instead of raising it', async () => {
    await start();
    // `driftDb` still returns the closed database, so the failure comes from the insert and not
    // from the getter.
    await DriftDbService.instance.driftDb.close();
    await expect(CrashLogService.instance.recordCrashError('boom', '')).resolves.toBeUndefined();
    expect(lines().some((l) => l.startsWith('CrashLogService.recordCrashError() Error: '))).toBe(
      true,
    );
  });
});

describe('notAwaited', () => {
  it('stores a rejection as a crash row with its stack', async () => {
    await start();
    notAwaited(Promise.reject(new RangeError('no such day')));
    // `notAwaited` hands back nothing to wait for, so the table is polled until the row appears.
    await vi.waitFor(async () => expect(await storedErrors()).toEqual(['RangeError: no such day']));
    const [row] = await dao().fetchCrashLogs();
    expect(row.stackTrace).toContain('RangeError: no such day');
  });

  it('only logs when the crash log itself cannot be written, once, without another rejection', async () => {
    // Neither service is initialised, so recording the rejection fails as well. That second
    // failure must end as one log line and not be recorded in turn.
    engine = startTestEngine();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      notAwaited(Promise.reject(new Error('first')));
      await vi.waitFor(() => expect(lines()).toHaveLength(1));
      // Leaves time for a repeated log line or an unhandled rejection to show up before checking
      // that there is none.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(lines()).toHaveLength(1);
      expect(lines()[0]).toMatch(/^CrashLogService\.recordCrashError\(\) Error: /);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Without this the listener would outlive the test and keep swallowing unhandled rejections
      // in later ones.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('does nothing when the work succeeds', async () => {
    await start();
    notAwaited(Promise.resolve(5));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await storedErrors()).toEqual([]);
  });
});

describe('CrashLogService.loadLogsFromNativeToDriftDb', () => {
  // Puts one row on each side of the limit. With the clock at 10 March 14:30, the day starts at 10
  // March 00:00, and 30 days earlier is 8 February 00:00. The row of 7 February 23:59:59 is older
  // and goes; the one exactly at the limit stays.
  async function seedOld(db: AppDatabase = DriftDbService.instance.driftDb): Promise<void> {
    await db.dynamicRecordsDao.insertCrashLogs([
      stored(day(2025, 2, 7, 23, 59, 59), 'before window'),
      stored(day(2025, 2, 8), 'window start'),
    ]);
  }

  it('does nothing without host logs: no insert, no clearing, no pruning', async () => {
    await start([]);
    await seedOld();
    await CrashLogService.instance.loadLogsFromNativeToDriftDb();
    expect(engine.host.callsOf('clearNativeCrashLogs')).toEqual([]);
    // The row from before the window is still there, because an empty list returns before the
    // pruning step.
    expect(await storedErrors()).toEqual(['before window', 'window start']);
  });

  it('stores the trimmed host logs, clears the host and prunes before 8 February on 10 March', async () => {
    await start([native('  Overlay crashed\n'), native('ANR in service')]);
    await seedOld();
    await CrashLogService.instance.loadLogsFromNativeToDriftDb();
    expect(engine.host.callsOf('clearNativeCrashLogs')).toHaveLength(1);
    expect(engine.host.nativeCrashLogs).toEqual([]);
    expect(await storedErrors()).toEqual(['ANR in service', 'Overlay crashed', 'window start']);
    const imported = (await dao().fetchCrashLogs()).find((l) => l.error === 'ANR in service')!;
    expect(imported.appVersion).toBe('0.9.0+7');
    expect(imported.stackTrace).toBe('at Native.crash(Native.kt:1)');
  });

  it('keeps the host copy when its reply failed half-way, storing what was read', async () => {
    await start();
    // Has no `timeStamp`, so reading stops at this entry: the log before it is stored, the one
    // after it is not, and the reply counts as incomplete.
    const bad = { appVersion: 'x', error: 'no time stamp', stackTrace: '' };
    engine.host.answerNext('getNativeCrashLogs', {
      reply: JSON.stringify([native('read first'), bad, native('never read')]),
    });
    await CrashLogService.instance.loadLogsFromNativeToDriftDb();
    expect(await storedErrors()).toEqual(['read first']);
    expect(engine.host.callsOf('clearNativeCrashLogs')).toEqual([]);
  });

  // Entries that are not objects are passed over instead of ending the reading, so the log after
  // them is still stored. They do make the reply incomplete, which rules out clearing. The nested
  // list is not searched: "inside" never becomes a row.
  it.each<[string, unknown[]]>([
    ['a text and a number', ['lost?', 5]],
    ['a nested list', [[{ error: 'inside' }]]],
    ['a JSON null', [null]],
  ])('stores the logs beside %s but keeps the host copy', async (_case, strays) => {
    // The host holds other logs than the scripted reply contains, so finding both afterwards shows
    // that its own store was left alone.
    await start([native('held one'), native('held two')]);
    engine.host.answerNext('getNativeCrashLogs', {
      reply: JSON.stringify([...strays, native('the log')]),
    });
    await CrashLogService.instance.loadLogsFromNativeToDriftDb();
    expect(await storedErrors()).toEqual(['the log']);
    expect(engine.host.callsOf('clearNativeCrashLogs')).toEqual([]);
    expect(engine.host.nativeCrashLogs.map((l) => l.error)).toEqual(['held one', 'held two']);
  });

  it.each([
    ['not valid JSON', 'oops'],
    ['null', null],
  ])(
    'completes quietly on a reply that is %s, storing and clearing nothing',
    async (_case, reply) => {
      await start([native('waiting')]);
      // Neither reply yields a log, so the import ends before it reaches the insert.
      engine.host.answerNext('getNativeCrashLogs', { reply });
      await expect(CrashLogService.instance.loadLogsFromNativeToDriftDb()).resolves.toBeUndefined();
      expect(await storedErrors()).toEqual([]);
      expect(engine.host.callsOf('clearNativeCrashLogs')).toEqual([]);
      expect(engine.host.nativeCrashLogs).toHaveLength(1);
    },
  );

  it('does not clear the host when the insert fails', async () => {
    await start([native('waiting')]);
    // The host can still be read, but the insert rejects. Clearing comes after the insert, so the
    // only copy of the log stays with the host.
    await DriftDbService.instance.driftDb.close();
    await expect(CrashLogService.instance.loadLogsFromNativeToDriftDb()).resolves.toBeUndefined();
    expect(engine.host.callsOf('clearNativeCrashLogs')).toEqual([]);
    expect(engine.host.nativeCrashLogs).toHaveLength(1);
  });

  it('stops after storing when the host fails to clear, keeping its copy', async () => {
    await start([native('waiting')]);
    // Supplies a row that pruning would remove; its survival shows that the step after clearing
    // was not reached.
    await seedOld();
    engine.host.answerNext('clearNativeCrashLogs', { error: { code: 'IO' } });
    await CrashLogService.instance.loadLogsFromNativeToDriftDb();
    // The clearing failed, so the import stopped there: stored, not pruned, host copy kept.
    expect(await storedErrors()).toEqual(['before window', 'waiting', 'window start']);
    expect(engine.host.nativeCrashLogs).toHaveLength(1);
  });
});
