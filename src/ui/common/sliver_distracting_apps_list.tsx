import { useTheme } from '@mui/material/styles';
import { AnimatePresence, motion } from 'motion/react';
import { useCallback, useContext, useMemo, useState } from 'react';
import { ItemPosition } from './item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { UsageFilterModel } from '#models/usage_filter_model';
import { appsInfoProvider } from '#providers/apps/apps_info_provider';
import { filteredPackagesProvider } from '#providers/usage/filtered_packages_provider';
import { Curves, kBaseDurationMs } from '../transitions/curves';
import { ApplicationIcon } from './application_icon';
import { useBuildContext } from './build_context';
import { ContentSectionHeader } from './content_section_header';
import { DefaultListTile } from './default_list_tile';
import { EdgeInsets } from './edge_insets';
import { ExtBuildContext } from './ext_build_context';
import { layoutStyles } from './layout/layout_styles';
import { SliverSection } from './layout/sliver_section';
import { useEngine, useWatch } from './provider_scope';
import { PinnedTopContext } from './scroll_element';
import { SearchFilterPanel } from './search_filter_panel';
import { SliverImplicitlyAnimatedList } from './sliver_implicitly_animated_list';
import { SliverShimmerList } from './sliver_shimmer_list';

export interface SliverDistractingAppsListProps {
  /** The packages now chosen. */
  readonly distractingApps: readonly string[];
  /** Packages never offered among the unchosen ones. */
  readonly hiddenApps: readonly string[];
  /** Asks the parent to add (true) or remove (false) a package. */
  readonly onSelectionChanged: (packageName: string, selected: boolean) => void;
  /** The filter panel stays at the top while the list scrolls. */
  readonly isFilterPinned: boolean;
}

/** The list item that stands for the heading between the chosen and the other apps. */
export const separatorItem = 'separator';

const rowExtent = 56;
const headingPadding = EdgeInsets.only({ top: 18, bottom: 12 });

/**
 * The place of `packageName` in its own block: alone, first, last or between.
 *
 * @example _resolvePosition('b', ['a', 'b'], ['c']) // bottom
 */
export function _resolvePosition(
  packageName: string,
  chosen: readonly string[],
  others: readonly string[],
): ItemPosition {
  if (chosen.length === 1 && chosen[0] === packageName) return ItemPosition.none;
  if (others.length === 1 && others[0] === packageName) return ItemPosition.none;
  if (chosen[0] === packageName || others[0] === packageName) return ItemPosition.top;
  if (chosen.at(-1) === packageName || others.at(-1) === packageName) return ItemPosition.bottom;
  return ItemPosition.mid;
}

const fade = {
  initial: { opacity: 0 },
  animate: {
    opacity: 1,
    transition: { duration: kBaseDurationMs / 1000, ease: Curves.fastEaseInToSlowEaseOut.ease },
  },
  exit: {
    opacity: 0,
    transition: {
      duration: kBaseDurationMs / 1000,
      ease: Curves.fastEaseInToSlowEaseOut.flipped.ease,
    },
  },
};

/**
 * The app picker: a search and sort panel, a heading, then the chosen apps, "Select more
 * apps" and the others, each with a checkbox. It never changes the choice itself; it
 * reports each change to its parent.
 */
