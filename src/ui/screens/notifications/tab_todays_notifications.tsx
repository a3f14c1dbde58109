import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ExtDateTime, type DateRange } from '#core/extensions/ext_date_time';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { actionsOf } from '#providers/feature_actions';
import { notificationActions } from '#providers/notifications/notification_actions';
import { useBuildContext } from '../../common/build_context';
import { DefaultRefreshIndicator } from '../../common/default_refresh_indicator';
import { useEngine } from '../../common/provider_scope';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { SliverNotificationsList } from './sliver_notifications_list';

/** How long the last 24 hours are shown before their notifications count as read. */
export const markAsReadDelayMs = 5000;

/**
 * The notifications of the last 24 hours, a window fixed when the tab is built and moved
 * only by a pull to refresh. Five seconds after the tab is built, if it is still shown,
 * what the window then lists is marked read; that happens once per visit.
 */
export function TabTodaysNotifications({
  initialWindow,
}: {
  /** The window to open on, when its first screenful has been read already. */
  readonly initialWindow?: DateRange;
} = {}) {
  const context = useBuildContext();
  const engine = useEngine();
  const l10n = AppLocalizations.of(context);
  const [timeWindow, setTimeWindow] = useState(
    () => initialWindow ?? ExtDateTime.last24Hours(engine.clock.now()),
  );
  const current = useRef(timeWindow);
  useLayoutEffect(() => {
    current.current = timeWindow;
  });

  useEffect(() => {
    const cancel = engine.clock.setTimer(markAsReadDelayMs, () => {
      if (!context.mounted) return;
      actionsOf(engine, notificationActions)
        .ofRange(current.current)
        .markNotificationsAsRead()
        .catch((error: unknown) => engine.reportError(error));
    });
    return cancel;
    // Once per visit: a refresh does not start the wait again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(async () => {
    setTimeWindow(ExtDateTime.last24Hours(engine.clock.now()));
  }, [engine]);

  return (
    <DefaultRefreshIndicator onRefresh={onRefresh}>
      <SliverNotificationsList range={timeWindow} heading={l10n.last_24_hours_heading} />
      <SliverTabsBottomPadding />
    </DefaultRefreshIndicator>
  );
}
