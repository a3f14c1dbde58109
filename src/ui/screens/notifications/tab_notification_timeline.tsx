/*
 * Shows one month and one day of notifications, kept as two separate pieces of state. The month's
 * range picks the provider whose map of day counts feeds the calendar and both total cards, while
 * the day's range feeds the list below. The calendar drives both states through its callbacks, and
 * a pull to refresh reads both ranges again.
 */
import { useCallback, useState } from 'react';
import { ItemPosition } from '../../common/item_position';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { monthlyNotificationsCountProvider } from '#providers/notifications/monthly_notifications_count_provider';
import { notificationActions } from '#providers/notifications/notification_actions';
import { useBuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultRefreshIndicator } from '../../common/default_refresh_indicator';
import { Gap } from '../../common/layout/gap';
import { layoutStyles } from '../../common/layout/layout_styles';
import { useActions, useEngine, useWatch } from '../../common/provider_scope';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { StyledText } from '../../common/styled_text';
import { UsageGlanceCard } from '../../common/usage_glance_card';
import { SliverHeatMapCalendar } from '../focus/sliver_heat_map_calendar';
import { SliverNotificationsList } from './sliver_notifications_list';

/** The day counts of a month added up. */
export function monthlyTotal(counts: ReadonlyMap<number, number>): number {
  // A map holding 2 for March 10 and 1 for March 3 gives 3; an empty map gives 0.
  let total = 0;
  for (const count of counts.values()) total += count;
  return total;
}

/**
 * Any day's notifications: a heat-map calendar of the month's counts, the month's and the
 * chosen day's totals, and that day's list.
 */
export function TabNotificationTimeline() {
  const context = useBuildContext();
  const engine = useEngine();
  const notifications = useActions(notificationActions);
  const l10n = AppLocalizations.of(context);
  // Both initializers read the engine's clock once, when the tab is mounted, so passing midnight
  // moves neither the month nor the day.
  const [monthRange, setMonthRange] = useState(() => ExtDateTime.monthRange(engine.clock.now()));
  const [selectedDay, setSelectedDay] = useState(() => ExtDateTime.dateOnly(engine.clock.now()));
  // The counts are keyed by the start of each day in epoch milliseconds; a day without an entry is
  // shown as 0 on the daily card.
  const counts = useWatch(monthlyNotificationsCountProvider(monthRange));
  const dayRange = ExtDateTime.dayRange(selectedDay);

  // Cut down to the date because the daily card looks the day up by its exact milliseconds: a day
  // carrying the time 09:00 would match no key and show 0.
  const onDateSelected = useCallback((day: Date) => setSelectedDay(ExtDateTime.dateOnly(day)), []);
  // Moves the month only. The chosen day changes when the calendar reports one through
  // `onDateSelected`.
  const onMonthChanged = useCallback((day: Date) => setMonthRange(ExtDateTime.monthRange(day)), []);

  const onRefresh = async () => {
    // Awaited, so the indicator's promise settles only once the refresh has finished.
    await notifications.refreshTimeline(monthRange, dayRange);
  };

  return (
    <DefaultRefreshIndicator onRefresh={onRefresh}>
      <StyledText text={l10n.notification_timeline_tab_info} fontSize={12} />
      <Gap height={24} />
      <div style={layoutStyles.twoColumnGrid}>
        <UsageGlanceCard
          isPrimary
          position={ItemPosition.left}
          label={l10n.monthly_label}
          info={String(monthlyTotal(counts))}
        />
        <UsageGlanceCard
          isPrimary
          position={ItemPosition.right}
          label={l10n.daily_label}
          info={String(counts.get(selectedDay.getTime()) ?? 0)}
        />
      </div>
      <ContentSectionHeader title={l10n.calender_heading} />
      <SliverHeatMapCalendar
        heatMapData={counts}
        onDateSelected={onDateSelected}
        onMonthChanged={onMonthChanged}
      />
      <Gap height={8} />
      <SliverNotificationsList range={dayRange} heading={l10n.notifications_tab_title} />
      <SliverTabsBottomPadding />
    </DefaultRefreshIndicator>
  );
}
