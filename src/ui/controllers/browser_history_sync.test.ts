/*
 * Runs a real NavigatorController and BrowserHistorySync against an in-memory session history and
 * checks that the route stack and the entry list stay in step in both directions. Pushes and
 * replaces write their entry at once, while a traversal passes through a microtask to the sync's
 * listener, which may pop routes or move again. A test therefore has to await settle, or a helper
 * that does, before it reads the outcome of a move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistorySync, type HistoryPort } from './browser_history_sync';
import { NavigatorController } from './navigator_controller';
import type { RouteBuilder } from './page_route';

/** A session history that behaves like the browser's: moves arrive a little later. */
class FakeHistory implements HistoryPort {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index].state;
  }

  pushState(state: unknown): void {
    this.entries.splice(this.index + 1, Infinity, { state, url: this.entries[this.index].url });
    this.index++;
  }

  replaceState(state: unknown, options: { dropFragment?: boolean } = {}): void {
    const url = this.entries[this.index].url;
    this.entries[this.index] = { state, url: options.dropFragment ? url.split('#')[0] : url };
  }

  go(delta: number): void {
    // The target is worked out when the move arrives, so two queued moves of -1 add up to two
    // steps. A move past either end is dropped and no listener hears of it.
    queueMicrotask(() => {
      const target = this.index + delta;
      if (target < 0 || target >= this.entries.length || delta === 0) return;
      this.index = target;
      this.fire();
    });
  }

  /** The user presses the browser's back button. */
  back(): Promise<void> {
    this.go(-1);
    return settle();
  }

  forward(): Promise<void> {
    this.go(1);
    return settle();
  }

  /** Something sets `location.hash`: a new entry without state. */
  navigateFragment(hash: string): Promise<void> {
    this.entries.splice(this.index + 1, Infinity, { state: null, url: `/#${hash}` });
    this.index++;
    this.fire();
    return settle();
  }

  listen(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private fire(): void {
    for (const listener of [...this.listeners]) listener(this.state);
  }
}

/**
 * Ten turns leave room for chains in which the listener answers one traversal with another go.
 * Waiting on a timer would hang instead, because beforeEach installs fake timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const page: RouteBuilder = () => null;
const routes = new Map<string, RouteBuilder>(
  ['/', '/home', '/settings', '/focus'].map((n) => [n, page]),
);

let history: FakeHistory;
let nav: NavigatorController;
let sync: BrowserHistorySync;

const stack = () => nav.history.map((r) => r.name);
const depths = () =>
  history.entries.map((e) => (e.state as { depth: number } | null)?.depth ?? null);

beforeEach(() => {
  vi.useFakeTimers();
  history = new FakeHistory();
  nav = new NavigatorController({ routes });
  // The first route has to exist before start, which stamps the present entry with the number of
  // routes less one: 0 here, -1 on an empty stack.
  nav.initialize('/home');
  sync = new BrowserHistorySync(nav, history);
  sync.start();
});

afterEach(() => {
  sync.stop();
  nav.dispose();
  vi.useRealTimers();
});

describe('BrowserHistorySync', () => {
  it('adds an entry per push, rewrites it on a replace, and goes back on a pop', async () => {
    void nav.pushNamed('/settings');
    expect(depths()).toEqual([0, 1]);
    void nav.pushReplacementNamed('/focus');
    expect(depths()).toEqual([0, 1]);
    expect(history.index).toBe(1);
    nav.pop();
    await settle();
    expect(history.index).toBe(0);
    expect(stack()).toEqual(['/home']);
  });

  it('pops the top route when the user goes back', async () => {
    void nav.pushNamed('/settings');
    void nav.pushNamed('/focus');
    await history.back();
    expect(stack()).toEqual(['/home', '/settings']);
    await history.back();
    expect(stack()).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('gives a page that refuses to be left its entry back', async () => {
    void nav.pushNamed('/settings');
    const told: boolean[] = [];
    nav.currentRoute!.addPopGuard({ canPop: false, onPopInvoked: (didPop) => told.push(didPop) });
    // The browser is already on entry 0 when the page refuses, so the sync pushes a new entry of
    // depth 1, which discards the old one ahead and restores index 1.
    await history.back();
    expect(stack()).toEqual(['/home', '/settings']);
    expect(told).toEqual([false]);
    expect(history.index).toBe(1);
    expect(depths()).toEqual([0, 1]);
  });

  it('takes over an entry made by a "#" link, so each back press is one step', async () => {
    void nav.pushNamed('/settings');
    await history.navigateFragment('/focus?tab=1');
    expect(history.entries[2].url).toBe('/');
    expect(depths()).toEqual([0, 1, 1]);
    // The link opens its page on the entry that was taken over.
    void nav.pushNamed('/focus');
    expect(depths()).toEqual([0, 1, 2]);
    await history.back();
    expect(stack()).toEqual(['/home', '/settings']);
    await history.back();
    expect(stack()).toEqual(['/home']);
  });

  it('passes over the extra entry of an ignored "#" link', async () => {
    void nav.pushNamed('/settings');
    await history.navigateFragment('/nowhere');
    expect(depths()).toEqual([0, 1, 1]);
    // Index 1 holds the present depth, 1, but not the serial of the top entry, so the sync goes
    // back once more; depth 0 at index 0 then pops /settings.
    await history.back();
    // The press moved over the duplicate and on to the entry below: one route popped.
    expect(stack()).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('returns from entries ahead that no longer stand for a route', async () => {
    void nav.pushNamed('/settings');
    nav.pop();
    await settle();
    // The entry at index 1 still says depth 1 while only /home is present, so the sync answers
    // with a move of 0 - 1 = -1.
    await history.forward();
    expect(stack()).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('passes over entries of an earlier page load, in the direction of travel', async () => {
    sync.stop();
    // Before this load, the same tab held two entries of the application.
    history.entries = [
      { state: { tolvaneNavigator: 'before', depth: 0, serial: 1 }, url: '/' },
      { state: { tolvaneNavigator: 'before', depth: 1, serial: 2 }, url: '/' },
      { state: null, url: '/' },
    ];
    history.index = 2;
    const reloaded = new NavigatorController({ routes });
    reloaded.initialize('/home');
    const next = new BrowserHistorySync(reloaded, history);
    next.start();
    // Serials 1 and 2 lie below the one that start took from the clock, so falling serials mean
    // travelling back: index 1 is passed over, and at index 0 the next move of -1 falls off the
    // end. Going forward, the rising serial at index 1 leads on to index 2.
    await history.back();
    expect(history.index).toBe(0);
    await history.forward();
    expect(history.index).toBe(2);
    expect(reloaded.history.map((r) => r.name)).toEqual(['/home']);
    next.stop();
    reloaded.dispose();
  });
});
