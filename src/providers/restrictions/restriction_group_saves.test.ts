/*
 * Checks that a group and its apps' marks are stored together or not at all, and that the host
 * hears nothing of a save that failed. Each test calls loaded, acts through the save functions,
 * lets the engine settle, then compares the tables with the providers, which stored and shown
 * bring to the same strings. Database failures come from a trigger and must leave everything as it
 * was; host failures come from set answers and must leave the save standing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newRestrictionGroup } from '#core/database/testing/row_fixtures';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import { appsRestrictionsProvider } from './apps_restrictions_provider';
import {
  deleteRestrictionGroup,
  saveNewRestrictionGroup,
  saveRestrictionGroup,
} from './restriction_group_saves';
import { restrictionGroupsProvider } from './restriction_groups_provider';

let t: ProviderTestEngine;
let failedPushes: unknown[];

afterEach(async () => {
  await t.dispose();
});

const instagram = 'com.instagram.android';
const youtube = 'com.google.android.youtube';

async function loaded() {
  t = await startProviderTestEngine();
  failedPushes = [];
  t.engine.onFailedPush((error) => failedPushes.push(error));
  t.engine.listen(restrictionGroupsProvider, () => {});
  t.engine.listen(appsRestrictionsProvider, () => {});
  await t.settle();
}

/** What the tables hold: each group with its apps, and each app with its group. */
async function stored() {
  const dao = t.db.dynamicRecordsDao;
  const groups = await dao.fetchRestrictionGroups();
  const apps = await dao.fetchAppsRestrictions();
  return {
    groups: groups.map((g) => `${g.id}:${g.groupName}:${g.distractingApps.join(',')}`),
    members: apps
      .filter((row) => row.associatedGroupId !== null)
      .map((row) => `${row.appPackage}->${row.associatedGroupId}`)
      .sort(),
  };
}

/** What the two providers hold, in the same form. */
function shown() {
  const groups = [...t.engine.read(restrictionGroupsProvider).values()];
  const apps = [...t.engine.read(appsRestrictionsProvider).values()];
  return {
    groups: groups.map((g) => `${g.id}:${g.groupName}:${g.distractingApps.join(',')}`),
    members: apps
      .filter((row) => row.associatedGroupId !== null)
      .map((row) => `${row.appPackage}->${row.associatedGroupId}`)
      .sort(),
  };
}

/** Makes every later write of the apps' rows fail, as a process killed at that write would. */
async function failAppRowWrites() {
  // In SQLite RAISE(ABORT) undoes just the failing statement, so a group row written earlier in
  // the transaction goes away only when the whole transaction is rolled back. The trigger stays
  // for the rest of the test, so call this after the setup has stored its group.
  await t.db.executor.run(
    `CREATE TRIGGER fail_app_rows BEFORE INSERT ON app_restriction_table
     BEGIN SELECT RAISE(ABORT, 'killed at the write of the apps'); END`,
  );
}

describe('saving a restriction group with its apps', () => {
  it('stores the group and its members in one transaction, then sends groups before apps', async () => {
    await loaded();
    const mark = t.host.received.length;
    const group = await saveNewRestrictionGroup(t.engine, newRestrictionGroup('Work', [instagram]));
    await t.settle();
    const expected = {
      groups: [`${group.id}:Work:${instagram}`],
      members: [`${instagram}->${group.id}`],
    };
    expect(await stored()).toEqual(expected);
    expect(shown()).toEqual(expected);
    // The order counts in this comparison: the host learns of the group before it gets the apps
    // that point to it.
    expect(t.methods(mark)).toEqual(['updateRestrictionsGroups', 'updateAppRestrictions']);
  });

  it.each([
    [
      'a creation',
      async () => saveNewRestrictionGroup(t.engine, newRestrictionGroup('Work', [instagram])),
    ],
    [
      'an update',
      async () => {
        // The setup stored one group, Social, so the first is that one. The update leaves it
        // YouTube alone, which frees Instagram, so the apps' rows have to change along with the
        // name.
        const [first] = [...t.engine.read(restrictionGroupsProvider).values()];
        await saveRestrictionGroup(
          t.engine,
          first.copyWith({ groupName: 'Renamed', distractingApps: [youtube] }),
        );
      },
    ],
    [
      'a deletion',
      async () => {
        const [first] = [...t.engine.read(restrictionGroupsProvider).values()];
        await deleteRestrictionGroup(t.engine, first);
      },
    ],
  ])('%s that fails at the apps write stores nothing and shows what is stored', async (_, act) => {
    await loaded();
    await saveNewRestrictionGroup(t.engine, newRestrictionGroup('Social', [youtube, instagram]));
    await t.settle();
    const before = await stored();
    await failAppRowWrites();
    const mark = t.host.received.length;
    await expect(act()).rejects.toThrow(/killed at the write of the apps/);
    await t.settle();
    expect(await stored()).toEqual(before);
    // The providers must agree too: a state changed ahead of the failed write and not put back
    // would still show the new name or members.
    expect(shown()).toEqual(before);
    expect(t.methods(mark)).toEqual([]);
  });

  it.each([
    ['updateRestrictionsGroups', { error: { code: 'ERROR', message: 'host down' } }],
    ['updateAppRestrictions', { error: { code: 'ERROR', message: 'host down' } }],
    ['updateAppRestrictions', { notImplemented: true }],
  ] as const)(
    'a failed %s push is reported once; the group is stored once, with its apps',
    async (method, answer) => {
      await loaded();
      // Set after loaded has settled, so the failure meets the pushes of this save and not those
      // of the first load.
      t.host.answerAlways(method, answer);
      const group = await saveNewRestrictionGroup(
        t.engine,
        newRestrictionGroup('Work', [instagram]),
      );
      await t.settle();
      const expected = {
        groups: [`${group.id}:Work:${instagram}`],
        members: [`${instagram}->${group.id}`],
      };
      expect(await stored()).toEqual(expected);
      expect(shown()).toEqual(expected);
      // The save resolves although the push failed; the error reaches the onFailedPush listener
      // once and t.uncaught once.
      expect(failedPushes).toHaveLength(1);
      expect(t.uncaught).toHaveLength(1);
    },
  );
});
