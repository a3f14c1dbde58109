// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { todaysAppsUsageProvider } from '#providers/usage/todays_apps_usage_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { renderOnNavigator } from '../../testing/navigator_harness';
import { TestScrollView } from '../../testing/test_scroll_view';
import { TabStatistics } from './tab_statistics';

let t: ProviderTestEngine;

beforeEach(async () => {
  // The fixed clock decides which day the tab opens on, and so the heading "March 11, 2026"
  // expected below.
  t = await startProviderTestEngine({ now: new Date(2026, 2, 11, 15, 0) });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await t.dispose();
});

const open = () =>
  renderOnNavigator(
    <TestScrollView>
      <TabStatistics />
    </TestScrollView>,
    { engine: t.engine },
  );

describe('TabStatistics', () => {
  // The button appears only once a list of packages exists, hence the wait of up to five seconds.
  // Tapping it sets `includeAll`, which removes it.
  it('shows the day with its heading, and "Show all apps" until it is tapped', async () => {
    open();
    expect(screen.getByText('Most used apps')).toBeTruthy();
    expect(screen.getByText('March 11, 2026')).toBeTruthy();
    const showAll = await screen.findByText('Show all apps', {}, { timeout: 5000 });
    fireEvent.click(showAll);
    await waitFor(() => expect(screen.queryByText('Show all apps')).toBeNull());
  });

  it("a pull to refresh reads the apps and today's usage again, keeping the usage shown", async () => {
    open();
    await screen.findByText('Show all apps', {}, { timeout: 5000 });
    await act(() => t.settle());
    // Marks how many host calls the first load made, after everything has settled, so that the
    // last check sees only calls caused by the pull.
    const since = t.host.received.length;
    // The spy still calls the real method, so the host is asked for the usage as well.
    const refresh = vi.spyOn(t.engine.read(todaysAppsUsageProvider.notifier), 'refreshTodaysUsage');
    const scroller = screen.getByTestId('refresh-scroller');
    fireEvent.pointerDown(scroller, { clientY: 0, pointerId: 1 });
    fireEvent.pointerMove(scroller, { clientY: 400, pointerId: 1 });
    fireEvent.pointerUp(scroller, { pointerId: 1 });
    // This can be checked before settling because `onRefresh` reaches this call without awaiting
    // anything first.
    expect(refresh).toHaveBeenCalledWith({ resetState: false });
    await act(() => t.settle());
    expect(t.methods(since)).toEqual(
      expect.arrayContaining(['getDeviceAppsInfo', 'getAppsUsageForInterval']),
    );
  });
});
