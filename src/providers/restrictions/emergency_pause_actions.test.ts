/*
 * Runs the emergency pause actions on a test engine whose clock starts at noon, and checks what
 * each start costs. The first test drains the passes one by one, asking with beginEmergencyPause
 * before each start; the second goes through the two outcomes that cost nothing. The count is read
 * from the settings provider, so its init comes before the actions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { actionsOf } from '../feature_actions';
import { tolvaneSettingsProvider } from '../system/tolvane_settings_provider';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import { emergencyPauseActions } from './emergency_pause_actions';

let t: ProviderTestEngine;

afterEach(async () => {
  await t.dispose();
});

/** Five minutes and a second: the pause started before has ended. */
const afterPause = 5 * 60_000 + 1000;

describe('emergencyPauseActions', () => {
  it('spends a pass for each pause the host starts, and refuses without asking once none is left', async () => {
    t = await startProviderTestEngine({ now: new Date(2026, 2, 10, 12, 0) });
    await t.engine.read(tolvaneSettingsProvider.notifier).init();
    const emergency = actionsOf(t.engine, emergencyPauseActions);
    for (const left of [3, 2, 1]) {
      expect(emergency.beginEmergencyPause()).toEqual({ ok: true, passesLeft: left });
      expect(await emergency.startEmergencyPause()).toEqual({ ok: true, started: true });
      // Without this step the next start would find the pause still running, answer started false
      // and leave the count where it was.
      await t.clock.advance(afterPause);
    }
    const mark = t.host.received.length;
    expect(emergency.beginEmergencyPause()).toEqual({ ok: false, refusal: 'noPassLeft' });
    expect(await emergency.startEmergencyPause()).toEqual({ ok: false, refusal: 'noPassLeft' });
    // Counted from mark, the host got no call: the passes are checked before activeEmergencyPause.
    expect(t.methods(mark)).toEqual([]);
    expect(t.engine.read(tolvaneSettingsProvider).leftEmergencyPasses).toBe(0);
  });

  it('spends nothing when a pause already runs, or when the host fails', async () => {
    t = await startProviderTestEngine({ now: new Date(2026, 2, 10, 12, 0) });
    await t.engine.read(tolvaneSettingsProvider.notifier).init();
    const emergency = actionsOf(t.engine, emergencyPauseActions);
    const failed: unknown[] = [];
    t.engine.onFailedPush((error) => failed.push(error));
    await emergency.startEmergencyPause();
    expect(await emergency.startEmergencyPause()).toEqual({ ok: true, started: false });
    t.host.answerAlways('activeEmergencyPause', { error: { code: 'ERROR', message: 'down' } });
    expect(await emergency.startEmergencyPause()).toEqual({ ok: false, refusal: 'failed' });
    expect(failed).toHaveLength(1);
    // Three starts, one pass spent: the first takes the count from 3 to 2, the second answers
    // started false, and the third fails before the spending step.
    expect(t.engine.read(tolvaneSettingsProvider).leftEmergencyPasses).toBe(2);
  });
});
