import TipsAndUpdatesRounded from '@mui/icons-material/TipsAndUpdatesRounded';
import {
  amber,
  blue,
  blueGrey,
  brown,
  cyan,
  deepOrange,
  deepPurple,
  green,
  indigo,
  lightBlue,
  lightGreen,
  lime,
  orange,
  pink,
  purple,
  red,
  teal,
  yellow,
} from '@mui/material/colors';
import { useEffect, useRef, useState } from 'react';
import { RouteNames, type RouteName } from '#config/navigation/route_names';
import { DefaultHomeTab } from '#core/enums/default_home_tab';
import { ItemPosition } from '../../common/item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultListTile } from '../../common/default_list_tile';
import { useTabControllerProvider } from '../../common/shell/tab_controller_provider';
import { StyledText } from '../../common/styled_text';
import { NavigatorController } from '../../controllers/navigator_controller';

/** What tapping a tip does, with the tapped tile's context. */
export type TipAction = (context: BuildContext) => void;

/** The tip icons' colours, by the tile's index modulo their number (500 shades). */
export const tipColors: readonly string[] = [
  red,
  pink,
  purple,
  deepPurple,
  indigo,
  blue,
  lightBlue,
  cyan,
  teal,
  green,
  lightGreen,
  lime,
  yellow,
  amber,
  orange,
  deepOrange,
  brown,
  blueGrey,
].map((swatch) => swatch[500]);

/** How many tips one draw shows. */
export const drawnTipsCount = 5;

/**
 * Every tip by its text, in a fixed order. Equal texts keep the first one's place and the
 * last one's action, so a language with two equal tips offers one fewer.
 */
export function buildTips(
  l10n: AppLocalizations,
  goToTab: (tab: DefaultHomeTab) => void,
): Map<string, TipAction> {
  const push =
    (route: RouteName, args?: Record<string, unknown>): TipAction =>
    (context) =>
      void NavigatorController.of(context).pushNamed(
        route,
        args === undefined ? undefined : { arguments: args },
      );
  const goToSettings = (tab?: number) =>
    push(RouteNames.settings, tab === undefined ? undefined : { tab });
  const tab = (to: DefaultHomeTab) => () => goToTab(to);
  const entries: readonly (readonly [string, TipAction])[] = [
    [l10n.glance_usage_tip, () => {}],
    [l10n.notification_blocking_tip, tab(DefaultHomeTab.notifications)],
    [l10n.usage_history_tip, tab(DefaultHomeTab.statistics)],
    [l10n.bedtime_reminder_tip, tab(DefaultHomeTab.bedtime)],
    [l10n.custom_blocking_tip, tab(DefaultHomeTab.statistics)],
    [l10n.notification_batching_tip, tab(DefaultHomeTab.notifications)],
    [l10n.notification_scheduling_tip, tab(DefaultHomeTab.notifications)],
    [l10n.data_usage_tip, tab(DefaultHomeTab.statistics)],
    [l10n.block_internet_tip, tab(DefaultHomeTab.statistics)],
    [l10n.emergency_passes_tip, tab(DefaultHomeTab.bedtime)],
    [l10n.backup_usage_db_tip, goToSettings(1)],
    [l10n.dynamic_material_color_tip, goToSettings()],
    [l10n.amoled_dark_theme_tip, goToSettings()],
    [l10n.customize_usage_history_tip, goToSettings()],
    [l10n.battery_optimization_tip, goToSettings()],
    [l10n.invincible_mode_tip, push(RouteNames.parentalControls)],
    [l10n.tamper_protection_tip, push(RouteNames.parentalControls)],
    [l10n.parental_controls_tip, push(RouteNames.parentalControls)],
    [l10n.focus_mode_tip, push(RouteNames.focus)],
    [l10n.session_timeline_tip, push(RouteNames.focus, { tab: 1 })],
    [l10n.quick_focus_tile_tip, push(RouteNames.changeLogs)],
    [l10n.app_shortcuts_tip, push(RouteNames.changeLogs)],
    [l10n.accessibility_tip, push(RouteNames.shortsBlocking)],
    [l10n.short_content_blocking_tip, push(RouteNames.shortsBlocking)],
    [l10n.websites_blocking_tip, push(RouteNames.websitesBlocking)],
    [l10n.grouped_apps_blocking_tip, push(RouteNames.restrictionGroups)],
  ];
  return new Map(entries);
}

/** A uniform shuffle (Fisher-Yates) of a copy; `random` gives numbers in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

function positionOf(index: number, count: number): ItemPosition {
  if (count === 1) return ItemPosition.none;
  if (index === 0) return ItemPosition.top;
  if (index === count - 1) return ItemPosition.bottom;
  return ItemPosition.mid;
}

/**
 * Five tips drawn at random once the section is first drawn, each leading where it can
 * be followed. The draw lasts as long as the section.
 */
export function SliverTipsAndTricks() {
  const context = useBuildContext();
  const tabs = useTabControllerProvider();
  const [tips, setTips] = useState<readonly (readonly [string, TipAction])[]>([]);

  const tabsRef = useRef(tabs);
  useEffect(() => {
    tabsRef.current = tabs;
  }, [tabs]);

  useEffect(() => {
    // After the first frame, in the language the section is drawn in.
    const draw = () => {
      const all = buildTips(AppLocalizations.of(context), (tab) =>
        tabsRef.current?.animateToTab(tab.index),
      );
      setTips(shuffled([...all]).slice(0, drawnTipsCount));
    };
    if (typeof requestAnimationFrame === 'function') {
      const frame = requestAnimationFrame(draw);
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(draw, 0);
    return () => clearTimeout(timer);
    // Drawn once per section: the context tells the language it was first drawn in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <section>
      <ContentSectionHeader title="Tips & Tricks" />
      {tips.map(([text, action], i) => (
        <DefaultListTile
          key={text}
          position={positionOf(i, tips.length)}
          leadingIcon={
            <TipsAndUpdatesRounded
              data-testid="tip-icon"
              style={{ color: tipColors[i % tipColors.length] }}
            />
          }
          title={<StyledText text={text} fontSize={14} />}
          onPressed={() => action(context)}
        />
      ))}
    </section>
  );
}
