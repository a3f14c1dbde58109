import AppSettingsAltOutlined from '@mui/icons-material/AppSettingsAltOutlined';
import DataSaverOffRounded from '@mui/icons-material/DataSaverOffRounded';
import DonutLargeRounded from '@mui/icons-material/DonutLargeRounded';
import LaunchRounded from '@mui/icons-material/LaunchRounded';
import SpaceDashboardOutlined from '@mui/icons-material/SpaceDashboardOutlined';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { ItemPosition } from '../../common/item_position';
import type { UsageType } from '#core/enums/usage_type';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { delay } from '#core/utils/clock';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { AppInfo } from '#models/app_info';
import { UsageFilterModel } from '#models/usage_filter_model';
import { UsageModel } from '#core/values/usage_model';
import { appsActions } from '#providers/apps/apps_actions';
import { appsInfoProvider } from '#providers/apps/apps_info_provider';
import { actionsOf } from '#providers/feature_actions';
import { appsRestrictionsProvider } from '#providers/restrictions/apps_restrictions_provider';
import { sharedUniqueDataProvider } from '#providers/system/shared_unique_data_provider';
import {
  weeklyAppUsageProvider,
  type WeekUsageMap,
} from '#providers/usage/weekly_app_usage_provider';
import {
  ApplicationIcon,
  removedAppsPackage,
  tetheringPackage,
} from '../../common/application_icon';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultListTile } from '../../common/default_list_tile';
import { ExtBuildContext } from '../../common/ext_build_context';
import { Gap } from '../../common/layout/gap';
import { layoutStyles } from '../../common/layout/layout_styles';
import { useEngine, useSelect, useWatch } from '../../common/provider_scope';
import { AppBarTitle } from '../../common/shell/app_bar_title';
import { SubScreenFrame } from '../../common/shell/sub_screen_frame';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { SkeletonScope } from '../../common/skeleton/skeleton_scope';
import { SliverUsageCards } from '../../common/sliver_usage_cards';
import { SliverUsageChartPanel } from '../../common/sliver_usage_chart_panel';
import { StyledText } from '../../common/styled_text';
import { sp } from '../../common/text_scale';
import { NavigatorController } from '../../controllers/navigator_controller';
import { changeFilter } from '../home/change_filter';
import { AppDashboardRestrictions } from './app_dashboard_restrictions';
import { EmergencyFAB } from './emergency_fab';

/** Stand for the data of removed apps and of tethering: no screen usage, no restrictions. */
export const pseudoPackages: ReadonlySet<string> = new Set([removedAppsPackage, tetheringPackage]);

/**
 * Whether the app's timer has been used up today, by the shown week's entry for today: a
 * week without today (a past week) gives false.
 */
export function isTimerPaused(timerSec: number, week: WeekUsageMap, today: Date): boolean {
  const todaysScreenTime = week.get(ExtDateTime.dateOnly(today).getTime())?.screenTime;
  return timerSec >= 1 && todaysScreenTime !== undefined && todaysScreenTime >= timerSec;
}

/** How long the missing-app warning shows before the page is left. */
export const missingAppLeaveDelayMs = 1000;

function headingRow(left: string, right: string) {
  return (
    <div style={layoutStyles.rowSpaceBetween}>
      <ContentSectionHeader title={left} />
      <ContentSectionHeader title={right} />
    </div>
  );
}

async function warnMissingApp(context: BuildContext): Promise<void> {
  const engine = context.engine;
  if (engine === null || !context.mounted) return;
  ExtBuildContext.showSnackAlert(context, AppLocalizations.of(context).app_info_none_warning);
  await delay(engine.clock, missingAppLeaveDelayMs);
  if (context.mounted) await ExtBuildContext.popOrPushReplace(context);
}

function includeExcludeApp(
  context: BuildContext,
  packageName: string,
  appName: string,
  isExcluded: boolean,
): void {
  const l10n = AppLocalizations.of(context);
  const engine = context.engine;
  if (engine !== null) {
    actionsOf(engine, appsActions)
      .includeExcludeApp(packageName, !isExcluded)
      .catch((error: unknown) => engine.reportError(error));
  }
  ExtBuildContext.showSnackAlert(
    context,
    isExcluded
      ? l10n.app_include_to_stats_snack_alert(appName)
      : l10n.app_excluded_from_stats_snack_alert(appName),
    { icon: isExcluded ? <DonutLargeRounded /> : <DataSaverOffRounded /> },
  );
}

export interface AppDashboardScreenProps {
  /** Empty when the route gave none. */
  readonly packageName: string;
  /** What the usage section shows first. */
  readonly usageType: UsageType;
  /** The day shown first; today when absent. */
  readonly day?: Date | null;
}

/**
 * Route "/appDashboard": one app's usage by day and week, its limits, quick actions and
 * the emergency pause. An empty package leaves at once; an app that is not installed is
 * told and left after a second.
 */
