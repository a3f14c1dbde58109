/*
 * Shows one month of focus totals and one day's sessions, driven by two separate pieces of state:
 * the month range and the selected day. Each is the argument of its own provider, so changing one
 * reads new data for that part alone. The heat map writes both: picking a day replaces the
 * selected day, and paging to another month replaces the range while the selected day stays. A
 * pull to refresh hands both to the focus actions.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import HourglassBottomOutlined from '@mui/icons-material/HourglassBottomOutlined';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import { useState } from 'react';
import type { FocusSession } from '#core/database/tables/focus_sessions_table';
import { ItemPosition } from '../../common/item_position';
import { ExtDateTime, type DateRange } from '#core/extensions/ext_date_time';
import { datedFocusProvider } from '#providers/focus/dated_focus_provider';
import { focusActions } from '#providers/focus/focus_actions';
import { monthlyFocusProvider } from '#providers/focus/monthly_focus_provider';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultRefreshIndicator } from '../../common/default_refresh_indicator';
import { EmptyListIndicator } from '../../common/empty_list_indicator';
import { ExtBuildContext } from '../../common/ext_build_context';
import { ExtDuration } from '../../common/ext_duration';
import { layoutStyles } from '../../common/layout/layout_styles';
import { useActions, useEngine, useWatch } from '../../common/provider_scope';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { SkeletonScope } from '../../common/skeleton/skeleton_scope';
import { StyledText } from '../../common/styled_text';
import { UsageGlanceCard } from '../../common/usage_glance_card';
import { SessionCard } from './session_card';
import { SliverHeatMapCalendar } from './sliver_heat_map_calendar';

/** A card's place among `count` cards: alone, first, last or between. */
export function sessionCardPosition(index: number, count: number): ItemPosition {
  // This test must come first: a lone card has index 0, which is also count - 1, so the tests
  // below would call it the top card.
  if (count === 1) return ItemPosition.none;
  if (index === 0) return ItemPosition.top;
  if (index === count - 1) return ItemPosition.bottom;
  // With three cards, index 0 gives top, 1 gives mid and 2 gives bottom; with two cards no index
  // gets here.
  return ItemPosition.mid;
}

/**
 * One shared array stands in while there is no value, so the fallback does not become a new array
 * on each render.
 */
const noSessions: readonly FocusSession[] = [];

/** The focus timeline: the month's totals, its heat map, and the selected day's sessions. */
export function TabFocusTimeline() {
  const context = useBuildContext();
  const engine = useEngine();
  const focus = useActions(focusActions);
  const l10n = AppLocalizations.of(context);
  // The initializer runs on the first render only, so the range starts at the current month and
  // later changes only through the heat map, even if the clock passes into a new month.
  const [monthRange, setMonthRange] = useState<DateRange>(() =>
    ExtDateTime.monthRange(engine.clock.now()),
  );
  // Cut to the date, because the day is the provider's argument and the heat map's selection:
  // opening at 15:00 on 11 March selects 11 March without the time.
  const [selectedDay, setSelectedDay] = useState<Date>(() =>
    ExtDateTime.dateOnly(engine.clock.now()),
  );
  const monthly = useWatch(monthlyFocusProvider(monthRange));
  // Holds the day's sessions as an async value next to its focused time, which is read directly;
  // the loading state of the sessions therefore also drives the skeleton of the focused time card.
  const dated = useWatch(datedFocusProvider(selectedDay));
  const sessions = dated.selectedDaysSessions;
  // Undefined means no value to show, which is not the same as a day without sessions; both end in
  // the empty hint, since the list needs a value and at least one entry.
  const list = sessions.valueOrUndefined ?? noSessions;

  const onRefresh = async () => {
    // Uses the day and range of the current render, so what is refreshed is what is on screen.
    // Awaiting it keeps the promise given to the refresh indicator pending until the work ends.
    await focus.refreshTimeline(selectedDay, monthRange);
  };

  // Shared by the three cards, whose taps spell out in a full sentence the figure that the card
  // shows in short.
  const snack = (message: string, icon: React.ReactNode) =>
    ExtBuildContext.showSnackAlert(context, message, { icon });

  // The three cards form one block through their positions: two top corners and a bottom. Only the
  // bottom one sits in the skeleton scope, as it alone depends on the selected day.
  return (
    <DefaultRefreshIndicator onRefresh={onRefresh}>
      <StyledText text={l10n.focus_timeline_tab_info} fontSize={12} />
      <div style={styles.space24} />
      <div style={layoutStyles.rowStretchGap4}>
        <div style={layoutStyles.fillClipGrid}>
          <UsageGlanceCard
            isPrimary
            position={ItemPosition.topLeft}
            icon={<HourglassBottomOutlined />}
            label={l10n.focus_monthly_label}
            info={ExtDuration.toTimeShort(monthly.totalProductiveTime)}
            onTap={() =>
              snack(
                l10n.selected_month_productive_time_snack_alert(
                  ExtDuration.toTimeFull(monthly.totalProductiveTime, context),
                ),
                <HourglassBottomRounded />,
              )
            }
          />
        </div>
        <div style={layoutStyles.fillClipGrid}>
          <UsageGlanceCard
            isPrimary
            position={ItemPosition.topRight}
            icon={<EventAvailableOutlined />}
            label={l10n.selected_month_productive_days_label}
            info={l10n.nDays(monthly.totalProductiveDays)}
            onTap={() =>
              snack(
                l10n.selected_month_productive_days_snack_alert(monthly.totalProductiveDays),
                <EventAvailableRounded />,
              )
            }
          />
        </div>
      </div>
      <div style={styles.space4} />
      <SkeletonScope enabled={sessions.isLoading}>
        <UsageGlanceCard
          isPrimary
          position={ItemPosition.bottom}
          icon={<CalendarMonthOutlined />}
          label={l10n.selected_day_focused_time_label}
          info={ExtDuration.toTimeFull(dated.selectedDaysFocusedTime, context)}
          onTap={() =>
            snack(
              l10n.selected_day_focused_time_snack_alert(
                ExtDuration.toTimeFull(dated.selectedDaysFocusedTime, context),
              ),
              <CalendarMonthRounded />,
            )
          }
        />
      </SkeletonScope>
      <ContentSectionHeader title={l10n.calender_heading} />
      <SliverHeatMapCalendar
        heatMapData={monthly.monthlyFocus}
        selectedDate={selectedDay}
        onDateSelected={setSelectedDay}
        onMonthChanged={(day) => setMonthRange(ExtDateTime.monthRange(day))}
      />
      <div style={styles.space8} />
      <ContentSectionHeader title={l10n.your_sessions_heading} />
      <div style={styles.space8} />
      {sessions.hasValue && list.length > 0 ? (
        <div data-testid="session-list">
          {list.map((session, index) => (
            <SessionCard
              key={session.id}
              session={session}
              position={sessionCardPosition(index, list.length)}
            />
          ))}
        </div>
      ) : (
        <EmptyListIndicator info={l10n.your_sessions_empty_list_hint} />
      )}
      <SliverTabsBottomPadding />
    </DefaultRefreshIndicator>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  space24: { height: 24, flexShrink: 0 },
  space4: { height: 4, flexShrink: 0 },
  space8: { height: 8, flexShrink: 0 },
} as const satisfies Record<string, React.CSSProperties>;
