/*
 * Builds the general tab: dropdowns and switches over the stored settings, followed by the rows
 * about keeping the service running. Values flow one way: each of those controls shows a field
 * selected from the settings provider, a choice calls the settings actions, and the control
 * changes once the provider has the new value. No draft is kept here. The auto-start row goes to
 * the host through the system actions instead, and a result other than true brings an alert.
 */
import ColorLensOutlined from '@mui/icons-material/ColorLensOutlined';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { AppTheme } from '../../themes/app_theme';
import { hexFromArgb } from '#config/themes/color_scheme';
import { AppThemeMode } from '#core/enums/app_theme_mode';
import { DefaultHomeTab } from '#core/enums/default_home_tab';
import { ItemPosition } from '../../common/item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { settingsActions } from '#providers/system/settings_actions';
import { systemActions } from '#providers/system/system_actions';
import { tolvaneSettingsProvider } from '#providers/system/tolvane_settings_provider';
import { useBuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultDropdownTile, type DefaultDropdownItem } from '../../common/default_dropdown_tile';
import { DefaultListTile } from '../../common/default_list_tile';
import { ExtBuildContext } from '../../common/ext_build_context';
import { historyWeeksItems } from '../../common/history_weeks_items';
import { Gap } from '../../common/layout/gap';
import { useActions, useEngine, useSelect } from '../../common/provider_scope';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { StyledText } from '../../common/styled_text';
import { SliverBatteryPermissionSwitchTile } from '../../permissions/sliver_battery_permission_switch_tile';
import { ForwardChevron } from './forward_chevron';
import { languageItems } from './language_labels';

/** A colour's disc, beside its name in the accent menu. */
function ColorCircle({ name }: { readonly name: string | undefined }) {
  // Without a name there is nothing to look up, so the theme is asked only for a real one. A
  // missing name and a name it answers with null both end in no disc.
  const argb = name === undefined ? null : AppTheme.colorFromName(name);
  // Compared with null, not tested for truth, because 0 is a number a colour can have. Returning
  // undefined makes React draw nothing.
  if (argb === null) return undefined;
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width: 18,
        height: 18,
        borderRadius: '50%',
        background: hexFromArgb(argb),
      }}
    />
  );
}

/** A stored value that no item holds (a file written elsewhere), shown as it is. */
const asStored = (value: unknown) => String((value as { name?: unknown } | null)?.name ?? value);

