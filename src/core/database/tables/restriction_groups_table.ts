import { TimeOfDayAdapter } from '../../values/time_of_day_adapter';
import { Column, columnList, type FieldsOf } from '../column';
import { StringListConverter } from '../converters/string_list_converter';
import { DataRow } from '../data_row';
import { TableCompanion, type CompanionFields } from '../table_companion';
import { TableInfo } from '../table_info';
import type { Value } from '../value';

const midnight = new TimeOfDayAdapter(0, 0);

const column = {
  id: Column.autoIncrement('id'),
  groupName: Column.text('group_name', { defaultValue: 'Social' }),
  timerSec: Column.integer('timer_sec', { defaultValue: 0 }),
  activePeriodStart: Column.timeOfDay('active_period_start', { defaultValue: midnight }),
  activePeriodEnd: Column.timeOfDay('active_period_end', { defaultValue: midnight }),
  periodDurationInMins: Column.integer('period_duration_in_mins', { defaultValue: 0 }),
  distractingApps: Column.list('distracting_apps', new StringListConverter(), {
    defaultValue: [],
  }),
};
const columns = columnList(column);

export type RestrictionGroupFields = FieldsOf<typeof column>;

/**
 * A restriction group with a shared timer and active period; sent to the host in its
 * JSON form. Equality takes `distractingApps` as the list object, not item by item.
 */
export class RestrictionGroup extends DataRow implements RestrictionGroupFields {
  /** Assigned by SQLite; the value `associatedGroupId` refers to. */
  declare readonly id: number;
  declare readonly groupName: string;
  /** Daily time allowance shared by the member apps, in seconds; 0 = no timer. */
  declare readonly timerSec: number;
  declare readonly activePeriodStart: TimeOfDayAdapter;
  declare readonly activePeriodEnd: TimeOfDayAdapter;
  /** Length of the active period in minutes; 0 = no active period. */
  declare readonly periodDurationInMins: number;
  /** Package names of the member apps. */
  declare readonly distractingApps: readonly string[];

  constructor(fields: RestrictionGroupFields) {
    super({ typeName: 'RestrictionGroup', columns }, fields);
  }

  /** A copy with the given fields replaced; `id` is kept. */
  copyWith(changes: Partial<Omit<RestrictionGroupFields, 'id'>>): RestrictionGroup {
    return new RestrictionGroup(this.fieldsWith(changes));
  }
}

/** A group given column by column; the insert leaves `id` absent so SQLite assigns it. */
export class RestrictionGroupsTableCompanion
  extends TableCompanion
  implements CompanionFields<RestrictionGroupFields>
{
  declare readonly id: Value<number>;
  declare readonly groupName: Value<string>;
  declare readonly timerSec: Value<number>;
  declare readonly activePeriodStart: Value<TimeOfDayAdapter>;
  declare readonly activePeriodEnd: Value<TimeOfDayAdapter>;
  declare readonly periodDurationInMins: Value<number>;
  declare readonly distractingApps: Value<readonly string[]>;

  constructor(fields: CompanionFields<RestrictionGroupFields> = {}) {
    super({ typeName: 'RestrictionGroupsTableCompanion', columns }, fields);
  }
}

export class RestrictionGroupsTable extends TableInfo<
  RestrictionGroup,
  RestrictionGroupsTableCompanion
> {
  readonly tableName = 'restriction_groups_table';
  readonly columns = columns;
  readonly column = column;
  readonly primaryKey = [column.id];

  protected createRow(fields: Record<string, unknown>): RestrictionGroup {
    return new RestrictionGroup(fields as unknown as RestrictionGroupFields);
  }
}
