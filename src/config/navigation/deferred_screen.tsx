import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { deferredModule } from '../../ui/common/deferred_module';

/** How long after start-up the other screens are fetched, so the first screen goes first. */
const preloadDelayMs = 3000;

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
): DeferredScreen<P> {
  const module = deferredModule(importer);
  const Lazy = lazy(async () => ({ default: await module.load() }));
  function Deferred(props: P) {
    return (
      <Suspense fallback={<LoadingPage />}>
        <Lazy {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  const screen = Object.assign(Deferred, { load: module.load });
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
