import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from '#core/values/app_lifecycle';

/**
 * Hands each lifecycle change to the registered observers, in registration order. The
 * platform entry (or a test) calls `handleAppLifecycleStateChanged`.
 */
export class AppLifecycleDispatcher implements AppLifecycle {
  private readonly observers: AppLifecycleObserver[] = [];
  private current: AppLifecycleState | null = null;

  /** The latest state reported, or null before the first report. */
  get lifecycleState(): AppLifecycleState | null {
    return this.current;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: AppLifecycleObserver): boolean {
    const index = this.observers.indexOf(observer);
    if (index < 0) return false;
    this.observers.splice(index, 1);
    return true;
  }

  /** Reports a change; an observer that throws does not keep the others from hearing it. */
  handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    this.current = state;
    const failures: unknown[] = [];
    for (const observer of [...this.observers]) {
      try {
        observer.didChangeAppLifecycleState(state);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AggregateError(failures, 'Lifecycle observers failed');
  }
}
