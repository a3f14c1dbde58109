/*
 * Builds the storage of the single parental-controls row from one `column` map, which supplies the
 * field types, the row, the companion and the table class. A stored row comes in through
 * `createRow`, which wraps the field values in a `ParentalControls`. Changes go out either as a
 * full row made by `copyWith`, which keeps the `id`, or as a companion that names just the columns
 * to write. The order of the map matters: JSON text, printed text and insert parameters follow it.
 */
import { TimeOfDayAdapter } from '../../values/time_of_day_adapter';
import { Column, columnList, type FieldsOf } from '../column';
import { DataRow } from '../data_row';
import { TableCompanion, type CompanionFields } from '../table_companion';
import { TableInfo } from '../table_info';
import type { Value } from '../value';

/**
 * One instance serves as the default of both window columns. Times are held as minutes of the day,
 * so 00:00 becomes 0 and 23:55 becomes 23 * 60 + 55 = 1435.
 */
const midnight = new TimeOfDayAdapter(0, 0);

/**
 * A column added here must also be declared in the row and in the companion, because their
 * `implements` clauses make the compiler reject a class that lacks it.
 */
const column = {
  id: Column.integer('id', { defaultValue: 0 }),
  protectedAccess: Column.boolean('protected_access', { defaultValue: false }),
  uninstallWindowTime: Column.timeOfDay('uninstall_window_time', { defaultValue: midnight }),
  isInvincibleModeOn: Column.boolean('is_invincible_mode_on', { defaultValue: false }),
  invincibleWindowTime: Column.timeOfDay('invincible_window_time', { defaultValue: midnight }),
  includeAppsTimer: Column.boolean('include_apps_timer', { defaultValue: true }),
  includeAppsLaunchLimit: Column.boolean('include_apps_launch_limit', { defaultValue: false }),
  includeAppsActivePeriod: Column.boolean('include_apps_active_period', { defaultValue: false }),
  includeGroupsTimer: Column.boolean('include_groups_timer', { defaultValue: false }),
  includeGroupsActivePeriod: Column.boolean('include_groups_active_period', {
    defaultValue: false,
  }),
  includeShortsTimer: Column.boolean('include_shorts_timer', { defaultValue: false }),
  includeBedtimeSchedule: Column.boolean('include_bedtime_schedule', { defaultValue: false }),
};
const columns = columnList(column);

export type ParentalControlsFields = FieldsOf<typeof column>;

/** The one parental-controls row: protected access, invincible mode and its categories. */
export class ParentalControls extends DataRow implements ParentalControlsFields {
  /** Always 0. */
  declare readonly id: number;
  /** Device authentication is asked for when the application opens. */
  declare readonly protectedAccess: boolean;
  /** Start of the daily ten-minute window in which tamper protection can be switched off. */
  declare readonly uninstallWindowTime: TimeOfDayAdapter;
  declare readonly isInvincibleModeOn: boolean;
  /** Start of the daily ten-minute window in which covered limits can be changed. */
  declare readonly invincibleWindowTime: TimeOfDayAdapter;
  /**
   * Of the `include` switches this is the one whose column defaults to true, so the defaults cover
   * app timers and leave the other categories uncovered.
   */
  declare readonly includeAppsTimer: boolean;
  declare readonly includeAppsLaunchLimit: boolean;
  declare readonly includeAppsActivePeriod: boolean;
  declare readonly includeGroupsTimer: boolean;
  declare readonly includeGroupsActivePeriod: boolean;
  declare readonly includeShortsTimer: boolean;
  declare readonly includeBedtimeSchedule: boolean;

  constructor(fields: ParentalControlsFields) {
    // The base constructor fills in the fields, which is why they are marked `declare`: an
    // ordinary field declaration could be initialised again after this call and clash with the
    // values already set.
    super({ typeName: 'ParentalControls', columns }, fields);
  }

  /** A copy with the given fields replaced; `id` is kept. */
  copyWith(changes: Partial<Omit<ParentalControlsFields, 'id'>>): ParentalControls {
    return new ParentalControls(this.fieldsWith(changes));
  }
}

/** Parental controls given column by column (the schema upgrade's insert). */
export class ParentalControlsTableCompanion
  extends TableCompanion
  implements CompanionFields<ParentalControlsFields>
{
  declare readonly id: Value<number>;
  declare readonly protectedAccess: Value<boolean>;
  declare readonly uninstallWindowTime: Value<TimeOfDayAdapter>;
  /**
   * `Value(false)` is a present value and gets written, whereas an absent one leaves the column
   * out of the statement.
   */
  declare readonly isInvincibleModeOn: Value<boolean>;
  declare readonly invincibleWindowTime: Value<TimeOfDayAdapter>;
  declare readonly includeAppsTimer: Value<boolean>;
  declare readonly includeAppsLaunchLimit: Value<boolean>;
  declare readonly includeAppsActivePeriod: Value<boolean>;
  declare readonly includeGroupsTimer: Value<boolean>;
  declare readonly includeGroupsActivePeriod: Value<boolean>;
  declare readonly includeShortsTimer: Value<boolean>;
  declare readonly includeBedtimeSchedule: Value<boolean>;

  constructor(fields: CompanionFields<ParentalControlsFields> = {}) {
    super({ typeName: 'ParentalControlsTableCompanion', columns }, fields);
  }
}

export class ParentalControlsTable extends TableInfo<
  ParentalControls,
  ParentalControlsTableCompanion
> {
  readonly tableName = 'parental_controls_table';
  readonly columns = columns;
  readonly column = column;
  /**
   * With `id` as the key and 0 as its default, a second insert relying on that default collides
   * with the existing row.
   */
  readonly primaryKey = [column.id];

  protected createRow(fields: Record<string, unknown>): ParentalControls {
    // The cast checks nothing at run time, so `fields` must already be complete, keyed by field
    // name and converted from the SQL values.
    return new ParentalControls(fields as unknown as ParentalControlsFields);
  }
}
