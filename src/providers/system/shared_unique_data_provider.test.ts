/*
 * Checks when the excluded apps reach the host and when they reach the database, which follow
 * different rules. The list is sent at load and on every change, while storing begins only once a
 * listener attaches 1000 ms after the load. Tests therefore advance the clock by that time before
 * expecting a change to be stored at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultSharedUniqueDataModel } from '#core/database/daos/default_models';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import { sharedUniqueDataProvider } from './shared_unique_data_provider';

let t: ProviderTestEngine;

afterEach(async () => {
  await t.dispose();
});

/**
 * The host receives the list as JSON text, so the expectations compare strings such as
 * `["a","a"]`.
 */
const sentLists = () => t.host.callsOf('updateExcludedApps').map((call) => call.argument);
const storedRow = () => t.db.uniqueRecordsDao.loadSharedData();

describe('sharedUniqueDataProvider', () => {
  it('sends the excluded apps at load, and after every change', async () => {
    t = await startProviderTestEngine({
      seed: (db) =>
        db.uniqueRecordsDao.saveSharedData(
          defaultSharedUniqueDataModel.copyWith({ excludedApps: ['com.whatsapp'] }),
        ),
    });
    const notifier = t.engine.read(sharedUniqueDataProvider.notifier);
    await t.clock.advance(1000);
    expect(sentLists()).toEqual(['["com.whatsapp"]']);
    await notifier.includeExcludeApp('com.whatsapp', false);
    await t.settle();
    expect(sentLists()).toEqual(['["com.whatsapp"]', '[]']);
    expect((await storedRow()).excludedApps).toEqual([]);
  });

  // The stored row reads back with a single entry, so state and database differ until the app is
  // included again, which filters out every match.
  it('excluding twice keeps it twice in state and in what is sent; including removes both', async () => {
    t = await startProviderTestEngine();
    const notifier = t.engine.read(sharedUniqueDataProvider.notifier);
    await t.clock.advance(1000);
    await notifier.includeExcludeApp('a', true);
    await notifier.includeExcludeApp('a', true);
    await t.settle();
    expect(notifier.state.excludedApps).toEqual(['a', 'a']);
    expect(sentLists().at(-1)).toBe('["a","a"]');
    expect((await storedRow()).excludedApps).toEqual(['a']);
    await notifier.includeExcludeApp('a', false);
    await t.settle();
    expect(sentLists().at(-1)).toBe('[]');
    expect((await storedRow()).excludedApps).toEqual([]);
  });

  it('sends a change made within the first second at once and stores it when the listener attaches', async () => {
    t = await startProviderTestEngine();
    const notifier = t.engine.read(sharedUniqueDataProvider.notifier);
    // Finishes the load without moving the clock, so the change below falls before the listener
    // exists. When the timer fires, the state is no longer the loaded row and is saved then.
    await t.settle();
    await notifier.includeExcludeApp('b', true);
    expect(sentLists()).toEqual(['[]', '["b"]']);
    expect((await storedRow()).excludedApps).toEqual([]);
    await t.clock.advance(1000);
    expect((await storedRow()).excludedApps).toEqual(['b']);
  });

  it('still stores later changes when sending at load fails', async () => {
    t = await startProviderTestEngine();
    // The null reply fails the push made at load. The error is reported once, and the listener's
    // timer is started regardless.
    t.host.answerNext('updateExcludedApps', { reply: null });
    const notifier = t.engine.read(sharedUniqueDataProvider.notifier);
    await t.clock.advance(1000);
    expect(t.uncaught).toHaveLength(1);
    await notifier.includeExcludeApp('c', true);
    await t.settle();
    expect((await storedRow()).excludedApps).toEqual(['c']);
  });
});
