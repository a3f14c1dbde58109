/*
 * Draws the dashboard tab as a refreshable page of cards and tiles. One loading flag, taken from
 * the provider of today's usage, switches the skeletons of both card groups, and a pull to refresh
 * acts on that same usage. Tiles lead on in two ways: most push a named route on the navigator,
 * while the app blocking tile moves the surrounding shell to another tab. The productivity tiles
 * go nowhere and only show a message.
 */
import AppBlockingOutlined from '@mui/icons-material/AppBlockingOutlined';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import VideoLibraryOutlined from '@mui/icons-material/VideoLibraryOutlined';
import WorkspacesOutlined from '@mui/icons-material/WorkspacesOutlined';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { RouteNames, type RouteName } from '#config/navigation/route_names';
import { DefaultHomeTab } from '#core/enums/default_home_tab';
import { ItemPosition } from '../../common/item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { actionsOf } from '#providers/feature_actions';
import { todaysAppsUsageProvider } from '#providers/usage/todays_apps_usage_provider';
import { usageActions } from '#providers/usage/usage_actions';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultExpandableListTile } from '../../common/default_expandable_list_tile';
import { DefaultListTile } from '../../common/default_list_tile';
import { DefaultRefreshIndicator } from '../../common/default_refresh_indicator';
import { ExtBuildContext } from '../../common/ext_build_context';
import { ExtWidgetList } from '../../common/ext_widget';
import { kMirrorInRtl } from '../../common/mirror_in_rtl';
import { useEngine, useSelect } from '../../common/provider_scope';
import { useTabControllerProvider } from '../../common/shell/tab_controller_provider';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { SkeletonScope } from '../../common/skeleton/skeleton_scope';
import { SliverActiveSessionAlert } from '../../common/sliver_active_session_alert';
import { NavigatorController } from '../../controllers/navigator_controller';
import { DefaultEffects } from '../../transitions/default_effects';
import { FocusDailyGlance, GlanceCardsGrid, ScreenTimeGlance } from './glance_cards';
import { SliverTipsAndTricks } from './sliver_tips_and_tricks';

/**
 * One element shared by the tiles. React elements are immutable, so the same one can appear in
 * several places.
 */
const chevron = <ChevronRightRounded className={kMirrorInRtl} />;

/**
 * Opens a route by name without waiting for it: `void` marks the returned promise as dropped on
 * purpose, since the tap handlers have nothing to do afterwards.
 */
function push(context: BuildContext, route: RouteName): void {
  void NavigatorController.of(context).pushNamed(route);
}

/** Today's two cards side by side, as tall as the taller one. */
function TodaysGlances() {
  // A grid stretches the items of a row by default, which gives both cards the height of the
  // taller. The `minmax(0, 1fr)` columns keep the widths equal even when one card's content is
  // wider, because their minimum is zero and not the content's width.
  return (
    <div data-testid="todays-glances" style={styles.cards}>
      <ScreenTimeGlance />
      <FocusDailyGlance />
    </div>
  );
}

/**
 * The four tiles form one visual block through their positions: top, mid, mid, bottom. A tile
 * added or removed at either end must hand its position on. The first tile has no chevron because
 * it switches tabs and opens no new page.
 */
function Restrictions() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // There is no controller when the tab is shown outside a shell. The optional call below then
  // makes the app blocking tile do nothing instead of throwing.
  const tabs = useTabControllerProvider();
  return (
    <>
      <ContentSectionHeader title={l10n.restrictions_heading} />
      <DefaultListTile
        position={ItemPosition.top}
        leadingIcon={<AppBlockingOutlined />}
        titleText={l10n.apps_blocking_tile_title}
        subtitleText={l10n.apps_blocking_tile_subtitle}
        onPressed={() => tabs?.animateToTab(DefaultHomeTab.statistics.index)}
      />
      <DefaultListTile
        position={ItemPosition.mid}
        leadingIcon={<WorkspacesOutlined />}
        titleText={l10n.grouped_apps_blocking_tile_title}
        subtitleText={l10n.grouped_apps_blocking_tile_subtitle}
        trailing={chevron}
        onPressed={() => push(context, RouteNames.restrictionGroups)}
      />
      <DefaultListTile
        position={ItemPosition.mid}
        leadingIcon={<VideoLibraryOutlined />}
        titleText={l10n.shorts_blocking_tab_title}
        subtitleText={l10n.shorts_blocking_tile_subtitle}
        trailing={chevron}
        onPressed={() => push(context, RouteNames.shortsBlocking)}
      />
      <DefaultListTile
        position={ItemPosition.bottom}
        leadingIcon={<LanguageOutlined />}
        titleText={l10n.websites_blocking_tab_title}
        subtitleText={l10n.websites_blocking_tile_subtitle}
        trailing={chevron}
        onPressed={() => push(context, RouteNames.websitesBlocking)}
      />
    </>
  );
}

