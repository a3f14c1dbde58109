/*
 * Runs the notification providers on a test engine with a fixed clock, its own database and a
 * recording host, and checks what they hold, store and send. A test seeds rows, reads a provider
 * to start its load, and calls `t.settle()` to let the pending work land. Assertions made before
 * that call look at the initial state on purpose. Changes go through a provider's notifier, and
 * several tests then read the database or the host's calls directly, so that a change made only in
 * memory would not pass.
 */
import type { AppDatabase } from '#core/database/app_database';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { Notification } from '#core/database/tables/notifications_table';
import { notification } from '#core/database/testing/row_fixtures';
import { RecapType } from '#core/enums/recap_type';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { NotificationSchedule } from '#core/values/notification_schedule';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import { datedConversationProvider } from './dated_conversation_provider';
import { datedNotificationsProvider } from './dated_notifications_provider';
import { monthlyNotificationsCountProvider } from './monthly_notifications_count_provider';
import { notificationSettingsProvider } from './notification_settings_provider';
import { searchedNotificationsProvider } from './searched_notifications_provider';

// Monday 10 March 2025, 07:30 in Berlin.
const now = new Date(2025, 2, 10, 7, 30, 0);
/**
 * One range serves the list and the conversations alike: providers are keyed by the range's
 * bounds, so asking with `today` again reaches the same member.
 */
const today = ExtDateTime.dayRange(now);

/**
 * Assigned by each test and disposed after it, so no loaded provider or stored row carries over to
 * the next.
 */
let t: ProviderTestEngine;

afterEach(async () => {
  // The optional call covers a first test whose engine failed to start, when `t` is still
  // undefined.
  await t?.dispose();
});

/**
 * The columns that matter to these tests; the row fixture supplies the rest. Leaving out `isRead`
 * gives an unread row, which the merge test relies on.
 */
interface Posted {
  key: string;
  packageName: string;
  at: Date;
  content: string;
  title?: string;
  isRead?: boolean;
}

/**
 * Returns a function of the database, so the same helper can seed an engine at its start or add
 * rows to a running one. The title is set after the spread, so a row without one gets 'Ana'.
 */
function storeNotifications(posted: readonly Posted[]) {
  return async (db: AppDatabase) => {
    await db.insertAllOrReplace(
      db.notificationsTable,
      posted.map((n) => notification({ ...n, timeStamp: n.at, title: n.title ?? 'Ana' })),
    );
  };
}

/**
 * A time on the same day as `now` (months count from 0, so 2 is March): `at(6, 5)` is 06:05 on 10
 * March.
 */
const at = (hour: number, minute = 0, second = 0) => new Date(2025, 2, 10, hour, minute, second);

