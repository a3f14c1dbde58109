import { PlatformFeatures } from '../../enums/platform_features';
import { Column, columnList, type FieldsOf } from '../column';
import { EnumListConverter } from '../converters/enum_list_converter';
import { StringListConverter } from '../converters/string_list_converter';
import { DataRow } from '../data_row';
import { TableInfo } from '../table_info';

const column = {
  id: Column.integer('id', { defaultValue: 0 }),
  allowedShortsTimeSec: Column.integer('allowed_shorts_time_sec', { defaultValue: 1800 }),
  blockedFeatures: Column.list('blocked_features', new EnumListConverter(PlatformFeatures), {
    defaultValue: [],
  }),
  blockNsfwSites: Column.boolean('block_nsfw_sites', { defaultValue: false }),
  blockedWebsites: Column.list('blocked_websites', new StringListConverter(), {
    defaultValue: [],
  }),
  nsfwWebsites: Column.list('nsfw_websites', new StringListConverter(), { defaultValue: [] }),
};
const columns = columnList(column);

export type WellbeingFields = FieldsOf<typeof column>;

/** The one wellbeing row: short-content allowance, blocked features and blocked websites. */
export class Wellbeing extends DataRow implements WellbeingFields {
  /** Always 0. */
  declare readonly id: number;
  /** Daily allowance of short-video content, in seconds. */
  declare readonly allowedShortsTimeSec: number;
  /** Stored by member name, without duplicates. */
  declare readonly blockedFeatures: readonly PlatformFeatures[];
  /** Adult-site blocking is on. */
  declare readonly blockNsfwSites: boolean;
  /** Host names the user blocked. */
  declare readonly blockedWebsites: readonly string[];
  /** Host names of adult sites the user added. */
  declare readonly nsfwWebsites: readonly string[];

  constructor(fields: WellbeingFields) {
    super({ typeName: 'Wellbeing', columns }, fields);
  }

  /** A copy with the given fields replaced; `id` is kept. */
  copyWith(changes: Partial<Omit<WellbeingFields, 'id'>>): Wellbeing {
    return new Wellbeing(this.fieldsWith(changes));
  }
}

export class WellbeingTable extends TableInfo<Wellbeing> {
  readonly tableName = 'wellbeing_table';
  readonly columns = columns;
  readonly column = column;
  readonly primaryKey = [column.id];

  protected createRow(fields: Record<string, unknown>): Wellbeing {
    return new Wellbeing(fields as unknown as WellbeingFields);
  }
}
