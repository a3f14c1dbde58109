/*
 * Checks how the wellbeing notifier loads its row, changes it, stores it and sends it to the host.
 * `loaded` can store a row and set the self-start flag before the engine starts; it then reads the
 * notifier, which begins the load, and waits for it. The order matters: the notifier starts
 * storing and sending changes once its load is over, so two tests skip the helper to act during
 * the load or to make its push fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Wellbeing } from '#core/database/tables/wellbeing_table';
import { PlatformFeatures } from '#core/enums/platform_features';
import { defaultWellbeingModel } from '#core/database/daos/default_models';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import { wellBeingProvider } from './well_being_provider';

let t: ProviderTestEngine;

afterEach(async () => {
  await t.dispose();
});

/**
 * Answers the raw JSON strings, so a test can compare the exact text or parse it.
 */
function sentSettings(since = 0): unknown[] {
  return t.host.received
    .slice(since)
    .filter((call) => call.method === 'updateWellBeingSettings')
    .map((call) => call.argument);
}

async function loaded(options: { selfStarted?: boolean; stored?: Wellbeing } = {}) {
  const { stored } = options;
  t = await startProviderTestEngine({
    selfStarted: options.selfStarted,
    seed: stored ? (db) => db.uniqueRecordsDao.saveWellBeingSettings(stored) : undefined,
  });
  const notifier = t.engine.read(wellBeingProvider.notifier);
  await t.settle();
  return notifier;
}

describe('wellBeingProvider', () => {
  it('loads the default row from an empty table and sends nothing without the self-start flag', async () => {
    await loaded();
    expect(t.engine.read(wellBeingProvider)).toEqual(defaultWellbeingModel);
    expect(t.engine.read(wellBeingProvider).allowedShortsTimeSec).toBe(1800);
    // The loaded row itself is not sent, since the listener that sends is added after the load and
    // does not fire at once.
    expect(t.host.received).toEqual([]);
  });

  it('sends the loaded row once when the host reported its self-start', async () => {
    const stored = defaultWellbeingModel.copyWith({ blockedWebsites: ['example.com'] });
    await loaded({ selfStarted: true, stored });
    expect(t.engine.read(wellBeingProvider)).toEqual(stored);
    // One entry proves that adding the listener after the self-start push does not send the same
    // row a second time.
    expect(sentSettings()).toEqual([
      '{"allowedShortsTimeSec":1800,"blockNsfwSites":false,"blockedFeatures":[],"blockedWebsites":["example.com"],"nsfwWebsites":[]}',
    ]);
  });

  // Anything not above 0 becomes -1, so 0 and -30 end up the same, while 900 is kept.
  it.each([
    [0, -1],
    [-30, -1],
    [900, 900],
  ])('an allowance of %d seconds is stored and sent as %d', async (seconds, expected) => {
    const notifier = await loaded();
    expect(notifier.setAllowedShortContentTime(seconds).allowedShortsTimeSec).toBe(expected);
    await t.settle();
    expect((await t.db.uniqueRecordsDao.loadWellBeingSettings()).allowedShortsTimeSec).toBe(
      expected,
    );
    expect(sentSettings()).toEqual([
      `{"allowedShortsTimeSec":${expected},"blockNsfwSites":false,"blockedFeatures":[],"blockedWebsites":[],"nsfwWebsites":[]}`,
    ]);
  });

  it('toggles a blocked feature off and back on at the end of the list', async () => {
    const notifier = await loaded({
      stored: defaultWellbeingModel.copyWith({
        blockedFeatures: [PlatformFeatures.youtubeShorts, PlatformFeatures.instagramReels],
      }),
    });
    // The list goes from [shorts, reels] to [reels] and then to [reels, shorts]: a feature blocked
    // again loses its old place.
    notifier.insertRemoveBlockedFeature(PlatformFeatures.youtubeShorts);
    const after = notifier.insertRemoveBlockedFeature(PlatformFeatures.youtubeShorts);
    expect(after.blockedFeatures).toEqual([
      PlatformFeatures.instagramReels,
      PlatformFeatures.youtubeShorts,
    ]);
    await t.settle();
    const last = JSON.parse(sentSettings().at(-1) as string) as { blockedFeatures: string[] };
    expect(last.blockedFeatures).toEqual(['instagramReels', 'youtubeShorts']);
    // One push for each of the two toggles, though nothing was awaited between them.
    expect(sentSettings()).toHaveLength(2);
  });

  it('appends sites without looking for duplicates, removes every copy, and flips the blocker', async () => {
    const notifier = await loaded();
    await notifier.insertRemoveBlockedSite('a.com', true);
    await notifier.insertRemoveBlockedSite('a.com', true);
    expect(notifier.state.blockedWebsites).toEqual(['a.com', 'a.com']);
    await t.settle();
    // The list column keeps one copy.
    expect((await t.db.uniqueRecordsDao.loadWellBeingSettings()).blockedWebsites).toEqual([
      'a.com',
    ]);
    // Removal filters by value, so this one call takes out both copies held in the state.
    await notifier.insertRemoveBlockedSite('a.com', false);
    await notifier.insertNsfwSite('b.net');
    notifier.switchBlockNsfwSites();
    await t.settle();
    expect(JSON.parse(sentSettings().at(-1) as string)).toEqual({
      allowedShortsTimeSec: 1800,
      blockNsfwSites: true,
      blockedFeatures: [],
      blockedWebsites: [],
      nsfwWebsites: ['b.net'],
    });
    // State and row agree again now that no list holds a duplicate.
    expect(await t.db.uniqueRecordsDao.loadWellBeingSettings()).toEqual(notifier.state);
  });

  it('a change during the load is replaced by the loaded row and not stored', async () => {
    t = await startProviderTestEngine();
    const notifier = t.engine.read(wellBeingProvider.notifier);
    // The load is still waiting for the row, and the listener is not there yet: the 60 seconds are
    // neither stored nor sent, and the loaded 1800 replace them.
    notifier.setAllowedShortContentTime(60);
    await t.settle();
    expect(notifier.state.allowedShortsTimeSec).toBe(1800);
    expect(t.host.received).toEqual([]);
  });

  it('still stores later changes when the self-start push at load fails', async () => {
    t = await startProviderTestEngine({ selfStarted: true });
    // Fails just the next push, which is the one made during the load.
    t.host.answerNext('updateWellBeingSettings', { error: { code: 'BUSY' } });
    const notifier = t.engine.read(wellBeingProvider.notifier);
    await t.settle();
    // The error still comes out of the load after the listener has been added, and the engine
    // records it here.
    expect(t.uncaught).toHaveLength(1);
    notifier.setAllowedShortContentTime(600);
    await t.settle();
    expect((await t.db.uniqueRecordsDao.loadWellBeingSettings()).allowedShortsTimeSec).toBe(600);
    // The failed push was received by the host too, so it counts beside the one for 600 seconds.
    expect(sentSettings()).toHaveLength(2);
  });
});
