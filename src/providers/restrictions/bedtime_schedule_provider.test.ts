/*
 * Tests the bedtime schedule notifier directly, without the refusals of the actions: what it
 * derives, what it stores and what it sends to the host. `loaded` starts an engine, optionally
 * with a seeded row and the self-start flag, and returns the notifier after its first load. The
 * flag decides whether loading pushes to the host, while later changes push according to what they
 * do to the schedule. Tests therefore look at state, stored row and host messages separately,
 * since these can differ.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { BedtimeSchedule } from '#core/database/tables/bedtime_schedule_table';
import { defaultBedtimeScheduleModel } from '#core/database/daos/default_models';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import { bedtimeScheduleProvider } from './bedtime_schedule_provider';

let t: ProviderTestEngine;

afterEach(async () => {
  await t.dispose();
});

const tod = (hour: number, minute = 0) => new TimeOfDayAdapter(hour, minute);

/**
 * Derives the duration from the two times so that a seeded row agrees with itself: 23:45 to 00:15
 * gives 30, across midnight.
 */
function schedule(start: TimeOfDayAdapter, end: TimeOfDayAdapter, apps: string[], on = true) {
  return defaultBedtimeScheduleModel.copyWith({
    scheduleStartTime: start,
    scheduleEndTime: end,
    scheduleDurationInMins: end.difference(start).inMinutes,
    distractingApps: apps,
    isScheduleOn: on,
  });
}

async function loaded(options: { selfStarted?: boolean; stored?: BedtimeSchedule } = {}) {
  const { stored } = options;
  t = await startProviderTestEngine({
    selfStarted: options.selfStarted,
    seed: stored ? (db) => db.uniqueRecordsDao.saveBedtimeSchedule(stored) : undefined,
  });
  const notifier = t.engine.read(bedtimeScheduleProvider.notifier);
  await t.settle();
  return notifier;
}

const storedRow = () => t.db.uniqueRecordsDao.loadBedtimeSchedule();

