import { SessionState } from '../../enums/session_state';
import { SessionType } from '../../enums/session_type';
import { Column, columnList, type FieldsOf } from '../column';
import { DataRow } from '../data_row';
import { TableCompanion, type CompanionFields } from '../table_companion';
import { TableInfo } from '../table_info';
import type { Value } from '../value';

const column = {
  id: Column.autoIncrement('id'),
  type: Column.enumByPosition('type', SessionType, { defaultValue: SessionType.study }),
  state: Column.enumByPosition('state', SessionState, { defaultValue: SessionState.active }),
  startDateTime: Column.dateTime('start_date_time'),
  durationSecs: Column.integer('duration_secs', { defaultValue: 0 }),
  reflection: Column.text('reflection', { defaultValue: '' }),
};
const columns = columnList(column);

export type FocusSessionFields = FieldsOf<typeof column>;

/** One focus session ever started. */
export class FocusSession extends DataRow implements FocusSessionFields {
  /** Assigned by SQLite. */
  declare readonly id: number;
  declare readonly type: SessionType;
  declare readonly state: SessionState;
  /** Whole seconds, local time. */
  declare readonly startDateTime: Date;
  /** While active the planned seconds (0 = open-ended); once ended the seconds focused. */
  declare readonly durationSecs: number;
  /** What the user wrote about the session; empty when nothing. */
  declare readonly reflection: string;

  constructor(fields: FocusSessionFields) {
    super({ typeName: 'FocusSession', columns }, fields);
  }

  /** A copy with a new state, duration or reflection; id, type and start are kept. */
  copyWith(
    changes: Partial<Pick<FocusSessionFields, 'state' | 'durationSecs' | 'reflection'>>,
  ): FocusSession {
    return new FocusSession(this.fieldsWith(changes));
  }
}

/** A session given column by column; a new one leaves `id` and `reflection` absent. */
export class FocusSessionsTableCompanion
  extends TableCompanion
  implements CompanionFields<FocusSessionFields>
{
  declare readonly id: Value<number>;
  declare readonly type: Value<SessionType>;
  declare readonly state: Value<SessionState>;
  declare readonly startDateTime: Value<Date>;
  declare readonly durationSecs: Value<number>;
  declare readonly reflection: Value<string>;

  constructor(fields: CompanionFields<FocusSessionFields> = {}) {
    super({ typeName: 'FocusSessionsTableCompanion', columns }, fields);
  }
}

export class FocusSessionsTable extends TableInfo<FocusSession, FocusSessionsTableCompanion> {
  readonly tableName = 'focus_sessions_table';
  readonly columns = columns;
  readonly column = column;
  readonly primaryKey = [column.id];

  protected createRow(fields: Record<string, unknown>): FocusSession {
    return new FocusSession(fields as unknown as FocusSessionFields);
  }
}
