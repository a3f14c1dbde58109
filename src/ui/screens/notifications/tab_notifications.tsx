/*
 * Builds the home screen's notifications tab and the button that adds a recap schedule. The tab's
 * body reads its settings, permission and counts from providers and sends changes back through the
 * notification actions, so it holds little state of its own: the 24-hour window behind the count,
 * and a flag that guards the opening of the history. Tapping the count reads the history's first
 * rows and then pushes its page with the same window as a route argument. Notification access
 * gates the store-all switch, the schedule list and the button alike.
 */
import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import SummarizeOutlined from '@mui/icons-material/SummarizeOutlined';
import { useTheme } from '@mui/material/styles';
import { useCallback, useRef, useState } from 'react';
import { RouteNames } from '#config/navigation/route_names';
import { DefaultHomeTab } from '#core/enums/default_home_tab';
import { ItemPosition } from '../../common/item_position';
import { RecapType } from '#core/enums/recap_type';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { datedNotificationsProvider } from '#providers/notifications/dated_notifications_provider';
import { notificationActions } from '#providers/notifications/notification_actions';
import { notificationSettingsProvider } from '#providers/notifications/notification_settings_provider';
import { permissionProvider } from '#providers/system/permission_provider';
import { useBuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultDropdownTile, type DefaultDropdownItem } from '../../common/default_dropdown_tile';
import { DefaultFabButton } from '../../common/default_fab_button';
import { DefaultListTile } from '../../common/default_list_tile';
import { DefaultRefreshIndicator } from '../../common/default_refresh_indicator';
import { GoToBadgeIcon } from '../../common/go_to_badge_icon';
import { historyWeeksItems } from '../../common/history_weeks_items';
import { Gap } from '../../common/layout/gap';
import { layoutStyles } from '../../common/layout/layout_styles';
import { useActions, useEngine, useSelect } from '../../common/provider_scope';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { StatusLabel } from '../../common/status_label';
import { StyledText } from '../../common/styled_text';
import { UsageGlanceCard } from '../../common/usage_glance_card';
import { NavigatorController } from '../../controllers/navigator_controller';
import { showDefaultBottomSheet } from '../../dialogs/show_default_bottom_sheet';
import { showNotificationScheduleNameDialog } from '../../dialogs/show_input_dialogs';
import { NotificationAccessPermissionCard } from '../../permissions/notification_access_permission_card';
import { BuiltOnceShown } from './built_once_shown';
import { firstScreenfulOrTimeout, historyWindowArgument } from './history_window';
import { SliverBatchedAppsList } from './sliver_batched_apps_list';
import { SliverSchedulesList } from './sliver_schedules_list';

/**
 * Shared by the tab and the button, so both follow the same permission flag.
 */
const useNotificationAccess = () =>
  useSelect(permissionProvider, (p) => p.haveNotificationAccessPermission);

/** The home screen's notifications tab, built when it is first shown. */
export function TabNotifications() {
  return (
    <BuiltOnceShown index={DefaultHomeTab.notifications.index}>
      <TabNotificationsBody />
    </BuiltOnceShown>
  );
}

/**
 * The batching settings, the recap schedules, and the count of the last 24 hours, a
 * window fixed when the tab is built and moved only by a pull to refresh.
 */
