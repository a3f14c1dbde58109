/*
 * Runs the bedtime actions against a started test engine, from the action's answer down to the
 * stored row and the calls the host receives. Each case seeds one schedule through `loaded`, which
 * waits for it to load and hands back the actions, then settles the engine before looking at the
 * effects. The engine lives in the shared `t`, so `storedRow` and the assertions work once
 * `loaded` has assigned it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { BedtimeSchedule } from '#core/database/tables/bedtime_schedule_table';
import { defaultBedtimeScheduleModel } from '#core/database/daos/default_models';
import { actionsOf } from '../feature_actions';
import { parentalControlsProvider } from '../system/parental_controls_provider';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import { bedtimeActions } from './bedtime_actions';
import { bedtimeScheduleProvider } from './bedtime_schedule_provider';

let t: ProviderTestEngine;

afterEach(async () => {
  await t.dispose();
});

const tod = (hour: number, minute = 0) => new TimeOfDayAdapter(hour, minute);

/** 22:00 to 07:00 on weekdays, one app to block. */
const usable = defaultBedtimeScheduleModel.copyWith({
  scheduleStartTime: tod(22),
  scheduleEndTime: tod(7),
  scheduleDurationInMins: tod(7).difference(tod(22)).inMinutes,
  distractingApps: ['com.reddit.frontpage'],
});

/** A stored schedule at 23:00 (inside its period), with invincible mode on or off. */
async function loaded(stored: BedtimeSchedule, { invincible = false } = {}) {
  t = await startProviderTestEngine({
    now: new Date(2026, 2, 10, 23, 0),
    seed: (db) => db.uniqueRecordsDao.saveBedtimeSchedule(stored),
  });
  const controls = t.engine.read(parentalControlsProvider.notifier);
  await controls.init();
  if (invincible) {
    controls.switchInvincibleMode();
    controls.changeInvincibleWindowTime(tod(9));
    // The call is a toggle, so it runs just when the schedule is not yet included; otherwise it
    // would take the schedule out and the refusal would not come.
    if (!t.engine.read(parentalControlsProvider).includeBedtimeSchedule) {
      controls.toggleIncludeBedtimeSchedule();
    }
  }
  // Reading the notifier creates it and starts its load; without the settle the actions could
  // judge a schedule that is not yet the seeded one.
  t.engine.read(bedtimeScheduleProvider.notifier);
  await t.settle();
  return actionsOf(t.engine, bedtimeActions);
}

const storedRow = () => t.db.uniqueRecordsDao.loadBedtimeSchedule();

describe('bedtimeActions', () => {
  describe('switchSchedule', () => {
    // Each row spoils one condition of a schedule that could otherwise be switched. For
    // `tooShort`, 22:00 to 22:20 gives 20, and the duration is set by hand because it is a field
    // of its own beside the two times.
    it.each([
      { why: 'noDays', stored: usable.copyWith({ scheduleDays: Array(7).fill(false) }), on: true },
      {
        why: 'tooShort',
        stored: usable.copyWith({ scheduleEndTime: tod(22, 20), scheduleDurationInMins: 20 }),
        on: true,
      },
      { why: 'noApps', stored: usable.copyWith({ distractingApps: [] }), on: true },
      { why: 'invincibleMode', stored: usable.copyWith({ isScheduleOn: true }), on: false },
    ] as const)('refuses with $why, storing and sending nothing', async ({ why, stored, on }) => {
      const actions = await loaded(stored, { invincible: why === 'invincibleMode' });
      const before = await storedRow();
      // Setting up the controls may already have reached the host, so only calls after this
      // position count.
      const mark = t.host.received.length;
      expect(actions.switchSchedule(on)).toEqual({ ok: false, refusal: why });
      await t.settle();
      expect(t.engine.read(bedtimeScheduleProvider)).toEqual(before);
      expect(await storedRow()).toEqual(before);
      expect(t.methods(mark)).toEqual([]);
    });

    // Invincible mode stands in the way of switching off, not of switching on, hence the first row
    // has it enabled.
    it.each([
      { case: 'switching on', stored: usable, on: true, invincible: true },
      {
        case: 'switching off without invincible mode',
        stored: usable.copyWith({ isScheduleOn: true }),
        on: false,
        invincible: false,
      },
    ])('stores and sends the schedule when $case', async ({ stored, on, invincible }) => {
      const actions = await loaded(stored, { invincible });
      const mark = t.host.received.length;
      const switched = actions.switchSchedule(on);
      expect(switched.ok).toBe(true);
      // `done` exists only on the allowed result, so the check narrows the type; the expectation
      // above has already failed the test on a refusal.
      if (switched.ok) await switched.done;
      await t.settle();
      expect((await storedRow()).isScheduleOn).toBe(on);
      expect(t.methods(mark)).toEqual(['updateBedtimeSchedule']);
    });
  });

  describe('while the schedule is on', () => {
    // Every change differs from the seeded value, such as 21:00 against 22:00, so that the second
    // run has something to store.
    it.each([
      { change: 'start', run: (a: Actions) => a.setBedtimeStart(tod(21)) },
      { change: 'end', run: (a: Actions) => a.setBedtimeEnd(tod(8)) },
      { change: 'day', run: (a: Actions) => a.toggleScheduleDay(6) },
      { change: 'do-not-disturb', run: (a: Actions) => a.setShouldStartDnd(true) },
      { change: 'app', run: (a: Actions) => a.insertRemoveDistractingApp('com.whatsapp', true) },
    ])('refuses a change of the $change, and allows it once off', async ({ run }) => {
      const actions = await loaded(usable.copyWith({ isScheduleOn: true }));
      const before = await storedRow();
      expect(run(actions)).toEqual({ ok: false, refusal: 'scheduleOn' });
      await t.settle();
      expect(t.engine.read(bedtimeScheduleProvider)).toEqual(before);
      expect(await storedRow()).toEqual(before);

      const switched = actions.switchSchedule(false);
      if (switched.ok) await switched.done;
      expect(run(actions)).toEqual({ ok: true });
      await t.settle();
      // Switching off has itself altered the row, so the comparison is with the old row switched
      // off; comparing with `before` alone would pass even if the edit were lost.
      expect(await storedRow()).not.toEqual(before.copyWith({ isScheduleOn: false }));
    });
  });
});

type Actions = ReturnType<typeof bedtimeActions>;
