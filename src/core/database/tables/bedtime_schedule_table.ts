import { TimeOfDayAdapter } from '../../values/time_of_day_adapter';
import { Column, columnList, type FieldsOf } from '../column';
import { BoolListConverter } from '../converters/bool_list_converter';
import { StringListConverter } from '../converters/string_list_converter';
import { DataRow } from '../data_row';
import { TableInfo } from '../table_info';

const midnight = new TimeOfDayAdapter(0, 0);

const column = {
  id: Column.integer('id', { defaultValue: 0 }),
  scheduleStartTime: Column.timeOfDay('schedule_start_time', { defaultValue: midnight }),
  scheduleEndTime: Column.timeOfDay('schedule_end_time', { defaultValue: midnight }),
  scheduleDurationInMins: Column.integer('schedule_duration_in_mins', { defaultValue: 0 }),
  scheduleDays: Column.list('schedule_days', new BoolListConverter(), {
    defaultValue: [true, true, true, true, true, false, false],
  }),
  isScheduleOn: Column.boolean('is_schedule_on', { defaultValue: false }),
  shouldStartDnd: Column.boolean('should_start_dnd', { defaultValue: false }),
  distractingApps: Column.list('distracting_apps', new StringListConverter(), {
    defaultValue: [],
  }),
};
const columns = columnList(column);

export type BedtimeScheduleFields = FieldsOf<typeof column>;

/** The one bedtime row; sent to the host in its JSON form. */
export class BedtimeSchedule extends DataRow implements BedtimeScheduleFields {
  /** Always 0. */
  declare readonly id: number;
  declare readonly scheduleStartTime: TimeOfDayAdapter;
  /** May be earlier than the start: the period then runs past midnight. */
  declare readonly scheduleEndTime: TimeOfDayAdapter;
  /** Length of the period in minutes, end.difference(start). */
  declare readonly scheduleDurationInMins: number;
  /** Seven flags, Monday first and Sunday last. */
  declare readonly scheduleDays: readonly boolean[];
  declare readonly isScheduleOn: boolean;
  /** Do-not-disturb starts with the bedtime period. */
  declare readonly shouldStartDnd: boolean;
  /** Package names blocked during bedtime. */
  declare readonly distractingApps: readonly string[];

  constructor(fields: BedtimeScheduleFields) {
    super({ typeName: 'BedtimeSchedule', columns }, fields);
  }

  /** A copy with the given fields replaced; `id` is kept. */
  copyWith(changes: Partial<Omit<BedtimeScheduleFields, 'id'>>): BedtimeSchedule {
    return new BedtimeSchedule(this.fieldsWith(changes));
  }
}

export class BedtimeScheduleTable extends TableInfo<BedtimeSchedule> {
  readonly tableName = 'bedtime_schedule_table';
  readonly columns = columns;
  readonly column = column;
  readonly primaryKey = [column.id];

  protected createRow(fields: Record<string, unknown>): BedtimeSchedule {
    return new BedtimeSchedule(fields as unknown as BedtimeScheduleFields);
  }
}
