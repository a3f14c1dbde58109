import type { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { BedtimeSchedule } from '#core/database/tables/bedtime_schedule_table';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { defaultBedtimeScheduleModel } from '#core/database/daos/default_models';
import { StateNotifier } from '#core/utils/state_notifier';
import { stateNotifierProvider } from '../state_notifier_provider';
import type { EngineContext } from '../engine_context';

/** The shortest schedule the host is given when it restarts the app itself. */
const minimumScheduleMins = 30;

/**
 * The bedtime schedule. After the load every change is stored; only switching the
 * schedule on or off sends it to the host.
 */
export class BedtimeScheduleNotifier extends StateNotifier<BedtimeSchedule, EngineContext> {
  constructor(context: EngineContext) {
    super(defaultBedtimeScheduleModel, context);
    this.launch(this._init());
  }

  private async _init(): Promise<void> {
    const dao = this.context.db.uniqueRecordsDao;
    const row = await dao.loadBedtimeSchedule();
    if (!this.mounted) return;
    this.state = row;
    try {
      if (this.context.host.selfStartStatus) {
        const schedule = this.state;
        if (
          schedule.isScheduleOn &&
          schedule.distractingApps.length > 0 &&
          schedule.scheduleDurationInMins >= minimumScheduleMins
        ) {
          await this.context.host.updateBedtimeSchedule(schedule);
        } else {
          // Before the listener exists: off in state only, so the check runs again next time.
          this.state = schedule.copyWith({ isScheduleOn: false });
        }
      }
    } finally {
      // A failed push must not leave later changes unstored.
      this.addListener((schedule) => this.launch(dao.saveBedtimeSchedule(schedule)), {
        fireImmediately: false,
      });
    }
  }

  /** The new start; the length runs from it to the current end, over midnight if need be. */
  setBedtimeStart(start: TimeOfDayAdapter): BedtimeSchedule {
    this.state = this.state.copyWith({
      scheduleStartTime: start,
      scheduleDurationInMins: this.state.scheduleEndTime.difference(start).inMinutes,
    });
    return this.state;
  }

  /** The new end; the length runs from the current start to it, over midnight if need be. */
  setBedtimeEnd(end: TimeOfDayAdapter): BedtimeSchedule {
    this.state = this.state.copyWith({
      scheduleEndTime: end,
      scheduleDurationInMins: end.difference(this.state.scheduleStartTime).inMinutes,
    });
    return this.state;
  }

  /** Flips one day; 0 is Monday, 6 Sunday. */
  toggleScheduleDay(index: number): void {
    const days = [...this.state.scheduleDays];
    if (!Number.isInteger(index) || index < 0 || index >= days.length) {
      throw new RangeError(`No schedule day at index ${index} (valid: 0 to ${days.length - 1})`);
    }
    days[index] = !days[index];
    this.state = this.state.copyWith({ scheduleDays: days });
  }

  async setShouldStartDnd(shouldStartDnd: boolean): Promise<void> {
    this.state = this.state.copyWith({ shouldStartDnd });
  }

  /**
   * Appends the package, or removes every entry equal to it. Removing the last app of a
   * schedule that is on switches it off (stored and sent).
   */
  async insertRemoveDistractingApp(appPackage: string, insert: boolean): Promise<void> {
    const apps = this.state.distractingApps;
    this.state = this.state.copyWith({
      distractingApps: insert ? [...apps, appPackage] : apps.filter((app) => app !== appPackage),
    });
    if (!insert && this.state.distractingApps.length === 0 && this.state.isScheduleOn) {
      this.launch(this.switchBedtimeSchedule(false));
    }
  }

  /** Switches the schedule and sends the whole of it: the one way it reaches the host. */
  async switchBedtimeSchedule(on: boolean): Promise<void> {
    this.state = this.state.copyWith({ isScheduleOn: on });
    await this.context.host.updateBedtimeSchedule(this.state);
  }

  /** Now lies strictly inside the daily window; a window that starts before midnight goes on after it. */
  get isBetweenSchedule(): boolean {
    return ExtDateTime.isBetweenTod(
      this.clock.now(),
      this.state.scheduleStartTime,
      this.state.scheduleEndTime,
    );
  }
}

/** The bedtime schedule: the built-in row until the stored one has loaded. */
export const bedtimeScheduleProvider = stateNotifierProvider(
  (ref) => new BedtimeScheduleNotifier(ref),
  { name: 'bedtimeScheduleProvider' },
);
