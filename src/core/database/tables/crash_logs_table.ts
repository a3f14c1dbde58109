import { Column, columnList, type FieldsOf } from '../column';
import { DataRow } from '../data_row';
import { TableCompanion, type CompanionFields } from '../table_companion';
import { TableInfo } from '../table_info';
import type { Value } from '../value';

const column = {
  id: Column.autoIncrement('id'),
  appVersion: Column.text('app_version', { defaultValue: '' }),
  timeStamp: Column.dateTime('time_stamp'),
  error: Column.text('error', { defaultValue: '' }),
  stackTrace: Column.text('stack_trace', { defaultValue: '' }),
};
const columns = columnList(column);

export type CrashLogFields = FieldsOf<typeof column>;

/** A stored crash report; its JSON form is an entry of the crash-log export. */
export class CrashLog extends DataRow implements CrashLogFields {
  /** Assigned by SQLite. */
  declare readonly id: number;
  /** The application version the crash happened in. */
  declare readonly appVersion: string;
  declare readonly timeStamp: Date;
  declare readonly error: string;
  declare readonly stackTrace: string;

  constructor(fields: CrashLogFields) {
    super({ typeName: 'CrashLog', columns }, fields);
  }
}

/** A crash given column by column; a new one leaves `id` absent so SQLite assigns it. */
export class CrashLogsTableCompanion
  extends TableCompanion
  implements CompanionFields<CrashLogFields>
{
  declare readonly id: Value<number>;
  declare readonly appVersion: Value<string>;
  declare readonly timeStamp: Value<Date>;
  declare readonly error: Value<string>;
  declare readonly stackTrace: Value<string>;

  constructor(fields: CompanionFields<CrashLogFields> = {}) {
    super({ typeName: 'CrashLogsTableCompanion', columns }, fields);
  }
}

export class CrashLogsTable extends TableInfo<CrashLog, CrashLogsTableCompanion> {
  readonly tableName = 'crash_logs_table';
  readonly columns = columns;
  readonly column = column;
  readonly primaryKey = [column.id];

  protected createRow(fields: Record<string, unknown>): CrashLog {
    return new CrashLog(fields as unknown as CrashLogFields);
  }
}
