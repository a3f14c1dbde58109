import { Column, columnList, type FieldsOf } from '../column';
import { DataRow } from '../data_row';
import { TableCompanion, type CompanionFields } from '../table_companion';
import { TableInfo } from '../table_info';
import type { Value } from '../value';

const column = {
  id: Column.autoIncrement('id'),
  key: Column.text('key'),
  packageName: Column.text('package_name'),
  timeStamp: Column.dateTime('time_stamp'),
  title: Column.text('title', { defaultValue: '' }),
  content: Column.text('content', { defaultValue: '' }),
  category: Column.text('category', { defaultValue: '' }),
  isRead: Column.boolean('is_read', { defaultValue: false }),
};
const columns = columnList(column);

export type NotificationFields = FieldsOf<typeof column>;

/**
 * A stored notification. The host writes these rows; here they are only read, marked
 * read and deleted. Its JSON text goes to the host to open the conversation.
 */
export class Notification extends DataRow implements NotificationFields {
  /** Assigned by SQLite when the host inserts the row. */
  declare readonly id: number;
  /** The host's key of the conversation: rows with the same key form one conversation. */
  declare readonly key: string;
  declare readonly packageName: string;
  /** When it was posted. */
  declare readonly timeStamp: Date;
  declare readonly title: string;
  declare readonly content: string;
  /** As the host recorded it; not interpreted here. */
  declare readonly category: string;
  declare readonly isRead: boolean;

  constructor(fields: NotificationFields) {
    super({ typeName: 'Notification', columns }, fields);
  }

  /** A copy with new content or read flag; every other field is kept. */
  copyWith(changes: Partial<Pick<NotificationFields, 'content' | 'isRead'>>): Notification {
    return new Notification(this.fieldsWith(changes));
  }
}

/** A notification given column by column (the mark-as-read update sets only `isRead`). */
export class NotificationsTableCompanion
  extends TableCompanion
  implements CompanionFields<NotificationFields>
{
  declare readonly id: Value<number>;
  declare readonly key: Value<string>;
  declare readonly packageName: Value<string>;
  declare readonly timeStamp: Value<Date>;
  declare readonly title: Value<string>;
  declare readonly content: Value<string>;
  declare readonly category: Value<string>;
  declare readonly isRead: Value<boolean>;

  constructor(fields: CompanionFields<NotificationFields> = {}) {
    super({ typeName: 'NotificationsTableCompanion', columns }, fields);
  }
}

export class NotificationsTable extends TableInfo<Notification, NotificationsTableCompanion> {
  readonly tableName = 'notifications_table';
  readonly columns = columns;
  readonly column = column;
  readonly primaryKey = [column.id];

  protected createRow(fields: Record<string, unknown>): Notification {
    return new Notification(fields as unknown as NotificationFields);
  }
}
