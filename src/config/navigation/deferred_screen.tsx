import { useTheme } from '@mui/material/styles';
import {
  createElement,
  Suspense,
  use,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

/** How long after start-up the other screens are fetched, so the first screen goes first. */
const preloadDelayMs = 3000;

/** A page transition and then some: how long a part not in view waits before its fetch. */
const afterFirstFrameDelayMs = 600;

/** A screen whose script is fetched on first use, with a way to fetch it early. */
export type DeferredScreen<P extends object> = ComponentType<P> & {
  /** Fetches the script now; what has arrived is kept. */
  readonly load: () => Promise<unknown>;
};

const all: DeferredScreen<never>[] = [];
let preloadScheduled = false;

/** The page's background while a screen's script is on its way. */
function LoadingPage() {
  const theme = useTheme();
  return (
    <main
      aria-busy
      style={{ position: 'absolute', inset: 0, background: theme.palette.background.default }}
    />
  );
}

/**
 * A route's screen kept out of the first screen's script: fetched when its route first
 * opens, or a few seconds after start-up when the page is idle, whichever comes first.
 *
 * @example const SettingsScreen = deferredScreen(() =>
 *   import('../../ui/screens/settings/settings_screen').then((m) => m.SettingsScreen));
 */
export function deferredScreen<P extends object>(
  importer: () => Promise<ComponentType<P>>,
  options: {
    /** Shown while the script is on its way; a full page of background by default. */
    readonly fallback?: ReactNode;
    /**
     * Fetch only once the page that shows the element has come in: for parts of the first
     * screen that are not in view (a neighbouring tab), so they cost the start nothing.
     */
    readonly afterFirstFrame?: boolean;
  } = {},
): DeferredScreen<P> {
  const fallback = options.fallback === undefined ? <LoadingPage /> : options.fallback;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const load = (): Promise<ComponentType<P>> => {
    pending ??= importer().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch is tried again on the next opening.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function Pending({ props }: { readonly props: P }) {
    // The fetch answers the one component of the module, the same object on every draw.
    return createElement(use(load()), props);
  }
  function Deferred(props: P) {
    // Once the script is here the screen draws at once, without a pass through the
    // fallback (which React holds back for a moment before it reveals what arrived).
    // Chosen once per page, so a later draw never swaps the tree under the screen.
    const [ready] = useState(() => loaded);
    const [framed, setFramed] = useState(!options.afterFirstFrame);
    useEffect(() => {
      if (framed) return;
      // Once the page that holds it has come in and the page is idle: what is in view
      // goes first.
      let idle: number | undefined;
      const timer = setTimeout(() => {
        if (typeof requestIdleCallback === 'function') {
          idle = requestIdleCallback(() => setFramed(true), { timeout: 1000 });
        } else setFramed(true);
      }, afterFirstFrameDelayMs);
      return () => {
        clearTimeout(timer);
        if (idle !== undefined) cancelIdleCallback(idle);
      };
    }, [framed]);
    if (ready !== null) return createElement(ready, props);
    if (!framed) return fallback;
    return (
      <Suspense fallback={fallback}>
        <Pending props={props} />
      </Suspense>
    );
  }
  const screen = Object.assign(Deferred, { load });
  all.push(screen as DeferredScreen<never>);
  return screen;
}

/** Fetches every deferred screen once the start is over and the page is idle. */
export function preloadDeferredScreens(): void {
  if (preloadScheduled || typeof window === 'undefined') return;
  preloadScheduled = true;
  setTimeout(() => {
    const run = () => {
      for (const screen of all) screen.load().catch(() => {});
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else run();
  }, preloadDelayMs);
}
