/*
 * Checks which entries a bounded family keeps, which it disposes, and when. Each test asks for
 * keys through notifierOf, which counts as a use, then trims by hand or waits for the timer. A
 * notifier's mounted flag shows whether its entry was released.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StateNotifier, type NotifierContext } from '#core/utils/state_notifier';
import { boundedFamily } from './bounded_family';
import { EngineStore } from './engine_store';
import { stateNotifierProvider } from './state_notifier_provider';

/** Holds the key it was built for; a stand-in for a list of one window. */
class WindowNotifier extends StateNotifier<string> {
  constructor(key: string, context: NotifierContext) {
    super(`rows of ${key}`, context);
  }
}

const engines: EngineStore[] = [];
afterEach(() => {
  // Splicing empties the shared list while disposing, so no engine is disposed again after the
  // next test.
  for (const engine of engines.splice(0)) engine.dispose();
});

function setUp(keep = 2) {
  const engine = new EngineStore();
  engines.push(engine);
  const family = boundedFamily(
    (key: string) =>
      stateNotifierProvider((ref) => new WindowNotifier(key, ref), { keepAlive: false }),
    keep,
  );
  const notifierOf = (key: string) => engine.read(family(key).notifier);
  return { engine, family, notifierOf };
}

describe('boundedFamily', () => {
  it('keeps the entries asked for last, their notifiers living on, and lets older ones go', () => {
    const { family, notifierOf } = setUp(2);
    const first = notifierOf('a');
    notifierOf('b');
    // Asking again moves "a" behind "b", so the order is b, a, c once "c" is asked for.
    expect(notifierOf('a')).toBe(first);
    notifierOf('c');
    // "a" was asked for after "b": "b" is the oldest.
    expect(family.trim()).toEqual(['b']);
    expect(family.keys()).toEqual(['a', 'c']);
    expect(notifierOf('a')).toBe(first);
    expect(first.mounted).toBe(true);
  });

  it('disposes a notifier it lets go; asked for again, the entry is built afresh', () => {
    const { family, notifierOf } = setUp(1);
    const old = notifierOf('a');
    notifierOf('b');
    expect(family.trim()).toEqual(['a']);
    expect(old.mounted).toBe(false);
    const fresh = notifierOf('a');
    expect(fresh).not.toBe(old);
    expect(fresh.state).toBe('rows of a');
  });

  it('never lets go of an entry something watches; once nobody does, the next trim does', () => {
    const { engine, family, notifierOf } = setUp(1);
    const watched = notifierOf('shown');
    const stop = engine.listen(family('shown'), () => {});
    for (const key of ['x', 'y', 'z']) notifierOf(key);
    // Newest first, "z" fills the single place, "y" and "x" go, and "shown" stays because it is
    // watched, without using up that place.
    expect(family.trim()).toEqual(['x', 'y']);
    expect(family.keys()).toEqual(['shown', 'z']);
    expect(notifierOf('shown')).toBe(watched);
    expect(watched.mounted).toBe(true);
    stop();
    // The check above made "shown" the newest. Asking for "z" puts it last again; otherwise
    // "shown" would hold the one place and "z" would go.
    notifierOf('z');
    expect(family.trim()).toEqual(['shown']);
    expect(watched.mounted).toBe(false);
  });

  it('trims by itself a moment after the last ask', async () => {
    const { family, notifierOf } = setUp(1);
    notifierOf('a');
    notifierOf('b');
    // Over the limit already, but trimming waits for the delay, so both are still there.
    expect(family.keys()).toEqual(['a', 'b']);
    // Real time, a little past the family's delay of 1000 ms.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(family.keys()).toEqual(['b']);
  });
});