export function SliverDistractingAppsList({
  distractingApps,
  hiddenApps,
  onSelectionChanged,
  isFilterPinned,
}: SliverDistractingAppsListProps) {
  const context = useBuildContext();
  const engine = useEngine();
  const theme = useTheme();
  const l10n = AppLocalizations.of(context);
  const pinnedTop = useContext(PinnedTopContext);
  // One object until it changes: the filtered packages are kept per filter object.
  const [filter, setFilter] = useState(
    () => new UsageFilterModel(engine.clock.now(), { includeAll: true }),
  );
  const [isAllSelected, setIsAllSelected] = useState(false);
  const filtered = useWatch(filteredPackagesProvider(filter));
  const apps = useWatch(appsInfoProvider).valueOrUndefined;

  const [chosen, others] = useMemo(() => {
    const packages = filtered.valueOrUndefined ?? [];
    const chosenSet = new Set(distractingApps);
    const hiddenSet = new Set(hiddenApps);
    return [
      packages.filter((p) => chosenSet.has(p)),
      packages.filter((p) => !chosenSet.has(p) && !hiddenSet.has(p)),
    ];
  }, [filtered, distractingApps, hiddenApps]);
  const items = useMemo(
    () =>
      distractingApps.length > 0 ? [...chosen, separatorItem, ...others] : [...chosen, ...others],
    [chosen, others, distractingApps.length],
  );

  const onFilterChanged = (next: UsageFilterModel) => {
    if (context.mounted) setFilter(next);
  };
  const onSelectDeselectAll = (value: boolean) => {
    const installed = engine.read(appsInfoProvider).valueOrUndefined;
    for (const packageName of value ? others : chosen) {
      const app = installed?.get(packageName);
      if (app === undefined || app.isImpSysApp) continue;
      onSelectionChanged(packageName, value);
    }
    setIsAllSelected(value);
  };

  const chosenSet = useMemo(() => new Set(distractingApps), [distractingApps]);
  const itemBuilder = (_: unknown, __: number, item: string) => {
    if (item === separatorItem) {
      return (
        <ContentSectionHeader title={l10n.select_more_apps_heading} padding={headingPadding} />
      );
    }
    const app = apps?.get(item);
    if (app === undefined) return null;
    const isChosen = chosenSet.has(item);
    return (
      <DefaultListTile
        color={theme.tolvane.colorScheme.surfaceContainerLow}
        leading={
          // The icon overhangs the row's padding a little, so the row keeps to its slot.
          <span style={styles.appMarks}>
            <ApplicationIcon app={app} radius={16} />
          </span>
        }
        titleText={app.name}
        position={_resolvePosition(item, chosen, others)}
        isSelected={app.isImpSysApp ? undefined : isChosen}
        onPressed={() => {
          if (app.isImpSysApp) {
            ExtBuildContext.showSnackAlert(context, l10n.imp_distracting_apps_snack_alert);
          } else {
            onSelectionChanged(item, !isChosen);
          }
        }}
      />
    );
  };
  const keyBuilder = useCallback((item: string) => item, []);

  const panel = (
    <SearchFilterPanel
      filter={filter}
      onFilterChanged={onFilterChanged}
      isAllSelected={isAllSelected}
      onSelectAllToggled={onSelectDeselectAll}
    />
  );
  return (
    <SliverSection data-testid="distracting-apps-list">
      {isFilterPinned ? (
        <div
          style={{
            position: 'sticky',
            top: pinnedTop,
            zIndex: 1,
            backgroundColor: theme.tolvane.colorScheme.surfaceContainerLow,
            paddingBottom: 8,
          }}
        >
          {panel}
        </div>
      ) : (
        panel
      )}
      <ContentSectionHeader
        title={
          distractingApps.length === 0
            ? l10n.select_distracting_apps_heading
            : l10n.your_distracting_apps_heading
        }
        padding={headingPadding}
      />
      <div style={layoutStyles.relative}>
        <AnimatePresence initial={false} mode="popLayout">
          {filtered.hasValue ? (
            <motion.div key="apps" {...fade}>
              <SliverImplicitlyAnimatedList
                items={items}
                keyBuilder={keyBuilder}
                itemBuilder={itemBuilder}
                itemExtent={rowExtent}
              />
            </motion.div>
          ) : (
            <motion.div key="placeholder" {...fade} style={{ width: '100%' }}>
              <SliverShimmerList />
            </motion.div>
          )}
        </AnimatePresence>
      </div>
    </SliverSection>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  appMarks: { display: 'flex', margin: '-2px 0' },
} as const satisfies Record<string, React.CSSProperties>;