describe('datedConversationProvider', () => {
  it('merges a conversation oldest line first, keeping the newest message’s other fields', async () => {
    t = await startProviderTestEngine({
      now,
      seed: storeNotifications([
        { key: 'k1', packageName: 'com.whatsapp', at: at(6, 0), content: 'm1', isRead: true },
        { key: 'k1', packageName: 'com.whatsapp', at: at(6, 5), content: 'm2', isRead: true },
        { key: 'k1', packageName: 'com.whatsapp', at: at(6, 10), content: 'm3', title: 'Ana (3)' },
        { key: 'k2', packageName: 'com.whatsapp', at: at(5, 0), content: 'alone' },
        { key: 'k3', packageName: 'org.telegram', at: at(6, 20), content: 'hi' },
        { key: 'k4', packageName: 'com.slack', at: at(3, 0), content: 'standup' },
      ]),
    });
    // Listening keeps the conversations following the list: their first build sees no rows, and
    // the loaded list makes them build again.
    t.engine.listen(datedConversationProvider(today), () => {});
    await t.settle();
    const conversations = t.engine.read(datedConversationProvider(today)).requireValue;
    // Apps are ordered by their newest conversation alone: 06:20, 06:10, 03:00. The 05:00 row of
    // com.whatsapp plays no part.
    expect([...conversations.keys()]).toEqual(['org.telegram', 'com.whatsapp', 'com.slack']);

    const [merged, alone] = conversations.get('com.whatsapp') ?? [];
    // The list arrives newest first, so the entry starts as "● m3" and each older message is put
    // in front: "● m2\n● m3", then m1 before both. That is also why the remaining fields stay
    // those of m3.
    expect(merged.content).toBe('● m1\n● m2\n● m3');
    expect(merged.title).toBe('Ana (3)');
    expect(merged.timeStamp).toEqual(at(6, 10));
    // Two of the three messages are read, but the newest is not, and its flag is the one kept.
    expect(merged.isRead).toBe(false);
    const list = t.engine.read(datedNotificationsProvider(today)).requireValue;
    // The merged entry carries the id of the m3 row, so an operation by id on it reaches that
    // single row and not the whole conversation.
    expect(merged.id).toBe(list.find((n) => n.content === 'm3')?.id);
    expect(alone.content).toBe('● alone');
    expect(conversations.get('com.slack')?.[0].content).toBe('● standup');
  });

  it('is data at once, empty while the list loads, and groups again after every change of it', async () => {
    t = await startProviderTestEngine({
      now,
      seed: storeNotifications([
        { key: 'k1', packageName: 'com.whatsapp', at: at(6, 0), content: 'm1' },
        { key: 'k1', packageName: 'com.whatsapp', at: at(6, 5), content: 'm2' },
      ]),
    });
    const conversations = datedConversationProvider(today);
    // Read before anything has loaded: the missing list counts as an empty one, and the notifier
    // groups it in its constructor, so the result is data and not a loading state.
    const first = t.engine.read(conversations);
    expect(first.hasValue).toBe(true);
    expect(first.requireValue.size).toBe(0);
    t.engine.listen(conversations, () => {});
    await t.settle();
    const notifications = t.engine.read(datedNotificationsProvider(today).notifier);
    // The newest row is m2 (06:05). Deleting it must leave the older line alone in the
    // conversation, with nothing of m2 behind.
    const [newest] = t.engine.read(datedNotificationsProvider(today)).requireValue;
    await notifications.deleteNotification(newest);
    expect(t.engine.read(conversations).requireValue.get('com.whatsapp')?.[0].content).toBe('● m1');
    // Marking replaces the entries by copies in a new list, and that new state is what makes the
    // conversations build again.
    await notifications.markNotificationsAsRead();
    expect(t.engine.read(conversations).requireValue.get('com.whatsapp')?.[0].isRead).toBe(true);
  });
});

