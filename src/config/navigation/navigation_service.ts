import { ServicesBinding } from '#core/services/services_binding';
import { delay, systemClock, type Clock } from '#core/utils/clock';
import { errorText } from '#core/utils/error_text';
import { notAwaited } from '#core/utils/not_awaited';
import { Initializer } from '#app/initializer';
import { GlobalKey } from '#ui/controllers/global_key';
import type { NavigatorController } from '#ui/controllers/navigator_controller';
import type { AppLink } from './app_link';
import { AppLinkStream, type AppLinkSource } from './app_link_source';
import { AppRoutesObserver } from './app_routes_observer';
import { RouteNames } from './route_names';
import { logger } from '#core/utils/logger';

const log = logger('NavigationService');

/** The wait before the stored configuration is pushed to the host again. */
export const deferredPushDelayMs = 10_000;
/** The wait before the change log opens. */
export const changeLogsDelayMs = 5_000;

const routeNames: ReadonlySet<string> = new Set(Object.values(RouteNames));
// Opening these again would run the start-up once more (and could loop).
const startUpRoutes: ReadonlySet<string> = new Set([RouteNames.splash, RouteNames.onboarding]);

/**
 * Moves the application on from start-up: opens the home screen, follows links into the
 * application and runs the deferred start-up work. Also navigates by name from outside
 * any screen.
 */
export class NavigationService {
  /** The engine's service, created on first access. */
  static get instance(): NavigationService {
    return ServicesBinding.singleton(NavigationService, () => new NavigationService());
  }

  /** The key of the application's navigator, given to the root. */
  static get navigatorKey(): GlobalKey<NavigatorController> {
    return NavigationService.instance.navigatorKey;
  }

  readonly navigatorKey = new GlobalKey<NavigatorController>('NavigationService.navigatorKey');
  private appLinks: AppLinkSource = new AppLinkStream();
  private clock: Clock = systemClock;
  private started = false;
  /** Counts the runs of the start-up: work timed by an earlier one is dropped. */
  private run = 0;
  private startLinkTaken = false;
  private stopListening: (() => void) | null = null;

  private constructor() {}

  /** Sets where links come from (the platform's source); before `init`. */
  useAppLinks(source: AppLinkSource): void {
    this.appLinks = source;
  }

  /** Times the deferred work; for tests. */
  useClock(clock: Clock): void {
    this.clock = clock;
  }

  /** Whether a link's path opens a route: one of the table's names, but not a start-up page. */
  static isRoutable(link: AppLink): boolean {
    return routeNames.has(link.path) && !startUpRoutes.has(link.path);
  }

  /**
   * Runs once per engine, when the splash screen or onboarding is done: schedules the push
   * of the stored configuration 10 s later, follows links, opens "/home" unless a link
   * opened a page, and with `showChangeLogs` opens "/changeLogs" 5 s later. Later calls
   * do nothing.
   */
  async init(showChangeLogs: boolean): Promise<void> {
    if (this.started) {
      log.info('NavigationService.init(): already started, ignored');
      return;
    }
    this.started = true;
    this.clock.setTimer(deferredPushDelayMs, () =>
      notAwaited(Initializer.initializeServicesAndSchedules()),
    );
    this.stopListening = this.appLinks.listen((link) => {
      if (NavigationService.isRoutable(link)) {
        void this._goToRoute(link.path, { ...link.queryParameters }, false);
      }
    });
    const run = this.run;
    // The start link belongs to the first run only.
    const initial = this.startLinkTaken ? null : await this.appLinks.getInitialLink();
    this.startLinkTaken = true;
    if (initial === null || !NavigationService.isRoutable(initial)) {
      await this._goToRoute(RouteNames.home, null, true);
    }
    if (showChangeLogs) {
      await delay(this.clock, changeLogsDelayMs);
      if (run === this.run) await this._goToRoute(RouteNames.changeLogs);
    }
  }

  /**
   * Navigates by name: pushes `route` unless `replaceCurrent` or the route on top is the
   * same or the splash screen, in which case it replaces the top route. Errors are logged.
   */
  async _goToRoute(
    route: string,
    parameters: Record<string, unknown> | null = null,
    replaceCurrent = false,
  ): Promise<void> {
    try {
      const navigator = this.navigatorKey.currentState;
      if (navigator === null || !navigator.mounted) return;
      const current = AppRoutesObserver.instance.currentRoute;
      const args = parameters ?? undefined;
      if (!replaceCurrent && current !== route && current !== RouteNames.splash) {
        void navigator.pushNamed(route, { arguments: args });
      } else {
        void navigator.pushReplacementNamed(route, { arguments: args });
      }
    } catch (error) {
      log.info(`NavigationService._goToRoute(): Error while navigating: ${errorText(error)}`);
    }
  }

  /**
   * For a soft restart of the interface: stops following links and lets the next `init`
   * run again, which opens home (the start link is not followed twice).
   */
  restart(): void {
    this.dispose();
    this.started = false;
    this.run++;
  }

  /** Stops following links (the engine is ending). */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }
}
