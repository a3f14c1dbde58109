import { RecapType } from '../../enums/recap_type';
import { NotificationSchedule } from '#core/values/notification_schedule';
import { TimeOfDayAdapter } from '../../values/time_of_day_adapter';
import { Column, columnList, type FieldsOf } from '../column';
import { NotificationScheduleListConverter } from '../converters/notification_schedule_list_converter';
import { StringListConverter } from '../converters/string_list_converter';
import { DataRow } from '../data_row';
import { TableInfo } from '../table_info';

const defaultSchedules = [
  new NotificationSchedule('Morning', new TimeOfDayAdapter(8, 0), false),
  new NotificationSchedule('Afternoon', new TimeOfDayAdapter(12, 0), false),
  new NotificationSchedule('Evening', new TimeOfDayAdapter(16, 0), false),
  new NotificationSchedule('Night', new TimeOfDayAdapter(21, 0), false),
];

const column = {
  id: Column.integer('id', { defaultValue: 0 }),
  recapType: Column.enumByPosition('recap_type', RecapType, {
    defaultValue: RecapType.summeryOnly,
  }),
  notificationHistoryWeeks: Column.integer('notification_history_weeks', { defaultValue: 2 }),
  storeNonBatchedToo: Column.boolean('store_non_batched_too', { defaultValue: false }),
  batchedApps: Column.list('batched_apps', new StringListConverter(), { defaultValue: [] }),
  schedules: Column.list('schedules', new NotificationScheduleListConverter(), {
    defaultValue: defaultSchedules,
  }),
};
const columns = columnList(column);

export type NotificationSettingsFields = FieldsOf<typeof column>;

/**
 * The one notification-batching row. Its JSON text, as the host receives it, holds each
 * schedule as a JSON string; the column holds them as objects.
 */
export class NotificationSettings extends DataRow implements NotificationSettingsFields {
  /** Always 0. */
  declare readonly id: number;
  declare readonly recapType: RecapType;
  /** Weeks of stored notifications kept. */
  declare readonly notificationHistoryWeeks: number;
  /** The host also stores notifications of apps that are not batched. */
  declare readonly storeNonBatchedToo: boolean;
  /** Package names whose notifications are batched. */
  declare readonly batchedApps: readonly string[];
  /** When recaps are delivered. */
  declare readonly schedules: readonly NotificationSchedule[];

  constructor(fields: NotificationSettingsFields) {
    super({ typeName: 'NotificationSettings', columns }, fields);
  }

  /** A copy with the given fields replaced; `id` is kept. */
  copyWith(changes: Partial<Omit<NotificationSettingsFields, 'id'>>): NotificationSettings {
    return new NotificationSettings(this.fieldsWith(changes));
  }
}

export class NotificationSettingsTable extends TableInfo<NotificationSettings> {
  readonly tableName = 'notification_settings_table';
  readonly columns = columns;
  readonly column = column;
  readonly primaryKey = [column.id];

  protected createRow(fields: Record<string, unknown>): NotificationSettings {
    return new NotificationSettings(fields as unknown as NotificationSettingsFields);
  }
}
