import type { Atom, WritableAtom } from 'jotai/vanilla';
import { atomFamily } from 'jotai-family';
import { releaseProvider } from './state_notifier_provider';

/** How Jotai tells an atom of its subscriptions: only writable atoms are told. */
type Mountable = Pick<WritableAtom<unknown, never[], unknown>, 'onMount'>;

/** A family of providers by key that keeps only its most recently asked-for entries. */
export interface BoundedFamily<K, A extends Atom<unknown>> {
  (key: K): A;
  /** The keys of the entries kept, least recently asked for first. */
  keys(): readonly K[];
  /** Lets go at once of what the next trim would; answers the keys let go. */
  trim(): readonly K[];
}

/** How long after the last ask the family lets its old entries go. */
export const familyTrimDelayMs = 1000;

/**
 * An `atomFamily` that keeps every entry something subscribes to and, of the others, the
 * `keep` asked for most recently, and lets the rest go a moment after the last ask: removed
 * from the family and released in every engine (a notifier is disposed). For families
 * whose keys keep coming (a window ending now, a search text), which would otherwise hold
 * every entry ever asked for. An entry asked for again after it went is built afresh.
 * The wait lets the screens of one frame subscribe to all they asked for.
 *
 * @example
 * const family = boundedFamily((key: string) => stateNotifierProvider(...), 2);
 */
export function boundedFamily<K, A extends Atom<unknown>>(
  create: (key: K) => A,
  keep: number,
): BoundedFamily<K, A> {
  // Subscribed stores per entry: Jotai mounts an atom once per store.
  const watched = new WeakMap<A, number>();
  const family = atomFamily((key: K) => {
    const provider = create(key);
    if (!('write' in provider)) {
      throw new TypeError('An entry of a bounded family must be writable to count its watchers');
    }
    const mountable = provider as unknown as Mountable;
    const onMount = mountable.onMount;
    mountable.onMount = (setAtom) => {
      watched.set(provider, (watched.get(provider) ?? 0) + 1);
      const onUnmount = onMount?.(setAtom);
      return () => {
        watched.set(provider, (watched.get(provider) ?? 1) - 1);
        onUnmount?.();
      };
    };
    return provider;
  });
  // Least recently asked for first; a Map keeps insertion order.
  const recent = new Map<K, A>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const trim = (): K[] => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const gone: K[] = [];
    let kept = 0;
    // Newest first: the `keep` newest unwatched entries stay, as do all watched ones.
    for (const [key, provider] of [...recent].reverse()) {
      if ((watched.get(provider) ?? 0) > 0 || kept++ < keep) continue;
      recent.delete(key);
      family.remove(key);
      releaseProvider(provider);
      gone.unshift(key);
    }
    return gone;
  };

  const bounded = (key: K): A => {
    const provider = family(key);
    recent.delete(key);
    recent.set(key, provider);
    if (recent.size > keep) {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(trim, familyTrimDelayMs);
      (timer as { unref?: () => void }).unref?.();
    }
    return provider;
  };
  return Object.assign(bounded, { keys: () => [...recent.keys()], trim });
}