/** Appearance, language, home tab, usage history, and the shortcuts that keep the service alive. */
export function TabGeneral() {
  const context = useBuildContext();
  const engine = useEngine();
  const l10n = AppLocalizations.of(context);
  // Writes to the settings go through `notifier`; `system` serves only the auto-start row.
  const notifier = useActions(settingsActions);
  const system = useActions(systemActions);
  // The fields are selected one by one, so the tab depends on these seven and not on the whole
  // settings object.
  const themeMode = useSelect(tolvaneSettingsProvider, (s) => s.themeMode);
  const accentColor = useSelect(tolvaneSettingsProvider, (s) => s.accentColor);
  const useAmoledDark = useSelect(tolvaneSettingsProvider, (s) => s.useAmoledDark);
  const useDynamicColors = useSelect(tolvaneSettingsProvider, (s) => s.useDynamicColors);
  const localeCode = useSelect(tolvaneSettingsProvider, (s) => s.localeCode);
  const defaultHomeTab = useSelect(tolvaneSettingsProvider, (s) => s.defaultHomeTab);
  const weeks = useSelect(tolvaneSettingsProvider, (s) => s.usageHistoryWeeks);

  // Built during the render because the labels follow the language. A choice passes on the value,
  // not the label, so a new translation leaves the stored mode alone.
  const themeItems: DefaultDropdownItem<AppThemeMode>[] = [
    { label: l10n.theme_mode_system_label, value: AppThemeMode.system },
    { label: l10n.theme_mode_light_label, value: AppThemeMode.light },
    { label: l10n.theme_mode_dark_label, value: AppThemeMode.dark },
  ];
  // A colour's name is both its label and its stored value, untranslated. Renaming a key in
  // `materialColors` would leave settings with the old name without an item; the tile then has
  // `asStored` to show that name as text. The menu keeps the map's insertion order.
  const colorItems = [...AppTheme.materialColors.keys()].map((name) => ({
    label: name,
    value: name,
  }));
  // The menu order is the one written here, whatever order the enum declares.
  const homeTabItems: DefaultDropdownItem<DefaultHomeTab>[] = [
    { label: l10n.dashboard_tab_title, value: DefaultHomeTab.dashboard },
    { label: l10n.statistics_tab_title, value: DefaultHomeTab.statistics },
    { label: l10n.notifications_tab_title, value: DefaultHomeTab.notifications },
    { label: l10n.bedtime_tab_title, value: DefaultHomeTab.bedtime },
  ];
  const weekItems = historyWeeksItems(l10n);

  const openAutoStartSettings = async () => {
    const opened = await system.openAutoStartSettings();
    // Anything but true counts as not opened, null and undefined included. The page may have been
    // left during the call, so the alert needs a mounted context. A rejected call skips this alert
    // and goes to the row's catch.
    if (opened !== true && context.mounted) {
      ExtBuildContext.showSnackAlert(context, l10n.whitelist_app_unsupported_snack_alert);
    }
  };

  // The two switch rows pass no new value: the notifier works out the change itself. `asStored`
  // covers a value that matches no item: an object with a `name` shows that name, a plain 7 would
  // show "7", and null "null".
  return (
    <>
      <ContentSectionHeader title={l10n.appearance_heading} />
      <DefaultDropdownTile<AppThemeMode>
        position={ItemPosition.top}
        dialogIcon={<DarkModeOutlined />}
        titleText={l10n.theme_mode_tile_title}
        value={themeMode}
        items={themeItems}
        onSelected={(value) => notifier.changeThemeMode(value)}
        unmatchedLabel={asStored}
      />
      <DefaultDropdownTile<string>
        position={ItemPosition.mid}
        dialogIcon={<ColorLensOutlined />}
        titleText={l10n.material_color_tile_title}
        value={accentColor}
        items={colorItems}
        onSelected={(value) => notifier.changeColor(value)}
        trailingBuilder={(name) => <ColorCircle name={name} />}
        unmatchedLabel={asStored}
      />
      <DefaultListTile
        position={ItemPosition.mid}
        titleText={l10n.amoled_dark_tile_title}
        subtitleText={l10n.amoled_dark_tile_subtitle}
        switchValue={useAmoledDark}
        onPressed={() => notifier.switchAmoledDark()}
      />
      <DefaultListTile
        position={ItemPosition.bottom}
        titleText={l10n.dynamic_colors_tile_title}
        subtitleText={l10n.dynamic_colors_tile_subtitle}
        switchValue={useDynamicColors}
        onPressed={() => notifier.switchDynamicColor()}
      />
      <Gap height={12} />
      <ContentSectionHeader title={l10n.defaults_heading} />
      <DefaultDropdownTile<string>
        position={ItemPosition.top}
        dialogIcon={<TranslateRounded />}
        titleText={l10n.app_language_tile_title}
        value={localeCode}
        items={languageItems()}
        onSelected={(value) => {
          // The braces return nothing to the tile, so the rejection has to be caught here; the
          // other dropdowns hand the action's result back to it.
          notifier.changeLocale(value).catch((error: unknown) => engine.reportError(error));
        }}
        unmatchedLabel={asStored}
      />
      <DefaultDropdownTile<DefaultHomeTab>
        position={ItemPosition.mid}
        dialogIcon={<HomeOutlined />}
        titleText={l10n.default_home_tab_tile_title}
        value={defaultHomeTab}
        items={homeTabItems}
        onSelected={(value) => notifier.changeHomeTab(value)}
        unmatchedLabel={asStored}
      />
      <DefaultDropdownTile<number>
        position={ItemPosition.bottom}
        dialogIcon={<HistoryRounded />}
        titleText={l10n.usage_history_tile_title}
        value={weeks}
        items={weekItems}
        onSelected={(value) => notifier.changeUsageHistoryWeeks(value)}
        unmatchedLabel={asStored}
      />
      <ContentSectionHeader title={l10n.service_heading} />
      <StyledText text={l10n.service_stopping_warning} fontSize={12} />
      <Gap height={6} />
      <SliverBatteryPermissionSwitchTile />
      <DefaultListTile
        position={ItemPosition.bottom}
        leadingIcon={<RocketLaunchOutlined />}
        titleText={l10n.whitelist_app_tile_title}
        subtitleText={l10n.whitelist_app_tile_subtitle}
        trailing={<ForwardChevron />}
        onPressed={() => {
          openAutoStartSettings().catch((error: unknown) => engine.reportError(error));
        }}
      />
      <SliverTabsBottomPadding />
    </>
  );
}
