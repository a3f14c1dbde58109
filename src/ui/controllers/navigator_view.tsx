import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import type { Clock } from '#core/utils/clock';
import { BrowserHistorySync, type HistoryPort } from './browser_history_sync';
import type { GlobalKey } from './global_key';
import { NavigatorController, type NavigatorEntry } from './navigator_controller';
import type { NavigatorObserver } from './navigator_observer';
import { NavigatorContext, RouteContext } from './navigator_scope';
import type { Route } from './route';
import type { RouteBuilder } from './page_route';
import { focusFirstIn, focusIsLost, wrapTab } from './route_focus';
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
            pushed={index > 0 || entries.length > 1}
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

/**
 * Where the focus goes as routes come and go: a page pushed over another (and a sheet
 * always) gets it on its dialog element or first control when it opens, unless its
 * content took it, as a screen reader tells of a new screen on Android; a route that is
 * uncovered again gives it back to the element that had it, normally the one that opened
 * the route above. The first route of all leaves the focus where the page put it.
 */
function useRouteFocus(route: Route, isCurrent: boolean, pushedProp: boolean) {
  const [pushed] = useState(pushedProp);
  const layerRef = useRef<HTMLDivElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCurrent = useRef(false);
  const modal = !route.opaque;
  const takesFocus = route.takesFocusWhenShown;

  useEffect(() => {
    const layer = layerRef.current;
    if (layer === null) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== layer) {
        lastFocused.current = event.target;
      }
    };
    layer.addEventListener('focusin', onFocusIn);
    return () => layer.removeEventListener('focusin', onFocusIn);
  }, []);

  useEffect(() => {
    const layer = layerRef.current;
    if (layer === null || !isCurrent) return;
    const first = !wasCurrent.current;
    wasCurrent.current = true;
    // Dialogs that do not take the focus place it themselves.
    if (first && !takesFocus && !(pushed && route.opaque)) return;
    const stopWaiting = new AbortController();
    // After the frame: the layer has just lost `inert`, and a sheet has been laid out.
    const frame = requestAnimationFrame(() => {
      const document = layer.ownerDocument;
      const active = document.activeElement;
      // Focus elsewhere on the page (outside the application) is left where it is.
      const inApp = active !== null && layer.parentElement?.contains(active) === true;
      if (!inApp && !focusIsLost(document)) return;
      if (first) {
        if (active !== null && layer.contains(active)) return;
        const dialog = layer.querySelector<HTMLElement>('[role="dialog"]');
        if (dialog !== null) {
          if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
          dialog.focus({ preventScroll: true });
        } else if (!focusFirstIn(layer) && route.opaque) {
          // A page whose screen still loads: its first control once it is drawn.
          waitForFirstControl(layer, stopWaiting);
        }
        return;
      }
      const saved = lastFocused.current;
      if (focusIsLost(document) && saved !== null && saved.isConnected && layer.contains(saved)) {
        saved.focus({ preventScroll: true });
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      stopWaiting.abort();
    };
  }, [isCurrent, takesFocus, pushed, route.opaque]);

  return { layerRef, modal };
}

/** How long a pushed page may take to draw a control before the focus stops waiting for it. */
const firstControlWaitMs = 3000;

/**
 * Focuses the first control that appears in `layer`, while the focus is still lost or
 * left on a covered route (a user who moved it meanwhile keeps it there).
 */
function waitForFirstControl(layer: HTMLElement, stop: AbortController): void {
  const document = layer.ownerDocument;
  const focusLeftBehind = () => {
    const active = document.activeElement;
    return (
      focusIsLost(document) ||
      (active !== null && !layer.contains(active) && layer.parentElement?.contains(active) === true)
    );
  };
  const observer = new MutationObserver(() => {
    if (!focusLeftBehind()) return stop.abort();
    if (focusFirstIn(layer)) stop.abort();
  });
  observer.observe(layer, { childList: true, subtree: true });
  const timer = setTimeout(() => stop.abort(), firstControlWaitMs);
  stop.signal.addEventListener('abort', () => {
    observer.disconnect();
    clearTimeout(timer);
  });
}

function RouteLayerHost({
  entry,
  isCurrent,
  covered,
  offstage,
  pushed,
}: {
  readonly entry: NavigatorEntry;
  readonly isCurrent: boolean;
  readonly covered: boolean;
  readonly offstage: boolean;
  /** Shown over (or in place of) another route, not the navigator's first. */
  readonly pushed: boolean;
}) {
  const { route, status } = entry;
  const Layer = route.layer;
  const navigator = useContext(NavigatorContext);
  const { layerRef, modal } = useRouteFocus(route, isCurrent, pushed);
  const style: CSSProperties = {
    ...fill,
    visibility: offstage ? 'hidden' : undefined,
    // No `pointer-events` beside `inert`, which takes the touch already: changing both
    // would restyle every element of the page beneath twice over as a page is pushed.
    outline: 'none',
  };
  // A dialog or sheet is modal: Tab stays inside it, and Escape is the back key.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isCurrent || !modal || event.defaultPrevented) return;
    if (event.key === 'Tab') {
      wrapTab(event.currentTarget, event.nativeEvent);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      navigator?.handlePopRequest();
    }
  };
  return (
    <div
      ref={layerRef}
      style={style}
      tabIndex={-1}
      inert={!isCurrent}
      aria-hidden={isCurrent ? undefined : true}
      data-route={route.name ?? ''}
      onKeyDown={onKeyDown}
    >
      <RouteContext.Provider value={route}>
        <RouteErrorBoundary>
          <Layer route={route} status={status} isCurrent={isCurrent} covered={covered} />
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}
