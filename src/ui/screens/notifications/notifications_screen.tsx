/*
 * Lays out the notification history as two tabs in one frame: the recent window first, then the
 * timeline, which alone carries the search button. The window is taken from the route's arguments
 * in a state initializer, so it is read on the first render and stays the same however often the
 * screen renders again. When the arguments hold no valid window, the first tab is given undefined.
 */
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import TimelineOutlined from '@mui/icons-material/TimelineOutlined';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import { useState } from 'react';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from '../../common/build_context';
import { SubScreenTabsFrame } from '../../common/shell/sub_screen_frame';
import { BuiltOnceShown } from './built_once_shown';
import { historyWindowOf } from './history_window';
import { SearchNotificationButton } from './search_notification_button';
import { TabNotificationTimeline } from './tab_notification_timeline';
import { TabTodaysNotifications } from './tab_todays_notifications';

/** Route "/notifications": the last 24 hours, and a timeline of any day with its search. */
export function NotificationsScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Opened from home's card: the window whose first screenful was read before the push.
  const [openedWindow] = useState(() => historyWindowOf(context.route?.settings.arguments));
  // `index` on `BuiltOnceShown` is the timeline's zero-based place in `items`, so reordering the
  // tabs means changing both.
  return (
    <SubScreenTabsFrame
      items={[
        {
          icon: <NotificationsOutlined />,
          filledIcon: <NotificationsRounded />,
          titleText: l10n.notifications_tab_title,
          sliverBody: <TabTodaysNotifications initialWindow={openedWindow} />,
        },
        {
          icon: <TimelineOutlined />,
          filledIcon: <TimelineRounded />,
          titleText: l10n.timeline_tab_title,
          actions: [<SearchNotificationButton key="search" />],
          sliverBody: (
            <BuiltOnceShown index={1}>
              <TabNotificationTimeline />
            </BuiltOnceShown>
          ),
        },
      ]}
    />
  );
}
