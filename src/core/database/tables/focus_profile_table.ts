import { SessionType } from '../../enums/session_type';
import { Column, columnList, type FieldsOf } from '../column';
import { StringListConverter } from '../converters/string_list_converter';
import { DataRow } from '../data_row';
import { TableInfo } from '../table_info';

const column = {
  // The only key column and INTEGER, so SQLite's row id: an insert may leave it out.
  sessionType: Column.enumByPosition('session_type', SessionType),
  sessionDuration: Column.integer('session_duration', { defaultValue: 0 }),
  enforceSession: Column.boolean('enforce_session', { defaultValue: false }),
  shouldStartDnd: Column.boolean('should_start_dnd', { defaultValue: false }),
  distractingApps: Column.list('distracting_apps', new StringListConverter(), {
    defaultValue: [],
  }),
};
const columns = columnList(column);

export type FocusProfileFields = FieldsOf<typeof column>;

/** The profile of one session type. */
export class FocusProfile extends DataRow implements FocusProfileFields {
  declare readonly sessionType: SessionType;
  /** Planned length of a session in seconds; 0 = open-ended. */
  declare readonly sessionDuration: number;
  /** A session may not be ended before its time is up. */
  declare readonly enforceSession: boolean;
  /** Do-not-disturb is on during the session. */
  declare readonly shouldStartDnd: boolean;
  /** Package names paused during the session. */
  declare readonly distractingApps: readonly string[];

  constructor(fields: FocusProfileFields) {
    super({ typeName: 'FocusProfile', columns }, fields);
  }

  /** A copy with the given fields replaced, `sessionType` included. */
  copyWith(changes: Partial<FocusProfileFields>): FocusProfile {
    return new FocusProfile(this.fieldsWith(changes));
  }
}

export class FocusProfileTable extends TableInfo<FocusProfile> {
  readonly tableName = 'focus_profile_table';
  readonly columns = columns;
  readonly column = column;
  readonly primaryKey = [column.sessionType];

  protected createRow(fields: Record<string, unknown>): FocusProfile {
    return new FocusProfile(fields as unknown as FocusProfileFields);
  }
}
