/*
 * Drives the settings notifier against a simulated host, a real database and a fake clock,
 * checking both what reaches the host and what reaches the table. Reading the provider starts the
 * load, which sends the language and then starts a one-second wait before changes are stored. Most
 * tests therefore advance 1000 ms before a change, while others change a setting inside that
 * second on purpose. The emergency pass tests choose start times around local midnight, where the
 * count renews.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TolvaneSettings } from '#core/database/tables/tolvane_settings_table';
import { AppThemeMode } from '#core/enums/app_theme_mode';
import { defaultTolvaneSettingsModel } from '#core/database/daos/default_models';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import { tolvaneSettingsProvider } from './tolvane_settings_provider';

/**
 * Replaced by each test and disposed after it, so a test has to start its engine before touching
 * any helper below.
 */
let t: ProviderTestEngine;

afterEach(async () => {
  await t.dispose();
});

/**
 * The seed runs before the provider is read, so the first load already finds `stored`. The
 * notifier comes back while that load is still under way: settle or advance the clock before
 * relying on its state.
 */
async function start(options: { now?: Date; stored?: TolvaneSettings } = {}) {
  const { stored } = options;
  t = await startProviderTestEngine({
    now: options.now,
    seed: stored ? (db) => db.uniqueRecordsDao.saveTolvaneSettings(stored) : undefined,
  });
  return t.engine.read(tolvaneSettingsProvider.notifier);
}

/**
 * Reads through the DAO rather than the notifier, so it shows what was saved and not merely what
 * is in the state.
 */
const storedRow = () => t.db.uniqueRecordsDao.loadTolvaneSettings();

/**
 * In order of arrival, starting with the push made by the load.
 */
function sentLocales(): unknown[] {
  return t.host.callsOf('updateLocale').map((call) => call.argument);
}

