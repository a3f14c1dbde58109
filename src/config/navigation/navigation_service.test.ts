/*
 * Drives the navigation service with a navigator controller on fake timers and compares the whole
 * route stack after each step. `start` puts the navigator on the splash screen, attaches it to the
 * service's key and sets the link source, which has to happen before `init` because that begins
 * listening straight away. The observer handed to the navigator tells the service which route is
 * on top, and this decides between pushing and replacing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesBinding } from '#core/services/services_binding';
import { Initializer } from '#app/initializer';
import { NavigatorController } from '#ui/controllers/navigator_controller';
import type { RouteBuilder } from '#ui/controllers/page_route';
import { HeroPageRoute } from '#ui/transitions/hero_page_route';
import { parseAppLink } from './app_link';
import { AppLinkStream } from './app_link_source';
import { AppRoutesObserver } from './app_routes_observer';
import { changeLogsDelayMs, deferredPushDelayMs, NavigationService } from './navigation_service';
import { RouteNames } from './route_names';
import { setLogLevel } from '#core/utils/logger';

const page: RouteBuilder = () => null;

/**
 * Reassigned by each `start`, so `stack` reads the navigator started last.
 */
let nav: NavigatorController;
let initialize: ReturnType<typeof vi.spyOn>;
let log: ReturnType<typeof vi.spyOn>;

function link(text: string) {
  const parsed = parseAppLink(text);
  if (parsed === null) throw new Error(`no link: ${text}`);
  return parsed;
}

/** A started navigator on the splash screen, and a service whose links come from `links`. */
function start(links = new AppLinkStream()): NavigationService {
  nav = new NavigatorController({
    routes: new Map(Object.values(RouteNames).map((name) => [name, page])),
    observers: [AppRoutesObserver.instance],
  });
  nav.initialize(RouteNames.splash);
  // The service does nothing on an unmounted navigator, and no root component is drawn here to
  // mount it.
  nav.setMounted(true);
  NavigationService.navigatorKey.attach(nav);
  NavigationService.instance.useAppLinks(links);
  return NavigationService.instance;
}

/**
 * One text per route, bottom first. Absent arguments read as null, while a link without a query
 * gives {}, so "/home null" was opened by the service itself and "/home {}" by a link.
 */
const stack = () =>
  nav.history.map((r) => `${r.name ?? 'dialog'} ${JSON.stringify(r.settings.arguments ?? null)}`);

