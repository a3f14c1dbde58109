import { SessionType } from '../../enums/session_type';
import { Column, columnList, type FieldsOf } from '../column';
import { DataRow } from '../data_row';
import { TableInfo } from '../table_info';

const column = {
  id: Column.integer('id', { defaultValue: 0 }),
  sessionType: Column.enumByPosition('session_type', SessionType, {
    defaultValue: SessionType.study,
  }),
  longestStreak: Column.integer('longest_streak', { defaultValue: 0 }),
  currentStreak: Column.integer('current_streak', { defaultValue: 0 }),
  lastTimeStreakUpdated: Column.dateTime('last_time_streak_updated'),
};
const columns = columnList(column);

export type FocusModeFields = FieldsOf<typeof column>;

/** The one focus-mode row: the session type for the next session and the daily streaks. */
export class FocusMode extends DataRow implements FocusModeFields {
  /** Always 0. */
  declare readonly id: number;
  /** Its profile is the one in use. */
  declare readonly sessionType: SessionType;
  /** The largest value `currentStreak` has reached. */
  declare readonly longestStreak: number;
  /** Consecutive days with at least one successful session. */
  declare readonly currentStreak: number;
  /** Local midnight of the last day the streak grew; year 0 stands for never. */
  declare readonly lastTimeStreakUpdated: Date;

  constructor(fields: FocusModeFields) {
    super({ typeName: 'FocusMode', columns }, fields);
  }

  /** A copy with the given fields replaced; `id` is kept. */
  copyWith(changes: Partial<Omit<FocusModeFields, 'id'>>): FocusMode {
    return new FocusMode(this.fieldsWith(changes));
  }
}

export class FocusModeTable extends TableInfo<FocusMode> {
  readonly tableName = 'focus_mode_table';
  readonly columns = columns;
  readonly column = column;
  readonly primaryKey = [column.id];

  protected createRow(fields: Record<string, unknown>): FocusMode {
    return new FocusMode(fields as unknown as FocusModeFields);
  }
}
