import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import SelfImprovementRounded from '@mui/icons-material/SelfImprovementRounded';
import { addDays } from 'date-fns';
import { useLayoutEffect, useRef, useState } from 'react';
import { RouteNames } from '#config/navigation/route_names';
import { ItemPosition } from '../../common/item_position';
import { ExtDateTime, type DateRange } from '#core/extensions/ext_date_time';
import { ExtInt } from '#core/extensions/ext_int';
import { Duration } from '#core/utils/duration';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import type { UsageModel } from '#core/values/usage_model';
import { lifetimeFocusProvider } from '#providers/focus/lifetime_focus_provider';
import { monthlyFocusProvider } from '#providers/focus/monthly_focus_provider';
import { weeklyDeviceUsageProvider } from '#providers/usage/weekly_device_usage_provider';
import { useBuildContext } from '../../common/build_context';
import { ExtDuration } from '../../common/ext_duration';
import { GoToBadgeIcon } from '../../common/go_to_badge_icon';
import { ProgressPercentageIndicator } from '../../common/progress_percentage_indicator';
import { useEngine, useSelect } from '../../common/provider_scope';
import { UsageGlanceCard } from '../../common/usage_glance_card';
import { NavigatorController } from '../../controllers/navigator_controller';

/** The days the cards compare, worked out again on every build so midnight moves them. */
function useDays(): { readonly today: Date; readonly yesterday: Date } {
  const today = ExtDateTime.dateOnly(useEngine().clock.now());
  return { today, yesterday: addDays(today, -1) };
}

function range(start: Date, end: Date): DateRange {
  return { start, end };
}

const seconds = (value: number) => ExtDuration.toTimeShort(Duration.ofSeconds(value));

/** One day's entry of the device's usage for its week, nothing when the day has none. */
function useDayUsage<T>(day: Date, pick: (usage: UsageModel) => T, none: T): T {
  return useSelect(weeklyDeviceUsageProvider(ExtDateTime.weekRange(day)), (week) => {
    const usage = week.get(day.getTime());
    return usage === undefined ? none : pick(usage);
  });
}

/** Today's screen time against yesterday's; yesterday is read from its own week (Monday: the last one). */
export function ScreenTimeGlance() {
  const l10n = AppLocalizations.of(useBuildContext());
  const { today, yesterday } = useDays();
  const todaySeconds = useDayUsage(today, (u) => u.screenTime, 0);
  const yesterdaySeconds = useDayUsage(yesterday, (u) => u.screenTime, 0);
  return (
    <UsageGlanceCard
      isPrimary
      icon={<HourglassBottomRounded />}
      label={l10n.screen_time_label}
      info={seconds(todaySeconds)}
      position={ItemPosition.topLeft}
      trailing={
        <ProgressPercentageIndicator
          percentage={ExtInt.toDiffPercentage(todaySeconds, yesterdaySeconds)}
          isIncreaseGood={false}
        />
      }
    />
  );
}

/** Seconds focused today against yesterday. */
export function FocusDailyGlance() {
  const l10n = AppLocalizations.of(useBuildContext());
  const { today, yesterday } = useDays();
  const provider = monthlyFocusProvider(range(yesterday, today));
  const todaySeconds = useSelect(provider, (m) => m.monthlyFocus.get(today.getTime()) ?? 0);
  const yesterdaySeconds = useSelect(provider, (m) => m.monthlyFocus.get(yesterday.getTime()) ?? 0);
  return (
    <UsageGlanceCard
      isPrimary
      icon={<SelfImprovementRounded />}
      label={l10n.focus_today_label}
      info={seconds(todaySeconds)}
      position={ItemPosition.topRight}
      trailing={
        <ProgressPercentageIndicator
          percentage={ExtInt.toDiffPercentage(todaySeconds, yesterdaySeconds)}
          isIncreaseGood
        />
      }
    />
  );
}

function DataGlance({ kind }: { readonly kind: 'total' | 'mobile' | 'wifi' }) {
  const l10n = AppLocalizations.of(useBuildContext());
  const { today } = useDays();
  const kilobytes = useDayUsage(
    today,
    (u) =>
      kind === 'total' ? u.mobileData + u.wifiData : kind === 'mobile' ? u.mobileData : u.wifiData,
    0,
  );
  const label = {
    total: l10n.total_data_label,
    mobile: l10n.mobile_data_label,
    wifi: l10n.wifi_data_label,
  }[kind];
  return (
    <UsageGlanceCard label={label} info={ExtInt.toData(kilobytes)} position={ItemPosition.mid} />
  );
}

export const DataTotalGlance = () => <DataGlance kind="total" />;
export const DataMobileGlance = () => <DataGlance kind="mobile" />;
export const DataWifiGlance = () => <DataGlance kind="wifi" />;

function sumOfDays(days: ReadonlyMap<number, number>): number {
  let total = 0;
  for (const value of days.values()) total += value;
  return total;
}

/** Seconds focused on the days of this week. */
export function FocusWeeklyGlance() {
  const l10n = AppLocalizations.of(useBuildContext());
  const { today } = useDays();
  const total = useSelect(monthlyFocusProvider(ExtDateTime.weekRange(today)), (m) =>
    sumOfDays(m.monthlyFocus),
  );
  return (
    <UsageGlanceCard
      label={l10n.focus_weekly_label}
      info={seconds(total)}
      position={ItemPosition.mid}
    />
  );
}

/** Seconds focused on the days of this month; leads to the focus timeline. */
export function FocusMonthlyGlance() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const { today } = useDays();
  const total = useSelect(monthlyFocusProvider(ExtDateTime.monthRange(today)), (m) =>
    sumOfDays(m.monthlyFocus),
  );
  return (
    <UsageGlanceCard
      label={l10n.focus_monthly_label}
      info={seconds(total)}
      position={ItemPosition.mid}
      trailing={<GoToBadgeIcon />}
      onTap={() =>
        void NavigatorController.of(context).pushNamed(RouteNames.focus, { arguments: { tab: 1 } })
      }
    />
  );
}

/** All focused time ever; zero until it is known, and when it cannot be read. */
export function FocusLifetimeGlance() {
  const l10n = AppLocalizations.of(useBuildContext());
  const total = useSelect(lifetimeFocusProvider, (v) => v.valueOrUndefined?.inSeconds ?? 0);
  return (
    <UsageGlanceCard
      label={l10n.focus_lifetime_label}
      info={seconds(total)}
      position={ItemPosition.mid}
    />
  );
}

const gap = 4;
/** A card's width over its height is the grid's width over this, so cards stay about 110 high. */
const ratioBase = 220;

/** The height of a card in a grid `width` wide: two columns, `gap` between them. */
export function glanceCardHeight(width: number): number {
  if (width <= 0) return ratioBase / 2;
  const cardWidth = (width - gap) / 2;
  return cardWidth / (width / ratioBase);
}

/** Today's data and the longer focus totals, two to a row. */
export function GlanceCardsGrid() {
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = grid.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={grid}
      data-testid="glance-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
        // At least the card's share; larger type may need more.
        gridAutoRows: `minmax(${glanceCardHeight(width)}px, auto)`,
        gap,
        paddingTop: gap,
      }}
    >
      <DataTotalGlance />
      <DataMobileGlance />
      <DataWifiGlance />
      <FocusWeeklyGlance />
      <FocusMonthlyGlance />
      <FocusLifetimeGlance />
    </div>
  );
}
