/** A handle on a state object that lives inside the tree, reachable from outside it. */
export class GlobalKey<T> {
  /** The state while its element is in the tree, else null. */
  currentState: T | null = null;

  constructor(readonly debugLabel?: string) {}
}