// Placeholders of features still to come: fixed English, like their message.
const productivityTiles: readonly (readonly [string, string, ReactNode, ItemPosition])[] = [
  ['Habits', 'Build better habits and track them.', <TaskAltRounded />, ItemPosition.top],
  [
    'Tasks and todos',
    'Plan your future with tasks and todos.',
    <ChecklistRounded />,
    ItemPosition.mid,
  ],
  [
    'Notes and lists',
    'Capture thoughts, checklists, or ideas.',
    <StickyNote2Outlined />,
    ItemPosition.bottom,
  ],
];

/**
 * Draws its tiles from the fixed list above, with the title as the React key, so titles must stay
 * unique. The handlers differ in nothing, which is why the list carries no action or route.
 */
function Productivity() {
  const context = useBuildContext();
  return (
    <>
      <ContentSectionHeader title="Productivity" />
      {productivityTiles.map(([title, subtitle, icon, position]) => (
        <DefaultListTile
          key={title}
          position={position}
          leadingIcon={icon}
          titleText={title}
          subtitleText={subtitle}
          trailing={chevron}
          onPressed={() =>
            ExtBuildContext.showSnackAlert(context, 'Coming soon...', {
              icon: <InsightsOutlined />,
            })
          }
        />
      ))}
    </>
  );
}

/**
 * The first home tab: today at a glance, the ways into the restrictions, tips and the
 * footer. Pulling down fetches today's usage again.
 */
export function TabDashboard() {
  const context = useBuildContext();
  const engine = useEngine();
  const l10n = AppLocalizations.of(context);
  const scheme = useTheme().tolvane.colorScheme;
  // Only the loading flag is selected, as that is all this component uses of the usage. The cards
  // inside the skeleton scopes take no values from here.
  const loading = useSelect(todaysAppsUsageProvider, (usage) => usage.isLoading);

  // The page's main blocks in the order they appear. They are an array and not plain children
  // because `animateListOnce` takes a list, so each needs a key of its own. Both skeleton scopes
  // get the same flag, so the two cards and the expandable grid change together. The tile below
  // the cards is `mid` and the parental one `bottom`, which closes the group before the
  // restrictions start theirs. The parental tile falls back to `secondary` when the scheme has no
  // `secondaryContainer`.
  const mainGroup = [
    <div key="gap" style={styles.space8} />,
    <SkeletonScope key="today" enabled={loading}>
      <TodaysGlances />
    </SkeletonScope>,
    <DefaultExpandableListTile
      key="glance"
      position={ItemPosition.mid}
      leadingIcon={<InsightsOutlined />}
      titleText={l10n.glance_tile_title}
      subtitleText={l10n.glance_tile_subtitle}
      content={
        <SkeletonScope enabled={loading}>
          <GlanceCardsGrid />
        </SkeletonScope>
      }
    />,
    <DefaultListTile
      key="parental"
      position={ItemPosition.bottom}
      color={scheme.secondaryContainer ?? scheme.secondary}
      leadingIcon={<FamilyRestroomRounded />}
      titleText={l10n.parental_controls_tab_title}
      subtitleText={l10n.parental_controls_tile_subtitle}
      trailing={chevron}
      onPressed={() => push(context, RouteNames.parentalControls)}
    />,
    <Restrictions key="restrictions" />,
    <Productivity key="productivity" />,
  ];

  // The refresh indicator receives the promise with its `catch` attached, so a failed fetch is
  // reported and still ends the wait. `resetState: true` differs from the statistics tab, which
  // passes `false` and keeps a refreshing flag of its own; here the provider's loading flag is the
  // only thing that turns the skeletons on. The session alert, the tips and the bottom padding
  // stand outside the animated group.
  return (
    <DefaultRefreshIndicator
      onRefresh={() =>
        actionsOf(engine, usageActions)
          .refreshTodaysUsage({ resetState: true })
          // A failed fetch ends the spinner and goes to the crash log, not unhandled.
          .catch((error: unknown) => engine.reportError(error))
      }
    >
      <SliverActiveSessionAlert />
      <div>
        {ExtWidgetList.animateListOnce(mainGroup, {
          delayMs: 100,
          intervalMs: 100,
          effects: DefaultEffects.transitionIn,
        })}
      </div>
      <SliverTipsAndTricks />
      <SliverTabsBottomPadding />
    </DefaultRefreshIndicator>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  cards: { display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 4 },
  space8: { height: 8 },
} as const satisfies Record<string, React.CSSProperties>;
