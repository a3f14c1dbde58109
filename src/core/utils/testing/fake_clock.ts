import type { CancelTimer, Clock } from '../clock';

interface PendingTimer {
  readonly id: number;
  dueAt: number;
  readonly periodMs: number | null;
  readonly callback: () => void;
}

// A macrotask hop of the real event loop, so that promise chains (channel replies,
// database calls) started by a timer run before the next timer is due.
const realHop: () => Promise<void> = () =>
  new Promise((resolve) =>
    typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0),
  );

/**
 * A clock for tests: time stands still until `advance` moves it, and timers run only
 * then, in the order they fall due.
 *
 * ```ts
 * const clock = new FakeClock(new Date(2025, 2, 5, 9, 0));
 * await clock.advance(1000); // runs the timers due within the second
 * ```
 */
export class FakeClock implements Clock {
  private nowMs: number;
  private nextId = 1;
  private timers: PendingTimer[] = [];

  constructor(start: Date = new Date(2025, 0, 1, 12, 0, 0)) {
    this.nowMs = start.getTime();
  }

  now(): Date {
    return new Date(this.nowMs);
  }

  setTimer(ms: number, callback: () => void): CancelTimer {
    return this.add(ms, null, callback);
  }

  setPeriodicTimer(ms: number, callback: () => void): CancelTimer {
    return this.add(ms, Math.max(1, ms), callback);
  }

  /** Timers that have not run or been cancelled yet. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /**
   * Moves time forward by `ms`, running every timer that falls due on the way at its own
   * time; pending asynchronous work gets to run after each timer and at the end.
   */
  async advance(ms: number): Promise<void> {
    const target = this.nowMs + Math.max(0, ms);
    await this.settle();
    for (;;) {
      const next = this.nextDue(target);
      if (next === undefined) break;
      this.nowMs = next.dueAt;
      if (next.periodMs === null) this.remove(next.id);
      else next.dueAt += next.periodMs;
      next.callback();
      await this.settle();
    }
    this.nowMs = target;
    await this.settle();
  }

  /** Sets the time without running the timers in between (a jump of the wall clock). */
  setNow(date: Date): void {
    this.nowMs = date.getTime();
  }

  /** Lets pending asynchronous work (promise jobs and a few event-loop turns) run. */
  async settle(turns = 5): Promise<void> {
    for (let i = 0; i < turns; i++) await realHop();
  }

  private add(ms: number, periodMs: number | null, callback: () => void): CancelTimer {
    const timer: PendingTimer = {
      id: this.nextId++,
      dueAt: this.nowMs + Math.max(0, ms),
      periodMs,
      callback,
    };
    this.timers.push(timer);
    return () => this.remove(timer.id);
  }

  private remove(id: number): void {
    this.timers = this.timers.filter((timer) => timer.id !== id);
  }

  private nextDue(target: number): PendingTimer | undefined {
    let next: PendingTimer | undefined;
    for (const timer of this.timers) {
      if (timer.dueAt > target) continue;
      if (next === undefined || timer.dueAt < next.dueAt) next = timer;
    }
    return next;
  }
}
