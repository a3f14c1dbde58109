// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { AppDatabase } from '#core/database/app_database';
import { notification } from '#core/database/testing/row_fixtures';
import { notificationSettingsProvider } from '#providers/notifications/notification_settings_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { renderOnNavigator } from '../../testing/navigator_harness';
import { TabNotifications } from './tab_notifications';
import { markAsReadDelayMs, TabTodaysNotifications } from './tab_todays_notifications';

// Monday 10 March 2025, 12:00 in Berlin.
const opened = new Date(2025, 2, 10, 12, 0, 0);
/**
 * Negative hours reach forward: with the default start, 1 gives 11:00 the same day and -72 gives
 * noon three days later.
 */
const hoursBefore = (hours: number, from = opened) => new Date(from.getTime() - hours * 3_600_000);
/**
 * The helpers below read this variable when they are called, so a test must assign it before using
 * them.
 */
let t: ProviderTestEngine;

afterEach(async () => {
  await t?.dispose();
});

/**
 * The title doubles as the row's key, so each row in a test needs a title of its own.
 */
function store(rows: readonly { title: string; at: Date }[]) {
  return async (db: AppDatabase) => {
    await db.insertAllOrReplace(
      db.notificationsTable,
      rows.map((row) => notification({ key: row.title, title: row.title, timeStamp: row.at })),
    );
  };
}

/**
 * Moving the clock fires the timers that are due; settling afterwards lets the database work they
 * started finish, so that assertions see its result.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await t.clock.advance(ms);
  });
  await act(() => t.settle());
}

/** Titles of the stored rows that are read, over the last few days. */
async function readTitles(): Promise<string[]> {
  // Asks the database and not the screen. Three days to either side covers every row these tests
  // store, including those added after the clock has moved.
  const rows = await t.db.dynamicRecordsDao.fetchAllNotificationsForInterval({
    start: hoursBefore(72),
    end: hoursBefore(-72),
  });
  // Sorted by title, so expected lists are alphabetical: 'day old' stands before 'fresh' although
  // it is the older row.
  return rows
    .filter((row) => row.isRead)
    .map((row) => row.title)
    .sort();
}

/**
 * Simulates the pull with a downward drag of 200 pixels, then waits for what it set off.
 */
async function pullToRefresh(): Promise<void> {
  const scroller = screen.getByTestId('refresh-scroller');
  fireEvent.pointerDown(scroller, { clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(scroller, { clientY: 300, pointerId: 1 });
  fireEvent.pointerUp(scroller, { clientY: 300, pointerId: 1 });
  await act(() => t.settle());
}

describe('TabTodaysNotifications', () => {
  it('marks what the window lists as read 5 s after it opens, and only then', async () => {
    t = await startProviderTestEngine({
      now: opened,
      seed: store([
        { title: 'fresh', at: hoursBefore(1) },
        { title: 'day old', at: hoursBefore(23) },
        { title: 'older', at: hoursBefore(25) },
      ]),
    });
    renderOnNavigator(<TabTodaysNotifications />, { engine: t.engine });
    await act(() => t.settle());
    // Stops at 4.9 s, where nothing may be marked yet; the next 100 ms complete the 5 s.
    await advance(markAsReadDelayMs - 100);
    expect(await readTitles()).toEqual([]);
    await advance(100);
    // 'older' is 25 hours old, outside the window, and stays unread.
    expect(await readTitles()).toEqual(['day old', 'fresh']);
  });

  it('leaving within the 5 s marks nothing', async () => {
    t = await startProviderTestEngine({
      now: opened,
      seed: store([{ title: 'fresh', at: hoursBefore(1) }]),
    });
    const app = renderOnNavigator(<TabTodaysNotifications />, { engine: t.engine });
    await act(() => t.settle());
    await advance(3000);
    // Unmounting runs the effect's cleanup, which cancels the timer; the 10 s that follow would
    // otherwise have fired it.
    app.unmount();
    await advance(10_000);
    expect(await readTitles()).toEqual([]);
  });

  it('after a refresh the one wait marks the new window, and is not started again', async () => {
    t = await startProviderTestEngine({
      now: opened,
      seed: store([
        { title: 'fresh', at: hoursBefore(1) },
        // Inside the first window, outside the one of a refresh 2 s later.
        { title: 'edge', at: new Date(hoursBefore(24).getTime() + 1000) },
      ]),
    });
    renderOnNavigator(<TabTodaysNotifications />, { engine: t.engine });
    await act(() => t.settle());
    // The refresh comes at 12:00:02, so the new window starts at 12:00:02 the day before. 'edge',
    // at 12:00:01, drops out, and 'new' comes in.
    await advance(2000);
    await store([{ title: 'new', at: t.clock.now() }])(t.db);
    await pullToRefresh();
    // The remaining 3 s complete five seconds counted from the opening; a wait restarted by the
    // refresh would not have ended yet.
    await advance(markAsReadDelayMs - 2000);
    expect(await readTitles()).toEqual(['fresh', 'new']);
    await store([{ title: 'later', at: t.clock.now() }])(t.db);
    await pullToRefresh();
    // Twice the delay passes after the second refresh, and 'later' still stays unread because the
    // single timer has been used up.
    await advance(2 * markAsReadDelayMs);
    expect(await readTitles()).toEqual(['fresh', 'new']);
  });
});

describe('TabNotifications', () => {
  // The first card counts the notifications and the second the batched apps.
  const count = () => screen.getAllByTestId('glance-value')[0].textContent;

  it('counts a window fixed when the tab is built, moved only by a refresh', async () => {
    t = await startProviderTestEngine({
      now: opened,
      seed: store([
        { title: 'a', at: hoursBefore(2) },
        { title: 'b', at: hoursBefore(20) },
        { title: 'c', at: hoursBefore(30) },
      ]),
    });
    renderOnNavigator(<TabNotifications />, { engine: t.engine });
    // Before settling no rows have been loaded, and the card shows its fallback.
    expect(count()).toBe('0');
    await act(() => t.settle());
    expect(count()).toBe('2');

    // A minute later, 'd' is stored at 12:01, past the end of a window fixed at 12:00.
    await advance(60_000);
    await store([{ title: 'd', at: t.clock.now() }])(t.db);
    // A rebuild of the tab for another reason keeps the window.
    act(() => t.engine.read(notificationSettingsProvider.notifier).batchUnBatchApp('x', true));
    await act(() => t.settle());
    // Proves that the settings change did reach the tab, so the unchanged count below is not just
    // a missed render.
    expect(screen.getAllByTestId('glance-value')[1].textContent).toBe('1');
    expect(count()).toBe('2');

    await pullToRefresh();
    // The window now ends at 12:01 and takes in 'd' beside 'a' and 'b'; 'c' is still too old.
    expect(count()).toBe('3');
  });
});