describe('bedtimeScheduleProvider', () => {
  // State and row part here: the loaded schedule is turned off in memory, while the stored row
  // stays on and the host hears nothing.
  it('with the self-start flag, switches a 20-minute schedule off in state only', async () => {
    await loaded({ selfStarted: true, stored: schedule(tod(22), tod(22, 20), ['a', 'b']) });
    expect(t.engine.read(bedtimeScheduleProvider).isScheduleOn).toBe(false);
    expect(t.host.received).toEqual([]);
    expect((await storedRow()).isScheduleOn).toBe(true);
  });

  // The lower bound is inclusive: 30 minutes and a single app are enough for the schedule to stay
  // on and be sent.
  it('with the self-start flag, sends a schedule of exactly 30 minutes with one app', async () => {
    const stored = schedule(tod(23, 45), tod(0, 15), ['com.reddit.frontpage']);
    await loaded({ selfStarted: true, stored });
    expect(t.engine.read(bedtimeScheduleProvider)).toEqual(stored);
    expect(t.methods()).toEqual(['updateBedtimeSchedule']);
    // Compared as text, so key order and encoding are fixed too. Times travel as minutes after
    // midnight: 23:45 is 23 * 60 + 45 = 1425, and 00:15 is 15.
    expect(t.host.received[0].argument).toBe(
      '{"id":0,"scheduleStartTime":1425,"scheduleEndTime":15,"scheduleDurationInMins":30,"scheduleDays":[true,true,true,true,true,false,false],"isScheduleOn":true,"shouldStartDnd":false,"distractingApps":["com.reddit.frontpage"]}',
    );
  });

  it('without the flag sends nothing at load, and edits are stored but not sent', async () => {
    const notifier = await loaded({ stored: schedule(tod(23), tod(7), ['a'], false) });
    // The new duration is in the returned schedule at once: 22:00 to the stored end of 07:00 is 9
    // hours, or 540 minutes. Moving the end to 06:00 next makes it 480.
    expect(notifier.setBedtimeStart(tod(22)).scheduleDurationInMins).toBe(540);
    notifier.setBedtimeEnd(tod(6));
    notifier.toggleScheduleDay(6);
    await notifier.setShouldStartDnd(true);
    await notifier.insertRemoveDistractingApp('b', true);
    // The first three edits return no promise to await, so their writes need this settle before
    // the row is read.
    await t.settle();
    const row = await storedRow();
    expect(row.scheduleDurationInMins).toBe(480);
    expect(row.scheduleDays).toEqual([true, true, true, true, true, false, true]);
    expect(row.shouldStartDnd).toBe(true);
    expect(row.distractingApps).toEqual(['a', 'b']);
    expect(t.host.received).toEqual([]);
  });

  // Equal times mean an empty period of 0 minutes, not a full day.
  it.each([
    ['22:00 to 06:00', 480, tod(22), tod(6)],
    ['23:00 to 23:00', 0, tod(23), tod(23)],
  ])('a start and end of %s last %d minutes', async (_, minutes, start, end) => {
    const notifier = await loaded();
    notifier.setBedtimeEnd(end);
    expect(notifier.setBedtimeStart(start).scheduleDurationInMins).toBe(minutes);
  });

  // Valid indexes run from 0 to 6. The error is thrown synchronously, not through a promise, hence
  // the wrapping function.
  it('refuses a day index outside the week', async () => {
    const notifier = await loaded();
    expect(() => notifier.toggleScheduleDay(7)).toThrow(RangeError);
  });

  // The self-start flag is not set here, so an explicit switch reaches the host regardless of it.
  it('switching sends the whole schedule and stores it', async () => {
    const notifier = await loaded({ stored: schedule(tod(22), tod(6), ['a'], false) });
    await notifier.switchBedtimeSchedule(true);
    await t.settle();
    expect((await storedRow()).isScheduleOn).toBe(true);
    expect(t.methods()).toEqual(['updateBedtimeSchedule']);
    expect(JSON.parse(t.host.received[0].argument as string)).toMatchObject({
      isScheduleOn: true,
      distractingApps: ['a'],
    });
  });

  // A schedule without apps cannot stay on. Both changes travel in one message, and as nothing was
  // sent at load, the list of calls holds just that one.
  it('removing the last app of a schedule that is on switches it off, stores and sends that', async () => {
    const notifier = await loaded({ stored: schedule(tod(22), tod(6), ['a']) });
    await notifier.insertRemoveDistractingApp('a', false);
    await t.settle();
    const row = await storedRow();
    expect(row.distractingApps).toEqual([]);
    expect(row.isScheduleOn).toBe(false);
    expect(t.methods()).toEqual(['updateBedtimeSchedule']);
    expect(JSON.parse(t.host.received[0].argument as string)).toMatchObject({
      isScheduleOn: false,
      distractingApps: [],
    });
  });

  it('removing the last app while off only stores the empty list', async () => {
    const notifier = await loaded({ stored: schedule(tod(22), tod(6), ['a'], false) });
    await notifier.insertRemoveDistractingApp('a', false);
    await t.settle();
    expect((await storedRow()).distractingApps).toEqual([]);
    expect(t.host.received).toEqual([]);
  });

  // Both ends are exclusive: 22:00 and 06:00 themselves are outside. After midnight the period
  // that began the evening before still counts, so 02:00 is inside. The last row falls on a
  // Sunday, a day that is off in the default days, so the days play no part in this answer.
  it.each([
    [new Date(2025, 2, 10, 23, 30), true],
    [new Date(2025, 2, 11, 2, 0), true],
    [new Date(2025, 2, 10, 21, 59), false],
    [new Date(2025, 2, 10, 22, 0), false],
    [new Date(2025, 2, 11, 6, 0), false],
    [new Date(2025, 2, 11, 12, 0), false],
    // The night of the change to summer time: 02:00 to 03:00 does not exist.
    [new Date(2025, 2, 30, 3, 30), true],
  ])('a schedule from 22:00 to 06:00 holds at %s: %s', async (now, inside) => {
    const notifier = await loaded({ stored: schedule(tod(22), tod(6), ['a']) });
    // The clock moves after the load, so the getter has to work from the time at which it is
    // asked.
    t.clock.setNow(now);
    expect(notifier.isBetweenSchedule).toBe(inside);
  });

  it('still stores later changes when the self-start push at load fails', async () => {
    t = await startProviderTestEngine({
      selfStarted: true,
      seed: (db) => db.uniqueRecordsDao.saveBedtimeSchedule(schedule(tod(22), tod(6), ['a'])),
    });
    // The error must be queued before the notifier is first read, because that read starts the
    // load and its push. This is why the test starts the engine itself instead of calling
    // `loaded`.
    t.host.answerNext('updateBedtimeSchedule', { error: { code: 'BUSY' } });
    const notifier = t.engine.read(bedtimeScheduleProvider.notifier);
    await t.settle();
    // The failed push surfaces once as an uncaught error, yet the load counts as finished, so the
    // change below still gets through to the database.
    expect(t.uncaught).toHaveLength(1);
    notifier.toggleScheduleDay(0);
    await t.settle();
    expect((await storedRow()).scheduleDays[0]).toBe(false);
  });
});
