/*
 * Drives StateNotifier through a small subclass whose public methods forward to the base class.
 * The cases follow a notifier's life: state changes reach listeners, timers and delays run on a
 * fake clock, and dispose ends all of it. Time moves only when a test advances the clock, and
 * failures are collected in an array, so both can be checked exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from './testing/fake_clock';
import { StateNotifier, type NotifierContext } from './state_notifier';

interface Row {
  readonly count: number;
}

class RowNotifier extends StateNotifier<Row> {
  constructor(context: NotifierContext) {
    super({ count: 0 }, context);
  }

  increment(): void {
    // Assigns a new object and leaves the old row untouched, so a row read earlier keeps its
    // count.
    this.state = { count: this.state.count + 1 };
  }

  keep(): void {
    // Assigning the very same reference is the case in which listeners must stay quiet.
    const same = this.state;
    this.state = same;
  }

  later(ms: number, effect: () => void): void {
    this.setTimer(ms, effect);
  }

  every(ms: number, effect: () => void): () => void {
    return this.setPeriodicTimer(ms, effect);
  }

  wait(ms: number): Promise<void> {
    return this.delay(ms);
  }

  observe(stop: () => void): void {
    this.onDispose(stop);
  }

  fireAndForget(work: () => Promise<unknown>): void {
    this.launch(work);
  }
}

/**
 * Each test gets its own clock, error list and notifier, so timers and errors cannot leak between
 * tests.
 */
function setUp() {
  const clock = new FakeClock(new Date(2025, 2, 5, 9, 0));
  const errors: unknown[] = [];
  const notifier = new RowNotifier({ clock, reportError: (error) => errors.push(error) });
  return { clock, errors, notifier };
}

describe('StateNotifier', () => {
  it('replaces the state and tells listeners, at once only when asked', () => {
    const { notifier } = setUp();
    const immediate: number[] = [];
    const later: number[] = [];
    // Without options the listener is called at once with the present row, hence the leading 0 in
    // `immediate` below.
    notifier.addListener((row) => immediate.push(row.count));
    notifier.addListener((row) => later.push(row.count), { fireImmediately: false });
    const before = notifier.state;
    notifier.increment();
    expect(notifier.state).not.toBe(before);
    expect(before.count).toBe(0);
    expect(immediate).toEqual([0, 1]);
    expect(later).toEqual([1]);
  });

  it('does not tell listeners when the same value is assigned again', () => {
    const { notifier } = setUp();
    const heard = vi.fn();
    notifier.addListener(heard, { fireImmediately: false });
    notifier.keep();
    expect(heard).not.toHaveBeenCalled();
  });

  it('stops telling a listener once it is removed, and reports a throwing listener', () => {
    const { notifier, errors } = setUp();
    const heard: number[] = [];
    const remove = notifier.addListener((row) => heard.push(row.count), { fireImmediately: false });
    notifier.addListener(
      () => {
        throw new Error('listener broke');
      },
      { fireImmediately: false },
    );
    notifier.increment();
    remove();
    notifier.increment();
    expect(heard).toEqual([1]);
    // Two increments give two errors: a listener that throws stays registered, and its failure
    // does not stop the state change or the other listener.
    expect(errors.map(String)).toEqual(['Error: listener broke', 'Error: listener broke']);
  });

  it('runs its timers on the clock and cancels them on dispose', async () => {
    const { clock, notifier } = setUp();
    const ran: string[] = [];
    notifier.later(1000, () => ran.push('once'));
    notifier.later(5000, () => ran.push('too late'));
    notifier.every(400, () => ran.push('tick'));
    // Ticks fall at 400 and 800 ms and the single timer at 1000; the next tick would come at 1200,
    // after the dispose.
    await clock.advance(1000);
    expect(ran).toEqual(['tick', 'tick', 'once']);
    notifier.dispose();
    // Checked before advancing again, which shows that the timers were removed from the clock and
    // not merely ignored when due.
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(10_000);
    expect(ran).toEqual(['tick', 'tick', 'once']);
  });

  it('on dispose runs its disposers once, drops listeners and ignores later states', () => {
    const { notifier } = setUp();
    const stop = vi.fn();
    const heard = vi.fn();
    notifier.observe(stop);
    notifier.addListener(heard, { fireImmediately: false });
    expect(notifier.mounted).toBe(true);
    notifier.dispose();
    // The second call must have no effect; `stop` is expected to have run once.
    notifier.dispose();
    expect(notifier.mounted).toBe(false);
    expect(stop).toHaveBeenCalledTimes(1);
    // A late assignment is dropped without an error, so work that finishes after dispose may still
    // try to set the state.
    notifier.increment();
    expect(notifier.state.count).toBe(0);
    expect(heard).not.toHaveBeenCalled();
    const late = vi.fn();
    // A disposer registered after dispose runs at once, since no later dispose would call it and
    // its resource would stay open.
    notifier.observe(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a delay resolves on the clock, and never once disposed', async () => {
    const { clock, notifier } = setUp();
    const done = vi.fn();
    void notifier.wait(500).then(done);
    // One millisecond short of the delay, to show that it does not resolve early.
    await clock.advance(499);
    expect(done).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(done).toHaveBeenCalled();

    const never = vi.fn();
    void notifier.wait(500).then(never);
    // The promise stays pending for good and does not reject, so code awaiting it simply never
    // continues.
    notifier.dispose();
    await clock.advance(1000);
    expect(never).not.toHaveBeenCalled();
  });

  it('routes the failure of launched work to the error handler', async () => {
    const { clock, errors, notifier } = setUp();
    notifier.fireAndForget(() => Promise.reject(new Error('push failed')));
    // This work throws before it returns a promise, so launch must catch both a throw and a
    // rejection.
    notifier.fireAndForget(() => {
      throw new Error('failed before its first wait');
    });
    await clock.settle();
    // The throw comes first although it was launched second: a rejection reaches its handler only
    // in a later microtask.
    expect(errors.map(String)).toEqual([
      'Error: failed before its first wait',
      'Error: push failed',
    ]);
  });
});
