// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { AppDatabase } from '#core/database/app_database';
import { notification } from '#core/database/testing/row_fixtures';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { renderOnNavigator } from '../../testing/navigator_harness';
import { TabNotificationTimeline } from './tab_notification_timeline';

// Monday 10 March 2025, 12:00 in Berlin.
const now = new Date(2025, 2, 10, 12, 0, 0);
/**
 * Replaced at the start of each test; `settle` and the teardown use whichever engine is current.
 */
let t: ProviderTestEngine;

afterEach(async () => {
  // `t` is still unset if the very first start throws, hence the optional call.
  await t?.dispose();
});

/**
 * Returns the seeding function instead of running it, so it can be the engine's seed or be called
 * later on `t.db`. Keys start at k0 on each call, so two calls on one database would share keys.
 */
function store(days: readonly Date[]) {
  return async (db: AppDatabase) => {
    await db.insertAllOrReplace(
      db.notificationsTable,
      days.map((at, i) => notification({ key: `k${i}`, title: `n${i}`, timeStamp: at })),
    );
  };
}

/** The monthly and the daily card. */
const cards = () => screen.getAllByTestId('glance-value').map((value) => value.textContent);
/**
 * Wrapped in `act` so that React has applied the resulting updates before anything is asserted.
 */
const settle = () => act(() => t.settle());

describe('TabNotificationTimeline', () => {
  it('follows the calendar: the month’s sum, the chosen day’s count, and the reported day after a month change', async () => {
    t = await startProviderTestEngine({
      now,
      seed: store([
        new Date(2025, 2, 10, 8, 0),
        new Date(2025, 2, 10, 9, 0),
        new Date(2025, 2, 3, 9, 0),
        new Date(2025, 1, 10, 9, 0),
        new Date(2025, 1, 28, 23, 59, 59),
        new Date(2025, 3, 1, 0, 0, 0),
      ]),
    });
    renderOnNavigator(<TabNotificationTimeline />, { engine: t.engine });
    await settle();
    // Of the six rows three fall in March, two of them on the 10th. The last second of February
    // and the first instant of April check both ends of the month range.
    expect(cards()).toEqual(['3', '2']);

    fireEvent.click(screen.getByRole('button', { name: 'March 3, 2025' }));
    await settle();
    // Only the day moved, so the monthly card keeps its 3.
    expect(cards()).toEqual(['3', '1']);

    // Back a month: February 3 is reported, which has nothing.
    fireEvent.click(screen.getByRole('button', { name: 'February 2025' }));
    await settle();
    expect(cards()).toEqual(['2', '0']);
    expect(screen.getByText('No notifications have been batched for the day.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'February 28, 2025' }));
    await settle();
    // The row at 23:59:59 still belongs to February 28.
    expect(cards()).toEqual(['2', '1']);
  });

  it('a month without notifications shows 0 twice and the empty hint; a refresh counts new ones', async () => {
    t = await startProviderTestEngine({ now });
    renderOnNavigator(<TabNotificationTimeline />, { engine: t.engine });
    await settle();
    expect(cards()).toEqual(['0', '0']);
    expect(screen.getByText('No notifications have been batched for the day.')).toBeTruthy();

    // Written straight to the database, past the notifier, so the pull below has to bring them in.
    await store([new Date(2025, 2, 10, 11, 0), new Date(2025, 2, 1, 11, 0)])(t.db);
    const scroller = screen.getByTestId('refresh-scroller');
    // A drag of 200 pixels downwards is the pull that starts the refresh.
    fireEvent.pointerDown(scroller, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(scroller, { clientY: 300, pointerId: 1 });
    fireEvent.pointerUp(scroller, { clientY: 300, pointerId: 1 });
    await settle();
    // Both new rows are in March, but only one is on the 10th.
    expect(cards()).toEqual(['2', '1']);
    expect(screen.queryByText('No notifications have been batched for the day.')).toBeNull();
  });
});
