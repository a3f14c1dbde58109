// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import type { AppDatabase } from '#core/database/app_database';
import { notification } from '#core/database/testing/row_fixtures';
import { datedNotificationsProvider } from '#providers/notifications/dated_notifications_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { useBuildContext } from '../../common/build_context';
import { useEngine } from '../../common/provider_scope';
import type { RouteBuilder } from '../../controllers/page_route';
import { renderOnNavigator } from '../../testing/navigator_harness';
import { historyWindowOf } from './history_window';
import { TabNotifications } from './tab_notifications';

// Monday 10 March 2025, 12:00 in Berlin.
const opened = new Date(2025, 2, 10, 12, 0, 0);
/**
 * Assigned inside the test, because each engine starts with its own clock and seed.
 */
let t: ProviderTestEngine;

afterEach(async () => {
  await t?.dispose();
});

/**
 * Row n lies n + 1 minutes before the opening time, so 30 rows run from 11:59 back to 11:30, all
 * inside the last 24 hours.
 */
function store(count: number) {
  return async (db: AppDatabase) => {
    await db.insertAllOrReplace(
      db.notificationsTable,
      Array.from({ length: count }, (_, n) =>
        notification({
          key: `k${n}`,
          title: `m${n}`,
          timeStamp: new Date(opened.getTime() - (n + 1) * 60_000),
        }),
      ),
    );
  };
}

/** The history as the card opens it: what its window holds when the page is built. */
function HistoryProbe() {
  // Stands in for the history page and reports, as text, what it could have drawn on its first
  // frame.
  const engine = useEngine();
  const historyWindow = historyWindowOf(useBuildContext().route?.settings.arguments);
  // The initializer runs on the first render only, so rows that arrive later cannot change the
  // text and hide a page that opened too early.
  const [shown] = useState(() => {
    // Keeps a missing route argument apart from a window whose rows are not there yet.
    if (historyWindow === undefined) return 'no window';
    const provider = datedNotificationsProvider(historyWindow);
    // The head is preferred, then the full value; when both are undefined the page would have
    // opened without rows.
    const rows = engine.read(provider.notifier).head ?? engine.read(provider).valueOrUndefined;
    return rows === undefined ? 'nothing yet' : `${rows.length} rows`;
  });
  return <p>History built with {shown}</p>;
}

/**
 * Registered under the route name the card pushes, so a tap lands on the probe.
 */
const routes = new Map<string, RouteBuilder>([['/notifications', () => <HistoryProbe />]]);

describe('the notifications tab card', () => {
  it('opens the history once its first screenful has been read, once for a double tap', async () => {
    t = await startProviderTestEngine({ now: opened, seed: store(30) });
    const app = renderOnNavigator(<TabNotifications />, { engine: t.engine, routes });
    await act(() => t.settle());
    const card = screen.getByRole('button', { name: /^Notifications/ });
    // Two taps with no settling between them, so the second arrives while the first one's read is
    // still under way.
    fireEvent.click(card);
    fireEvent.click(card);
    await act(() => t.settle());
    // The head, or the whole range when that was quicker; never a page that waits for rows.
    expect(screen.getByText(/^History built with (24|30) rows$/)).toBeTruthy();
    // A second push would show up here as a third entry.
    expect(app.navigator.entries.map((entry) => entry.route.name)).toEqual(['/', '/notifications']);
  });
});