describe('datedNotificationsProvider', () => {
  it('marks every listed notification read, keeping the order', async () => {
    t = await startProviderTestEngine({
      now,
      seed: storeNotifications([
        { key: 'a', packageName: 'com.whatsapp', at: at(6, 0), content: 'old', isRead: true },
        { key: 'b', packageName: 'com.whatsapp', at: at(7, 0), content: 'new' },
        { key: 'c', packageName: 'org.telegram', at: at(7, 10), content: 'newest' },
      ]),
    });
    const provider = datedNotificationsProvider(today);
    t.engine.read(provider);
    await t.settle();
    const order = (list: readonly Notification[]) => list.map((n) => n.content);
    expect(order(t.engine.read(provider).requireValue)).toEqual(['newest', 'new', 'old']);

    await t.engine.read(provider.notifier).markNotificationsAsRead();
    const marked = t.engine.read(provider).requireValue;
    expect(order(marked)).toEqual(['newest', 'new', 'old']);
    expect(marked.every((n) => n.isRead)).toBe(true);
    // Reads the rows past the provider, since the state alone would look the same if nothing had
    // been stored.
    const stored = await t.db.dynamicRecordsDao.fetchAllNotificationsForInterval(today);
    expect(stored.every((n) => n.isRead)).toBe(true);
  });

  it('drops a deleted notification, and leaves the list alone when another screen had deleted it', async () => {
    t = await startProviderTestEngine({
      now,
      seed: storeNotifications([
        { key: 'a', packageName: 'com.whatsapp', at: at(6, 0), content: 'one' },
        { key: 'b', packageName: 'com.whatsapp', at: at(7, 0), content: 'two' },
      ]),
    });
    const provider = datedNotificationsProvider(today);
    t.engine.read(provider);
    await t.settle();
    // Newest first, so the 07:00 row comes before the 06:00 one.
    const [two, one] = t.engine.read(provider).requireValue;
    await t.engine.read(provider.notifier).deleteNotification(two);
    expect(t.engine.read(provider).requireValue.map((n) => n.content)).toEqual(['one']);

    // Deletes the row behind the notifier's back. Its own delete then removes 0 rows and returns
    // before touching the state.
    await t.db.dynamicRecordsDao.removeNotificationWithId(one.id);
    const before = t.engine.read(provider);
    await t.engine.read(provider.notifier).deleteNotification(one);
    // Compares identity, not content: a new but equal list would still wake everything that
    // watches it.
    expect(t.engine.read(provider)).toBe(before);
    // Only reading the range again drops the row that was deleted elsewhere.
    expect(await t.engine.read(provider.notifier).refreshNotifications()).toBe(true);
    expect(t.engine.read(provider).requireValue).toEqual([]);
  });

  // One message a minute from 06:00 to 06:29, six more than the 24 rows of a first screenful, so
  // the head and the whole range differ.
  const thirty = Array.from({ length: 30 }, (_, n) => ({
    key: `k${n}`,
    packageName: 'com.whatsapp',
    at: at(6, n),
    content: `m${n}`,
  }));
  // The contents expected newest first: `newest(3)` is m29, m28, m27.
  const newest = (count: number) => Array.from({ length: count }, (_, n) => `m${29 - n}`);

  it('reads a first screenful ahead while a long range loads; the state only ever holds the whole range', async () => {
    t = await startProviderTestEngine({ now, seed: storeNotifications(thirty) });
    const provider = datedNotificationsProvider(today);
    const notifier = t.engine.read(provider.notifier);
    const heads: { head?: string[]; loaded: boolean }[] = [];
    // Added right after the first read starts the load; the head arrives asynchronously, so this
    // listener is in time for it.
    notifier.addHeadListener(() =>
      heads.push({
        head: notifier.head?.map((n) => n.content),
        loaded: t.engine.read(provider).hasValue,
      }),
    );
    await t.settle();
    // Exactly one call: the head landing is announced, while the whole range landing is a change
    // of state and not of the head.
    expect(heads).toEqual([{ head: newest(24), loaded: false }]);
    expect(notifier.head).toBeUndefined();
    expect(t.engine.read(provider).requireValue.map((n) => n.content)).toEqual(newest(30));
  });

  it('a notification deleted from the first screenful stays out of the list that loads after', async () => {
    t = await startProviderTestEngine({ now, seed: storeNotifications(thirty) });
    const provider = datedNotificationsProvider(today);
    const notifier = t.engine.read(provider.notifier);
    let deleting: Promise<void> | undefined;
    // The listener removes itself first because deleting from the head calls the head listeners
    // again; otherwise it would go on to delete m28 and the rows after it.
    const remove = notifier.addHeadListener(() => {
      remove();
      deleting = notifier.deleteNotification(notifier.head![0]);
    });
    await t.settle();
    // `deleting` is set only once the head has landed, hence the settle before it. The delete and
    // the read of the whole range overlap, and whichever finishes first, m29 must be gone.
    await deleting;
    await t.settle();
    expect(t.engine.read(provider).requireValue.map((n) => n.content)).toEqual(newest(30).slice(1));
    const stored = await t.db.dynamicRecordsDao.fetchAllNotificationsForInterval(today);
    expect(stored).toHaveLength(29);
  });

  it('tells when the first screenful can be drawn: with the head, before the whole range', async () => {
    t = await startProviderTestEngine({ now, seed: storeNotifications(thirty) });
    const provider = datedNotificationsProvider(today);
    const notifier = t.engine.read(provider.notifier);
    // The callback looks at the notifier at the moment the promise resolves, which catches the
    // head in place before the whole range has replaced it.
    const ready = notifier.whenFirstScreenfulReady().then(() => ({
      head: notifier.head?.length,
      loaded: t.engine.read(provider).hasValue,
    }));
    await expect(ready).resolves.toEqual({ head: 24, loaded: false });
    await t.settle();
    // Asked again once loaded, it is ready at once.
    await expect(notifier.whenFirstScreenfulReady()).resolves.toBeUndefined();
    expect(t.engine.read(provider).requireValue).toHaveLength(30);
  });

  it('is ready, not failed, when the first read fails; the failure goes to the error handler', async () => {
    t = await startProviderTestEngine({ now, seed: storeNotifications(thirty) });
    const failure = new Error('disk I/O error');
    // Must be in place before the notifier is first read, because its constructor starts the load.
    // The head is read first, so this failure ends the load before the whole range is asked for.
    vi.spyOn(t.db.dynamicRecordsDao, 'fetchNewestNotificationsForInterval').mockRejectedValue(
      failure,
    );
    const notifier = t.engine.read(datedNotificationsProvider(today).notifier);
    await expect(notifier.whenFirstScreenfulReady()).resolves.toBeUndefined();
    await t.settle();
    // The promise of readiness swallows the failure, so the launched load is what reports it.
    expect(t.uncaught).toContain(failure);
    expect(notifier.head).toBeUndefined();
  });

  it('is one member per range, whatever Date objects give it', async () => {
    t = await startProviderTestEngine({ now });
    // Equal times in new objects: the family's key is made from the bounds, so object identity
    // must not matter.
    const again = { start: new Date(today.start.getTime()), end: new Date(today.end.getTime()) };
    expect(datedNotificationsProvider(again)).toBe(datedNotificationsProvider(today));
  });
});

