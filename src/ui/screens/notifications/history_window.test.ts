/*
 * Checks two helpers: one that finds a time window in untyped route arguments, and one that waits
 * for the first screenful of notifications, but only for a limited time.
 */
import { FakeClock } from '#core/utils/testing/fake_clock';
import type { RangeNotificationActions } from '#providers/notifications/notification_actions';
import {
  firstScreenfulOrTimeout,
  firstScreenfulWaitMs,
  historyWindowArgument,
  historyWindowOf,
} from './history_window';

const start = new Date(2025, 2, 9, 12, 0, 0);
const end = new Date(2025, 2, 10, 12, 0, 0);

describe('historyWindowOf', () => {
  // Arguments can be anything, so each wrong shape must give undefined and not throw. Having both
  // fields is not enough: texts in place of dates are refused too.
  it.each([
    ['the window of an opening from the card', { [historyWindowArgument]: { start, end } }, true],
    ['no arguments (a link)', undefined, false],
    ['null', null, false],
    ['a text', 'window', false],
    ['other arguments', { tab: 1 }, false],
    ['a window of texts', { [historyWindowArgument]: { start: 'x', end: 'y' } }, false],
    ['a window without its end', { [historyWindowArgument]: { start } }, false],
  ])('%s', (_, args, found) => {
    expect(historyWindowOf(args)).toEqual(found ? { start, end } : undefined);
  });
});

describe('firstScreenfulOrTimeout', () => {
  // Only the one method that the helper calls is supplied, hence the cast.
  const rangeReady = (ready: Promise<void>) =>
    ({ whenFirstScreenfulReady: () => ready }) as unknown as RangeNotificationActions;

  it('resolves as soon as the first screenful is read', async () => {
    const clock = new FakeClock();
    await expect(firstScreenfulOrTimeout(rangeReady(Promise.resolve()), clock)).resolves.toBe(
      undefined,
    );
  });

  it('gives up waiting for a read that does not come in time', async () => {
    const clock = new FakeClock();
    let settled = false;
    // This promise never resolves, so only the time limit can end the wait.
    const waiting = firstScreenfulOrTimeout(rangeReady(new Promise(() => {})), clock).then(() => {
      settled = true;
    });
    // Stops one millisecond short of the limit, then adds the last one, which pins the exact
    // moment. The fake clock makes this take no real waiting.
    await clock.advance(firstScreenfulWaitMs - 1);
    expect(settled).toBe(false);
    await clock.advance(1);
    await waiting;
    expect(settled).toBe(true);
  });
});
