import ArrowBackIosNewRoundedIcon from '@mui/icons-material/ArrowBackIosNewRounded';
import ArrowForwardIosRoundedIcon from '@mui/icons-material/ArrowForwardIosRounded';
import TodayOutlinedIcon from '@mui/icons-material/TodayOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppConstants } from '#config/constants';
import { withAlpha } from '#config/themes/color_scheme';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { systemClock } from '#core/utils/clock';
import { useBuildContext } from '../../common/build_context';
import { circularRadii, cornerRadiiCss } from '../../common/corner_radii_css';
import { EdgeInsets } from '../../common/edge_insets';
import { Gap } from '../../common/layout/gap';
import { layoutStyles } from '../../common/layout/layout_styles';
import { SliverSection } from '../../common/layout/sliver_section';
import { kMirrorInRtl } from '../../common/mirror_in_rtl';
import { EngineContext } from '../../common/provider_scope';
import { sp } from '../../common/text_scale';

export interface SliverHeatMapCalendarProps {
  /**
   * A whole number per day, keyed by the day's local midnight in epoch milliseconds
   * (`ExtDateTime.dateOnly(day).getTime()`); days without an entry count as 0.
   */
  readonly heatMapData: ReadonlyMap<number, number>;
  /** Called with the newly selected day at 00:00. */
  readonly onDateSelected: (day: Date) => void;
  /** Called with a day (00:00) of the newly shown month. */
  readonly onMonthChanged: (dayOfMonth: Date) => void;
  /**
   * The selected day. Given, the owner keeps the selection and passes back what the
   * callbacks report; left out, the calendar keeps its own, starting now.
   */
  readonly selectedDate?: Date;
}

/** Faint end of the tint, out of 255. */
const kFaintAlpha = 10;

/**
 * The tint of a day whose value is `value` when the month's largest is `max`: from the
 * faint to the full `base` colour; null (no tint) when either is below 1.
 */
export function heatmapColor(base: string, max: number, value: number): string | null {
  if (value < 1 || max < 1) return null;
  const t = Math.min(1, Math.max(0, value / max));
  return withAlpha(base, kFaintAlpha + (255 - kFaintAlpha) * t);
}

/**
 * The same day number `delta` months away, at 00:00; a day the target month lacks
 * (the 31st into April) becomes that month's last day rather than spilling over.
 *
 * @example shiftMonth(31 Jan 2024, 1) // 29 Feb 2024
 */
export function shiftMonth(date: Date, delta: number): Date {
  const first = ExtDateTime.startOfMonth(date);
  first.setMonth(first.getMonth() + delta);
  const day = Math.min(date.getDate(), ExtDateTime.daysInMonth(first));
  first.setDate(day);
  return first;
}

/** Empty cells before the 1st in a Monday-first week: 0 for a Monday to 6 for a Sunday. */
export function leadingBlanks(dayOfMonth: Date): number {
  return (ExtDateTime.startOfMonth(dayOfMonth).getDay() + 6) % 7;
}

function sameDay(a: Date, b: Date): boolean {
  return ExtDateTime.dateOnly(a).getTime() === ExtDateTime.dateOnly(b).getTime();
}

const monthYearFormats = new Map<string, Intl.DateTimeFormat>();

function monthYear(t: Date, languageCode: string): string {
  let format = monthYearFormats.get(languageCode);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat(languageCode, { year: 'numeric', month: 'long' });
    } catch {
      format = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long' });
    }
    monthYearFormats.set(languageCode, format);
  }
  return format.format(t);
}

/** The days of `first`'s month at 00:00, each with its spoken date. */
function monthDays(first: Date, languageCode: string): { day: Date; label: string }[] {
  const dayCount = ExtDateTime.daysInMonth(first);
  const days: { day: Date; label: string }[] = [];
  for (let n = 1; n <= dayCount; n++) {
    const day = new Date(first.getTime());
    day.setDate(n);
    days.push({ day, label: ExtDateTime.dateString(day, languageCode) });
  }
  return days;
}

/**
 * A month calendar as a section of a scrolling list: each day tinted by its value, a
 * tap selects the day, arrows step a month, and a today button returns to today.
 * It knows nothing of what the values mean; the owner reloads them on each callback.
 */
