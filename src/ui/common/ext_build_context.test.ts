/*
 * Checks the context helpers against hand-built contexts instead of a rendered tree: reading route
 * arguments by type, showing snack alerts and leaving a page. One group covers the usage type that
 * the dashboard route derives from its argument. The helpers swallow their errors, so the tests
 * look at the returned value and at the text that reaches a console.log spy shared by all groups.
 * The navigation group drives a real NavigatorController under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDashboardUsageType } from '#config/navigation/app_route_args';
import { UsageType } from '#core/enums/usage_type';
import { NavigatorController } from '../controllers/navigator_controller';
import { PageRoute, pageTransitionDurationMs, type RouteBuilder } from '../controllers/page_route';
import type { BuildContext } from './build_context';
import { ExtBuildContext } from './ext_build_context';
import { SnackAlertMessenger } from './snack_alert_messenger';
import { setLogLevel } from '#core/utils/logger';

/**
 * Can be taken off its object because resolveParam does not use `this`.
 */
const { resolveParam } = ExtBuildContext;

/**
 * Builds just the fields the helpers read, hence the cast. `extra` is spread last, so a test can
 * replace any default, even the route with null.
 */
function contextWith(args: unknown, extra: Partial<BuildContext> = {}): BuildContext {
  return {
    mounted: true,
    route: new PageRoute({ builder: () => null, settings: { name: '/x', arguments: args } }),
    navigator: null,
    snackMessenger: null,
    ...extra,
  } as BuildContext;
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The helpers report through log.info, so the level has to let those lines through to the
  // console.log spy; otherwise the assertions on logged text would have nothing to see.
  setLogLevel('debug');
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

describe('ExtBuildContext.resolveParam', () => {
  // Values are turned into text before being read, so 1 and '1' take the same path and the number
  // 12 comes back as '12'. Int accepts surrounding spaces and hex (0x1F is 1 × 16 + 15 = 31) but
  // gives null for '1.5' rather than cutting it. A present bool is never null: text other than
  // 'true', in whatever case, gives false.
  it.each([
    ['int', { tab: 1 }, 1],
    ['int', { tab: '2' }, 2],
    ['int', { tab: ' -3 ' }, -3],
    ['int', { tab: '0x1F' }, 31],
    ['int', { tab: '1.5' }, null],
    ['int', { tab: 'two' }, null],
    ['double', { v: '2.5' }, 2.5],
    ['double', { v: 3 }, 3],
    ['double', { v: '1e3' }, 1000],
    ['bool', { isOnboardingDone: 'TRUE' }, true],
    ['bool', { isOnboardingDone: true }, true],
    ['bool', { isOnboardingDone: 'yes' }, false],
    ['bool', { isOnboardingDone: '' }, false],
    ['String', { package: 'com.example' }, 'com.example'],
    ['String', { package: 12 }, '12'],
  ] as const)('%s from %j', (type, args, expected) => {
    const key = Object.keys(args)[0];
    expect(resolveParam(contextWith(args), type, key)).toBe(expected);
  });

  it('reads date-times from ISO-8601 texts and from dates that screens push', () => {
    const context = contextWith({
      local: '2025-03-30T02:30:00',
      utc: '2025-03-10T08:00:00Z',
      offset: '2025-03-10T09:00:00+01:00',
      dayOnly: '2025-03-10',
      date: new Date(2025, 9, 26, 2, 30),
      bad: 'yesterday',
    });
    // 02:30 is skipped when clocks jump from 2:00 to 3:00 that night, as in Central Europe, and a
    // local time in the gap moves on to 03:30. The equality needs such a time zone; without the
    // jump the two sides are an hour apart. Months count from 0, so 2 is March.
    expect(resolveParam(context, 'DateTime', 'local')?.getTime()).toBe(
      new Date(2025, 2, 30, 3, 30).getTime(),
    );
    expect(resolveParam(context, 'DateTime', 'utc')?.toISOString()).toBe(
      '2025-03-10T08:00:00.000Z',
    );
    expect(resolveParam(context, 'DateTime', 'offset')?.toISOString()).toBe(
      '2025-03-10T08:00:00.000Z',
    );
    // A date without a time means local midnight here, whereas JavaScript's own Date parser would
    // take the same text as UTC midnight.
    expect(resolveParam(context, 'DateTime', 'dayOnly')?.getTime()).toBe(
      new Date(2025, 2, 10).getTime(),
    );
    // Where clocks go back that night, 02:30 occurs twice. The Date passes through text on its
    // way, and must still come back as the same instant.
    expect(resolveParam(context, 'DateTime', 'date')?.getTime()).toBe(
      new Date(2025, 9, 26, 2, 30).getTime(),
    );
    expect(resolveParam(context, 'DateTime', 'bad')).toBeNull();
  });

  it('gives null for an absent key or a null value, without a log', () => {
    expect(resolveParam(contextWith({ tab: null }), 'int', 'tab')).toBeNull();
    expect(resolveParam(contextWith({}), 'bool', 'isOnboardingDone')).toBeNull();
    // Every plain object inherits hasOwnProperty, so a simple property read would find a function
    // here; only the object's own keys count as arguments.
    expect(resolveParam(contextWith({ toString: 'x' }), 'String', 'hasOwnProperty')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // Each row wraps its argument in an array, so [[1, 2]] passes the list [1, 2] itself. The Date
  // is an object too, but is turned down for its prototype, which is neither Object.prototype nor
  // null.
  it.each([[0], ['tab=1'], [[1, 2]], [null], [undefined], [new Date()]])(
    'reads arguments that are no map (%j) as none',
    (args) => {
      expect(resolveParam(contextWith(args), 'int', 'tab')).toBeNull();
    },
  );

  it('reads a Map as well as a plain object', () => {
    expect(resolveParam(contextWith(new Map([['tab', '3']])), 'int', 'tab')).toBe(3);
  });

  // Both cases reach the catch block, the only place resolveParam logs: the decimal because
  // reading it throws, the missing route because resolveParam throws by itself. An absent key
  // returns earlier and stays silent.
  it('logs a decimal that does not parse, and a context without a route', () => {
    expect(resolveParam(contextWith({ v: 'abc' }), 'double', 'v')).toBeNull();
    expect(resolveParam(contextWith({}, { route: null }), 'String', 'package')).toBeNull();
    expect(log.mock.calls).toEqual([
      ['Failed to resolve parameter with key `v`'],
      ['Failed to resolve parameter with key `package`'],
    ]);
  });
});

describe('the "/appDashboard" usage type', () => {
  // Null counts as 0, and in these rows even numbers give screenUsage and odd ones networkUsage.
  // The -1 row guards the sign: in JavaScript -1 % 2 is -1, not 1, so a bare remainder would not
  // match 1.
  it.each([
    [null, UsageType.screenUsage],
    [0, UsageType.screenUsage],
    [3, UsageType.networkUsage],
    [4, UsageType.screenUsage],
    [-1, UsageType.networkUsage],
  ])('%s gives %s', (value, type) => {
    expect(appDashboardUsageType(value)).toBe(type);
  });
});

describe('ExtBuildContext.showSnackAlert', () => {
  it('shows on the messenger, and nothing once the element has gone', () => {
    vi.useFakeTimers();
    const messenger = new SnackAlertMessenger();
    ExtBuildContext.showSnackAlert(contextWith({}, { snackMessenger: messenger }), 'first');
    expect(messenger.current?.message).toBe('first');
    // The mounted check comes before the messenger is touched, so the earlier alert stays current.
    ExtBuildContext.showSnackAlert(
      contextWith({}, { snackMessenger: messenger, mounted: false }),
      'late',
    );
    expect(messenger.current?.message).toBe('first');
    vi.useRealTimers();
  });

  it('logs instead of failing when no messenger encloses the context', () => {
    // The missing messenger is raised as an error inside the helper's own try block, so the caller
    // sees only a log line.
    expect(() => ExtBuildContext.showSnackAlert(contextWith({}), 'lost')).not.toThrow();
    expect(log).toHaveBeenCalledWith(
      'ExtBuildContext._showSnackBar(): Exception Error: No snack messenger encloses this context',
    );
  });
});

describe('ExtBuildContext.popOrPushReplace', () => {
  const page: RouteBuilder = () => null;
  let nav: NavigatorController;
  beforeEach(() => {
    vi.useFakeTimers();
    // '/home' must be registered because the helper pushes it by name when nothing lies beneath
    // the current page.
    nav = new NavigatorController({
      routes: new Map([
        ['/home', page],
        ['/settings', page],
      ]),
    });
  });
  afterEach(() => {
    nav.dispose();
    vi.useRealTimers();
  });

  it('pops when there is a page beneath', async () => {
    nav.initialize('/home');
    void nav.pushNamed('/settings');
    await expect(
      ExtBuildContext.popOrPushReplace(contextWith({}, { navigator: nav })),
    ).resolves.toBe(true);
    expect(nav.history.map((r) => r.name)).toEqual(['/home']);
  });

  it('answers a refusing page as the back key does, and it stays', async () => {
    nav.initialize('/home');
    void nav.pushNamed('/settings');
    // The guard makes the page refuse the pop, yet the answer is still true: it says the request
    // was handled, not that the page left. False is kept for errors.
    nav.currentRoute!.addPopGuard({ canPop: false });
    await expect(
      ExtBuildContext.popOrPushReplace(contextWith({}, { navigator: nav })),
    ).resolves.toBe(true);
    expect(nav.currentRoute?.name).toBe('/settings');
  });

  it('puts home in place of the only page, settling once that home has gone', async () => {
    nav.initialize('/settings');
    let answer: boolean | undefined;
    // Not awaited, because the promise settles only when the new home page is gone, and the lines
    // that remove it come further down.
    void ExtBuildContext.popOrPushReplace(contextWith({}, { navigator: nav })).then(
      (a) => (answer = a),
    );
    expect(nav.history.map((r) => r.name)).toEqual(['/home']);
    vi.advanceTimersByTime(pageTransitionDurationMs);
    // Puts a second page on top, so that home is no longer the only page when it is removed.
    void nav.pushNamed('/settings');
    nav.removeRoute(nav.history[0]);
    // The answer travels through promise callbacks, which fake timers do not run; each await gives
    // the queued ones a turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(answer).toBe(true);
  });

  it('answers false without a navigator', async () => {
    // The default context has a null navigator. The helper returns false only from its catch
    // block, so the lookup failing there is what gives this answer.
    await expect(ExtBuildContext.popOrPushReplace(contextWith({}))).resolves.toBe(false);
  });
});