describe('monthlyNotificationsCountProvider', () => {
  it('counts the whole last day of a range that ends at that day’s midnight', async () => {
    // Rows on both sides of each bound: b and c are the first and last second of 31 March, while d
    // and e lie one second outside the month.
    t = await startProviderTestEngine({
      now,
      seed: storeNotifications([
        { key: 'a', packageName: 'p', at: new Date(2025, 2, 1, 0, 0, 0), content: '' },
        { key: 'b', packageName: 'p', at: new Date(2025, 2, 31, 0, 0, 0), content: '' },
        { key: 'c', packageName: 'p', at: new Date(2025, 2, 31, 23, 59, 59), content: '' },
        { key: 'd', packageName: 'p', at: new Date(2025, 3, 1, 0, 0, 0), content: '' },
        { key: 'e', packageName: 'p', at: new Date(2025, 1, 28, 23, 59, 59), content: '' },
      ]),
    });
    const provider = monthlyNotificationsCountProvider(ExtDateTime.monthRange(now));
    // The state before loading is an empty map, not a loading value.
    expect(t.engine.read(provider).size).toBe(0);
    await t.settle();
    // The range ends at midnight of 31 March; a day more less one second gives 23:59:59, so c
    // counts and that day has 2. Days without rows have no entry.
    expect([...t.engine.read(provider)]).toEqual([
      [new Date(2025, 2, 1).getTime(), 1],
      [new Date(2025, 2, 31).getTime(), 2],
    ]);
  });
});

describe('searchedNotificationsProvider', () => {
  it('finds nothing for an empty text and keeps the first result of a text', async () => {
    t = await startProviderTestEngine({
      now,
      seed: storeNotifications([
        { key: 'a', packageName: 'p', at: at(6), content: 'Dinner at EIGHT?', title: 'Mum' },
        { key: 'b', packageName: 'p', at: at(7), content: 'ok', title: 'Eight Sleep' },
      ]),
    });
    // No settle is needed: the empty text has its result at once.
    const empty = searchedNotificationsProvider('');
    expect(t.engine.read(empty).requireValue).toEqual([]);

    const eight = searchedNotificationsProvider('eight');
    t.engine.read(eight);
    await t.settle();
    // One row matches by content ("EIGHT?") and the other by title, whatever the case. Sorted
    // because the order of results is not under test.
    expect(
      t.engine
        .read(eight)
        .requireValue.map((n) => n.title)
        .sort(),
    ).toEqual(['Eight Sleep', 'Mum']);
    // A third matching row is added to the running database, yet the result already computed stays
    // at two.
    await storeNotifications([{ key: 'c', packageName: 'p', at: at(7), content: 'eight' }])(t.db);
    await t.settle();
    expect(t.engine.read(eight).requireValue).toHaveLength(2);
    // The leading space makes it another text with a search of its own, which has only just begun.
    expect(t.engine.read(searchedNotificationsProvider(' eight')).isLoading).toBe(true);
  });
});