describe('tolvaneSettingsProvider', () => {
  it('loads the default row from an empty table, sends "en", and stores changes after a second', async () => {
    const notifier = await start();
    await t.settle();
    expect(t.engine.read(tolvaneSettingsProvider)).toEqual(defaultTolvaneSettingsModel);
    expect(sentLocales()).toEqual(['en']);
    await t.clock.advance(1000);
    notifier.changeThemeMode(AppThemeMode.dark);
    notifier.changeUsername('Ada');
    await t.settle();
    const row = await storedRow();
    expect(row.themeMode).toBe(AppThemeMode.dark);
    expect(row.username).toBe('Ada');
  });

  it('stores a change made within the first second once the save listener attaches', async () => {
    const notifier = await start();
    await t.settle();
    notifier.markOnboardingDone();
    notifier.switchAmoledDark();
    // Loading took no fake time, so the timer is due at exactly 1000 ms: at 999 neither change is
    // stored, and one more millisecond saves the whole row with both.
    await t.clock.advance(999);
    expect((await storedRow()).isOnboardingDone).toBe(false);
    await t.clock.advance(1);
    const row = await storedRow();
    expect(row.isOnboardingDone).toBe(true);
    expect(row.useAmoledDark).toBe(true);
  });

  it('writes nothing at the listener attach when nothing changed', async () => {
    const notifier = await start();
    // Spying before the timer fires also catches a save made at the attach. The listener calls the
    // DAO synchronously on a change, so the count can be checked without settling.
    const saves = vi.spyOn(t.db.uniqueRecordsDao, 'saveTolvaneSettings');
    await t.clock.advance(1000);
    expect(saves).not.toHaveBeenCalled();
    notifier.switchDynamicColor();
    expect(saves).toHaveBeenCalledTimes(1);
  });

  // The leading "en" comes from the load; an unsupported code returns before changing the state or
  // calling the host.
  it.each([
    ['xx', 'en', ['en']],
    ['de', 'de', ['en', 'de']],
  ])('changeLocale with %s keeps %s and sends %j', async (code, kept, locales) => {
    const notifier = await start();
    await t.clock.advance(1000);
    await notifier.changeLocale(code);
    await t.settle();
    expect(notifier.state.localeCode).toBe(kept);
    expect((await storedRow()).localeCode).toBe(kept);
    expect(sentLocales()).toEqual(locales);
  });

  it("the splash screen's second init sends the language again and attaches no second listener", async () => {
    const notifier = await start({
      stored: defaultTolvaneSettingsModel.copyWith({ localeCode: 'fr' }),
    });
    // Called without `addListenerToo`, so it only reloads the row and pushes "fr" again.
    const row = await notifier.init();
    expect(row.localeCode).toBe('fr');
    await t.clock.advance(1000);
    const saves = vi.spyOn(t.db.uniqueRecordsDao, 'saveTolvaneSettings');
    notifier.changeHomeTab(defaultTolvaneSettingsModel.defaultHomeTab);
    // A second listener would make this 2. Choosing the tab already set still counts as one save.
    expect(saves).toHaveBeenCalledTimes(1);
    expect(sentLocales()).toEqual(['fr', 'fr']);
  });

  it('still attaches the save listener when sending the language at load fails', async () => {
    // Bypasses `start` because the failing answer must be queued before the provider is read,
    // which is what triggers the push.
    t = await startProviderTestEngine();
    t.host.answerNext('updateLocale', { error: { code: 'BUSY' } });
    const notifier = t.engine.read(tolvaneSettingsProvider.notifier);
    await t.settle();
    expect(t.uncaught).toHaveLength(1);
    await t.clock.advance(1000);
    notifier.changeColor('Teal');
    await t.settle();
    expect((await storedRow()).accentColor).toBe('Teal');
  });

  it('records the application version that the host reports', async () => {
    const notifier = await start();
    await t.clock.advance(1000);
    expect(notifier.updateAppVersion().appVersion).toBe('1.0.0+1');
    await t.settle();
    expect((await storedRow()).appVersion).toBe('1.0.0+1');
  });

  describe('emergency passes', () => {
    it('renews the passes on the first request of a new day and stores them', async () => {
      const notifier = await start({
        now: new Date(2025, 2, 10, 8, 0),
        stored: defaultTolvaneSettingsModel.copyWith({
          leftEmergencyPasses: 1,
          lastEmergencyUsed: new Date(2025, 2, 9, 23, 0),
        }),
      });
      await t.clock.advance(1000);
      // The last use, 9 March 23:00, lies before midnight of 10 March, so the stored 1 becomes 3.
      expect(notifier.getUpdatedEmergencyPassCount()).toBe(3);
      await t.settle();
      expect((await storedRow()).leftEmergencyPasses).toBe(3);

      notifier.useEmergencyPausePass();
      await t.clock.advance(10 * 3_600_000);
      // Ten hours on it is 18:00:01 on the same day; the use at 08:00:01 is after that day's
      // midnight, so 2 stays.
      expect(notifier.getUpdatedEmergencyPassCount()).toBe(2);
      await t.settle();
      const row = await storedRow();
      expect(row.leftEmergencyPasses).toBe(2);
      expect(row.lastEmergencyUsed).toEqual(new Date(2025, 2, 10, 8, 0, 1));
    });

    it('a pass used at 23:59 counts for that day only', async () => {
      const notifier = await start({ now: new Date(2025, 2, 10, 23, 58, 59) });
      await t.clock.advance(1000);
      expect(notifier.getUpdatedEmergencyPassCount()).toBe(3);
      notifier.useEmergencyPausePass();
      notifier.useEmergencyPausePass();
      expect(notifier.getUpdatedEmergencyPassCount()).toBe(1);
      // Moves from 23:59:00 to exactly 00:00:00 on the 11th, the earliest moment at which the uses
      // of the 10th count as past.
      await t.clock.advance(60_000);
      expect(t.clock.now().getDate()).toBe(11);
      expect(notifier.getUpdatedEmergencyPassCount()).toBe(3);
    });

    // Only 40 minutes separate the last use from the start, so renewal must depend on local
    // midnight and not on elapsed hours.
    it('renews across the night of the change to summer time', async () => {
      const notifier = await start({
        now: new Date(2025, 2, 30, 0, 30),
        stored: defaultTolvaneSettingsModel.copyWith({
          leftEmergencyPasses: 0,
          lastEmergencyUsed: new Date(2025, 2, 29, 23, 50),
        }),
      });
      await t.clock.advance(1000);
      expect(notifier.getUpdatedEmergencyPassCount()).toBe(3);
    });

    it('never-used passes (year 0) read 3, and a pass used in the first second is kept', async () => {
      const notifier = await start();
      await t.settle();
      expect(notifier.getUpdatedEmergencyPassCount()).toBe(3);
      notifier.useEmergencyPausePass();
      // The attach compares the state with the loaded row, finds it replaced, and saves the 2 left
      // after 3 - 1.
      await t.clock.advance(1000);
      expect((await storedRow()).leftEmergencyPasses).toBe(2);
    });
  });
});
