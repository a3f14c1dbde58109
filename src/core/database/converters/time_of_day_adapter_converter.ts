import { TimeOfDayAdapter } from '../../values/time_of_day_adapter';
import type { TypeConverter } from './type_converter';

/** A time of day as minutes since midnight in an INTEGER column. */
export class TimeOfDayAdapterConverter implements TypeConverter<TimeOfDayAdapter, number> {
  toSql(value: TimeOfDayAdapter): number {
    return value.minutes;
  }

  fromSql(stored: number): TimeOfDayAdapter {
    return TimeOfDayAdapter.fromMinutes(stored);
  }

  /** The JSON form of a time of day is its minutes too. */
  toJson(value: TimeOfDayAdapter): number {
    return value.minutes;
  }
}
