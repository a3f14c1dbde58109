/*
 * Drives the fake clock through `advance` and records, in arrays or counters, which callbacks ran
 * and at what clock time. Each test builds its own clock, so no timers carry over between them.
 * The expectations fix the order of timers, the room given to promise chains between them,
 * cancellation, and the way elapsed time maps to local time.
 */
import { describe, expect, it } from 'vitest';
import { delay } from '../clock';
import { FakeClock } from './fake_clock';

describe('FakeClock', () => {
  it('stands still until advanced, and runs timers in due order at their own time', async () => {
    const clock = new FakeClock(new Date(2025, 2, 30, 1, 59, 0));
    const ran: string[] = [];
    clock.setTimer(3000, () => ran.push(`b ${clock.now().getSeconds()}`));
    clock.setTimer(1000, () => ran.push(`a ${clock.now().getSeconds()}`));
    clock.setTimer(1000, () => ran.push(`a2 ${clock.now().getSeconds()}`));
    expect(clock.now()).toEqual(new Date(2025, 2, 30, 1, 59, 0));
    await clock.advance(2000);
    // Two timers share the due time 01:59:01 and run in the order they were added, because
    // `nextDue` replaces its pick only for a strictly earlier one. The 3000 ms timer lies past the
    // 2000 ms target and stays pending.
    expect(ran).toEqual(['a 1', 'a2 1']);
    await clock.advance(1000);
    expect(ran).toEqual(['a 1', 'a2 1', 'b 3']);
  });

  it('lets promise chains started by a timer finish before the next timer', async () => {
    const clock = new FakeClock();
    const ran: string[] = [];
    clock.setTimer(10, () => {
      void Promise.resolve()
        .then(() => Promise.resolve())
        .then(() => ran.push('chain of the first'));
    });
    clock.setTimer(20, () => ran.push('second'));
    await clock.advance(20);
    // The order depends on `advance` settling after each callback; without that pause the second
    // timer would run before the chain's last step.
    expect(ran).toEqual(['chain of the first', 'second']);
  });

  it('repeats periodic timers and forgets cancelled ones', async () => {
    const clock = new FakeClock();
    let ticks = 0;
    const cancel = clock.setPeriodicTimer(1000, () => ticks++);
    const cancelOnce = clock.setTimer(500, () => (ticks += 100));
    cancelOnce();
    await clock.advance(3500);
    // Ticks fall at 1000, 2000 and 3000 ms; had the cancelled one-shot run, the count would be
    // 103.
    expect(ticks).toBe(3);
    cancel();
    // A repeated cancel is harmless, since removal filters by an id that is already gone.
    cancel();
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(5000);
    expect(ticks).toBe(3);
  });

  it('serves delay, and a timer added by a timer within the same advance', async () => {
    const clock = new FakeClock();
    const ran: number[] = [];
    void delay(clock, 100).then(async () => {
      ran.push(clock.now().getTime());
      await delay(clock, 100);
      ran.push(clock.now().getTime());
    });
    const start = clock.now().getTime();
    await clock.advance(250);
    // The second delay is requested while the clock stands at start + 100, so it falls due at
    // start + 200, still inside the 250 ms window.
    expect(ran).toEqual([start + 100, start + 200]);
  });

  it('keeps wall-clock time across a change of daylight-saving time', async () => {
    // Europe/Berlin skips 02:00 to 03:00 on 30 March 2025.
    const clock = new FakeClock(new Date(2025, 2, 30, 1, 30));
    // `advance` adds elapsed milliseconds, so one hour after 01:30 reads 03:30 only where the
    // process time zone has this gap; without it the hour would be 2.
    await clock.advance(60 * 60_000);
    expect(clock.now().getHours()).toBe(3);
    expect(clock.now().getMinutes()).toBe(30);
  });
});
