/** A handle on a state object that lives inside the tree, reachable from outside it. */
export class GlobalKey<T> {
  /** The state while its element is in the tree, else null. */
  currentState: T | null = null;

  constructor(readonly debugLabel?: string) {}

  /** Called by the element when it enters the tree. */
  attach(state: T): void {
    this.currentState = state;
  }

  /** Called by the element when it leaves; a newer state stays. */
  detach(state: T): void {
    if (this.currentState === state) this.currentState = null;
  }
}
