/*
 * Runs the restriction groups provider on a test engine and checks it in three places: the
 * provider's state, the stored rows and the calls the host received. Most tests go through
 * `loaded`, which seeds the table, starts the provider and waits until its load and first push are
 * over. They then note how many calls the host has received and judge what came after that mark.
 * The engine lives in one shared variable, replaced by each test and disposed after it, so the
 * helpers work once a test has started its engine.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { NewRestrictionGroup } from '#core/database/daos/dynamic_records_dao';
import { newRestrictionGroup } from '#core/database/testing/row_fixtures';
import { appsInfoProvider } from '../apps/apps_info_provider';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import { appsRestrictionsProvider } from './apps_restrictions_provider';
import { restrictionGroupsProvider } from './restriction_groups_provider';

let t: ProviderTestEngine;

afterEach(async () => {
  await t.dispose();
});

/**
 * The tests count on the host having at least one of the first two apps installed, and on the
 * third being absent until a test installs it.
 */
const instagram = 'com.instagram.android';
const youtube = 'com.google.android.youtube';
const notInstalled = 'org.example.gone';

/**
 * The fixture brings a timer of 1800 seconds, so a group counts as having a limit unless a test
 * sets its timer to 0.
 */
const group = (changes: Partial<NewRestrictionGroup> = {}) =>
  newRestrictionGroup('Social', [instagram, youtube], changes);

/** The groups sent by each push since `since`, decoded. */
function pushes(since = 0): unknown[] {
  // The slice comes before the filter because `since` is a position among all the host's calls,
  // not among the group pushes.
  return t.host.received
    .slice(since)
    .filter((call) => call.method === 'updateRestrictionsGroups')
    .map((call) => JSON.parse(call.argument as string) as unknown);
}

/**
 * One inner list per push: [[1], [1, 2]] is two pushes, [[]] is one push of an empty list, and []
 * means nothing was sent.
 */
function ids(since = 0): number[][] {
  return (pushes(since) as { id: number }[][]).map((list) => list.map((g) => g.id));
}

async function loaded(seed: NewRestrictionGroup[] = []) {
  t = await startProviderTestEngine({
    seed: async (db) => {
      for (const g of seed) await db.dynamicRecordsDao.insertRestrictionGroup(g);
    },
  });
  // Listening builds the provider and so starts the load; the callback has nothing to do.
  t.engine.listen(restrictionGroupsProvider, () => {});
  await t.settle();
  // Read after settling, because the arrival of the installed apps rebuilds the provider with a
  // new notifier, and one taken earlier would be out of use.
  return t.engine.read(restrictionGroupsProvider.notifier);
}

