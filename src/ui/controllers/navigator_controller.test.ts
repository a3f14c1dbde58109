/*
 * Exercises the route stack without a view or a browser history, on fake timers, so a page stays
 * entering, replaced or exiting until a test advances the time. The expectations compare the drawn
 * entries with their statuses, the observer calls kept as strings in events, and the notices kept
 * in changes. All of these are renewed before each test, which starts on the single idle route
 * "/".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorObserver } from './navigator_observer';
import {
  NavigatorController,
  UnknownRouteError,
  type NavigatorChange,
} from './navigator_controller';
import { pageTransitionDurationMs, type RouteBuilder } from './page_route';
import type { Route } from './route';

const page: RouteBuilder = () => null;
const routes = new Map<string, RouteBuilder>([
  ['/', page],
  ['/home', page],
  ['/settings', page],
]);

let events: string[];
let changes: NavigatorChange[];
let nav: NavigatorController;

const nameOf = (route: Route | null) => (route === null ? 'null' : (route.name ?? 'unnamed'));
const observer: NavigatorObserver = {
  didPush: (r, p) => events.push(`push ${nameOf(r)} over ${nameOf(p)}`),
  didReplace: (n, o) => events.push(`replace ${nameOf(o)} by ${nameOf(n)}`),
  didPop: (r, p) => events.push(`pop ${nameOf(r)} to ${nameOf(p)}`),
  didRemove: (r) => events.push(`remove ${nameOf(r)}`),
};

/**
 * Reads the published snapshot, not the live list, so a status that changed without being
 * published would still show its old value here.
 */
function drawn(): string[] {
  return nav.entries.map((e) => `${nameOf(e.route)}:${e.status}`);
}

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  changes = [];
  nav = new NavigatorController({ routes, observers: [observer] });
  nav.onChange((change) => changes.push(change));
  // Placing the first route tells the observers but sends no change notice: events starts with
  // "push / over null" while changes stays empty. Tests interested in later events skip that one
  // with slice(1).
  nav.initialize('/');
});

afterEach(() => {
  nav.dispose();
  vi.useRealTimers();
});

describe('NavigatorController', () => {
  it('starts with the initial route, without a transition', () => {
    expect(drawn()).toEqual(['/:idle']);
    expect(events).toEqual(['push / over null']);
    expect(nav.canPop()).toBe(false);
  });

  it('pushes a named route with its arguments, entering until its transition is over', () => {
    void nav.pushNamed('/settings', { arguments: { tab: 1 } });
    expect(nav.currentRoute?.settings).toEqual({ name: '/settings', arguments: { tab: 1 } });
    expect(drawn()).toEqual(['/:idle', '/settings:entering']);
    vi.advanceTimersByTime(pageTransitionDurationMs);
    expect(drawn()).toEqual(['/:idle', '/settings:idle']);
    expect(changes.map((c) => `${c.kind} ${c.depth}`)).toEqual(['push 1']);
  });

  it('settles a push with the value of its pop, and draws the page until it has left', async () => {
    const result = nav.pushNamed<number>('/settings');
    vi.advanceTimersByTime(pageTransitionDurationMs);
    nav.pop(7);
    // Awaiting runs promise callbacks without moving the fake clock, so the value arrives while
    // /settings is still exiting.
    await expect(result).resolves.toBe(7);
    expect(nav.currentRoute?.name).toBe('/');
    expect(drawn()).toEqual(['/:idle', '/settings:exiting']);
    vi.advanceTimersByTime(pageTransitionDurationMs);
    expect(drawn()).toEqual(['/:idle']);
    expect(events.slice(1)).toEqual(['push /settings over /', 'pop /settings to /']);
  });

  it('replaces the top route: the old one settles at once and is drawn until the new one is in', async () => {
    const splash = nav.currentRoute!;
    const home = nav.pushReplacementNamed('/home', { result: 'done' });
    await expect(splash.popped).resolves.toBe('done');
    expect(drawn()).toEqual(['/:replaced', '/home:entering']);
    expect(nav.history.map(nameOf)).toEqual(['/home']);
    expect(nav.canPop()).toBe(false);
    vi.advanceTimersByTime(pageTransitionDurationMs);
    expect(drawn()).toEqual(['/home:idle']);
    expect(events.slice(1)).toEqual(['replace / by /home']);
    expect(changes.map((c) => `${c.kind} ${c.depth}`)).toEqual(['replace 0']);
    nav.pushNamed('/settings');
    nav.pushReplacementNamed('/home');
    vi.advanceTimersByTime(pageTransitionDurationMs);
    // The replaced home's future settles only when that home itself leaves.
    let settled = false;
    void home.then(() => (settled = true));
    // One microtask turn would be enough for the callback if home had settled. The second
    // replacement took the place of /settings, so the first /home is still present beneath.
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it('drops a replaced route at once when the route that replaced it leaves early', () => {
    void nav.pushNamed('/home');
    vi.advanceTimersByTime(pageTransitionDurationMs);
    void nav.pushReplacementNamed('/settings');
    // This pop cancels the entering timer that would have dropped /home, so it has to drop the
    // replaced route itself.
    nav.pop();
    expect(drawn()).toEqual(['/:idle', '/settings:exiting']);
  });

  it('never pops the only route', () => {
    nav.pop();
    expect(drawn()).toEqual(['/:idle']);
    expect(events).toEqual(['push / over null']);
  });

  it('maybePop: pops, lets a page refuse (and tells it), and reports the only route as unhandled', async () => {
    expect(await nav.maybePop()).toBe(false);
    void nav.pushNamed('/settings');
    const invoked: boolean[] = [];
    const remove = nav.currentRoute!.addPopGuard({
      canPop: false,
      onPopInvoked: (didPop) => invoked.push(didPop),
    });
    // A refusal counts as handled, hence true with nothing popped. The guard is gone before the
    // next request, so invoked never receives a true.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.currentRoute?.name).toBe('/settings');
    remove();
    expect(await nav.maybePop()).toBe(true);
    expect(nav.currentRoute?.name).toBe('/');
    expect(invoked).toEqual([false]);
  });

  it('refuses a name the table does not hold', () => {
    // The lookup fails inside the call, before the stack is touched, so the error is thrown
    // directly and does not arrive through a promise.
    expect(() => nav.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(drawn()).toEqual(['/:idle']);
  });

  it('removes a route from beneath without a transition', () => {
    void nav.pushNamed('/home');
    void nav.pushNamed('/settings');
    const home = nav.history[1];
    // /home is still entering at this point; removing it cancels its timer and drops the entry at
    // once, with no exiting status in between.
    nav.removeRoute(home);
    expect(nav.history.map(nameOf)).toEqual(['/', '/settings']);
    expect(events.at(-1)).toBe('remove /home');
  });
});
