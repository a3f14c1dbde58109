import { ReminderType } from '../../enums/reminder_type';
import { TimeOfDayAdapter } from '../../values/time_of_day_adapter';
import { Column, columnList, type FieldsOf } from '../column';
import { DataRow } from '../data_row';
import { TableInfo } from '../table_info';
import type { Value } from '../value';

const midnight = new TimeOfDayAdapter(0, 0);

const column = {
  appPackage: Column.text('app_package'),
  timerSec: Column.integer('timer_sec', { defaultValue: 0 }),
  launchLimit: Column.integer('launch_limit', { defaultValue: 0 }),
  activePeriodStart: Column.timeOfDay('active_period_start', { defaultValue: midnight }),
  activePeriodEnd: Column.timeOfDay('active_period_end', { defaultValue: midnight }),
  periodDurationInMins: Column.integer('period_duration_in_mins', { defaultValue: 0 }),
  associatedGroupId: Column.nullableInteger('associated_group_id'),
  canAccessInternet: Column.boolean('can_access_internet', { defaultValue: true }),
  reminderType: Column.enumByName('reminder_type', ReminderType, {
    defaultValue: ReminderType.toast,
  }),
};
const columns = columnList(column);

export type AppRestrictionFields = FieldsOf<typeof column>;

/** An app's restrictions, keyed by package name; sent to the host in its JSON form. */
export class AppRestriction extends DataRow implements AppRestrictionFields {
  declare readonly appPackage: string;
  /** Daily time allowance in seconds; 0 = no timer. */
  declare readonly timerSec: number;
  /** Openings allowed a day; 0 = no limit. */
  declare readonly launchLimit: number;
  declare readonly activePeriodStart: TimeOfDayAdapter;
  declare readonly activePeriodEnd: TimeOfDayAdapter;
  /** Length of the active period in minutes; 0 = no active period. */
  declare readonly periodDurationInMins: number;
  /** `id` of the restriction group the app belongs to; null = no group. */
  declare readonly associatedGroupId: number | null;
  /** False when the app's internet access is cut. */
  declare readonly canAccessInternet: boolean;
  /** Stored and sent by member name. */
  declare readonly reminderType: ReminderType;

  /** `associatedGroupId` may be left out: no group. */
  constructor(
    fields: Omit<AppRestrictionFields, 'associatedGroupId'> & { associatedGroupId?: number | null },
  ) {
    super({ typeName: 'AppRestriction', columns }, fields);
  }

  /**
   * A copy with the given fields replaced. The group is changed only through a present
   * `associatedGroupId`: `Value(3)` sets it, `Value(null)` clears it.
   */
  copyWith(
    changes: Partial<Omit<AppRestrictionFields, 'associatedGroupId'>> & {
      associatedGroupId?: Value<number | null>;
    },
  ): AppRestriction {
    const { associatedGroupId, ...others } = changes;
    const fields = this.fieldsWith<AppRestrictionFields>(others);
    return new AppRestriction(
      associatedGroupId?.present === true
        ? { ...fields, associatedGroupId: associatedGroupId.value }
        : fields,
    );
  }
}

export class AppRestrictionTable extends TableInfo<AppRestriction> {
  readonly tableName = 'app_restriction_table';
  readonly columns = columns;
  readonly column = column;
  readonly primaryKey = [column.appPackage];

  protected createRow(fields: Record<string, unknown>): AppRestriction {
    return new AppRestriction(fields as unknown as AppRestrictionFields);
  }
}
