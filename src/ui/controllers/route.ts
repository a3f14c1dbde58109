import type { ComponentType } from 'react';
import type { NavigatorController } from './navigator_controller';

/** A route's name and arguments. Dialog routes have neither. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Where a route stands in its life on the navigator. */
export type RouteStatus = 'entering' | 'idle' | 'exiting' | 'replaced';

/** What a route's layer is given to draw the route. */
export interface RouteLayerProps {
  readonly route: Route;
  readonly status: RouteStatus;
  /** The route is the top route still present (not leaving). */
  readonly isCurrent: boolean;
  /** A page route that moves what it covers lies above, present. */
  readonly covered: boolean;
}

/** A page's say over being left, kept up to date by `usePopScope`. */
export interface PopGuard {
  canPop: boolean;
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
}

let nextRouteKey = 1;

/**
 * One entry of the navigator's stack. Its `popped` promise settles with the value it is
 * popped with (undefined when it is left without one, or replaced).
 */
export abstract class Route<T = unknown> {
  readonly key = nextRouteKey++;
  readonly settings: RouteSettings;
  navigator: NavigatorController | null = null;
  readonly popped: Promise<T | undefined>;
  private resolvePopped: (value: unknown) => void = () => {};
  private completed = false;
  private readonly guards = new Set<PopGuard>();

  /** Whether the routes beneath are hidden once this one has entered. */
  abstract readonly opaque: boolean;
  abstract readonly transitionDurationMs: number;
  /** Draws the route: its page and its own transition. */
  abstract readonly layer: ComponentType<RouteLayerProps>;
  /** The covered page moves aside when this route enters (ordinary pages, not dialogs). */
  readonly movesCoveredPage: boolean = false;
  /**
   * The navigator moves the focus into the route when it is first shown (onto its dialog
   * element, else its first control). Routes whose content places the focus itself leave
   * this off.
   */
  readonly takesFocusWhenShown: boolean = false;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = (value) => resolve(value as T | undefined);
    });
  }

  get reverseTransitionDurationMs(): number {
    return this.transitionDurationMs;
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /** Registers a page's guard; returns the function that removes it. */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  /** False when a page on this route refuses to be left. */
  get canPopSelf(): boolean {
    for (const guard of this.guards) if (!guard.canPop) return false;
    return true;
  }

  /** Tells the pages that a pop was asked for, and whether it happened. */
  onPopInvoked(didPop: boolean, result: unknown): void {
    for (const guard of [...this.guards]) guard.onPopInvoked?.(didPop, result);
  }

  /** Settles `popped`; only the first call counts. The caller vouches for the type. */
  complete(result?: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  get isCompleted(): boolean {
    return this.completed;
  }
}
