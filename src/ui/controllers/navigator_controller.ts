import { systemClock, type CancelTimer, type Clock } from '#core/utils/clock';
import type { NavigatorObserver } from './navigator_observer';
import { PageRoute, type RouteBuilder } from './page_route';
import type { Route, RouteStatus } from './route';
import { logger } from '#core/utils/logger';

const log = logger('NavigatorController');

/** One drawn entry: a route and where it stands. */
export interface NavigatorEntry {
  readonly route: Route;
  readonly status: RouteStatus;
}

/** A change of the present routes, for keeping the browser history in step. */
export interface NavigatorChange {
  readonly kind: 'push' | 'replace' | 'pop' | 'remove';
  readonly route: Route;
  /** The number of present routes after the change, less one. */
  readonly depth: number;
}

export interface NavigatorControllerOptions {
  /** The named routes: name to page builder. */
  readonly routes: ReadonlyMap<string, RouteBuilder>;
  readonly observers?: readonly NavigatorObserver[];
  /** Times the transitions; defaults to the wall clock. */
  readonly clock?: Clock;
}

interface MutableEntry {
  route: Route;
  status: RouteStatus;
  cancelTimer: CancelTimer | null;
  /** The route this one replaced, drawn beneath until this one has entered. */
  replaced: MutableEntry | null;
}

/** A route name the table does not know. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a generator for route "${routeName}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * The application's route stack: pushes, replaces and pops routes, times their
 * transitions and tells the observers. The navigator view draws `entries`.
 *
 * @example
 * await NavigatorController.of(context).pushNamed('/settings', { arguments: { tab: 1 } });
 */
export class NavigatorController {
  readonly routes: ReadonlyMap<string, RouteBuilder>;
  private readonly observers: readonly NavigatorObserver[];
  private readonly clock: Clock;
  private list: MutableEntry[] = [];
  private snapshot: readonly NavigatorEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly changeListeners = new Set<(change: NavigatorChange) => void>();
  private disposed = false;
  private viewMounted = false;

  constructor(options: NavigatorControllerOptions) {
    this.routes = options.routes;
    this.observers = options.observers ?? [];
    this.clock = options.clock ?? systemClock;
  }

  /** The navigator that encloses `context`; fails when there is none. */
  static of(context: { readonly navigator: NavigatorController | null }): NavigatorController {
    if (context.navigator === null) throw new Error('No navigator encloses this context');
    return context.navigator;
  }

  // ---- Reading ----

  /** True while the navigator view is on screen. */
  get mounted(): boolean {
    return this.viewMounted;
  }

  /** The view tells when it enters and leaves the screen. */
  setMounted(mounted: boolean): void {
    this.viewMounted = mounted;
  }

  /** Every drawn entry, bottom first, leaving ones included. */
  get entries(): readonly NavigatorEntry[] {
    return this.snapshot;
  }

  /** The routes still present (not leaving), bottom first. */
  get history(): Route[] {
    return this.list.filter((e) => isPresent(e.status)).map((e) => e.route);
  }

  /** The top present route. */
  get currentRoute(): Route | null {
    const present = this.history;
    return present[present.length - 1] ?? null;
  }