export function AppDashboardScreen({
  packageName,
  usageType,
  day = null,
}: AppDashboardScreenProps) {
  const context = useBuildContext();
  const engine = useEngine();
  const theme = useTheme();
  const l10n = AppLocalizations.of(context);
  const [filter, setFilter] = useState(() => {
    const selectedDay = ExtDateTime.dateOnly(day ?? engine.clock.now());
    return new UsageFilterModel(selectedDay, {
      includeAll: true,
      usageType,
      selectedDay,
      selectedWeek: ExtDateTime.weekRange(selectedDay),
    });
  });

  const found = useSelect(appsInfoProvider, (apps) => apps.valueOrUndefined?.get(packageName));
  const appsLoaded = useSelect(appsInfoProvider, (apps) => apps.hasValue);
  const [placeHolder] = useState(() => AppInfo.placeHolder(packageName));
  const app = found ?? placeHolder;
  const week = useWatch(weeklyAppUsageProvider(packageName, filter.selectedWeek));
  const timerSec = useSelect(appsRestrictionsProvider, (r) => r.get(packageName)?.timerSec ?? 0);
  const isExcluded = useSelect(sharedUniqueDataProvider, (d) =>
    d.excludedApps.includes(packageName),
  );
  const isPseudo = pseudoPackages.has(packageName);
  const isFound = app.name !== '';
  const isPaused = isTimerPaused(timerSec, week, engine.clock.now());

  useEffect(() => {
    if (packageName === '' && context.mounted) {
      void NavigatorController.of(context).maybePop();
    }
    // After the first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const warned = useRef(false);
  useEffect(() => {
    if (!appsLoaded || isFound || warned.current || packageName === '') return;
    warned.current = true;
    void warnMissingApp(context);
  }, [appsLoaded, isFound, packageName, context]);

  const name = isFound ? app.name : l10n.dashboard_tab_title;
  const buildTitle = (e: number) => (
    <div style={styles.title}>
      <SkeletonScope enabled={!isFound} allContent>
        {e > 0 && (
          <div style={{ opacity: e, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <ApplicationIcon app={app} radius={16 * e} isGrayscale={isPaused} />
            <span
              data-skeleton="text"
              style={{ color: theme.tolvane.hintColor, fontSize: sp(7 * e), lineHeight: 1 }}
            >
              {packageName}
            </span>
          </div>
        )}
        <AppBarTitle text={name} />
      </SkeletonScope>
    </div>
  );

  const usage = week.get(filter.selectedDay.getTime()) ?? UsageModel.empty;
  const body = (
    <SkeletonScope enabled={!isFound} allContent>
      <SliverUsageCards
        usage={usage}
        usageType={filter.usageType}
        onUsageTypeChanged={(next) => setFilter((f) => changeFilter(f, { usageType: next }))}
      />
      <Gap height={20} />
      <SliverUsageChartPanel
        chartHeight={212}
        selectedDay={filter.selectedDay}
        selectedWeek={filter.selectedWeek}
        usageType={filter.usageType}
        data={new Map(week)}
        onDayChanged={(selectedDay) => setFilter((f) => changeFilter(f, { selectedDay }))}
        onWeekChanged={(inWeek) =>
          setFilter((f) => changeFilter(f, { selectedWeek: ExtDateTime.weekRange(inWeek) }))
        }
      />
      {headingRow(
        l10n.restrictions_heading,
        ExtDateTime.dateString(filter.selectedDay, context.locale?.languageCode ?? 'en'),
      )}
      {isPseudo ? (
        <StyledText text={l10n.custom_apps_quick_actions_unavailable_warning} fontSize={14} />
      ) : (
        <AppDashboardRestrictions app={app} timerSec={timerSec} isPaused={isPaused} />
      )}
      <ContentSectionHeader title={l10n.quick_actions_heading} />
      <DefaultListTile
        position={ItemPosition.top}
        enabled={isFound}
        leadingIcon={<LaunchRounded />}
        titleText={l10n.launch_app_tile_title}
        subtitleText={l10n.launch_app_tile_subtitle(app.name)}
        onPressed={() => void actionsOf(engine, appsActions).openApp(packageName)}
      />
      <DefaultListTile
        position={ItemPosition.mid}
        enabled={isFound}
        leadingIcon={<AppSettingsAltOutlined />}
        titleText={l10n.go_to_app_settings_tile_title}
        subtitleText={l10n.go_to_app_settings_tile_subtitle}
        onPressed={() => void actionsOf(engine, appsActions).openAppSettings(packageName)}
      />
      <DefaultListTile
        position={ItemPosition.bottom}
        enabled={isFound && !isPseudo}
        leadingIcon={isExcluded ? <DataSaverOffRounded /> : <DonutLargeRounded />}
        accent={isExcluded ? theme.tolvane.colorScheme.error : undefined}
        titleText={l10n.include_in_stats_tile_title}
        subtitleText={l10n.include_in_stats_tile_subtitle}
        switchValue={!isExcluded}
        onPressed={() => includeExcludeApp(context, packageName, app.name, isExcluded)}
      />
      <SliverTabsBottomPadding />
    </SkeletonScope>
  );

  return (
    <SubScreenFrame
      expandedHeight={220}
      icon={<SpaceDashboardOutlined />}
      filledIcon={<SpaceDashboardOutlined />}
      titleText={name}
      titleBuilder={buildTitle}
      fab={
        <SkeletonScope enabled={!isFound} allContent>
          <EmergencyFAB />
        </SkeletonScope>
      }
    >
      {body}
    </SubScreenFrame>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  title: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    justifyContent: 'flex-end',
    height: '100%',
  },
} as const satisfies Record<string, React.CSSProperties>;
