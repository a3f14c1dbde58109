import { defineEnum, type MemberOf } from '../enums/enum_definition';

/** Where the application stands in its lifecycle, as the platform reports it. */
export const AppLifecycleState = defineEnum('AppLifecycleState', [
  'detached',
  'resumed',
  'inactive',
  'hidden',
  'paused',
]);
export type AppLifecycleState = MemberOf<typeof AppLifecycleState>;

/** Told of every lifecycle change. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/**
 * The platform's lifecycle notifications (foreground, background). The engine hands one to
 * the notifiers that follow it; the platform entry feeds it.
 */
export interface AppLifecycle {
  addObserver(observer: AppLifecycleObserver): void;
  /** True when the observer was registered. */
  removeObserver(observer: AppLifecycleObserver): boolean;
}
