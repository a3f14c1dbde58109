/*
 * Pins the row types that the query builder works with, column by column and then by name. The
 * expectations compare types and do nothing at run time, so a mismatch shows when the tests are
 * type-checked and not when they merely run.
 */
import { expectTypeOf } from 'vitest';
import type { DatabaseSchema, TableName } from './database_schema';

// Checked by the type checker: the schema is derived from the columns, and a wrong stored
// type would let the query builder compare a boolean or a date with a stored number.
describe('the query builder schema', () => {
  it('gives each kind of column its stored type', () => {
    type Restriction = DatabaseSchema['app_restriction_table'];
    type Settings = DatabaseSchema['tolvane_settings_table'];
    expectTypeOf<Restriction['app_package']>().toEqualTypeOf<string>();
    expectTypeOf<Restriction['timer_sec']>().toEqualTypeOf<number>();
    // toEqualTypeOf asks for the exact type, so a nullable column that lost its null, or a
    // required one that gained it, is reported.
    expectTypeOf<Restriction['associated_group_id']>().toEqualTypeOf<number | null>();
    expectTypeOf<Restriction['active_period_start']>().toEqualTypeOf<number>();
    expectTypeOf<Restriction['reminder_type']>().toEqualTypeOf<string>();
    expectTypeOf<Settings['use_amoled_dark']>().toEqualTypeOf<number>();
    expectTypeOf<Settings['last_emergency_used']>().toEqualTypeOf<number>();
    expectTypeOf<Settings['theme_mode']>().toEqualTypeOf<number>();
    expectTypeOf<
      DatabaseSchema['bedtime_schedule_table']['schedule_days']
    >().toEqualTypeOf<string>();
  });

  // Comparing the whole key union catches an extra column as well as a missing one.
  it('holds the SQL names of the tables and of their columns only', () => {
    expectTypeOf<keyof DatabaseSchema['shared_unique_data_table']>().toEqualTypeOf<
      'id' | 'excluded_apps'
    >();
    expectTypeOf<keyof DatabaseSchema['app_usage_table']>().toEqualTypeOf<
      'package_name' | 'date' | 'screen_time' | 'mobile_data' | 'wifi_data'
    >();
    // TableName is derived from the current tables, so adding or removing a table there means
    // changing this list as well.
    expectTypeOf<TableName>().toEqualTypeOf<
      | 'app_restriction_table'
      | 'bedtime_schedule_table'
      | 'crash_logs_table'
      | 'focus_mode_table'
      | 'focus_profile_table'
      | 'focus_sessions_table'
      | 'tolvane_settings_table'
      | 'parental_controls_table'
      | 'restriction_groups_table'
      | 'wellbeing_table'
      | 'shared_unique_data_table'
      | 'app_usage_table'
      | 'notification_settings_table'
      | 'notifications_table'
    >();
  });
});
