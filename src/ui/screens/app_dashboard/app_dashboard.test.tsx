// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { defaultSimulatedApps } from '#testing/simulator';
import { ItemPosition } from '../../common/item_position';
import { UsageType } from '#core/enums/usage_type';
import { generateEmptyWeekUsage } from '#core/extensions/ext_date_time';
import { UsageModel } from '#core/values/usage_model';
import { appsInfoProvider } from '#providers/apps/apps_info_provider';
import { appsRestrictionsProvider } from '#providers/restrictions/apps_restrictions_provider';
import { sharedUniqueDataProvider } from '#providers/system/shared_unique_data_provider';
import { tolvaneSettingsProvider } from '#providers/system/tolvane_settings_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { renderOnNavigator } from '../../testing/navigator_harness';
import { ApplicationTile, isTimerUsedUp } from '../home/application_tile';
import { AppDashboardRestrictions } from './app_dashboard_restrictions';
import { AppDashboardScreen, isTimerPaused } from './app_dashboard_screen';
import { EmergencyFAB } from './emergency_fab';

/**
 * Three kinds of package are told apart in these tests: an ordinary app, an important system app,
 * and a pseudo package that stands for network usage and not for an installed app.
 */
const youtube = 'com.google.android.youtube';
const settingsApp = 'com.android.settings';
const tethering = 'com.android.tethering';
// A Wednesday; its week runs from Monday 9 March.
const now = new Date(2026, 2, 11, 15, 0);
/**
 * Replaced before each test, so no settings or restrictions carry over between them.
 */
let t: ProviderTestEngine;

beforeEach(async () => {
  // The simulator's default list is extended with a tethering entry, copied from the first app
  // under another name and package.
  t = await startProviderTestEngine({
    now,
    host: {
      apps: [
        ...defaultSimulatedApps,
        { ...defaultSimulatedApps[0], name: 'Tethering', packageName: tethering },
      ],
    },
  });
  await t.engine.read(tolvaneSettingsProvider.notifier).init({ addListenerToo: true });
  // Read once here so that the provider is already in use when settle waits for pending work; the
  // tests can then read the stored restrictions directly.
  t.engine.read(appsRestrictionsProvider);
  await act(() => t.settle());
});

afterEach(async () => {
  // Spies are removed first, so that disposing the engine runs against the real methods.
  vi.restoreAllMocks();
  await t.dispose();
});

/** The row whose title is `title`: the button or switch that the row is. */
const tile = (title: string) =>
  screen
    .getByText(title, { exact: true })
    .closest<HTMLElement>('[role="button"], [role="switch"]')!;
/**
 * Looks for the button role only, so a row that is a switch gives null just like a missing title.
 */
const queryTile = (title: string) =>
  screen.queryByText(title, { exact: true })?.closest<HTMLElement>('[role="button"]') ?? null;
/**
 * The assertions rely on the setup: the apps have loaded and the package is in the simulated list.
 */
const appOf = (pkg: string) => t.engine.read(appsInfoProvider).valueOrUndefined!.get(pkg)!;
const restrictions = () => t.engine.read(appsRestrictionsProvider.notifier);

// Two similar rules that must stay apart. The dashboard decides from the week it shows, the list
// row from today's usage whichever day is on screen.
describe('paused on the dashboard, greyed in the list', () => {
  // Starts from an empty week around the day and replaces that day's entry. The key is local
  // midnight in milliseconds, so hours and minutes must be stripped for it to match.
  const week = (day: Date, screenTime: number) =>
    new Map(generateEmptyWeekUsage(day)).set(
      new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime(),
      new UsageModel(screenTime, 0, 0),
    );
  // Seven days before the fixed now, so this week's map has no entry for today and even 9000
  // seconds cannot pause the app.
  const lastWeek = new Date(2026, 2, 4);

  it.each([
    ['today has reached the timer', 3600, week(now, 3600), true],
    ['today is below the timer', 3600, week(now, 3599), false],
    ['no timer', 0, week(now, 3600), false],
    ['a past week, whatever its usage', 3600, week(lastWeek, 9000), false],
  ])('the dashboard: %s', (_, timer, shownWeek, paused) => {
    // The limit is inclusive: 3600 seconds used of 3600 pauses, 3599 does not.
    expect(isTimerPaused(timer, shownWeek, now)).toBe(paused);
  });

  it.each([
    ["today's usage reached the timer, while a past day is shown", 3600, 3600, true],
    ['below the timer', 3600, 100, false],
    ['no timer', 0, 5000, false],
  ])('the row: %s', (_, timer, todaysScreenTime, greyed) => {
    expect(isTimerUsedUp(timer, todaysScreenTime)).toBe(greyed);
  });
});

