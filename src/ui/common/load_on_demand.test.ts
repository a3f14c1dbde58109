// @vitest-environment jsdom
import { loadOnDemand } from './load_on_demand';

// Checks that a loader shares one fetch among its callers, starts it at the first input event and
// forgets it when it fails. Loaders wait in a list shared by the module, so one event also starts
// those that earlier cases left waiting.
describe('loadOnDemand', () => {
  it('fetches once for every caller, at the first tap at the latest', async () => {
    const load = vi.fn(() => Promise.resolve({ module: 1 }));
    const get = loadOnDemand(load);
    expect(load).not.toHaveBeenCalled();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(load).toHaveBeenCalledTimes(1);
    const [first, second] = await Promise.all([get(), get()]);
    expect(first).toBe(second);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const get = loadOnDemand(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed early fetch at the first key press is retried when the module is needed', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const get = loadOnDemand(load);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    // Lets the rejection clear the loader's kept promise first; without this pause `get()` could
    // join the fetch that is still failing and reject.
    await Promise.resolve();
    await expect(get()).resolves.toBe('module');
  });
});
