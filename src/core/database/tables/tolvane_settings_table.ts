import { AppThemeMode } from '../../enums/app_theme_mode';
import { DefaultHomeTab } from '../../enums/default_home_tab';
import { Column, columnList, type FieldsOf } from '../column';
import { DataRow } from '../data_row';
import { TableInfo } from '../table_info';

const column = {
  id: Column.integer('id', { defaultValue: 0 }),
  themeMode: Column.enumByPosition('theme_mode', AppThemeMode, {
    defaultValue: AppThemeMode.system,
  }),
  accentColor: Column.text('accent_color', { defaultValue: 'Indigo' }),
  username: Column.text('username', { defaultValue: 'Achiever' }),
  localeCode: Column.text('locale_code', { defaultValue: 'en' }),
  useAmoledDark: Column.boolean('use_amoled_dark', { defaultValue: false }),
  useDynamicColors: Column.boolean('use_dynamic_colors', { defaultValue: false }),
  defaultHomeTab: Column.enumByPosition('default_home_tab', DefaultHomeTab, {
    defaultValue: DefaultHomeTab.dashboard,
  }),
  usageHistoryWeeks: Column.integer('usage_history_weeks', { defaultValue: 4 }),
  leftEmergencyPasses: Column.integer('left_emergency_passes', { defaultValue: 3 }),
  lastEmergencyUsed: Column.dateTime('last_emergency_used'),
  isOnboardingDone: Column.boolean('is_onboarding_done', { defaultValue: false }),
  appVersion: Column.text('app_version', { defaultValue: '' }),
};
const columns = columnList(column);

export type TolvaneSettingsFields = FieldsOf<typeof column>;

/** The one general-settings row; always written whole. */
export class TolvaneSettings extends DataRow implements TolvaneSettingsFields {
  /** Always 0. */
  declare readonly id: number;
  declare readonly themeMode: AppThemeMode;
  /** Name of the accent colour that seeds the colour scheme. */
  declare readonly accentColor: string;
  declare readonly username: string;
  /** Language code of the interface, also sent to the host. */
  declare readonly localeCode: string;
  /** Pure-black surfaces in the dark theme. */
  declare readonly useAmoledDark: boolean;
  declare readonly useDynamicColors: boolean;
  declare readonly defaultHomeTab: DefaultHomeTab;
  /** Weeks of per-day usage kept. */
  declare readonly usageHistoryWeeks: number;
  /** Emergency passes left for today. */
  declare readonly leftEmergencyPasses: number;
  /** Last use of an emergency pass; year 0 stands for never. */
  declare readonly lastEmergencyUsed: Date;
  declare readonly isOnboardingDone: boolean;
  /** The application version whose change log was last shown. */
  declare readonly appVersion: string;

  constructor(fields: TolvaneSettingsFields) {
    super({ typeName: 'TolvaneSettings', columns }, fields);
  }

  /** A copy with the given fields replaced; `id` is kept. */
  copyWith(changes: Partial<Omit<TolvaneSettingsFields, 'id'>>): TolvaneSettings {
    return new TolvaneSettings(this.fieldsWith(changes));
  }
}

export class TolvaneSettingsTable extends TableInfo<TolvaneSettings> {
  readonly tableName = 'tolvane_settings_table';
  readonly columns = columns;
  readonly column = column;
  readonly primaryKey = [column.id];

  protected createRow(fields: Record<string, unknown>): TolvaneSettings {
    return new TolvaneSettings(fields as unknown as TolvaneSettingsFields);
  }
}
