import type { NavigatorChange, NavigatorController } from './navigator_controller';

/** What the navigator needs of the browser's session history. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  /** With `dropFragment`, the entry's address loses its "#…" part. */
  replaceState(state: unknown, options?: { readonly dropFragment?: boolean }): void;
  go(delta: number): void;
  /** Calls `listener` with the state of each entry the user moves to (back, forward). */
  listen(listener: (state: unknown) => void): () => void;
}

/** The page's own history. */
export function browserHistoryPort(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState(state, options = {}) {
      if (options.dropFragment) {
        const url = new URL(win.location.href);
        url.hash = '';
        win.history.replaceState(state, '', url.href);
      } else {
        win.history.replaceState(state, '');
      }
    },
    go: (delta) => win.history.go(delta),
    listen(listener) {
      const onPop = (event: PopStateEvent) => listener(event.state as unknown);
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}

interface EntryState {
  readonly tolvaneNavigator: string;
  /** Present routes beneath the entry's route. */
  readonly depth: number;
  /** Grows with every entry written, across page loads, so moves tell their direction. */
  readonly serial: number;
}

let lastSerial = 0;
function nextSerial(): number {
  lastSerial = Math.max(lastSerial + 1, Date.now() * 1000);
  return lastSerial;
}

function isEntryState(state: unknown): state is EntryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof (state as EntryState).tolvaneNavigator === 'string' &&
    typeof (state as EntryState).depth === 'number' &&
    typeof (state as EntryState).serial === 'number'
  );
}

/**
 * Keeps the browser history in step with the route stack: a push adds an entry, a
 * replace rewrites it, a pop goes back one; the browser's back button asks the top route
 * to be left as the back key does (a page that refuses keeps its entry). Entries that
 * something else added (a changed "#" link) are taken over for the present route.
 */
export class BrowserHistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  /** The serial of the entry that stands for the top route. */
  private topSerial = 0;
  /** The serial of the entry the browser is on, for telling the direction of a move. */
  private positionSerial = 0;
  /** Our own moves whose traversal has yet to arrive. */
  private expectedTraversals = 0;
  /** The present entry was taken over from outside; the next push may reuse it. */
  private reuseEntry = false;
  private applyingTraversal = false;
  private stops: (() => void)[] = [];

  constructor(
    private readonly navigator: NavigatorController,
    private readonly history: HistoryPort,
  ) {}

  start(): void {
    this.write('replace', this.depth);
    this.stops = [
      this.navigator.onChange((change) => this.onNavigatorChange(change)),
      this.history.listen((state) => this.onTraversal(state)),
    ];
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Leaves the application: back past every entry of the route stack. */
  close(): void {
    this.expectedTraversals++;
    this.history.go(-(this.depth + 1 + (this.reuseEntry ? 1 : 0)));
  }

  private get depth(): number {
    return this.navigator.history.length - 1;
  }

  private write(kind: 'push' | 'replace', depth: number, dropFragment = false): void {
    const state: EntryState = { tolvaneNavigator: this.session, depth, serial: nextSerial() };
    this.topSerial = state.serial;
    this.positionSerial = state.serial;
    if (kind === 'push') this.history.pushState(state);
    else this.history.replaceState(state, { dropFragment });
  }

  private onNavigatorChange(change: NavigatorChange): void {
    if (this.applyingTraversal) return;
    switch (change.kind) {
      case 'push':
        this.write(this.reuseEntry ? 'replace' : 'push', change.depth);
        this.reuseEntry = false;
        break;
      case 'replace':
      case 'remove':
        this.write('replace', change.depth);
        this.reuseEntry = false;
        break;
      case 'pop':
        this.expectedTraversals++;
        this.history.go(this.reuseEntry ? -2 : -1);
        this.reuseEntry = false;
        break;
    }
  }

  private onTraversal(state: unknown): void {
    if (!isEntryState(state)) {
      // A new entry made outside the navigator (a "#" link): it now stands for the top route.
      this.write('replace', this.depth, true);
      this.reuseEntry = true;
      return;
    }
    if (this.expectedTraversals > 0) {
      this.expectedTraversals--;
      this.topSerial = state.serial;
      this.positionSerial = state.serial;
      return;
    }
    const direction = state.serial < this.positionSerial ? -1 : 1;
    this.positionSerial = state.serial;
    if (state.tolvaneNavigator !== this.session) {
      // An entry of an earlier page load: pass over it in the direction of travel.
      this.history.go(direction);
      return;
    }
    const depth = this.depth;
    if (state.depth === depth) {
      // A second entry for the same route: move on, so that one press is one step.
      if (state.serial !== this.topSerial) this.history.go(direction);
      return;
    }
    if (state.depth > depth) {
      this.expectedTraversals++;
      this.history.go(depth - state.depth);
      return;
    }
    this.topSerial = state.serial;
    this.reuseEntry = false;
    this.applyingTraversal = true;
    try {
      for (let i = state.depth; i < depth; i++) {
        if (this.navigator.handlePopRequest() !== 'popped') break;
      }
    } finally {
      this.applyingTraversal = false;
    }
    // A page that refused keeps its place: give it its entry back.
    if (this.depth > state.depth) this.write('push', this.depth);
  }
}
