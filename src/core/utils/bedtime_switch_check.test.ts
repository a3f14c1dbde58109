/*
 * Checks bedtimeSwitchRefusal through two tables and one ordering test, each comparing the first
 * refusal reason returned, or null. The first table keeps isBetweenSchedule false, so the
 * invincible-mode rule is never reached and days, length and apps alone decide. The second uses
 * schedules that pass those three checks and varies the controls, the time and the running period.
 * The last test joins both sides to pin the order of the checks.
 */
import { TimeOfDayAdapter } from '../values/time_of_day_adapter';
import { bedtimeSwitchRefusal, type BedtimeSwitchRefusal } from './bedtime_switch_check';
import {
  defaultBedtimeScheduleModel,
  defaultParentalControlsModel,
} from '../database/daos/default_models';

const weekdays = [true, true, true, true, true, false, false];
/**
 * Seven false entries make includes(true) fail, which is the condition for 'noDays'.
 */
const noDays = Array<boolean>(7).fill(false);

/** A schedule with days, apps and a length of `minutes` unless told otherwise. */
const schedule = (
  changes: {
    /**
     * Defaults are filled in with `??`, so an explicit 0 stays 0 and does not become 420.
     */
    minutes?: number;
    days?: boolean[];
    apps?: string[];
    /**
     * The stored state, separate from the wanted one; it becomes the limit of 1 or 0 that the
     * invincible-mode rule sees.
     */
    on?: boolean;
  } = {},
) =>
  defaultBedtimeScheduleModel.copyWith({
    scheduleDurationInMins: changes.minutes ?? 420,
    scheduleDays: changes.days ?? weekdays,
    distractingApps: changes.apps ?? ['com.whatsapp'],
    isScheduleOn: changes.on ?? false,
  });

const unarmed = defaultParentalControlsModel;
/**
 * The change window runs from 09:00 to 09:10, so 14:00 is outside it and 09:05 inside.
 */
const armed = defaultParentalControlsModel.copyWith({
  isInvincibleModeOn: true,
  includeBedtimeSchedule: true,
  invincibleWindowTime: new TimeOfDayAdapter(9, 0),
});
/**
 * Months count from 0, so 2 is March; every case falls on the same local day.
 */
const at = (hour: number, minute = 0) => new Date(2026, 2, 11, hour, minute);

describe('bedtimeSwitchRefusal', () => {
  // The limits are tested on both sides: 29 minutes is refused and 30 passes. An empty app list
  // refuses only switching on, so the same list gives null when switching off.
  it.each<[string, ReturnType<typeof schedule>, boolean, BedtimeSwitchRefusal | null]>([
    [
      'the default schedule (0 minutes) on',
      defaultBedtimeScheduleModel.copyWith({ distractingApps: ['a'] }),
      true,
      'tooShort',
    ],
    ['29 minutes on', schedule({ minutes: 29 }), true, 'tooShort'],
    ['30 minutes on', schedule({ minutes: 30 }), true, null],
    ['29 minutes off', schedule({ minutes: 29, on: true }), false, 'tooShort'],
    ['no day on', schedule({ days: noDays }), true, 'noDays'],
    ['no day off', schedule({ days: noDays, on: true }), false, 'noDays'],
    [
      'no day and too short: the days come first',
      schedule({ days: noDays, minutes: 0 }),
      true,
      'noDays',
    ],
    ['no app on', schedule({ apps: [] }), true, 'noApps'],
    ['no app off', schedule({ apps: [], on: true }), false, null],
    ['420 minutes over midnight on', schedule(), true, null],
  ])('%s', (_, row, wanted, expected) => {
    expect(
      bedtimeSwitchRefusal(row, wanted, {
        controls: unarmed,
        now: at(12),
        isBetweenSchedule: false,
      }),
    ).toBe(expected);
  });

  // Next to the refused first row, the following rows each change one condition and expect null.
  // The last row is refused again: at 00:02 today's window is still to come at 23:55, and the one
  // begun yesterday does not count.
  it.each<[string, Parameters<typeof bedtimeSwitchRefusal>, BedtimeSwitchRefusal | null]>([
    [
      'off while the schedule runs',
      [schedule({ on: true }), false, { controls: armed, now: at(14), isBetweenSchedule: true }],
      'invincibleMode',
    ],
    [
      'off outside the schedule',
      [schedule({ on: true }), false, { controls: armed, now: at(16), isBetweenSchedule: false }],
      null,
    ],
    [
      'off inside the change window',
      [schedule({ on: true }), false, { controls: armed, now: at(9, 5), isBetweenSchedule: true }],
      null,
    ],
    [
      'on (the stored schedule is off) while inside its period',
      [schedule(), true, { controls: armed, now: at(14), isBetweenSchedule: true }],
      null,
    ],
    [
      'off with bedtime not included',
      [
        schedule({ on: true }),
        false,
        {
          controls: armed.copyWith({ includeBedtimeSchedule: false }),
          now: at(14),
          isBetweenSchedule: true,
        },
      ],
      null,
    ],
    [
      'off with invincible mode off',
      [
        schedule({ on: true }),
        false,
        {
          controls: armed.copyWith({ isInvincibleModeOn: false }),
          now: at(14),
          isBetweenSchedule: true,
        },
      ],
      null,
    ],
    [
      'at 00:02 after a window begun at 23:55 the day before',
      [
        schedule({ on: true }),
        false,
        {
          controls: armed.copyWith({ invincibleWindowTime: new TimeOfDayAdapter(23, 55) }),
          now: at(0, 2),
          isBetweenSchedule: true,
        },
      ],
      'invincibleMode',
    ],
  ])('under invincible mode: %s', (_, args, expected) => {
    expect(bedtimeSwitchRefusal(...args)).toBe(expected);
  });

  it('the length and day checks come before invincible mode', () => {
    // These arguments would give 'invincibleMode' for a schedule of 420 minutes; with 10 minutes
    // the length check returns first.
    const args = { controls: armed, now: at(14), isBetweenSchedule: true };
    expect(bedtimeSwitchRefusal(schedule({ on: true, minutes: 10 }), false, args)).toBe('tooShort');
  });
});