describe('AppDashboardRestrictions', () => {
  // Mounts the section alone, with a stub page behind the groups route, so that a navigation shows
  // up as the text Groups.
  const show = (pkg: string, timerSec = 0) =>
    renderOnNavigator(
      <AppDashboardRestrictions app={appOf(pkg)} timerSec={timerSec} isPaused={false} />,
      { engine: t.engine, routes: new Map([['/restrictionGroups', () => <p>Groups</p>]]) },
    );
  const timerTile = () => tile('App timer');

  it('a picker answering the current timer changes nothing; a reset removes it', async () => {
    // The timer is stored before the spy is placed, so this call does not count among those
    // checked below.
    await act(() => restrictions().updateAppTimer(youtube, 3600));
    const update = vi.spyOn(restrictions(), 'updateAppTimer');
    show(youtube, 3600);
    expect(queryTile('Usage reminders')).not.toBeNull();
    fireEvent.click(timerTile());
    fireEvent.click(await screen.findByRole('button', { name: 'Set' }, { timeout: 5000 }));
    // The picker hands over its answer as it closes, so the check for calls has to wait until the
    // dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(update).not.toHaveBeenCalled();
    fireEvent.click(timerTile());
    fireEvent.click(await screen.findByRole('button', { name: 'Reset' }, { timeout: 5000 }));
    // Reset is expressed as a timer of 0, the value that stands for no limit.
    await waitFor(() => expect(update).toHaveBeenCalledWith(youtube, 0));
  });

  it('an important system app: the limit tiles do not react, the reminder follows the timer', async () => {
    show(settingsApp);
    // The timer defaults to 0 here, and the reminder tile is shown from one second upwards.
    expect(queryTile('Usage reminders')).toBeNull();
    for (const title of ['App timer', 'Launch limit', 'Restriction groups', 'Internet access']) {
      // Clicks the title text and lets the event bubble, so the test does not depend on which role
      // a disabled row has.
      fireEvent.click(screen.getByText(title, { exact: true }));
    }
    // Gives a dialog or a page change time to appear; without it the absence checks could pass too
    // early.
    await act(() => t.settle());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Groups')).toBeNull();
  });

  it('the launch count reads 0 until the counts are in', async () => {
    // Keeps the host's answer back, so the section renders while the counts have no value yet.
    const release = t.hold('getAppsLaunchCount');
    show(youtube);
    expect(screen.getByText('Launched 0 times today.')).toBeTruthy();
    // Lets the held call finish before the engine is disposed.
    release();
  });
});

