// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { addDays } from 'date-fns';
import { AppTheme } from '../../themes/app_theme';
import type { AppDatabase } from '#core/database/app_database';
import { AppUsageTableCompanion } from '#core/database/tables/app_usage_table';
import { Value } from '#core/database/value';
import { DefaultHomeTab } from '#core/enums/default_home_tab';
import { SessionState } from '#core/enums/session_state';
import { SessionType } from '#core/enums/session_type';
import { MethodChannelService } from '#core/services/method_channel_service';
import {
  AppLocalizations,
  lookupAppLocalizations,
} from '#l10n/generated/app_localizations';
import { Locale } from '#l10n/locale';
import { UsageModel } from '#core/values/usage_model';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import type { BuildContext } from '../../common/build_context';
import { renderOnNavigator } from '../../testing/navigator_harness';
import { renderInApp } from '../../testing/test_app';
import { FocusDailyGlance, glanceCardHeight, ScreenTimeGlance } from './glance_cards';
import { buildTips, drawnTipsCount, SliverTipsAndTricks } from './sliver_tips_and_tricks';
import { TabDashboard } from './tab_dashboard';

// The spy on `MethodChannelService.instance` sits on a shared object, so without the restore it
// would still answer in later tests. Hooks inside a `describe` run before this one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// A Wednesday: yesterday lies in the same week.
const now = new Date(2026, 2, 11, 12, 0);
/**
 * Months count from zero, so this is 11 March 2026 at local midnight. Both day constants are
 * shared by the tests below and must not be mutated.
 */
const today = new Date(2026, 2, 11);
const yesterday = addDays(today, -1);

/**
 * Gives one day both kinds of data that the cards compare: an app usage row and a finished focus
 * session. Screen time is stored in seconds, so 60 minutes becomes 3600.
 */
async function seedDay(db: AppDatabase, screenMins: number, focusMins: number, day: Date) {
  await db.dynamicRecordsDao.insertBatchAppUsages([
    new AppUsageTableCompanion({
      packageName: Value('com.whatsapp'),
      date: Value(day),
      screenTime: Value(screenMins * 60),
      mobileData: Value(0),
      wifiData: Value(0),
    }),
  ]);
  await finishedSession(db, focusMins, day);
}

/**
 * Inserts a session that starts at nine in the morning of `day`, then marks it successful in a
 * second step, because the insert takes no state. The date is copied first since `setHours`
 * changes it in place and `today` and `yesterday` are shared.
 */
async function finishedSession(db: AppDatabase, minutes: number, day: Date) {
  const start = new Date(day);
  start.setHours(9, 0);
  const session = await db.dynamicRecordsDao.insertFocusSession(
    SessionType.study,
    minutes * 60,
    start,
  );
  // The copy is made from the row the insert returned, so the update reaches that same session.
  await db.dynamicRecordsDao.updateFocusSessionById(
    session.copyWith({ state: SessionState.successful }),
  );
}