  /** Whether a pop would leave a route beneath. */
  canPop(): boolean {
    return this.history.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Told of each change of the present routes (for the browser history). */
  onChange(listener: (change: NavigatorChange) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  // ---- Changing ----

  /** Puts the first route in place, without a transition. */
  initialize(initialRouteName: string, args?: unknown): void {
    if (this.list.length > 0) throw new Error('The navigator already has routes');
    const route = this.generate(initialRouteName, args);
    this.attach(route);
    this.list.push({ route, status: 'idle', cancelTimer: null, replaced: null });
    this.publish();
    for (const observer of this.observers) observer.didPush?.(route, null);
  }

  /** The route of a name in the table, with these arguments; fails for an unknown name. */
  generate(name: string, args?: unknown): Route {
    const builder = this.routes.get(name);
    if (builder === undefined) throw new UnknownRouteError(name);
    return new PageRoute({ builder, settings: { name, arguments: args } });
  }

  /** Pushes `route`; settles with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.ensureUsable();
    const previous = this.currentRoute;
    this.attach(route);
    this.list.push(this.entering(route));
    this.publish();
    for (const observer of this.observers) observer.didPush?.(route, previous);
    this.emit('push', route);
    return route.popped;
  }

  pushNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return this.push(this.generate(name, options.arguments) as Route<T>);
  }

  /**
   * Puts `route` in place of the top route: the old route settles with `result` at once and
   * is removed when the new one has entered.
   */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    this.ensureUsable();
    const old = this.topPresentEntry();
    this.attach(route);
    if (old !== null) {
      old.cancelTimer?.();
      old.cancelTimer = null;
      old.status = 'replaced';
      old.route.complete(result);
    }
    const entry = this.entering(route);
    entry.replaced = old;
    this.list.push(entry);
    this.publish();
    for (const observer of this.observers) observer.didReplace?.(route, old?.route ?? null);
    this.emit('replace', route);
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushReplacement(this.generate(name, options.arguments) as Route<T>, options.result);
  }

  /** Pops the top route with `result`; the only route left is never popped. */
  pop(result?: unknown): void {
    this.ensureUsable();
    const top = this.topPresentEntry();
    if (top === null || !this.canPop()) {
      log.info('NavigatorController.pop(): the last route is not popped');
      return;
    }
    const route = top.route;
    top.cancelTimer?.();
    this.dropReplaced(top);
    top.status = 'exiting';
    top.cancelTimer = this.clock.setTimer(route.reverseTransitionDurationMs, () => this.drop(top));
    route.complete(result);
    this.publish();
    const uncovered = this.currentRoute;
    route.onPopInvoked(true, result);
    for (const observer of this.observers) observer.didPop?.(route, uncovered);
    this.emit('pop', route);
  }

  /**
   * Asks the top route to be left, as the back key does. True when the request was
   * handled (popped, or refused by the page); false when the top route is the only one.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    return this.handlePopRequest(result) !== 'bubble';
  }

  /**
   * The back key's request, answered at once: 'popped', 'refused' (a page said no and was
   * told), or 'bubble' (the top route is the only one; the application would close).
   */
  handlePopRequest(result?: unknown): 'popped' | 'refused' | 'bubble' {
    const top = this.currentRoute;
    if (top === null) return 'bubble';
    if (!top.canPopSelf) {
      top.onPopInvoked(false, result);
      return 'refused';
    }
    if (!this.canPop()) return 'bubble';
    this.pop(result);
    return 'popped';
  }

  /** Takes `route` off the stack without a transition. */
  removeRoute(route: Route, result?: unknown): void {
    const index = this.list.findIndex((e) => e.route === route);
    if (index < 0) return;
    const entry = this.list[index];
    const wasPresent = isPresent(entry.status);
    this.drop(entry);
    route.complete(result);
    if (!wasPresent) return;
    const below = this.list
      .slice(0, index)
      .filter((e) => isPresent(e.status))
      .map((e) => e.route);
    for (const observer of this.observers)
      observer.didRemove?.(route, below[below.length - 1] ?? null);
    this.emit('remove', route);
  }

  /** Ends the navigator: timers stop, nothing more is drawn. */
  dispose(): void {
    this.disposed = true;
    for (const entry of this.list) entry.cancelTimer?.();
    this.listeners.clear();
    this.changeListeners.clear();
  }

  // ---- Inside ----

  private ensureUsable(): void {
    if (this.disposed) throw new Error('The navigator has been disposed');
  }

  private attach(route: Route): void {
    if (route.navigator !== null) throw new Error('A route can be on one navigator only, once');
    route.navigator = this;
  }

  private entering(route: Route): MutableEntry {
    const entry: MutableEntry = { route, status: 'entering', cancelTimer: null, replaced: null };
    entry.cancelTimer = this.clock.setTimer(route.transitionDurationMs, () => {
      entry.cancelTimer = null;
      if (entry.status === 'entering') entry.status = 'idle';
      this.dropReplaced(entry);
      this.publish();
    });
    return entry;
  }

  private dropReplaced(entry: MutableEntry): void {
    const old = entry.replaced;
    entry.replaced = null;
    if (old !== null) this.drop(old);
  }

  private topPresentEntry(): MutableEntry | null {
    for (let i = this.list.length - 1; i >= 0; i--) {
      if (isPresent(this.list[i].status)) return this.list[i];
    }
    return null;
  }

  private drop(entry: MutableEntry): void {
    entry.cancelTimer?.();
    entry.cancelTimer = null;
    this.dropReplaced(entry);
    const index = this.list.indexOf(entry);
    if (index < 0) return;
    this.list.splice(index, 1);
    this.publish();
  }

  private emit(kind: NavigatorChange['kind'], route: Route): void {
    const change: NavigatorChange = { kind, route, depth: this.history.length - 1 };
    for (const listener of [...this.changeListeners]) listener(change);
  }

  private publish(): void {
    if (this.disposed) return;
    this.snapshot = this.list.map((e) => ({ route: e.route, status: e.status }));
    for (const listener of [...this.listeners]) listener();
  }
}

function isPresent(status: RouteStatus): boolean {
  return status === 'entering' || status === 'idle';
}
