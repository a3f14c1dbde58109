/*
 * Maps each route name to a builder that turns a build context into that page's element. A builder
 * reads the arguments its page needs from the context and passes them as props, so the screens
 * don't depend on argument names. Splash and home are imported directly, while the other builders
 * refer to components made by `deferredScreen`, whose import functions stay uncalled by the map
 * itself.
 */
import { ExtBuildContext } from '../common/ext_build_context';
import type { RouteBuilder } from '../controllers/page_route';
import { HomeScreen } from '../screens/home/home_screen';
import { SplashScreen } from '../splash_screen/splash_screen';
import { appDashboardUsageType } from '#config/navigation/app_route_args';
import { deferredScreen } from '#config/navigation/deferred_screen';
import { RouteNames } from '#config/navigation/route_names';

/**
 * Taken off its object, so the builders call it without a `this`; it must not come to rely on one.
 */
const { resolveParam } = ExtBuildContext;

// Home, where the start usually lands, is part of the first script with the splash screen;
// every other screen is fetched on first use or once the start is over.
const OnboardingScreen = deferredScreen(() =>
  import('../onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
);
/**
 * These constants belong at module level. Called inside a builder, `deferredScreen` could give a
 * new component type on each build, and React would then unmount the page and drop its state. The
 * path stays a literal so that the bundler can split the screen into its own chunk.
 */
const ChangeLogsScreen = deferredScreen(() =>
  import('../screens/change_logs/change_logs_screen').then((m) => m.ChangeLogsScreen),
);
/**
 * Takes three arguments: a missing `package` becomes '', `usageType` passes through
 * `appDashboardUsageType` even when absent, and `day` goes on as resolved, with no fallback.
 */
const AppDashboardScreen = deferredScreen(() =>
  import('../screens/app_dashboard/app_dashboard_screen').then((m) => m.AppDashboardScreen),
);
const NotificationsScreen = deferredScreen(() =>
  import('../screens/notifications/notifications_screen').then((m) => m.NotificationsScreen),
);
/**
 * As with home and settings, `tab` is passed on without a fallback, so the screen has to cope with
 * a missing one.
 */
const FocusScreen = deferredScreen(() =>
  import('../screens/focus/focus_screen').then((m) => m.FocusScreen),
);
/**
 * Its route passes no props, so the session to show has to reach the screen some other way.
 */
const ActiveSessionScreen = deferredScreen(() =>
  import('../screens/active_session/active_session_screen').then(
    (m) => m.ActiveSessionScreen,
  ),
);
const RestrictionGroupsScreen = deferredScreen(() =>
  import('../screens/restriction_groups/restriction_groups_screen').then(
    (m) => m.RestrictionGroupsScreen,
  ),
);
const SettingsScreen = deferredScreen(() =>
  import('../screens/settings/settings_screen').then((m) => m.SettingsScreen),
);

/**
 * A new screen needs both a constant here and an entry in the map below. Keys must stay distinct:
 * if a name is listed twice, the `Map` keeps the later builder and drops the earlier one silently.
 */
const ShortsBlockingScreen = deferredScreen(() =>
  import('../screens/shorts_blocking/shorts_blocking_screen').then(
    (m) => m.ShortsBlockingScreen,
  ),
);
const WebsitesBlockingScreen = deferredScreen(() =>
  import('../screens/websites_blocking/websites_blocking_screen').then(
    (m) => m.WebsitesBlockingScreen,
  ),
);
const ParentalControlsScreen = deferredScreen(() =>
  import('../screens/parental_controls/parental_controls_screen').then(
    (m) => m.ParentalControlsScreen,
  ),
);

/** The named routes: each name's page, reading its arguments with `resolveParam`. */
export const AppRoutes = {
  routes: new Map<string, RouteBuilder>([
    [RouteNames.splash, () => <SplashScreen />],
    [
      RouteNames.onboarding,
      (context) => (
        <OnboardingScreen
          isOnboardingDone={resolveParam(context, 'bool', 'isOnboardingDone') ?? false}
        />
      ),
    ],
    [RouteNames.changeLogs, () => <ChangeLogsScreen />],
    [
      RouteNames.settings,
      (context) => <SettingsScreen tabIndex={resolveParam(context, 'int', 'tab')} />,
    ],
    [RouteNames.home, (context) => <HomeScreen tabIndex={resolveParam(context, 'int', 'tab')} />],
    [RouteNames.parentalControls, () => <ParentalControlsScreen />],
    [RouteNames.restrictionGroups, () => <RestrictionGroupsScreen />],
    [RouteNames.shortsBlocking, () => <ShortsBlockingScreen />],
    [RouteNames.websitesBlocking, () => <WebsitesBlockingScreen />],
    [RouteNames.notifications, () => <NotificationsScreen />],
    [RouteNames.focus, (context) => <FocusScreen tabIndex={resolveParam(context, 'int', 'tab')} />],
    [RouteNames.activeSession, () => <ActiveSessionScreen />],
    [
      RouteNames.appDashboard,
      (context) => (
        <AppDashboardScreen
          packageName={resolveParam(context, 'String', 'package') ?? ''}
          usageType={appDashboardUsageType(resolveParam(context, 'int', 'usageType'))}
          day={resolveParam(context, 'DateTime', 'day')}
        />
      ),
    ],
  ]) as ReadonlyMap<string, RouteBuilder>,
};