beforeEach(() => {
  vi.useFakeTimers();
  // A new service is needed for each case, since one that has started ignores further `init`
  // calls.
  ServicesBinding.reset();
  // Stubbed so that the deferred push can be counted without running the start-up work.
  initialize = vi.spyOn(Initializer, 'initializeServicesAndSchedules').mockResolvedValue();
  setLogLevel('debug');
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Must precede the reset: afterwards `instance` would create a new service and the old one would
  // go on listening.
  NavigationService.instance.dispose();
  nav.dispose();
  ServicesBinding.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('NavigationService.init', () => {
  it('replaces the splash screen with home, and pushes the stored configuration 10 s later', async () => {
    await start().init(false);
    expect(stack()).toEqual(['/home null']);
    expect(AppRoutesObserver.instance.currentRoute).toBe('/home');
    // At 9,999 ms nothing has run yet; the one millisecond below reaches the 10,000.
    await vi.advanceTimersByTimeAsync(deferredPushDelayMs - 1);
    expect(initialize).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(initialize).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(changeLogsDelayMs);
    expect(stack()).toEqual(['/home null']);
  });

  it('pushes the change log above home 5 s later when asked', async () => {
    // Not awaited here, because `init` stays pending until the change log delay has passed and the
    // fake clock moves only further down.
    const done = start().init(true);
    await vi.advanceTimersByTimeAsync(changeLogsDelayMs - 1);
    expect(stack()).toEqual(['/home null']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(stack()).toEqual(['/home null', '/changeLogs null']);
  });

  it('opens the page of the start link in place of the splash screen, and no home', async () => {
    await start(new AppLinkStream(link('/appDashboard?package=com.example&usageType=1'))).init(
      false,
    );
    // Lets the streamed start link arrive. `init` only saw that it is routable and skipped home;
    // the listener opens the page, replacing the splash screen on top.
    await vi.advanceTimersByTimeAsync(0);
    expect(stack()).toEqual(['/appDashboard {"package":"com.example","usageType":"1"}']);
  });

  // The first two are start-up pages. The others are not in the route table, which is matched
  // exactly, so the trailing slash in "/home/" is enough to miss.
  it.each(['/', '/onboarding', '/nowhere', '/home/', 'https://tolvane.app/unknown?x=1'])(
    'opens home when the start link %s names no page to open',
    async (text) => {
      await start(new AppLinkStream(link(text))).init(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(stack()).toEqual(['/home null']);
    },
  );

  it('follows later links: pushes another page, and shows a fresh home with the new arguments', async () => {
    const links = new AppLinkStream();
    await start(links).init(false);
    await vi.advanceTimersByTimeAsync(300);
    // Home is already on top, so it is replaced and the stack keeps one entry; the settings link
    // below differs from the top route and is pushed.
    links.deliver(link('/home?tab=2'));
    expect(stack()).toEqual(['/home {"tab":"2"}']);
    links.deliver(link('https://tolvane.app/settings?tab=1'));
    expect(stack()).toEqual(['/home {"tab":"2"}', '/settings {"tab":"1"}']);
  });

  it('pushes a second copy of the page under an open dialog', async () => {
    const links = new AppLinkStream();
    await start(links).init(false);
    // A dialog route has no name, so the observer reports "". That equals neither "/home" nor the
    // splash screen, and the link is therefore pushed although home lies beneath.
    void nav.push(new HeroPageRoute({ builder: () => null }));
    expect(AppRoutesObserver.instance.currentRoute).toBe('');
    links.deliver(link('/home'));
    expect(stack()).toEqual(['/home null', 'dialog null', '/home {}']);
  });

  it.each(['/', '/onboarding'])(
    'never routes a later link to the start-up page %s',
    async (path) => {
      const links = new AppLinkStream();
      await start(links).init(false);
      // Only the path decides whether a link is followed, so the query makes no difference.
      links.deliver(link(`${path}?isOnboardingDone=true`));
      expect(stack()).toEqual(['/home null']);
    },
  );

  it('runs once per engine: a second call schedules nothing and adds no second listener', async () => {
    const links = new AppLinkStream();
    const service = start(links);
    const first = service.init(true);
    // The started flag is set before the first await, so this call returns early even though the
    // first is still waiting.
    const second = service.init(true);
    await vi.advanceTimersByTimeAsync(deferredPushDelayMs);
    await Promise.all([first, second]);
    links.deliver(link('/settings'));
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/home null', '/changeLogs null', '/settings {}']);
  });
});

describe('NavigationService.restart', () => {
  it('lets init run again on a new navigator: home, not the start link, and nothing timed by the run before', async () => {
    const links = new AppLinkStream(link('/settings'));
    const first = start(links).init(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(stack()).toEqual(['/settings {}']);
    // `start` overwrites `nav`, so the first navigator is held here to be detached and disposed.
    const earlier = nav;

    NavigationService.instance.restart();
    NavigationService.navigatorKey.detach(earlier);
    earlier.dispose();
    // The same stream is used again: it has already handed out its start link, and the service
    // remembers having taken it, so home opens instead.
    const second = start(links).init(false);
    // Both runs' timers are covered. The first run's wait ends here too, but `restart` raised the
    // run count from 0 to 1, so its change log is dropped.
    await vi.advanceTimersByTimeAsync(changeLogsDelayMs);
    await Promise.all([first, second]);
    // The first run's change log was due on the navigator it started on.
    expect(stack()).toEqual(['/home null']);
    links.deliver(link('/settings'));
    expect(stack()).toEqual(['/home null', '/settings {}']);
  });
});

describe('NavigationService._goToRoute', () => {
  it('replaces when the same route is on top or the splash screen is, else pushes', async () => {
    const service = start();
    await service._goToRoute('/settings');
    expect(stack()).toEqual(['/settings null']);
    // The same name is on top, so the route is replaced to take the new arguments.
    await service._goToRoute('/settings', { tab: 1 });
    expect(stack()).toEqual(['/settings {"tab":1}']);
    await service._goToRoute('/focus');
    // Forced replacement takes away only the top route, "/focus"; "/settings" beneath it stays.
    await service._goToRoute('/home', null, true);
    expect(stack()).toEqual(['/settings {"tab":1}', '/home null']);
  });

  it('does nothing while the navigator is not on screen, and only logs a failure', async () => {
    const service = start();
    nav.setMounted(false);
    await service._goToRoute('/home');
    expect(stack()).toEqual(['/ null']);
    nav.setMounted(true);
    // The name is missing from the route table, so the navigator throws. The service catches this,
    // so the call still resolves and the splash screen remains.
    await service._goToRoute('/nowhere');
    expect(stack()).toEqual(['/ null']);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^NavigationService\._goToRoute\(\): Error while navigating: /),
    );
  });
});