describe('notificationSettingsProvider', () => {
  // The payloads sent to the host so far, oldest first. Each schedule in them is a JSON string of
  // its own.
  function pushed(): { schedules: string[]; batchedApps: string[]; recapType: string }[] {
    return t.host.callsOf('updateNotificationSettings').map((call) => call.payload as never);
  }

  it('pushes the stored row at the first read, then stores and sends each change whole', async () => {
    t = await startProviderTestEngine({ now });
    const settings = notificationSettingsProvider;
    expect(t.engine.read(settings).recapType).toBe(RecapType.summeryOnly);
    await t.settle();
    // The push made at loading; the counts below include it.
    expect(pushed()).toHaveLength(1);

    const notifier = t.engine.read(settings.notifier);
    notifier.createNewSchedule('Breakfast');
    await t.settle();
    const labels = t.engine.read(settings).schedules.map((s) => s.label);
    expect(labels).toEqual(['Breakfast', 'Morning', 'Afternoon', 'Evening', 'Night']);
    // A new schedule takes the clock's time, 07:30, and so sorts ahead of Morning at 08:00.
    expect(t.engine.read(settings).schedules[0].time).toEqual(new TimeOfDayAdapter(7, 30));
    expect(pushed()).toHaveLength(2);
    // The time travels as minutes since midnight: 7 × 60 + 30 = 450.
    expect(JSON.parse(pushed()[1].schedules[0])).toEqual({
      label: 'Breakfast',
      time: 450,
      isActive: false,
    });
    const stored = await t.db.uniqueRecordsDao.loadNotificationSettings();
    expect(stored.schedules.map((s) => s.label)).toEqual(labels);
  });

  it('keeps the schedules sorted by time through updates and removals', async () => {
    t = await startProviderTestEngine({ now });
    t.engine.read(notificationSettingsProvider);
    await t.settle();
    const notifier = t.engine.read(notificationSettingsProvider.notifier);
    // Morning (08:00) moves to 22:15, after Night (21:00).
    notifier.updateSchedule(
      new NotificationSchedule('Morning', new TimeOfDayAdapter(22, 15), true),
      0,
    );
    // Read without settling: the state changes at once, and only storing and sending come later.
    const labels = () => t.engine.read(notificationSettingsProvider).schedules.map((s) => s.label);
    expect(labels()).toEqual(['Afternoon', 'Evening', 'Night', 'Morning']);
    // The index refers to the list as sorted now, so 1 is Evening.
    notifier.removeSchedule(1);
    expect(labels()).toEqual(['Afternoon', 'Night', 'Morning']);
    await t.settle();
    expect((await t.db.uniqueRecordsDao.loadNotificationSettings()).schedules).toHaveLength(3);
  });

  it('batches and unbatches apps, removing every copy', async () => {
    t = await startProviderTestEngine({ now });
    t.engine.read(notificationSettingsProvider);
    await t.settle();
    const notifier = t.engine.read(notificationSettingsProvider.notifier);
    notifier.batchUnBatchApp('com.whatsapp', true);
    notifier.batchUnBatchApp('org.telegram', true);
    // Batched a second time on purpose: one unbatching must leave no copy of the app, however the
    // list took the repeat.
    notifier.batchUnBatchApp('com.whatsapp', true);
    notifier.batchUnBatchApp('com.whatsapp', false);
    notifier.toggleStoreNonBatched();
    notifier.setRecapType(RecapType.values[1]);
    notifier.changeNotificationHistoryWeeks(6);
    await t.settle();
    // Only the last push is compared, as it carries the result of all the changes above.
    expect(pushed().at(-1)?.batchedApps).toEqual(['org.telegram']);
    const stored = await t.db.uniqueRecordsDao.loadNotificationSettings();
    expect(stored.batchedApps).toEqual(['org.telegram']);
    expect(stored.storeNonBatchedToo).toBe(true);
    expect(stored.recapType).toBe(RecapType.values[1]);
    expect(stored.notificationHistoryWeeks).toBe(6);
  });

  it('still stores later changes when the push at loading fails', async () => {
    t = await startProviderTestEngine({ now });
    // The error answers just the next call, which is the push of the loaded row.
    t.host.answerNext('updateNotificationSettings', { error: { code: 'DOWN' } });
    t.engine.read(notificationSettingsProvider);
    await t.settle();
    expect(t.uncaught).toHaveLength(1);
    t.engine.read(notificationSettingsProvider.notifier).changeNotificationHistoryWeeks(8);
    await t.settle();
    expect((await t.db.uniqueRecordsDao.loadNotificationSettings()).notificationHistoryWeeks).toBe(
      8,
    );
    // The failed push is counted too, since the host records the call whatever it answers.
    expect(pushed()).toHaveLength(2);
  });

  it('stores a change made while the loaded row was being sent', async () => {
    t = await startProviderTestEngine({ now });
    // Keeps the host's answer back, so that the change below falls between the sending of the
    // loaded row and its completion.
    const release = t.hold('updateNotificationSettings');
    t.engine.read(notificationSettingsProvider);
    await t.settle();
    t.engine.read(notificationSettingsProvider.notifier).changeNotificationHistoryWeeks(3);
    release();
    await t.settle();
    expect((await t.db.uniqueRecordsDao.loadNotificationSettings()).notificationHistoryWeeks).toBe(
      3,
    );
    // The loaded row went out with 2 weeks and the change follows with 3; finishing the first push
    // must not bring the 2 back.
    expect(
      pushed().map(
        (p) => (p as unknown as { notificationHistoryWeeks: number }).notificationHistoryWeeks,
      ),
    ).toEqual([2, 3]);
  });
});
