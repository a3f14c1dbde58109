/*
 * Checks how a failed pool install is classified and how it is retried. The retry tests pass in a
 * fake `sleep` and `report`, so no real time passes, and then compare the recorded quiet flags,
 * waits and reports with the expected lists.
 */
import { installWithRetry, isPoolContention } from './database_pool_lock';

function domError(name: string, message = `${name}: handle taken`): Error {
  const error = new Error(message);
  // The default message also contains the name, so such an error would match by either test in
  // `isPoolContention`; the case with a plain `Error` covers the message alone.
  error.name = name;
  return error;
}

describe('isPoolContention', () => {
  it.each([
    ['the handle still held by the old worker', domError('NoModificationAllowedError'), true],
    [
      'the same, wrapped',
      new Error('install failed', { cause: domError('NoModificationAllowedError') }),
      true,
    ],
    ['named only in the message', new Error('NoModificationAllowedError: taken'), true],
    ['another storage error', domError('NotFoundError'), false],
    ['not an error', 'NoModificationAllowedError', false],
  ])('%s -> %s', (_, error, expected) => {
    expect(isPoolContention(error)).toBe(expected);
  });
});

describe('installWithRetry', () => {
  const contention = domError('NoModificationAllowedError');

  it.each([
    ['the first attempt succeeds', 0, 'pool', [true], [], []],
    ['contention passes on the third attempt', 2, 'pool', [true, true, true], [100, 200], []],
    [
      'contention through every attempt fails with it, the last attempt not quiet',
      4,
      contention,
      [true, true, true, false],
      [100, 200, 300],
      [],
    ],
  ] as const)('%s', async (_, failures, outcome, quietFlags, waits, reported) => {
    // These three lists record what the retry loop did, in order, for the comparison at the end.
    const quiet: boolean[] = [];
    const slept: number[] = [];
    const told: unknown[] = [];
    let left = failures;
    const result = installWithRetry(
      async (isQuiet) => {
        quiet.push(isQuiet);
        // The first `failures` calls throw. With 2, calls one and two fail and the third returns,
        // after waits of 100 and 200 ms.
        if (left-- > 0) throw contention;
        return 'pool';
      },
      {
        attempts: 4,
        delayMs: (attempt) => attempt * 100,
        sleep: async (ms) => void slept.push(ms),
        report: (error) => told.push(error),
      },
    );
    if (outcome === 'pool') expect(await result).toBe('pool');
    else await expect(result).rejects.toBe(outcome);
    // With four failures the fourth flag is false, because the last attempt may log its own error.
    expect(quiet).toEqual(quietFlags);
    expect(slept).toEqual(waits);
    expect(told).toEqual(reported);
  });

  it('reports a failure that is not contention, and still tries again', async () => {
    const other = domError('NotFoundError');
    const told: unknown[] = [];
    let calls = 0;
    const pool = await installWithRetry(
      async () => {
        // Only the first call fails, so one report and a second attempt are expected.
        if (calls++ === 0) throw other;
        return 'pool';
      },
      { attempts: 3, delayMs: () => 0, sleep: async () => {}, report: (e) => told.push(e) },
    );
    expect(pool).toBe('pool');
    expect(told).toEqual([other]);
  });
});
