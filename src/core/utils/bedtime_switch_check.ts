import { isRefusedByInvincibleMode, type InvincibleControls } from './invincible_mode_rule';

/** The shortest schedule that may be switched. */
export const minimumBedtimeMins = 30;

/** What the checks read of the bedtime-schedule row (which they are given whole). */
export interface BedtimeSwitchSchedule {
  /** Monday first. */
  readonly scheduleDays: readonly boolean[];
  readonly scheduleDurationInMins: number;
  readonly distractingApps: readonly string[];
  readonly isScheduleOn: boolean;
}

/** Why a switch of the bedtime schedule is refused, in the order the checks run. */
export type BedtimeSwitchRefusal = 'noDays' | 'tooShort' | 'noApps' | 'invincibleMode';

/**
 * The first reason to refuse switching `schedule` to `wanted`, or null when it may go
 * ahead. Days and length count both ways; apps only when switching on. Under invincible
 * mode a schedule that is on cannot be switched while its period runs
 * (`isBetweenSchedule`), except inside today's change window.
 *
 * @example bedtimeSwitchRefusal(schedule, true, { controls, now, isBetweenSchedule }) // 'noApps'
 */
export function bedtimeSwitchRefusal(
  schedule: BedtimeSwitchSchedule,
  wanted: boolean,
  {
    controls,
    now,
    isBetweenSchedule,
  }: {
    readonly controls: InvincibleControls;
    readonly now: Date;
    readonly isBetweenSchedule: boolean;
  },
): BedtimeSwitchRefusal | null {
  if (!schedule.scheduleDays.includes(true)) return 'noDays';
  if (schedule.scheduleDurationInMins < minimumBedtimeMins) return 'tooShort';
  if (wanted && schedule.distractingApps.length === 0) return 'noApps';
  // A schedule that is on is the set limit; one that is off may always be switched on.
  const limit = schedule.isScheduleOn ? 1 : 0;
  if (
    isBetweenSchedule &&
    isRefusedByInvincibleMode(controls, 'includeBedtimeSchedule', limit, now)
  ) {
    return 'invincibleMode';
  }
  return null;
}
