/*
 * Tests the notifier that keeps the per-app restrictions in state, in the table and on the host. A
 * change replaces the state, is stored and is then pushed as a whole list: limits and groups in
 * one host call, packages cut off from the internet in another. Both lists hold installed apps
 * only, so much here turns on when the installed apps arrive, which also replaces the notifier.
 * Most tests start through `loaded`, take a mark in the host's record of calls, make a change, and
 * compare the table and the JSON sent since the mark.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultSimulatedApps } from '#testing/simulator';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { AppRestriction } from '#core/database/tables/app_restriction_table';
import { Value } from '#core/database/value';
import { ReminderType } from '#core/enums/reminder_type';
import { appsInfoProvider } from '../apps/apps_info_provider';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import {
  AppsRestrictionsNotifier,
  appsRestrictionsProvider,
  defaultAppRestriction,
} from './apps_restrictions_provider';

/**
 * Each test has to start its own engine, through `loaded` or directly, because the hook below
 * disposes whatever is held here.
 */
let t: ProviderTestEngine;

afterEach(async () => {
  await t.dispose();
});

const instagram = 'com.instagram.android';
const youtube = 'com.google.android.youtube';
const whatsapp = 'com.whatsapp';
const reddit = 'com.reddit.frontpage';
const notInstalled = 'org.example.gone';

/** The arguments of the host calls of `method` since `since`, as sent. */
function sent(method: string, since = 0): unknown[] {
  // `since` is an index into the host's record, normally its length noted before the change under
  // test.
  return t.host.received
    .slice(since)
    .filter((call) => call.method === method)
    .map((call) => call.argument);
}

/**
 * A row as it looks in the JSON sent to the host, with times as minutes since midnight. The tests
 * compare whole strings, so the order of the keys here matters; spreading `changes` over existing
 * keys replaces their values but leaves them in place.
 */
function rowJson(
  appPackage: string,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    appPackage,
    timerSec: 0,
    launchLimit: 0,
    activePeriodStart: 0,
    activePeriodEnd: 0,
    periodDurationInMins: 0,
    associatedGroupId: null,
    canAccessInternet: true,
    reminderType: 'toast',
    ...changes,
  };
}

async function stored(): Promise<Map<string, AppRestriction>> {
  const rows = await t.db.dynamicRecordsDao.fetchAppsRestrictions();
  return new Map(rows.map((row) => [row.appPackage, row]));
}

/** An engine whose installed apps have arrived and whose notifier has loaded and pushed. */
async function loaded(seed: AppRestriction[] = []): Promise<AppsRestrictionsNotifier> {
  t = await startProviderTestEngine({
    seed: (db) => db.dynamicRecordsDao.insertAppRestrictionsByPackage(seed),
  });
  // Listening builds the provider, which in turn asks the host for the installed apps.
  t.engine.listen(appsRestrictionsProvider, () => {});
  await t.settle();
  // Read only after settling: the arrival of the installed apps replaces the notifier, and one
  // read earlier would be unmounted by now.
  return t.engine.read(appsRestrictionsProvider.notifier);
}

