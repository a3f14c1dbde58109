/**
 * The first load of a notifier, which its operations wait for before they copy a row from
 * the state, so that a default row never overwrites a stored one. Once the load has ended
 * (loaded or failed) `pending` is null and operations run without any wait: each replaces
 * the state before its own first wait, so two quick changes never lose one another.
 */
export class FirstLoad {
  private settled: Promise<void> | null;

  constructor(load: Promise<unknown>) {
    this.settled = load.then(
      () => this.end(),
      () => this.end(),
    );
  }

  /** The load still running (resolving when it ends, never failing), or null. */
  get pending(): Promise<void> | null {
    return this.settled;
  }

  /**
   * Waits for the load when it is still running. Fails when `notifier` was disposed
   * meanwhile (replaced by a newer one): its state is no longer the stored rows.
   */
  async wait(notifier: { readonly mounted: boolean }, operation: string): Promise<void> {
    const pending = this.settled;
    if (pending === null) return;
    await pending;
    if (!notifier.mounted) {
      throw new Error(
        `${operation}: the notifier was replaced while this change waited for its load; nothing was changed`,
      );
    }
  }

  /**
   * Runs `body` once the load has ended: at once, inside this call, when it already has;
   * otherwise after the load, failing as `wait` does. A failure of `body` fails the answer.
   */
  run<T>(
    notifier: { readonly mounted: boolean },
    operation: string,
    body: () => T | Promise<T>,
  ): Promise<T> {
    if (this.settled === null) {
      try {
        return Promise.resolve(body());
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return this.wait(notifier, operation).then(body);
  }

  private end(): void {
    this.settled = null;
  }
}
