import { useCallback, useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { Clock } from '../../core/utils/clock';
import { BrowserHistorySync, type HistoryPort } from './browser_history_sync';
import type { GlobalKey } from './global_key';
import { NavigatorController, type NavigatorEntry } from './navigator_controller';
import type { NavigatorObserver } from './navigator_observer';
import { NavigatorContext, RouteContext } from './navigator_scope';
import type { RouteBuilder } from './page_route';
import { RouteErrorBoundary } from './route_error_boundary';
import { SystemNavigator } from './system_navigator';

export interface NavigatorProps {
  readonly routes: ReadonlyMap<string, RouteBuilder>;
  readonly initialRoute: string;
  readonly navigatorKey?: GlobalKey<NavigatorController>;
  readonly observers?: readonly NavigatorObserver[];
  /** The browser history to keep in step with the stack; none by default. */
  readonly history?: HistoryPort | null;
  readonly clock?: Clock;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/**
 * Draws the route stack: every route from the bottom up, each in its own layer. Pages
 * beneath a fully entered opaque page stay built but are hidden; only the top route
 * takes input.
 */
export function Navigator({
  routes,
  initialRoute,
  navigatorKey,
  observers,
  history = null,
  clock,
}: NavigatorProps) {
  const [controller] = useState(() => {
    const created = new NavigatorController({ routes, observers, clock });
    created.initialize(initialRoute);
    return created;
  });

  useEffect(() => {
    controller.setMounted(true);
    navigatorKey?.attach(controller);
    const sync = history === null ? null : new BrowserHistorySync(controller, history);
    sync?.start();
    if (sync !== null) SystemNavigator.setCloseHandler(() => sync.close());
    return () => {
      controller.setMounted(false);
      navigatorKey?.detach(controller);
      sync?.stop();
      if (sync !== null) SystemNavigator.setCloseHandler(null);
    };
  }, [controller, navigatorKey, history]);

  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  const entries = useSyncExternalStore(subscribe, () => controller.entries);
  const current = controller.currentRoute;

  return (
    <NavigatorContext.Provider value={controller}>
      <div style={fill}>
        {entries.map((entry, index) => (
          <RouteLayerHost
            key={entry.route.key}
            entry={entry}
            isCurrent={entry.route === current}
            covered={isCovered(entries, index)}
            offstage={isOffstage(entries, index)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function isPresent(entry: NavigatorEntry): boolean {
  return entry.status === 'entering' || entry.status === 'idle';
}

function isCovered(entries: readonly NavigatorEntry[], index: number): boolean {
  return entries.slice(index + 1).some((e) => isPresent(e) && e.route.movesCoveredPage);
}

function isOffstage(entries: readonly NavigatorEntry[], index: number): boolean {
  return entries.slice(index + 1).some((e) => e.status === 'idle' && e.route.opaque);
}

function RouteLayerHost({
  entry,
  isCurrent,
  covered,
  offstage,
}: {
  readonly entry: NavigatorEntry;
  readonly isCurrent: boolean;
  readonly covered: boolean;
  readonly offstage: boolean;
}) {
  const { route, status } = entry;
  const Layer = route.layer;
  const style: CSSProperties = {
    ...fill,
    visibility: offstage ? 'hidden' : undefined,
    pointerEvents: isCurrent ? undefined : 'none',
  };
  return (
    <div
      style={style}
      inert={!isCurrent}
      aria-hidden={isCurrent ? undefined : true}
      data-route={route.name ?? ''}
    >
      <RouteContext.Provider value={route}>
        <RouteErrorBoundary>
          <Layer route={route} status={status} isCurrent={isCurrent} covered={covered} />
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}