describe('restrictionGroupsProvider', () => {
  it('with an empty table and the installed apps known, the load sends an empty list', async () => {
    await loaded();
    // One push, although a notifier exists before the apps arrive: with no installed packages
    // known it returns without sending.
    expect(t.methods()).toEqual(['getDeviceAppsInfo', 'updateRestrictionsGroups']);
    expect(t.host.received[1].argument).toBe('[]');
  });

  it('creates groups with the ids the database gives, and sends them in the exact JSON form', async () => {
    const notifier = await loaded();
    const mark = t.host.received.length;
    const first = await notifier.createNewGroup(
      group({
        activePeriodStart: new TimeOfDayAdapter(22, 0),
        activePeriodEnd: new TimeOfDayAdapter(6, 30),
        periodDurationInMins: 510,
      }),
    );
    const second = await notifier.createNewGroup(group({ groupName: 'Video' }));
    expect(second.id).toBeGreaterThan(first.id);
    await t.settle();
    // The first push is compared as text, so the order of the keys counts too. Times are sent as
    // minutes after midnight: 22:00 is 22 * 60 = 1320 and 06:30 is 390. The period crosses
    // midnight, so it lasts 120 + 390 = 510 minutes.
    expect(t.host.received.slice(mark).map((call) => call.argument)[0]).toBe(
      JSON.stringify([
        {
          id: first.id,
          groupName: 'Social',
          timerSec: 1800,
          activePeriodStart: 1320,
          activePeriodEnd: 390,
          periodDurationInMins: 510,
          distractingApps: [instagram, youtube],
        },
      ]),
    );
    // Each push carries the whole list of groups, not just the new one.
    expect(ids(mark)).toEqual([[first.id], [first.id, second.id]]);
    expect([...t.engine.read(restrictionGroupsProvider).keys()]).toEqual([first.id, second.id]);
  });

  it('stores but never sends a group without a limit or without an installed app', async () => {
    const notifier = await loaded();
    const mark = t.host.received.length;
    // Both values must be 0, since either a timer or an active period is enough for a group to be
    // sent.
    const noLimit = await notifier.createNewGroup(group({ timerSec: 0, periodDurationInMins: 0 }));
    const gone = await notifier.createNewGroup(group({ distractingApps: [notInstalled] }));
    await t.settle();
    // Each creation replaces the state and so causes a push, but the filter leaves both groups out
    // of it.
    expect(ids(mark)).toEqual([[], []]);
    const stored = await t.db.dynamicRecordsDao.fetchRestrictionGroups();
    expect(stored.map((g) => g.id)).toEqual([noLimit.id, gone.id]);
  });

  it('sends a group again once one of its apps is installed and the provider rebuilt', async () => {
    await loaded([group({ distractingApps: [notInstalled] })]);
    expect(ids()).toEqual([[]]);
    t.host.installApp({ ...t.host.apps[0], name: 'Gone', packageName: notInstalled });
    const mark = t.host.received.length;
    // The refresh changes the installed apps, which rebuilds the groups provider; its new notifier
    // reads the stored row again and pushes it, now that the app counts as installed.
    await t.engine.read(appsInfoProvider.notifier).refreshAppsInfo();
    await t.settle();
    expect(ids(mark)).toEqual([[1]]);
  });

  it('updates in place and removes, sending the groups after each change', async () => {
    const notifier = await loaded([group(), group({ groupName: 'Games' })]);
    const [social, games] = t.engine.read(restrictionGroupsProvider).values();
    const mark = t.host.received.length;
    // Without apps the group stays stored but no longer passes the filter, which is why its id is
    // missing from both pushes below.
    await notifier.updateGroup(social.copyWith({ groupName: 'Chat', distractingApps: [] }));
    await notifier.removeGroup(games);
    await t.settle();
    expect([...t.engine.read(restrictionGroupsProvider).values()].map((g) => g.groupName)).toEqual([
      'Chat',
    ]);
    const stored = await t.db.dynamicRecordsDao.fetchRestrictionGroups();
    expect(stored.map((g) => [g.groupName, g.distractingApps])).toEqual([['Chat', []]]);
    // The updated group has no installed app left; the removed one is gone.
    expect(ids(mark)).toEqual([[games.id], []]);
  });

  it('after the first load, an operation starts its write within the call', async () => {
    const notifier = await loaded([group()]);
    const [social] = t.engine.read(restrictionGroupsProvider).values();
    const dao = t.db.dynamicRecordsDao;
    const writes = [
      vi.spyOn(dao, 'insertRestrictionGroup'),
      vi.spyOn(dao, 'updateRestrictionGroupById'),
      vi.spyOn(dao, 'removeRestrictionGroupById'),
    ];
    const done = [
      notifier.createNewGroup(group({ groupName: 'Games' })),
      notifier.updateGroup(social.copyWith({ timerSec: 60 })),
      notifier.removeGroup(social),
    ];
    // Checked before the first await: a write put off to a later turn would still count 0 here.
    expect(writes.map((write) => write.mock.calls.length)).toEqual([1, 1, 1]);
    await Promise.all(done);
    vi.restoreAllMocks();
  });

  it('a failing write fails the operation and leaves the state as it was', async () => {
    const notifier = await loaded([group()]);
    const before = t.engine.read(restrictionGroupsProvider);
    const mark = t.host.received.length;
    // With the database closed the writes reject, and the state is replaced only after a write
    // succeeds.
    await t.db.close();
    await expect(notifier.createNewGroup(group())).rejects.toThrow();
    await expect(notifier.removeGroup([...before.values()][0])).rejects.toThrow();
    // Compares identity, not content: the very same map must still be in place.
    expect(t.engine.read(restrictionGroupsProvider)).toBe(before);
    expect(t.methods(mark)).toEqual([]);
  });

  it('stores while the installed apps load and sends nothing until they arrive', async () => {
    // Started by hand, because `loaded` would settle with the installed apps already known.
    t = await startProviderTestEngine();
    const release = t.hold('getDeviceAppsInfo');
    t.engine.listen(restrictionGroupsProvider, () => {});
    await t.settle();
    const first = t.engine.read(restrictionGroupsProvider.notifier);
    const created = await first.createNewGroup(group());
    await first.updateGroup(created.copyWith({ timerSec: 60 }));
    await t.settle();
    // A held call is not recorded until it is released, so even the request for the apps is
    // missing here.
    expect(t.host.received).toHaveLength(0);
    release();
    await t.settle();
    expect(t.methods()).toEqual(['getDeviceAppsInfo', 'updateRestrictionsGroups']);
    // The rebuilt notifier reads the rows from the database, so the 60 seconds show that the
    // earlier update was stored.
    expect((pushes()[0] as { timerSec: number }[])[0].timerSec).toBe(60);
  });

  it('creating a group as the screens do: groups pushed first, then the apps rows', async () => {
    await loaded();
    const groups = t.engine.read(restrictionGroupsProvider.notifier);
    const apps = t.engine.read(appsRestrictionsProvider.notifier);
    // Lets the load of the apps' restrictions finish, so that its calls fall before the mark.
    await t.settle();
    const mark = t.host.received.length;
    const created = await groups.createNewGroup(group());
    await apps.updateAssociatedGroupId(created.distractingApps, created.id, false);
    expect(t.methods(mark)).toEqual(['updateRestrictionsGroups', 'updateAppRestrictions']);
    const rows = await t.db.dynamicRecordsDao.fetchAppsRestrictions();
    expect(rows.map((row) => [row.appPackage, row.associatedGroupId])).toEqual([
      [instagram, created.id],
      [youtube, created.id],
    ]);
  });
});
