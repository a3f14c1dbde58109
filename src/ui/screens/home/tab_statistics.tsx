/*
 * Shows the usage of one selected day within its week, with the apps used that day below. A single
 * filter in state drives everything: its week picks the usage map for the cards and the chart, and
 * the whole filter picks the package list. The cards, the chart and the "show all" tile send their
 * changes back as a new filter, which makes the providers be watched under a new argument. A pull
 * to refresh runs beside this with a flag of its own, which covers the cards with skeletons and
 * empties the chart until the usage has been read.
 */
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import { AnimatePresence, motion } from 'motion/react';
import { useCallback, useMemo, useState } from 'react';
import { ItemPosition } from '../../common/item_position';
import { ExtDateTime, generateEmptyWeekUsage } from '#core/extensions/ext_date_time';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { UsageFilterModel } from '#models/usage_filter_model';
import { UsageModel } from '#core/values/usage_model';
import { appsActions } from '#providers/apps/apps_actions';
import { actionsOf } from '#providers/feature_actions';
import { filteredPackagesProvider } from '#providers/usage/filtered_packages_provider';
import { usageActions } from '#providers/usage/usage_actions';
import { weeklyDeviceUsageProvider } from '#providers/usage/weekly_device_usage_provider';
import { useBuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultListTile } from '../../common/default_list_tile';
import { DefaultRefreshIndicator } from '../../common/default_refresh_indicator';
import { Gap } from '../../common/layout/gap';
import { layoutStyles } from '../../common/layout/layout_styles';
import { useEngine, useWatch } from '../../common/provider_scope';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { SkeletonScope } from '../../common/skeleton/skeleton_scope';
import { SliverImplicitlyAnimatedList } from '../../common/sliver_implicitly_animated_list';
import { SliverShimmerList } from '../../common/sliver_shimmer_list';
import { SliverUsageCards } from '../../common/sliver_usage_cards';
import { SliverUsageChartPanel } from '../../common/sliver_usage_chart_panel';
import { Curves, kBaseDurationMs } from '../../transitions/curves';
import { ApplicationTile } from './application_tile';
import { changeFilter } from './change_filter';

/**
 * Motion counts durations in seconds while the base duration is in milliseconds, so 300 ms, for
 * example, would become 0.3.
 */
const fade = { duration: kBaseDurationMs / 1000, ease: Curves.fastEaseInToSlowEaseOut.ease };
/**
 * Defined outside the component so that the list receives the same function on each render. The
 * package name is the row's identity and must not occur twice in a list.
 */
const packageKey = (packageName: string) => packageName;

/**
 * The statistics tab: a day's screen time or data, the week's chart, and the apps used
 * most that day. The filter lives here and is replaced on every change, so that each
 * change reads the list anew.
 */
