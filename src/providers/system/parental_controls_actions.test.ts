/*
 * Checks the rules that parentalControlsActions puts in front of the parental controls: what it
 * accepts, what it refuses and with which reason, and that a refusal leaves the row as it was.
 * Each test starts its own engine through loaded, which fixes the time of day, and afterEach
 * disposes it. Results are compared with the row read back from the provider, or with the calls
 * that reached the host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { InvincibleCategory } from '#core/utils/invincible_mode_rule';
import { actionsOf } from '../feature_actions';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import { parentalControlsActions } from './parental_controls_actions';
import { parentalControlsProvider } from './parental_controls_provider';

let t: ProviderTestEngine;

afterEach(async () => {
  await t.dispose();
});

/**
 * The extra 30 seconds keep each time off the exact minute, so no case rests on the edge of a
 * window.
 */
const at = (hour: number, minute: number) => new Date(2025, 2, 10, hour, minute, 30);
const nine = new TimeOfDayAdapter(9, 0);

async function loaded(now = at(12, 0)) {
  t = await startProviderTestEngine({ now });
  const actions = actionsOf(t.engine, parentalControlsActions);
  await actions.init();
  await t.settle();
  return actions;
}

const row = () => t.engine.read(parentalControlsProvider);

describe('parentalControlsActions', () => {
  // A case without a window uses 9:00. In the last one, 23:55 has a window running to 0:05, yet at
  // 0:02 the move is refused, since only a window that began today counts.
  it.each([
    { armed: false, now: at(12, 0), ok: true },
    { armed: true, now: at(9, 5), ok: true },
    { armed: true, now: at(12, 0), ok: false },
    // Yesterday's window reaching past midnight does not count as today's.
    { armed: true, now: at(0, 2), ok: false, window: new TimeOfDayAdapter(23, 55) },
  ])(
    'moving a window, armed $armed at $now: accepted $ok',
    async ({ armed, now, ok, window = nine }) => {
      const actions = await loaded(now);
      const expected = ok ? { ok: true } : { ok: false, refusal: 'outsideWindow' };
      // Both checks judge the arguments alone, so neither the flag nor the window has to be stored
      // first.
      expect(actions.mayChangeInvincibleWindow(armed, window)).toEqual(expected);
      expect(actions.mayChangeUninstallWindow(armed, window)).toEqual(expected);
    },
  );

  it.each([
    { inside: true, ok: true, calls: ['disableDeviceAdmin'] },
    { inside: false, ok: false, calls: [] },
  ])(
    'tamper protection goes off only inside the uninstall window (inside: $inside)',
    async ({ inside, ok, calls }) => {
      // The window opened at 9:00 lasts ten minutes, so 9:05:30 falls inside it and 9:15:30
      // outside.
      const actions = await loaded(inside ? at(9, 5) : at(9, 15));
      // disableTamperProtection takes no time argument and looks at the stored window, so that has
      // to be set first.
      actions.changeUninstallWindowTime(nine);
      const result = actions.disableTamperProtection();
      expect(result).toEqual(ok ? { ok: true } : { ok: false, refusal: 'outsideWindow' });
      // The action answers before the host call is done, so the calls can be counted only after
      // settling.
      await t.settle();
      expect(t.methods().filter((m) => m === 'disableDeviceAdmin')).toEqual(calls);
    },
  );

  it('invincible mode turns on once and never off; a kept category stays kept', async () => {
    const actions = await loaded();
    const category: InvincibleCategory = 'includeShortsTimer';
    // Before invincible mode is on, a category can be switched freely; this one starts off and
    // becomes on.
    expect(actions.toggleInclude(category)).toEqual({ ok: true });
    expect(row()[category]).toBe(true);
    expect(actions.turnOnInvincibleMode()).toEqual({ ok: true });
    expect(actions.turnOnInvincibleMode()).toEqual({ ok: false, refusal: 'invincibleModeOn' });
    expect(row().isInvincibleModeOn).toBe(true);

    // A second toggle would take the category out, which is refused because both the mode and the
    // flag are on.
    expect(actions.toggleInclude(category)).toEqual({ ok: false, refusal: 'invincibleModeOn' });
    expect(row()[category]).toBe(true);
    // Adding a category still tightens, so it is accepted.
    expect(actions.toggleInclude('includeGroupsTimer')).toEqual({ ok: true });
    expect(row().includeGroupsTimer).toBe(true);
  });

  it('protected access switches only while it is what the user saw', async () => {
    const actions = await loaded();
    // The row starts with protected access off, so a caller who saw it on is out of date and
    // nothing is switched.
    expect(actions.switchProtectedAccess(true)).toEqual({
      ok: false,
      refusal: 'changedMeanwhile',
    });
    expect(row().protectedAccess).toBe(false);
    expect(actions.switchProtectedAccess(false)).toEqual({ ok: true });
    expect(row().protectedAccess).toBe(true);
  });
});
