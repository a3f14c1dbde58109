/*
 * Shows one week of usage as a bar chart, with a row below it for moving between weeks. The
 * selected day and week come from the parent, and the panel only reports wanted changes, so both
 * callbacks must lead to new props for anything to move. Tapping a bar reports a day alone, while
 * the arrows and the today button report a day and a week. Which buttons appear depends on
 * comparing the selected week with the current one by the clock.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { addDays } from 'date-fns';
import { useContext } from 'react';
import type { UsageType } from '#core/enums/usage_type';
import { ExtDateTime, type DateRange, type WeekUsage } from '#core/extensions/ext_date_time';
import { systemClock } from '#core/utils/clock';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from './build_context';
import { DefaultBarChart } from './default_bar_chart';
import { EdgeInsets } from './edge_insets';
import { Gap } from './layout/gap';
import { layoutStyles } from './layout/layout_styles';
import { kMirrorInRtl } from './mirror_in_rtl';
import { EngineContext } from './provider_scope';
import { StyledText } from './styled_text';

export interface SliverUsageChartPanelProps {
  /** The statistics tab passes 256, the app dashboard 212. */
  readonly chartHeight: number;
  /** A day's midnight. */
  readonly selectedDay: Date;
  /** Monday 00:00 to Sunday 00:00. */
  readonly selectedWeek: DateRange;
  readonly usageType: UsageType;
  readonly data: WeekUsage;
  readonly onDayChanged: (day: Date) => void;
  /** Gets a day inside the week to show. */
  readonly onWeekChanged: (day: Date) => void;
}

/**
 * The day a week step lands on: `step` whole calendar weeks from `selectedDay`, so a
 * week with a clock change in it is neither skipped nor stuck on (7 × 24 h would be).
 */
export function changeWeek(selectedDay: Date, step: number): { week: Date; day: Date } {
  // For example, from a Wednesday with step -1, `week` is the Wednesday before and `day` is the
  // first day of that earlier week.
  const week = addDays(selectedDay, 7 * step);
  return { week, day: ExtDateTime.startOfWeek(week) };
}

const navIconStyle = { color: 'inherit' } as const;

/** The week chart with its navigation: back always, forward and back-to-today only from a past week. */
export function SliverUsageChartPanel({
  chartHeight,
  selectedDay,
  selectedWeek,
  usageType,
  data,
  onDayChanged,
  onWeekChanged,
}: SliverUsageChartPanelProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const { hintColor } = useTheme().tolvane;
  // Takes the clock from the engine context if there is one, else the system clock, so the panel
  // also works without a provider.
  const clock = useContext(EngineContext)?.clock ?? systemClock;
  const languageCode = context.locale?.languageCode ?? 'en';
  const now = clock.now();
  const weekEnd = selectedWeek.end.getTime();
  // The end of last week lies before the start of the current week, so this is true; the current
  // week's own end lies after that start, so it is false.
  const isPastWeek = weekEnd < ExtDateTime.startOfWeek(now).getTime();
  // The comparison is strict: a week that ends exactly when the current one does gets no forward
  // button.
  const canGoForward = weekEnd < ExtDateTime.endOfWeek(now).getTime();

  // The week callback gets a day with the same weekday as the selection, the day callback the
  // first day of the target week.
  const step = (by: number) => {
    const { week, day } = changeWeek(selectedDay, by);
    onWeekChanged(week);
    onDayChanged(day);
  };
  // Reads the clock again at the tap, because `now` dates from the last render and midnight may
  // have passed since. Both callbacks get the same midnight.
  const backToToday = () => {
    const today = ExtDateTime.dateOnly(clock.now());
    onDayChanged(today);
    onWeekChanged(today);
  };

  // When there is no forward button, a fixed gap 48 wide takes its slot, so the date range doesn't
  // shift across the row. The chevrons carry the right-to-left mirror class because they point in
  // a direction; the today icon does not.
  return (
    <section style={layoutStyles.columnNoShrink}>
      <DefaultBarChart
        height={chartHeight}
        padding={EdgeInsets.symmetric({ vertical: 12 })}
        data={data}
        usageType={usageType}
        selectedDay={selectedDay}
        onDayBarTap={onDayChanged}
      />
      <Gap height={8} />
      <div style={styles.header}>
        <IconButton aria-label={l10n.usage_chart_previous_week} onClick={() => step(-1)}>
          <ChevronLeftRounded className={kMirrorInRtl} style={navIconStyle} />
        </IconButton>
        <div style={layoutStyles.fill} />
        <StyledText
          text={`${ExtDateTime.dateStringShort(selectedWeek.start, languageCode)} - ${ExtDateTime.dateStringShort(selectedWeek.end, languageCode)}`}
          fontSize={14}
          color={hintColor}
        />
        {isPastWeek ? (
          <IconButton aria-label={l10n.usage_chart_this_week} onClick={backToToday}>
            <TodayRounded style={layoutStyles.icon18} />
          </IconButton>
        ) : null}
        <div style={layoutStyles.fill} />
        {canGoForward ? (
          <IconButton aria-label={l10n.usage_chart_next_week} onClick={() => step(1)}>
            <ChevronRightRounded className={kMirrorInRtl} style={navIconStyle} />
          </IconButton>
        ) : (
          <div data-testid="next-week-gap" style={styles.arrow} />
        )}
      </div>
    </section>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  header: {
    height: 48,
    padding: '0 16px',
    display: 'flex',
    alignItems: 'center',
  },
  arrow: { width: 48, flexShrink: 0 },
} as const satisfies Record<string, React.CSSProperties>;