describe('the two cards of today', () => {
  let t: ProviderTestEngine;
  afterEach(async () => {
    await t.dispose();
  });

  const scheme = AppTheme.lightTheme().tolvane.colorScheme;
  // Each pair is minutes today, then minutes yesterday. 90 against 60 is (90 - 60) / 60 = 50% up,
  // and 30 against 60 is 50% down. Both show the same text "50%", so only the chevron and the
  // colour tell them apart. The colour follows the meaning and not the direction: a rise is an
  // error colour for screen time but the primary colour for focus.
  it.each([
    {
      name: 'more screen time and less focus than yesterday: both bad news',
      screen: [90, 60],
      focus: [30, 60],
      expected: {
        screen: ['1h 30m', '50%', 'chevron-up', scheme.error],
        focus: ['30m', '50%', 'chevron-down', scheme.error],
      },
    },
    {
      name: 'less screen time and more focus: both good news',
      screen: [30, 60],
      focus: [90, 60],
      expected: {
        screen: ['30m', '50%', 'chevron-down', scheme.primary],
        focus: ['1h 30m', '50%', 'chevron-up', scheme.primary],
      },
    },
  ])('$name', async ({ screen: screenMins, focus, expected }) => {
    t = await startProviderTestEngine({
      now,
      seed: async (db) => {
        // Index 1 is yesterday. Today gets only a session here and no usage row, because its
        // screen time is supplied by the mocked host call below.
        await seedDay(db, screenMins[1], focus[1], yesterday);
        await finishedSession(db, focus[0], today);
      },
    });
    // The live usage of today comes from the host.
    vi.spyOn(MethodChannelService.instance, 'fetchAppsUsageForInterval').mockResolvedValue(
      new Map([['com.whatsapp', new UsageModel(screenMins[0] * 60, 0, 0)]]),
    );
    renderInApp(
      <>
        <div data-testid="Screen time">
          <ScreenTimeGlance />
        </div>
        <div data-testid="Focus today">
          <FocusDailyGlance />
        </div>
      </>,
      { engine: t.engine },
    );
    await act(() => t.settle());
    // Reads a card as value, change, chevron and colour. Both cards use the same inner test ids,
    // so the lookups are confined to one wrapper. `getByTestId` throws on no match or several, so
    // the pattern also proves that the card has exactly one chevron.
    const card = (label: string) => {
      const scope = within(screen.getByTestId(label));
      expect(scope.getByText(label)).toBeTruthy();
      const change = scope.getByTestId('progress-percentage');
      return [
        scope.getByTestId('glance-value').textContent,
        change.textContent,
        scope.getByTestId(/chevron-/).getAttribute('data-testid'),
        change.style.color,
      ];
    };
    // The DOM gives a colour back as `rgb(...)` even when it was set as hex. Passing the expected
    // colour through a throwaway element puts both sides in the same form.
    const rgb = (hex: string) => {
      const probe = document.createElement('i');
      probe.style.color = hex;
      return probe.style.color;
    };
    const [sValue, sChange, sChevron, sColor] = expected.screen;
    const [fValue, fChange, fChevron, fColor] = expected.focus;
    expect(card('Screen time')).toEqual([sValue, sChange, sChevron, rgb(sColor)]);
    expect(card('Focus today')).toEqual([fValue, fChange, fChevron, rgb(fColor)]);
  });
});

describe('glanceCardHeight', () => {
  // The height hardly depends on the width: going from 200 to 1000 adds only 109.56 - 107.8 =
  // 1.76. Two digits of precision allow a difference of less than 0.005.
  it.each([
    [360, 108.78],
    [1000, 109.56],
    [200, 107.8],
  ])('a grid %d wide gives cards about 110 high', (width, height) => {
    expect(glanceCardHeight(width)).toBeCloseTo(height, 2);
  });
});

