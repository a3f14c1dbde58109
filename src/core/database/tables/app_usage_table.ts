import { Column, columnList, type FieldsOf } from '../column';
import { DataRow } from '../data_row';
import { TableCompanion, type CompanionFields } from '../table_companion';
import { TableInfo } from '../table_info';
import type { Value } from '../value';

const column = {
  packageName: Column.text('package_name'),
  date: Column.dateTime('date'),
  screenTime: Column.integer('screen_time', { defaultValue: 0 }),
  mobileData: Column.integer('mobile_data', { defaultValue: 0 }),
  wifiData: Column.integer('wifi_data', { defaultValue: 0 }),
};
const columns = columnList(column);
// The companion may also carry SQLite's implicit row id of this table.
const companionColumns = [...columns, Column.integer('rowid')];

export type AppUsageFields = FieldsOf<typeof column>;

/** An app's usage on one past day. */
export class AppUsage extends DataRow implements AppUsageFields {
  declare readonly packageName: string;
  /** The day, as its local midnight; a day's rows are found by this exact value. */
  declare readonly date: Date;
  /** Seconds. */
  declare readonly screenTime: number;
  /** Kilobytes. */
  declare readonly mobileData: number;
  /** Kilobytes. */
  declare readonly wifiData: number;

  constructor(fields: AppUsageFields) {
    super({ typeName: 'AppUsage', columns }, fields);
  }
}

export type AppUsageCompanionFields = CompanionFields<AppUsageFields & { rowid: number }>;

/** Usage given column by column; `rowid`, when present, is written as the row's rowid. */
export class AppUsageTableCompanion extends TableCompanion implements AppUsageCompanionFields {
  declare readonly packageName: Value<string>;
  declare readonly date: Value<Date>;
  declare readonly screenTime: Value<number>;
  declare readonly mobileData: Value<number>;
  declare readonly wifiData: Value<number>;
  declare readonly rowid: Value<number>;

  constructor(fields: AppUsageCompanionFields = {}) {
    super({ typeName: 'AppUsageTableCompanion', columns: companionColumns }, fields);
  }
}

export class AppUsageTable extends TableInfo<AppUsage, AppUsageTableCompanion> {
  readonly tableName = 'app_usage_table';
  readonly columns = columns;
  readonly column = column;
  readonly primaryKey = [column.packageName, column.date];

  protected createRow(fields: Record<string, unknown>): AppUsage {
    return new AppUsage(fields as unknown as AppUsageFields);
  }
}