describe('EmergencyFAB', () => {
  it('spends the pass the host confirmed even when the page has gone meanwhile', async () => {
    // The host's confirmation is held so that the page can be unmounted between the user's consent
    // and the answer.
    const release = t.hold('activeEmergencyPause');
    const app = renderOnNavigator(<EmergencyFAB />, { engine: t.engine });
    fireEvent.click(screen.getByRole('button', { name: 'Emergency' }));
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    expect(within(dialog).getByText(/You have 3 passes left/)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Use anyway' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The order matters: the dialog has closed, the page goes, and only then does the host answer.
    // The pass must still be counted, from 3 down to 2.
    app.unmount();
    release();
    await act(() => t.settle());
    expect(t.engine.read(tolvaneSettingsProvider).leftEmergencyPasses).toBe(2);
  });
});

describe('EmergencyFAB when the host fails', () => {
  // Both ways a host call can go wrong, an error reply and a method that is not implemented, must
  // end alike.
  it.each([
    ['fails', { error: { code: 'ERROR', message: 'host down' } }],
    ['is not there', { notImplemented: true }],
  ] as const)('that %s shows the failure once and spends no pass', async (_, answer) => {
    t.host.answerAlways('activeEmergencyPause', answer);
    const app = renderOnNavigator(<EmergencyFAB />, { engine: t.engine });
    // Placed before the click so that every message is recorded; the comparison below also fails
    // if the same text appears twice.
    const shown = vi.spyOn(app.messenger, 'show');
    fireEvent.click(screen.getByRole('button', { name: 'Emergency' }));
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Use anyway' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(() => t.settle());
    expect(shown.mock.calls.map(([message]) => message)).toEqual([
      'Operation failed, something went wrong!',
    ]);
    // The failure is reported as an uncaught error as well as shown, and exactly once.
    expect(t.uncaught).toHaveLength(1);
    // A pass is spent only after the host has confirmed, so the count stays at 3.
    expect(t.engine.read(tolvaneSettingsProvider).leftEmergencyPasses).toBe(3);
  });
});

describe('ApplicationTile', () => {
  // The last column is the start of the control's label, or null where the row must offer no
  // control.
  it.each([
    ['an ordinary app gets its timer control', youtube, UsageType.screenUsage, 'App timer'],
    [
      'an ordinary app gets its internet control',
      youtube,
      UsageType.networkUsage,
      'Internet access',
    ],
    ['an important system app gets none', settingsApp, UsageType.screenUsage, null],
    ['a pseudo package gets none', tethering, UsageType.networkUsage, null],
  ])('%s', (_, pkg, usageType, control) => {
    renderOnNavigator(
      <ApplicationTile
        packageName={pkg}
        usageType={usageType}
        day={new Date(2026, 2, 11)}
        position={ItemPosition.none}
      />,
      { engine: t.engine },
    );
    // The row itself is a button without an aria-label, so dropping the null labels leaves just
    // the control inside it.
    const buttons = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    const controls = buttons.filter((label) => label !== null);
    if (control === null) expect(controls).toEqual([]);
    else expect(controls.some((label) => label!.startsWith(control))).toBe(true);
  });

  // Usage can name a package that the app list lacks; the tile then has to leave out its row and
  // not fail.
  it('builds nothing for a package that is not installed', () => {
    const { container } = renderOnNavigator(
      <ApplicationTile
        packageName="com.gone"
        usageType={UsageType.screenUsage}
        day={new Date(2026, 2, 11)}
        position={ItemPosition.none}
      />,
      { engine: t.engine },
    );
    expect(container.querySelector('[data-package]')).toBeNull();
  });
});

describe('AppDashboardScreen', () => {
  it('the include switch flips the exclusion and tells each way', async () => {
    renderOnNavigator(
      <AppDashboardScreen packageName={youtube} usageType={UsageType.screenUsage} />,
      {
        engine: t.engine,
      },
    );
    // The screen fills in after the first render, so the row is awaited before it is looked up.
    await screen.findByText('Include in screen usage');
    const include = tile('Include in screen usage');
    fireEvent.click(include);
    // The message is expected at once, while the stored list is awaited, because saving is
    // asynchronous.
    expect(screen.getByText('YouTube is excluded from total screen usage.')).toBeTruthy();
    await waitFor(() =>
      expect(t.engine.read(sharedUniqueDataProvider).excludedApps).toEqual([youtube]),
    );
    // A second press on the same row must undo the first, both in the message and in the stored
    // list.
    fireEvent.click(include);
    expect(screen.getByText('YouTube is included to total screen usage.')).toBeTruthy();
    await waitFor(() => expect(t.engine.read(sharedUniqueDataProvider).excludedApps).toEqual([]));
  });

  it('for a pseudo package shows the warning instead of restrictions, and the switch does not react', async () => {
    renderOnNavigator(
      <AppDashboardScreen packageName={tethering} usageType={UsageType.networkUsage} />,
      {
        engine: t.engine,
      },
    );
    await screen.findByText(/Screen usage and restrictions are unavailable for this application/);
    expect(queryTile('App timer')).toBeNull();
    // The row is present but must ignore the press, so the exclusion list stays empty.
    fireEvent.click(screen.getByText('Include in screen usage', { exact: true }));
    expect(t.engine.read(sharedUniqueDataProvider).excludedApps).toEqual([]);
  });

  it('an empty package leaves after the first frame', async () => {
    // Starts on the harness's own first page, so the dashboard has something to return to.
    const app = renderOnNavigator(undefined, {
      engine: t.engine,
      routes: new Map([
        [
          '/appDashboard',
          () => <AppDashboardScreen packageName="" usageType={UsageType.screenUsage} />,
        ],
      ]),
    });
    // The promise of the push is discarded, which keeps the act callback synchronous.
    act(() => void app.navigator.pushNamed('/appDashboard'));
    // One entry left means the dashboard has removed itself and the first page remains.
    await waitFor(() => expect(app.navigator.history).toHaveLength(1));
  });
});
