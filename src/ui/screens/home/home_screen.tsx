import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import BedtimeRounded from '@mui/icons-material/BedtimeRounded';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import { useEffect } from 'react';
import { delay } from '#core/utils/clock';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { actionsOf } from '#providers/feature_actions';
import { preloadQueryBuilder } from '#providers/query_builder_preload';
import { systemActions } from '#providers/system/system_actions';
import { tolvaneSettingsProvider } from '#providers/system/tolvane_settings_provider';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { useSelect } from '../../common/provider_scope';
import { footerLinks } from '../../common/shell/footer_links';
import { ScaffoldShell } from '../../common/shell/scaffold_shell';
import { usePopScope } from '../../controllers/pop_scope';
import { SystemNavigator } from '../../controllers/system_navigator';
import { GreetingsUsername } from './greetings_username';
import { CustomizeGlanceCards, donationHeroTag, FocusNowFab, SettingsButton } from './home_app_bar';
import { deferredScreen } from '#config/navigation/deferred_screen';
import { TabDashboard } from './tab_dashboard';
import { logger } from '#core/utils/logger';

const log = logger('HomeScreen');

// Only the dashboard is in the start's script: the other tabs arrive after the first
// frame (a neighbouring page is built but not in view) or when their page is first built.
const TabStatistics = deferredScreen(
  () => import('./tab_statistics').then((m) => m.TabStatistics),
  { fallback: null, afterFirstFrame: true },
);
const TabNotifications = deferredScreen(
  () => import('../notifications/tab_notifications').then((m) => m.TabNotifications),
  { fallback: null, afterFirstFrame: true },
);
const NewNotificationScheduleFab = deferredScreen(
  () => import('../notifications/tab_notifications').then((m) => m.NewNotificationScheduleFab),
  { fallback: null, afterFirstFrame: true },
);
const TabBedtime = deferredScreen(() => import('./tab_bedtime').then((m) => m.TabBedtime), {
  fallback: null,
  afterFirstFrame: true,
});

/** How long after the first frame the donation prompt may come. */
export const donationPromptDelayMs = 10_000;

/**
 * Whether the page is what the user looks at: still mounted, and its route on top of the
 * navigator (no page, dialog or sheet pushed over it).
 */
function isShownOnTop(context: BuildContext): boolean {
  if (!context.mounted) return false;
  const navigator = context.navigator;
  return context.route === null || navigator === null || navigator.currentRoute === context.route;
}

/**
 * Once in ten home screens, 10 s after the first frame, ask for a donation; a home that
 * has been left or covered meanwhile only draws and logs.
 */
async function showDonationDialog(context: BuildContext): Promise<void> {
  const engine = context.engine;
  if (engine === null) return;
  await delay(engine.clock, donationPromptDelayMs);
  const isDue = Math.floor(Math.random() * 10) === 1;
  log.info(`Show donation dialog? : ${isDue}`);
  if (!isDue || !isShownOnTop(context)) return;
  // The question's dialog is fetched only once it is due, long after the first screen.
  const { showConfirmationDialog } = await import('../../dialogs/show_confirmation_dialog');
  if (!isShownOnTop(context)) return;
  const l10n = AppLocalizations.of(context);
  const donate = await showConfirmationDialog(context, {
    heroTag: donationHeroTag,
    icon: <VolunteerActivismOutlined />,
    title: l10n.donation_card_title,
    info: l10n.donation_card_info,
    positiveLabel: l10n.donation_card_button_donate,
  });
  if (!donate) return;
  actionsOf(engine, systemActions).openUrl(footerLinks.donation);
}

/**
 * Route "/home": the dashboard, statistics, notifications and bedtime tabs. `tabIndex`
 * (the route's "tab") opens one of them, else the stored default tab. Back closes the app.
 */
export function HomeScreen({ tabIndex = null }: { readonly tabIndex?: number | null }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const defaultHomeTab = useSelect(tolvaneSettingsProvider, (s) => s.defaultHomeTab);
  usePopScope({ canPop: true, onPopInvoked: () => SystemNavigator.pop() });

  useEffect(() => {
    // Just after the first frame, which needs no query builder, and before a user acts.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(preloadQueryBuilder)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    void showDonationDialog(context);
    // Once per screen: the context keeps telling whether the screen is still shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScaffoldShell
      canGoBack={false}
      expandedHeight={200}
      padding={12}
      initialTabIndex={tabIndex ?? defaultHomeTab.index}
      items={[
        {
          icon: <DashboardOutlined />,
          filledIcon: <DashboardRounded />,
          titleText: l10n.dashboard_tab_title,
          titleBuilder: () => <GreetingsUsername />,
          fab: <FocusNowFab />,
          actions: [<CustomizeGlanceCards key="glance" />, <SettingsButton key="settings" />],
          sliverBody: <TabDashboard />,
        },
        {
          icon: <InsightsOutlined />,
          filledIcon: <InsightsRounded />,
          titleText: l10n.statistics_tab_title,
          sliverBody: <TabStatistics />,
        },
        {
          icon: <NotificationsOutlined />,
          filledIcon: <NotificationsRounded />,
          titleText: l10n.notifications_tab_title,
          fab: <NewNotificationScheduleFab />,
          sliverBody: <TabNotifications />,
        },
        {
          icon: <BedtimeOutlined />,
          filledIcon: <BedtimeRounded />,
          titleText: l10n.bedtime_tab_title,
          sliverBody: <TabBedtime />,
        },
      ]}
    />
  );
}