export function TabStatistics() {
  const context = useBuildContext();
  const engine = useEngine();
  const l10n = AppLocalizations.of(context);
  // The initializer runs once, on mount, so the clock is read then and not on later renders. The
  // tab starts with the short list of apps.
  const [filter, setFilter] = useState(
    () => new UsageFilterModel(engine.clock.now(), { includeAll: false }),
  );
  // A separate flag is needed because the refresh asks for the usage with `resetState: false`,
  // keeping the shown values, while the skeletons and the empty chart should still mark the wait.
  const [isRefreshing, setRefreshing] = useState(false);
  const week = useWatch(weeklyDeviceUsageProvider(filter.selectedWeek));
  const packages = useWatch(filteredPackagesProvider(filter));
  // Starts two reads side by side but waits only for the usage, so a slow read of the app list
  // doesn't prolong the refresh. Errors of both are reported and not rethrown, so the promise
  // given to the indicator still resolves.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    // Not awaited, so the `try` below can't catch its failure: it needs this handler of its own,
    // or the rejection would be unhandled.
    actionsOf(engine, appsActions)
      .refreshAppsInfo()
      .catch((error: unknown) => engine.reportError(error));
    try {
      await actionsOf(engine, usageActions).refreshTodaysUsage({ resetState: false });
    } catch (error) {
      engine.reportError(error);
    } finally {
      // The tab may have been left during the wait, so the flag is cleared only while it is still
      // mounted. Being in `finally`, this also runs after a failed read.
      if (context.mounted) setRefreshing(false);
    }
  }, [engine, context]);

  // The map is keyed by a day's time in milliseconds, so the lookup needs exactly the same instant
  // and not merely the same date. A day without an entry shows empty usage.
  const usage = week.get(filter.selectedDay.getTime()) ?? UsageModel.empty;
  // The chart measures its labels whenever its data changes: the same week keeps one map.
  const chartData = useMemo(
    () => (isRefreshing ? generateEmptyWeekUsage(filter.selectedDay) : new Map(week)),
    [isRefreshing, filter.selectedDay, week],
  );
  // Undefined as long as there is no list. While loading, that shows the shimmer; if loading has
  // ended without a list, an empty one is drawn. When an earlier list is still held, it stays
  // visible during a reload. The "show all" tile also waits for a list.
  const list = packages.valueOrUndefined;
  // The filter setters build on the latest filter and not on the one from this render, so two
  // changes in quick succession both count. In the list area, the distinct keys let
  // `AnimatePresence` fade the shimmer out while the list fades in. `popLayout` takes the leaving
  // block out of the flow, so the two don't stack, and the container is `position: relative` so
  // that the block is placed against it.
  return (
    <DefaultRefreshIndicator onRefresh={onRefresh}>
      <SkeletonScope enabled={isRefreshing}>
        <SliverUsageCards
          usage={usage}
          usageType={filter.usageType}
          onUsageTypeChanged={(usageType) => setFilter((f) => changeFilter(f, { usageType }))}
        />
      </SkeletonScope>
      <Gap height={20} />
      <SliverUsageChartPanel
        chartHeight={256}
        selectedDay={filter.selectedDay}
        selectedWeek={filter.selectedWeek}
        usageType={filter.usageType}
        data={chartData}
        onDayChanged={(selectedDay) => setFilter((f) => changeFilter(f, { selectedDay }))}
        onWeekChanged={(day) =>
          setFilter((f) => changeFilter(f, { selectedWeek: ExtDateTime.weekRange(day) }))
        }
      />
      <div style={layoutStyles.rowSpaceBetween}>
        <ContentSectionHeader title={l10n.most_used_apps_heading} />
        <ContentSectionHeader
          title={ExtDateTime.dateString(filter.selectedDay, context.locale?.languageCode ?? 'en')}
        />
      </div>
      <div style={styles.chart}>
        <AnimatePresence initial={false} mode="popLayout">
          {packages.isLoading && list === undefined ? (
            <motion.div
              key="shimmer"
              initial={{ opacity: 0 }}
              animate={{ opacity: 1 }}
              exit={{ opacity: 0 }}
              transition={fade}
            >
              <SliverShimmerList hasSubtitle />
            </motion.div>
          ) : (
            <motion.div
              key="list"
              initial={{ opacity: 0 }}
              animate={{ opacity: 1 }}
              exit={{ opacity: 0 }}
              transition={fade}
            >
              <SliverImplicitlyAnimatedList
                items={list ?? []}
                keyBuilder={packageKey}
                speedFactor={1.5}
                recyclesRows
                itemBuilder={(_, __, packageName, position) => (
                  <ApplicationTile
                    packageName={packageName}
                    usageType={filter.usageType}
                    day={filter.selectedDay}
                    position={position}
                  />
                )}
              />
            </motion.div>
          )}
        </AnimatePresence>
      </div>
      <Gap height={20} />
      {!filter.includeAll && list !== undefined && (
        <DefaultListTile
          isPrimary
          position={ItemPosition.none}
          leadingIcon={<FormatListBulletedRounded />}
          titleText={l10n.show_all_apps_tile_title}
          trailing={<ExpandMoreRounded />}
          onPressed={() => setFilter((f) => changeFilter(f, { includeAll: true }))}
        />
      )}
      <SliverTabsBottomPadding />
    </DefaultRefreshIndicator>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  chart: { position: 'relative', flexShrink: 0 },
} as const satisfies Record<string, React.CSSProperties>;