describe('appsRestrictionsProvider', () => {
  it('with an empty table sends an empty list of each kind once the installed apps are known', async () => {
    const notifier = await loaded();
    expect(notifier.installedPackages.size).toBe(defaultSimulatedApps.length);
    // Installed apps get no rows of their own; a row appears with the first change of an app.
    expect(t.engine.read(appsRestrictionsProvider).size).toBe(0);
    expect(t.methods()).toEqual([
      'getDeviceAppsInfo',
      'updateAppRestrictions',
      'updateInternetBlockedApps',
    ]);
    // An empty list is still sent, as the string `[]`, rather than the call being left out.
    expect(sent('updateAppRestrictions')).toEqual(['[]']);
    expect(sent('updateInternetBlockedApps')).toEqual(['[]']);
  });

  it('a timer on an app without a row starts from the default row, stores it and sends it', async () => {
    const notifier = await loaded();
    const mark = t.host.received.length;
    await notifier.updateAppTimer(instagram, 3600);
    // State first, before the store and the push.
    expect(t.engine.read(appsRestrictionsProvider).get(instagram)?.timerSec).toBe(3600);
    await t.settle();
    // Only the timer differs from the default row; the other fields are stored with their
    // defaults.
    expect((await stored()).get(instagram)).toEqual(
      defaultAppRestriction(instagram).copyWith({ timerSec: 3600 }),
    );
    expect(sent('updateAppRestrictions', mark)).toEqual([
      JSON.stringify([rowJson(instagram, { timerSec: 3600 })]),
    ]);
    expect(t.methods(mark)).toEqual(['updateAppRestrictions']);

    // Removing the timer keeps the row in the table with 0, but the app then has no limit and
    // drops out of the list sent. The mark is from before both changes, so the last call is the
    // one to look at.
    await notifier.updateAppTimer(instagram, 0);
    await t.settle();
    expect((await stored()).get(instagram)?.timerSec).toBe(0);
    expect(sent('updateAppRestrictions', mark).at(-1)).toBe('[]');
  });

  // A period may run past midnight: 22:00 is minute 1320 and 06:00 is minute 360, which gives 1440
  // - 1320 + 360 = 480. An equal start and end give 0, not a whole day, and count as no limit.
  it.each([
    { label: '22:00 to 06:00', start: [22, 0], end: [6, 0], minutes: 480, isSent: true },
    { label: '09:00 to 09:00', start: [9, 0], end: [9, 0], minutes: 0, isSent: false },
  ])('an active period $label lasts $minutes minutes', async ({ start, end, minutes, isSent }) => {
    const notifier = await loaded();
    const mark = t.host.received.length;
    await notifier.updateActivePeriod(
      youtube,
      new TimeOfDayAdapter(start[0], start[1]),
      new TimeOfDayAdapter(end[0], end[1]),
    );
    await t.settle();
    expect((await stored()).get(youtube)?.periodDurationInMins).toBe(minutes);
    const expected = isSent
      ? [
          rowJson(youtube, {
            activePeriodStart: 1320,
            activePeriodEnd: 360,
            periodDurationInMins: 480,
          }),
        ]
      : [];
    // There is exactly one push in either case; for the empty period it carries an empty list.
    expect(sent('updateAppRestrictions', mark)).toEqual([JSON.stringify(expected)]);
  });

  it('cutting internet access sends only the internet-blocked packages', async () => {
    const notifier = await loaded();
    const mark = t.host.received.length;
    await notifier.switchInternetAccess(whatsapp, false);
    await t.settle();
    expect((await stored()).get(whatsapp)?.canAccessInternet).toBe(false);
    // The two lists are pushed separately, so a change of internet access leaves the restrictions
    // call out.
    expect(t.methods(mark)).toEqual(['updateInternetBlockedApps']);
    expect(sent('updateInternetBlockedApps', mark)).toEqual(['["com.whatsapp"]']);

    await notifier.updateAppLaunchLimit(reddit, 5);
    await t.settle();
    // The cut app carries no limit, so it is not among the restrictions.
    expect(sent('updateAppRestrictions', mark)).toEqual([
      JSON.stringify([rowJson(reddit, { launchLimit: 5 })]),
    ]);
  });

  it('a reminder type alone is stored but the app is not sent', async () => {
    const notifier = await loaded();
    const mark = t.host.received.length;
    await notifier.setReminderType(instagram, ReminderType.values[1]);
    await t.settle();
    expect((await stored()).get(instagram)?.reminderType).toBe(ReminderType.values[1]);
    // The push still happens, but a reminder type is no limit in itself, so the list stays empty.
    expect(sent('updateAppRestrictions', mark)).toEqual(['[]']);
  });

  it('stores and pushes a value equal to the old one all the same', async () => {
    const notifier = await loaded([defaultAppRestriction(instagram).copyWith({ launchLimit: 4 })]);
    const mark = t.host.received.length;
    // The limit is already 4. The call is not cut short for an equal value, and one push follows.
    await notifier.updateAppLaunchLimit(instagram, 4);
    await t.settle();
    expect(sent('updateAppRestrictions', mark)).toEqual([
      JSON.stringify([rowJson(instagram, { launchLimit: 4 })]),
    ]);
  });

  it('keeps a restriction of an app that is not installed but sends it in neither list', async () => {
    // Either field alone would put an installed app into one of the two lists, so both lists being
    // empty shows that each leaves out apps that are not installed.
    const gone = defaultAppRestriction(notInstalled).copyWith({
      timerSec: 60,
      canAccessInternet: false,
    });
    await loaded([gone]);
    // The filter applies to what is sent only; the state keeps the row.
    expect(t.engine.read(appsRestrictionsProvider).get(notInstalled)).toEqual(gone);
    expect(sent('updateAppRestrictions')).toEqual(['[]']);
    expect(sent('updateInternetBlockedApps')).toEqual(['[]']);
  });

  it('moves apps into a group, between groups and out of it', async () => {
    const notifier = await loaded([defaultAppRestriction(youtube).copyWith({ timerSec: 600 })]);
    const groupOf = (p: string) =>
      t.engine.read(appsRestrictionsProvider).get(p)?.associatedGroupId;
    let mark = t.host.received.length;

    // Instagram has no row yet and gets one here. It comes second in the JSON because the seeded
    // YouTube row is already in the map and new rows are added at the end. Being in a group is
    // enough for an app to be sent, even with no limit of its own.
    await notifier.updateAssociatedGroupId([instagram, youtube], 7, false);
    expect(groupOf(instagram)).toBe(7);
    expect(groupOf(youtube)).toBe(7);
    expect(sent('updateAppRestrictions', mark)).toEqual([
      JSON.stringify([
        rowJson(youtube, { timerSec: 600, associatedGroupId: 7 }),
        rowJson(instagram, { associatedGroupId: 7 }),
      ]),
    ]);

    mark = t.host.received.length;
    // The list is the group's full membership, not an addition: Instagram is in group 7 but not
    // listed, so it loses the group, while YouTube stays and Reddit joins.
    await notifier.updateAssociatedGroupId([youtube, reddit], 7, false);
    const rows = await stored();
    expect(rows.get(instagram)?.associatedGroupId).toBeNull();
    expect(rows.get(youtube)?.associatedGroupId).toBe(7);
    expect(rows.get(youtube)?.timerSec).toBe(600);
    expect(rows.get(reddit)?.associatedGroupId).toBe(7);
    expect(sent('updateAppRestrictions', mark)).toEqual([
      JSON.stringify([
        rowJson(youtube, { timerSec: 600, associatedGroupId: 7 }),
        rowJson(reddit, { associatedGroupId: 7 }),
      ]),
    ]);

    mark = t.host.received.length;
    // With the last argument true, the apps listed are taken out of their group.
    await notifier.updateAssociatedGroupId([youtube, reddit], null, true);
    const after = await stored();
    expect([...after.values()].map((row) => row.associatedGroupId)).toEqual([null, null, null]);
    // YouTube is still sent for its timer of 600 seconds; the other two have neither a limit nor a
    // group left.
    expect(sent('updateAppRestrictions', mark)).toEqual([
      JSON.stringify([rowJson(youtube, { timerSec: 600 })]),
    ]);
    // Every member ever given a group has a row, kept after the group is gone.
    expect([...t.engine.read(appsRestrictionsProvider).keys()]).toEqual([
      youtube,
      instagram,
      reddit,
    ]);
  });

  it('removing leaves other apps of the deleted group as they are', async () => {
    const notifier = await loaded([
      defaultAppRestriction(instagram).copyWith({ associatedGroupId: Value(3) }),
      defaultAppRestriction(youtube).copyWith({ associatedGroupId: Value(3) }),
    ]);
    // Only the listed apps are touched when removing. YouTube shares group 3 and is not listed,
    // yet keeps it, unlike an unlisted member when a membership is set.
    await notifier.updateAssociatedGroupId([instagram], 3, true);
    const rows = await stored();
    expect(rows.get(instagram)?.associatedGroupId).toBeNull();
    expect(rows.get(youtube)?.associatedGroupId).toBe(3);
  });

  it('stores but sends nothing while the installed apps are loading, and sends both lists once they arrive', async () => {
    t = await startProviderTestEngine();
    // The hold must be in place before the listener below, since listening is what sends the
    // request.
    const release = t.hold('getDeviceAppsInfo');
    t.engine.listen(appsRestrictionsProvider, () => {});
    await t.settle();
    const first = t.engine.read(appsRestrictionsProvider.notifier);
    // An empty set of installed packages is what keeps the notifier from pushing in the three
    // changes that follow.
    expect(first.installedPackages.size).toBe(0);
    await first.updateAppTimer(instagram, 900);
    await first.switchInternetAccess(whatsapp, false);
    await first.updateAssociatedGroupId([youtube], 2, false);
    await t.settle();
    // A held call is not on the record until it is released, so even the request for the installed
    // apps is absent here.
    expect(t.host.received).toHaveLength(0);
    expect((await stored()).size).toBe(3);

    release();
    await t.settle();
    // The arrival rebuilds the provider with a new notifier, and `first` is unmounted. The three
    // changes survive because they were stored: the new notifier loads them from the table and
    // pushes them.
    expect(first.mounted).toBe(false);
    expect(t.engine.read(appsRestrictionsProvider.notifier)).not.toBe(first);
    expect(t.methods()).toEqual([
      'getDeviceAppsInfo',
      'updateAppRestrictions',
      'updateInternetBlockedApps',
    ]);
    // WhatsApp has a row too, but with internet access cut and no limit, so it appears only in the
    // other list.
    expect(sent('updateAppRestrictions')).toEqual([
      JSON.stringify([
        rowJson(instagram, { timerSec: 900 }),
        rowJson(youtube, { associatedGroupId: 2 }),
      ]),
    ]);
    expect(sent('updateInternetBlockedApps')).toEqual(['["com.whatsapp"]']);
  });

  it('sends nothing when the installed apps came back empty (a failed host call)', async () => {
    t = await startProviderTestEngine();
    // Set before the listener, so that it answers the provider's first request.
    t.host.answerNext('getDeviceAppsInfo', { reply: [] });
    t.engine.listen(appsRestrictionsProvider, () => {});
    await t.settle();
    // The apps have loaded, as an empty list, so this case differs from the one where they are
    // still on their way.
    expect(t.engine.read(appsInfoProvider).hasValue).toBe(true);
    await t.engine.read(appsRestrictionsProvider.notifier).updateAppTimer(instagram, 60);
    await t.settle();
    // With no installed app known, both lists would be filtered down to nothing, and sending them
    // would tell the host that no app is restricted. The change is stored all the same.
    expect(t.methods()).toEqual(['getDeviceAppsInfo']);
    expect((await stored()).get(instagram)?.timerSec).toBe(60);
  });

  it('rebuilds and pushes again when the installed apps are refreshed', async () => {
    await loaded([defaultAppRestriction(reddit).copyWith({ timerSec: 120 })]);
    // The row with its 120 seconds stays in the table; after the refresh the app no longer counts
    // as installed, so the list sent is empty.
    t.host.uninstallApp(reddit);
    const mark = t.host.received.length;
    await t.engine.read(appsInfoProvider.notifier).refreshAppsInfo();
    await t.settle();
    expect(t.methods(mark)).toEqual([
      'getDeviceAppsInfo',
      'updateAppRestrictions',
      'updateInternetBlockedApps',
    ]);
    expect(sent('updateAppRestrictions', mark)).toEqual(['[]']);
  });

  it('a change made during the first load waits for it, keeping the stored limits', async () => {
    t = await startProviderTestEngine({
      seed: (db) =>
        db.dynamicRecordsDao.insertAppRestrictionByPackage(
          defaultAppRestriction(instagram).copyWith({ timerSec: 3600, launchLimit: 2 }),
        ),
    });
    // The installed apps are known before the notifier is created, so it is not replaced.
    await t.engine.read(appsInfoProvider.notifier).future;
    const notifier = t.engine.read(appsRestrictionsProvider.notifier);
    // Deliberately not awaited, so the state can be checked while the load is still running.
    const changing = notifier.updateAppLaunchLimit(instagram, 9);
    // The change has not been applied to the empty map. Had it been, it would have started from a
    // default row, and the stored timer of 3600 would have been overwritten with 0.
    expect(notifier.state.size).toBe(0);
    await changing;
    await t.settle();
    const row = (await stored()).get(instagram);
    expect(row?.timerSec).toBe(3600);
    expect(row?.launchLimit).toBe(9);
    expect(t.engine.read(appsRestrictionsProvider).get(instagram)).toEqual(row);
  });

  // Each entry gives the method's name for the title, the call, and the fields expected in state
  // right after it. A missing wait for the load is covered above; here the load is done, so no
  // change may be put off.
  it.each([
    [
      'updateAppTimer',
      (n: AppsRestrictionsNotifier) => n.updateAppTimer(instagram, 60),
      { timerSec: 60 },
    ],
    [
      'updateAppLaunchLimit',
      (n: AppsRestrictionsNotifier) => n.updateAppLaunchLimit(instagram, 3),
      { launchLimit: 3 },
    ],
    [
      'updateActivePeriod',
      (n: AppsRestrictionsNotifier) =>
        n.updateActivePeriod(instagram, new TimeOfDayAdapter(22, 0), new TimeOfDayAdapter(6, 0)),
      { periodDurationInMins: 480 },
    ],
    [
      'setReminderType',
      (n: AppsRestrictionsNotifier) => n.setReminderType(instagram, ReminderType.none),
      { reminderType: ReminderType.none },
    ],
    [
      'switchInternetAccess',
      (n: AppsRestrictionsNotifier) => n.switchInternetAccess(instagram, false),
      { canAccessInternet: false },
    ],
    [
      'updateAssociatedGroupId',
      (n: AppsRestrictionsNotifier) => n.updateAssociatedGroupId([instagram], 7, false),
      { associatedGroupId: 7 },
    ],
  ] as const)(
    'after the first load, %s replaces the state within the call',
    async (_, change, fields) => {
      const notifier = await loaded([defaultAppRestriction(instagram).copyWith({ timerSec: 10 })]);
      // The promise is kept and awaited only after the state is checked, which shows that the
      // state changes synchronously, before the store has finished.
      const done = change(notifier);
      expect(t.engine.read(appsRestrictionsProvider).get(instagram)).toMatchObject(fields);
      await done;
    },
  );

  it('two quick changes of one app, neither awaited, both stay in state and in the table', async () => {
    const notifier = await loaded();
    // The second call must build on the state left by the first. If it started from the stored row
    // instead, it could miss the timer of 60 and write the row back without it.
    void notifier.updateAppTimer(instagram, 60);
    void notifier.updateAppLaunchLimit(instagram, 3);
    expect(notifier.state.get(instagram)).toMatchObject({ timerSec: 60, launchLimit: 3 });
    await t.settle();
    expect((await stored()).get(instagram)).toMatchObject({ timerSec: 60, launchLimit: 3 });
  });

  it('reports a failing store to the handler of uncaught errors and skips its push', async () => {
    const notifier = await loaded();
    const mark = t.host.received.length;
    // With the database closed, the store that follows fails.
    await t.db.close();
    // The call resolves even so: the failure goes to the handler of uncaught errors, not to the
    // caller.
    await notifier.updateAppTimer(instagram, 60);
    await t.settle();
    // The new timer stays in state; a failed store does not roll it back.
    expect(notifier.state.get(instagram)?.timerSec).toBe(60);
    expect(t.uncaught).toHaveLength(1);
    // The push comes after the store and depends on it, so the host is not sent a limit that the
    // table does not hold.
    expect(t.methods(mark)).toEqual([]);
  });
});