describe('tips', () => {
  const english = () => lookupAppLocalizations(new Locale('en'));

  it('each action leads where its tip says', () => {
    const goToTab = vi.fn();
    const pushNamed = vi.fn(() => Promise.resolve());
    // The actions under test need nothing from the context but a navigator that can push, hence
    // the cast of such a small object.
    const context = { navigator: { pushNamed } } as unknown as BuildContext;
    const l10n = english();
    const tips = buildTips(l10n, goToTab);
    // The tips are a map keyed by their text, so this count also proves that no two English tips
    // share a text.
    expect(tips.size).toBe(26);
    // Runs one tip's action and returns the calls to `goToTab` and to `pushNamed`, in that order.
    // Both mocks are cleared first, so a result holds only its own tap. For example,
    // `[[[DefaultHomeTab.bedtime]], []]` means one tab change with one argument and no push.
    const tap = (text: string) => {
      goToTab.mockClear();
      pushNamed.mockClear();
      tips.get(text)!(context);
      return [goToTab.mock.calls, pushNamed.mock.calls];
    };
    // A tip may be plain advice: its action exists but goes nowhere.
    expect(tap(l10n.glance_usage_tip)).toEqual([[], []]);
    expect(tap(l10n.emergency_passes_tip)).toEqual([[[DefaultHomeTab.bedtime]], []]);
    expect(tap(l10n.bedtime_reminder_tip)).toEqual([[[DefaultHomeTab.bedtime]], []]);
    expect(tap(l10n.data_usage_tip)).toEqual([[[DefaultHomeTab.statistics]], []]);
    expect(tap(l10n.backup_usage_db_tip)).toEqual([[], [['/settings', { arguments: { tab: 1 } }]]]);
    // `undefined` in the second place means that the route is opened without a tab to start on.
    expect(tap(l10n.amoled_dark_theme_tip)).toEqual([[], [['/settings', undefined]]]);
    expect(tap(l10n.session_timeline_tip)).toEqual([[], [['/focus', { arguments: { tab: 1 } }]]]);
    expect(tap(l10n.quick_focus_tile_tip)).toEqual([[], [['/changeLogs', undefined]]]);
    expect(tap(l10n.app_shortcuts_tip)).toEqual([[], [['/changeLogs', undefined]]]);
    expect(tap(l10n.accessibility_tip)).toEqual([[], [['/shortsBlocking', undefined]]]);
  });

  it('two tips with the same text leave one, with the later action, in the earlier place', () => {
    const l10n = english();
    // The object inherits all texts from the English ones and overrides a single getter, which
    // makes two tips collide without altering the real localizations.
    const same = Object.create(l10n, {
      bedtime_reminder_tip: { get: () => l10n.glance_usage_tip },
    }) as AppLocalizations;
    const goToTab = vi.fn();
    const tips = buildTips(same, goToTab);
    // Setting an existing key of a `Map` replaces its value but keeps its place. So 26 tips become
    // 25, the shared text stays first, and its action is the bedtime one set later.
    expect(tips.size).toBe(25);
    expect([...tips.keys()][0]).toBe(l10n.glance_usage_tip);
    tips.get(l10n.glance_usage_tip)!({} as BuildContext);
    expect(goToTab).toHaveBeenCalledWith(DefaultHomeTab.bedtime);
  });

  it('draws five different tips after the first frame, their icons red to indigo', async () => {
    const t = await startProviderTestEngine({ now });
    try {
      renderInApp(<SliverTipsAndTricks />, { engine: t.engine });
      expect(screen.getByText('Tips & Tricks')).toBeTruthy();
      // The tips are drawn only after the first frame, so the test waits 50 ms of real time,
      // inside `act` so that the resulting render is flushed.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      const icons = screen.getAllByTestId('tip-icon');
      expect(icons).toHaveLength(drawnTipsCount);
      // The page may hold other buttons, so only those whose whole text is a known tip are
      // counted.
      const all = new Set(buildTips(english(), () => {}).keys());
      const texts = screen
        .getAllByRole('button')
        .map((button) => button.textContent ?? '')
        .filter((text) => all.has(text));
      // A set drops repeats, so a tip drawn twice would bring the size below the expected number.
      expect(new Set(texts).size).toBe(drawnTipsCount);
      expect(icons.map((icon) => icon.style.color)).toEqual([
        'rgb(244, 67, 54)',
        'rgb(233, 30, 99)',
        'rgb(156, 39, 176)',
        'rgb(103, 58, 183)',
        'rgb(63, 81, 181)',
      ]);
    } finally {
      // The tree is unmounted before its engine is disposed. The cleanup at the top of the file
      // would come too late, as it runs after this block.
      cleanup();
      await t.dispose();
    }
  });
});

describe('TabDashboard', () => {
  let t: ProviderTestEngine;
  afterEach(async () => {
    // This hook runs before the file's own cleanup, so it unmounts the tab itself before the
    // engine goes away.
    cleanup();
    await t.dispose();
  });

  it('stands skeletons in for today until the host answers, then shows the values', async () => {
    t = await startProviderTestEngine({ now });
    // Holds back the host's answer about app usage until `release` is called, which keeps today's
    // usage loading for as long as the test needs.
    const release = t.hold('getAppsUsageForInterval');
    renderOnNavigator(<TabDashboard />, { engine: t.engine });
    await act(() => t.settle());
    // The skeleton scope is the direct parent of the cards' grid. The element is looked up anew on
    // each call, so the check doesn't rely on a node that a render has replaced.
    const today = () => screen.getByTestId('todays-glances').parentElement!;
    expect(today().getAttribute('data-skeleton-scope')).toBe('active');
    // Releasing and settling share one `act`, so the updates caused by the answer are rendered
    // before the next check.
    await act(async () => {
      release();
      await t.settle();
    });
    expect(today().getAttribute('data-skeleton-scope')).toBe('inactive');
  });

  // No tab controller surrounds the tab here, so the optional call in "Apps blocking" is skipped
  // and the route stays `/`. "Parental controls" pushes a route instead and needs only the
  // navigator.
  it('productivity tiles say they are coming; "Apps blocking" without a tab frame does nothing', async () => {
    t = await startProviderTestEngine({ now });
    const app = renderOnNavigator(<TabDashboard />, {
      engine: t.engine,
      routes: new Map([['/parentalControls', () => <p>Parental controls page</p>]]),
    });
    await act(() => t.settle());
    fireEvent.click(screen.getByText('Tasks and todos'));
    expect(screen.getByText('Coming soon...')).toBeTruthy();
    fireEvent.click(screen.getByText('Apps blocking'));
    expect(app.navigator.currentRoute?.name).toBe('/');
    fireEvent.click(screen.getByText('Parental controls'));
    expect(app.navigator.currentRoute?.name).toBe('/parentalControls');
  });
});