export function SliverHeatMapCalendar({
  heatMapData,
  onDateSelected,
  onMonthChanged,
  selectedDate,
}: SliverHeatMapCalendarProps) {
  const context = useBuildContext();
  const theme = useTheme();
  const { colorScheme, hintColor } = theme.tolvane;
  const clock = useContext(EngineContext)?.clock ?? systemClock;
  const [ownSelected, setOwnSelected] = useState<Date>(() => clock.now());
  const selected = selectedDate ?? ownSelected;
  const languageCode = context.locale?.languageCode ?? 'en';
  const now = clock.now();
  const isToday = sameDay(selected, now);

  const max = useMemo(() => {
    let largest = 0;
    for (const value of heatMapData.values()) largest = Math.max(largest, value);
    return largest;
  }, [heatMapData]);
  const heatBase = colorScheme.primaryContainer || colorScheme.primary;
  const cellSx = useMemo(() => dayCellSx(colorScheme.secondaryContainer), [colorScheme]);
  const selectedDayText = useMemo(
    () => ({ ...styles.dayText, color: colorScheme.onPrimary }),
    [colorScheme],
  );

  const selectDay = (day: Date) => {
    setOwnSelected(day);
    onDateSelected(day);
  };
  const changeMonth = (delta: number) => {
    const next = shiftMonth(selected, delta);
    setOwnSelected(next);
    onDateSelected(next);
    onMonthChanged(next);
  };
  const goToday = () => {
    const today = ExtDateTime.dateOnly(clock.now());
    setOwnSelected(today);
    onMonthChanged(today);
    onDateSelected(today);
  };

  const firstMs = ExtDateTime.startOfMonth(selected).getTime();
  const blanks = leadingBlanks(selected);
  const days = useMemo(() => monthDays(new Date(firstMs), languageCode), [firstMs, languageCode]);
  const weekdays = useMemo(() => AppConstants.daysShort(languageCode), [languageCode]);
  // The cells keep one callback, so a day whose look is unchanged is not built again.
  const selectDayRef = useRef(selectDay);
  useLayoutEffect(() => {
    selectDayRef.current = selectDay;
  });
  const onDayPressed = useCallback((day: Date) => selectDayRef.current(day), []);

  return (
    <SliverSection data-testid="heat-map-calendar">
      <div style={layoutStyles.rowCenter}>
        <IconButton
          aria-label={monthYear(shiftMonth(selected, -1), languageCode)}
          onClick={() => changeMonth(-1)}
          sx={{ width: 48, height: 48 }}
        >
          <ArrowBackIosNewRoundedIcon className={kMirrorInRtl} fontSize="small" />
        </IconButton>
        <span style={layoutStyles.fill} />
        <span
          aria-live="polite"
          style={{ fontSize: sp(14), color: hintColor }}
          data-testid="heat-map-month"
        >
          {monthYear(selected, languageCode)}
        </span>
        {!isToday && (
          <IconButton
            aria-label={ExtDateTime.dateString(now, languageCode)}
            onClick={goToday}
            sx={{ width: 48, height: 48 }}
            data-testid="heat-map-today"
          >
            <TodayOutlinedIcon sx={{ fontSize: 18 }} />
          </IconButton>
        )}
        <span style={layoutStyles.fill} />
        <IconButton
          aria-label={monthYear(shiftMonth(selected, 1), languageCode)}
          onClick={() => changeMonth(1)}
          sx={{ width: 48, height: 48 }}
        >
          <ArrowForwardIosRoundedIcon className={kMirrorInRtl} fontSize="small" />
        </IconButton>
      </div>
      <Gap height={12} />
      <div style={layoutStyles.weekGrid} aria-hidden>
        {weekdays.map((name) => (
          <span key={name} style={styles.weekday}>
            {name}
          </span>
        ))}
      </div>
      <Gap height={12} />
      <div style={layoutStyles.weekGrid} data-testid="heat-map-grid">
        {Array.from({ length: blanks }, (_, i) => (
          <div key={`blank-${i}`} data-testid="heat-map-blank" style={styles.blank} />
        ))}
        {days.map(({ day, label }) => {
          const isSelected = sameDay(day, selected);
          const tint = heatmapColor(heatBase, max, heatMapData.get(day.getTime()) ?? 0);
          return (
            <HeatMapDay
              key={day.getTime()}
              day={day}
              label={label}
              isSelected={isSelected}
              color={isSelected ? colorScheme.primary : (tint ?? 'transparent')}
              textStyle={isSelected ? selectedDayText : styles.dayText}
              sx={cellSx}
              onPressed={onDayPressed}
            />
          );
        })}
      </div>
    </SliverSection>
  );
}

/** One day of the grid: a tappable rounded cell in its colour, with the day's number. */
const HeatMapDay = memo(function HeatMapDay({
  day,
  label,
  isSelected,
  color,
  textStyle,
  sx,
  onPressed,
}: {
  readonly day: Date;
  readonly label: string;
  readonly isSelected: boolean;
  readonly color: string;
  readonly textStyle: React.CSSProperties;
  readonly sx: ReturnType<typeof dayCellSx>;
  readonly onPressed: (day: Date) => void;
}) {
  return (
    <div style={styles.day}>
      <div style={styles.cellBox}>
        <ButtonBase
          component="div"
          aria-label={label}
          aria-current={isSelected ? 'date' : undefined}
          onClick={() => onPressed(day)}
          sx={sx}
          // The tint changes with every month's values: as a class it would add a style
          // rule per shade, and each new rule restyles the whole page.
          style={{ backgroundColor: color }}
        >
          <span
            data-testid="heat-map-day"
            data-selected={isSelected || undefined}
            style={textStyle}
          >
            {day.getDate()}
          </span>
        </ButtonBase>
      </div>
    </div>
  );
});

/** The day's tappable surface, the same for every day: only its colour differs. */
function dayCellSx(rippleColor: string) {
  return {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: '100%',
    textAlign: 'inherit',
    font: 'inherit',
    color: 'inherit',
    borderRadius: cornerRadiiCss(circularRadii(12)),
    overflow: 'hidden',
    transition: 'background-color 200ms, border-radius 200ms',
    '& .MuiTouchRipple-child': { backgroundColor: rippleColor },
    '& .MuiTouchRipple-rippleVisible': { opacity: 0.6 },
  } as const;
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  weekday: { textAlign: 'center', fontSize: sp(12) },
  blank: { aspectRatio: '1' },
  day: { aspectRatio: '1', minWidth: 0 },
  cellBox: {
    boxSizing: 'border-box',
    height: 'calc(100% - 4px)',
    margin: EdgeInsets.css(EdgeInsets.all(2)),
  },
  dayText: { fontSize: sp(14) },
} as const satisfies Record<string, React.CSSProperties>;