function TabNotificationsBody() {
  const context = useBuildContext();
  // Times are taken from the engine's clock and not from the system, which lets the tests move
  // time by hand.
  const engine = useEngine();
  const l10n = AppLocalizations.of(context);
  const { colorScheme } = useTheme().tolvane;
  // The initializer runs once per mount, so a render for another reason keeps the window. Built on
  // Monday at 12:00, it reaches back to Sunday at 12:00. Computing it on every render would ask
  // for a different range, and so a different provider, each time.
  const [timeWindow, setTimeWindow] = useState(() => ExtDateTime.last24Hours(engine.clock.now()));
  // Without access the store-all switch and the schedules are disabled, while the history length
  // and the recap type can still be changed.
  const haveAccess = useNotificationAccess();
  const notifier = useActions(notificationActions);
  // Falls back to 0 while the rows have not been loaded, so a 0 on the card can mean either
  // loading or none.
  const notificationsCount = useSelect(
    datedNotificationsProvider(timeWindow),
    (n) => n.valueOrUndefined?.length ?? 0,
  );
  const batchedAppsCount = useSelect(notificationSettingsProvider, (s) => s.batchedApps.length);
  const storeNonBatchedToo = useSelect(notificationSettingsProvider, (s) => s.storeNonBatchedToo);
  const historyWeeks = useSelect(notificationSettingsProvider, (s) => s.notificationHistoryWeeks);
  const recapType = useSelect(notificationSettingsProvider, (s) => s.recapType);

  // Only replaces the window; the count follows because the new range selects another provider.
  // The promise resolves without waiting for the new rows.
  const onRefresh = useCallback(async () => {
    setTimeWindow(ExtDateTime.last24Hours(engine.clock.now()));
  }, [engine]);

  // The history's first screenful is read before it opens, so that its first frame shows
  // rows; a tap while that read runs opens nothing more.
  const openingHistory = useRef(false);
  // The order matters here: take the guard, read the rows, check that the tab is still there,
  // push, then release the guard.
  const openHistory = async () => {
    // A ref and not state, because its new value is visible at once: a second tap that comes
    // before any render still sees true.
    if (openingHistory.current) return;
    openingHistory.current = true;
    try {
      // Taken afresh and not from the card's `timeWindow`: with the tab built at 12:00 and a tap
      // at 12:05, the history starts at 12:05 the day before, so it can differ from the card's
      // count. The same object serves the read and the route argument, so the page asks for the
      // range that was just read.
      const historyWindow = ExtDateTime.last24Hours(engine.clock.now());
      // If this rejects, nothing is pushed and the error reaches the handler at the card's
      // `onTap`.
      await firstScreenfulOrTimeout(notifier.ofRange(historyWindow), engine.clock);
      // The tab may have been removed during the wait, and then no page should open from it.
      if (!context.mounted) return;
      // Not awaited, so the guard is released as soon as the push has been started and does not
      // wait for its result.
      void NavigatorController.of(context).pushNamed(RouteNames.notifications, {
        arguments: { [historyWindowArgument]: historyWindow },
      });
    } finally {
      // Runs after the push, the early return and a failure alike; otherwise one failed read would
      // leave the card deaf to taps.
      openingHistory.current = false;
    }
  };

  // Built on each render from the current localizations, so the labels follow a change of
  // language.
  const historyItems = historyWeeksItems(l10n);
  const recapItems: DefaultDropdownItem<RecapType>[] = [
    { label: l10n.batch_recap_option_summery_only, value: RecapType.summeryOnly },
    { label: l10n.batch_recap_option_all_notifications, value: RecapType.allNotifications },
  ];

  return (
    <DefaultRefreshIndicator onRefresh={onRefresh}>
      <StatusLabel label="Work in progress" accent={colorScheme.error} />
      <Gap height={8} />
      <StyledText text={l10n.notifications_tab_info} fontSize={12} />
      <Gap height={16} />
      <div style={layoutStyles.twoColumnGrid}>
        <UsageGlanceCard
          isPrimary
          position={ItemPosition.topLeft}
          label={l10n.notifications_tab_title}
          info={String(notificationsCount)}
          trailing={<GoToBadgeIcon />}
          onTap={() => {
            // `onTap` does not wait for the promise, so a rejection is handed to the engine here
            // instead of going unhandled.
            openHistory().catch((error: unknown) => engine.reportError(error));
          }}
        />
        <UsageGlanceCard
          isPrimary
          position={ItemPosition.topRight}
          label={l10n.batched_apps_tile_title}
          info={String(batchedAppsCount)}
          trailing={<GoToBadgeIcon />}
          onTap={() => void showDefaultBottomSheet(context, <SliverBatchedAppsList />)}
        />
      </div>
      <NotificationAccessPermissionCard />
      <DefaultListTile
        position={ItemPosition.mid}
        titleText={l10n.store_all_tile_title}
        subtitleText={l10n.store_all_tile_subtitle}
        switchValue={storeNonBatchedToo}
        enabled={haveAccess}
        onPressed={() => notifier.toggleStoreNonBatched()}
      />
      <DefaultDropdownTile<number>
        position={ItemPosition.mid}
        dialogIcon={<HistoryRounded />}
        titleText={l10n.notification_history_tile_title}
        value={historyWeeks}
        items={historyItems}
        onSelected={(weeks) => notifier.changeNotificationHistoryWeeks(weeks)}
      />
      <DefaultDropdownTile<RecapType>
        position={ItemPosition.bottom}
        dialogIcon={<SummarizeOutlined />}
        titleText={l10n.batch_recap_dropdown_title}
        dialogInfo={l10n.batch_recap_dropdown_info}
        value={recapType}
        items={recapItems}
        onSelected={(type) => notifier.setRecapType(type)}
      />
      <ContentSectionHeader title={l10n.schedules_heading} />
      <SliverSchedulesList isEditable={haveAccess} />
      <SliverTabsBottomPadding />
    </DefaultRefreshIndicator>
  );
}

/** Creates a recap schedule, named in a dialog; absent without notification access. */
export function NewNotificationScheduleFab() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const haveAccess = useNotificationAccess();
  const notifier = useActions(notificationActions);
  // This return comes after all the hooks, because React needs the same hooks in the same order on
  // every render, including the one in which access is granted.
  if (!haveAccess) return <div style={layoutStyles.empty} />;

  const _onPressed = async () => {
    const name = await showNotificationScheduleNameDialog(context);
    // No answer and an empty name are treated alike: no schedule is created.
    if (name === undefined || name === '') return;
    notifier.createNewSchedule(name);
  };
  return (
    <DefaultFabButton
      heroTag="notifications.newNotificationScheduleFAB"
      label={l10n.new_schedule_fab_button}
      icon={<AddAlertOutlined />}
      onPressed={() => {
        // A context can have no engine, which is why the call is optional.
        _onPressed().catch((error: unknown) => context.engine?.reportError(error));
      }}
    />
  );
}
