/*
 * Drives `FirstLoad` with promises that the cases settle themselves, to see what an operation does
 * before, at and after the end of a load. The notifier is a bare object with a `mounted` flag, the
 * only thing `wait` reads of it.
 */
import { describe, expect, it } from 'vitest';
import { FirstLoad } from './first_load';

describe('FirstLoad', () => {
  it('makes an operation wait for a running load, and then not at all', async () => {
    let finish = () => {};
    const load = new FirstLoad(new Promise<void>((resolve) => (finish = resolve)));
    const order: string[] = [];
    const waiting = load.wait({ mounted: true }, 'op').then(() => order.push('op'));
    // One turn of the microtask queue: an operation that did not wait would push 'op' here, ahead
    // of 'load ends'.
    await Promise.resolve();
    order.push('load ends');
    finish();
    await waiting;
    expect(order).toEqual(['load ends', 'op']);
    expect(load.pending).toBeNull();
  });

  it('ends the wait when the load fails', async () => {
    const load = new FirstLoad(Promise.reject(new Error('no database')));
    await expect(load.wait({ mounted: true }, 'op')).resolves.toBeUndefined();
  });

  it('refuses the change when the notifier was replaced while it waited', async () => {
    const notifier = { mounted: true };
    let finish = () => {};
    const load = new FirstLoad(new Promise<void>((resolve) => (finish = resolve)));
    const waiting = load.wait(notifier, 'updateAppTimer');
    // Cleared before the load ends, because `wait` looks at `mounted` only after its pause.
    notifier.mounted = false;
    finish();
    await expect(waiting).rejects.toThrow(/updateAppTimer: the notifier was replaced/);
  });

  it('runs an operation inside the call once the load has ended, a throw failing its answer', async () => {
    const load = new FirstLoad(Promise.resolve());
    await load.pending;
    let ran = false;
    const answer = load.run({ mounted: true }, 'op', () => {
      ran = true;
      return 5;
    });
    // Nothing was awaited since the call, so this holds only if `run` called the body itself.
    expect(ran).toBe(true);
    await expect(answer).resolves.toBe(5);
    await expect(
      load.run({ mounted: true }, 'op', () => {
        throw new Error('bad row');
      }),
    ).rejects.toThrow('bad row');
  });
});
