import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { motion, useReducedMotion } from 'motion/react';
import {
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { AppConstants } from '#config/constants';
import { UsageType } from '#core/enums/usage_type';
import type { WeekUsage } from '#core/extensions/ext_date_time';
import { systemClock } from '#core/utils/clock';
import { Duration } from '#core/utils/duration';
import { ExtInt } from '#core/extensions/ext_int';
import type { UsageModel } from '#core/values/usage_model';
import { Curves, kBaseDurationMs } from '../transitions/curves';
import { useBuildContext } from './build_context';
import { EdgeInsets, type Spacing } from './edge_insets';
import { ExtDuration } from './ext_duration';
import { EngineContext } from './provider_scope';
import { useSkeletonAllContent } from './skeleton/skeleton_scope';
import { textWidthEm, useFontsArrived } from './text_width';
import { sp } from './text_scale';

export interface DefaultBarChartProps {
  readonly height: number;
  /** Default: the width of the row it stands in. */
  readonly width?: number;
  readonly padding?: Spacing;
  /** Day midnights (ms) to usage, Monday first, at most seven. */
  readonly data: WeekUsage;
  readonly usageType: UsageType;
  /** A day's midnight. */
  readonly selectedDay: Date;
  readonly onDayBarTap: (day: Date) => void;
}

/** Width of every rod. */
export const rodWidth = 26;
/** The top of the fixed scale. */
const maxScale = 100;
/** Scale values of the grid lines. */
const gridValues = [0, 26, 52, 78] as const;
/** Scale values of the right-hand labels. */
const sideLabelValues = [0, 26, 52, 78, 100] as const;
/** The labels' size at the default font size; they grow and shrink with the user's. */
const labelSize = 12;
/** Room under the bars at the default font size: the gap above the day labels and a line. */
const bottomReserved = 24;
const dayLabelTop = 8;
/** Room of the side labels at the default font size, kept right of the plot. */
const rightReserved = 32;
/** How far beside and above or below a rod a touch still hits it. */
const touchSlack = { side: 12, vertical: 200 } as const;
const kilobytesPerGigabyte = 1048576;

/** A day's value of the kind shown: screen time in seconds, else all data in kilobytes. */
export function usageValue(usage: UsageModel, usageType: UsageType): number {
  return usageType === UsageType.screenUsage ? usage.screenTime : usage.mobileData + usage.wifiData;
}

/** Rod height on the 0–100 scale; the + 1 keeps an all-zero week at zero. */
export function rodHeight(value: number, weekMax: number): number {
  return (value / (weekMax + 1)) * maxScale;
}

/**
 * The right-hand label of a whole number of seconds or kilobytes. One hour reads "60m"
 * (only more than an hour counts in hours), while one gigabyte reads "1gb".
 *
 * @example generateSideLabels(5400, UsageType.screenUsage) // "2h"
 */
export function generateSideLabels(n: number, usageType: UsageType): string {
  if (usageType === UsageType.screenUsage) {
    if (n / 3600 > 1) return `${Math.round(n / 3600)}h`;
    if (Math.trunc(n / 60) < 1) return `${n}s`;
    return `${Math.trunc(n / 60)}m`;
  }
  if (n / kilobytesPerGigabyte >= 1) return `${Math.round(n / kilobytesPerGigabyte)}gb`;
  if (Math.trunc(n / 1024) < 1) return `${n}kb`;
  return `${Math.trunc(n / 1024)}mb`;
}

/** The label of each right-hand scale value for a week whose largest value is `weekMax`. */
export function sideLabels(weekMax: number, usageType: UsageType): string[] {
  return sideLabelValues.map((v) => generateSideLabels(Math.trunc((v * weekMax) / 100), usageType));
}

/** The centre of bar `index` of `count`, spaced evenly across `width`. */
function barCentre(index: number, count: number, width: number): number {
  const gap = (width - count * rodWidth) / (count + 1);
  return gap * (index + 1) + rodWidth * index + rodWidth / 2;
}

/** About how wide a label is in ems, where nothing can measure it. */
const approxWidthEm = (text: string) => text.length * 0.54;
/** Room kept between two day labels. */
const dayLabelGap = 8;
/** The smallest share of their size the day labels shrink to before they take a shorter form. */
const minDayLabelScale = 0.7;

/** The narrow weekday names of a language (one letter in most), Monday first. */
function daysNarrow(languageCode: string): string[] {
  const format = new Intl.DateTimeFormat(languageCode, { weekday: 'narrow' });
  // 1 to 7 January 2024 run Monday to Sunday.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(2024, 0, 1 + i, 12)));
}

/** The one font size at which the widest of `texts` is `room` wide, or `size` where all fit. */
function fittedSize(
  texts: readonly string[],
  size: number,
  room: number,
  fontFamily: string,
): { readonly size: number; readonly widths: readonly number[] } {
  const widths = texts.map((text) => textWidthEm(text, fontFamily) ?? approxWidthEm(text));
  const widest = Math.max(0, ...widths) * size;
  const fitted = widest > room && room > 0 ? (size * room) / widest : size;
  return { size: fitted, widths: widths.map((width) => width * fitted) };
}

/**
 * The day labels and their one size: the short names at the user's size, shrunk to fit
 * their columns, and the narrow names where the short ones would have to shrink too far.
 */
function dayLabelsFor(
  languageCode: string,
  size: number,
  room: number,
  fontFamily: string,
): {
  readonly names: readonly string[];
  readonly size: number;
  readonly widths: readonly number[];
} {
  const names = AppConstants.daysShort(languageCode);
  const short = fittedSize(names, size, room, fontFamily);
  if (short.size >= size * minDayLabelScale) return { names, ...short };
  const narrow = daysNarrow(languageCode);
  return { names: narrow, ...fittedSize(narrow, size, room, fontFamily) };
}

/**
 * The weekly bar chart of screen time or data, drawn as plain SVG on a fixed 0–100
 * scale. A lift on an earlier, unselected day's bar reports that day. To the keyboard and
 * screen readers the days are a group of radio buttons, each named by its day and value:
 * the arrow keys, Home and End pick among the days that have begun.
 */
export function DefaultBarChart({
  height,
  width,
  padding = EdgeInsets.symmetric({ vertical: 12 }),
  data,
  usageType,
  selectedDay,
  onDayBarTap,
}: DefaultBarChartProps) {
  const context = useBuildContext();
  const theme = useTheme();
  const { colorScheme, hintColor, skeleton } = theme.tolvane;
  const fontFamily = theme.typography.fontFamily ?? 'sans-serif';
  // The labels are measured once per text and size, and again once their font arrives.
  useFontsArrived();
  // A page with nothing to show yet draws rods and labels as plain shapes.
  const bone = useSkeletonAllContent();
  const boneFill = skeleton.shimmer.baseColor;
  const clock = useContext(EngineContext)?.clock ?? systemClock;
  const reduceMotion = useReducedMotion() === true;
  const gradientId = useId();
  const boxRef = useRef<HTMLDivElement>(null);
  const svgRef = useRef<SVGSVGElement>(null);
  const textProbeRef = useRef<HTMLSpanElement>(null);
  const [measuredWidth, setMeasuredWidth] = useState(0);
  // The user's font scale, as the width of a label-sized probe tells it: read when that
  // width changes, never on a render (the chart renders on every change of the tab).
  const [fontScale, setFontScale] = useState(1);
  const insets: EdgeInsets = typeof padding === 'number' ? EdgeInsets.all(padding) : padding;

  useLayoutEffect(() => {
    const box = boxRef.current;
    const probe = textProbeRef.current;
    if (box === null || probe === null) return;
    const measure = () => {
      if (width === undefined) setMeasuredWidth(box.getBoundingClientRect().width);
      const scale = probe.offsetWidth / labelSize;
      if (scale > 0) setFontScale(scale);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (width === undefined) observer.observe(box);
    observer.observe(probe);
    return () => observer.disconnect();
  }, [width]);

  const outerWidth = width ?? measuredWidth;
  const svgWidth = Math.max(0, outerWidth - insets.left - insets.right);
  const svgHeight = Math.max(0, height - insets.top - insets.bottom);
  const textSize = labelSize * fontScale;
  const rightRoom = rightReserved * fontScale;
  const plotWidth = Math.max(0, svgWidth - rightRoom);
  const plotHeight = Math.max(
    0,
    svgHeight - dayLabelTop - (bottomReserved - dayLabelTop) * fontScale,
  );
  const yOf = (scale: number) => plotHeight - (scale / maxScale) * plotHeight;

  const days = [...data.keys()];
  const values = [...data.values()].map((usage) => usageValue(usage, usageType));
  const weekMax = values.length === 0 ? 0 : Math.max(0, ...values);
  const languageCode = context.locale?.languageCode ?? 'en';
  const labels = sideLabels(weekMax, usageType);
  // Each bar's column reaches halfway to its neighbours; its label stays inside it.
  const columnWidth =
    days.length <= 1
      ? plotWidth
      : barCentre(1, days.length, plotWidth) - barCentre(0, days.length, plotWidth);
  const dayLabels = dayLabelsFor(
    languageCode,
    textSize,
    Math.max(0, columnWidth - dayLabelGap),
    fontFamily,
  );
  // No larger than the day labels, so that the two read as one scale.
  const side = fittedSize(labels, Math.min(textSize, dayLabels.size), rightRoom - 4, fontFamily);

  const transition = {
    duration: reduceMotion ? 0 : (kBaseDurationMs * 2) / 1000,
    ease: Curves.fastEaseInToSlowEaseOut.ease,
  };

  const onPointerUp = (event: PointerEvent<SVGSVGElement>) => {
    const svg = svgRef.current;
    if (svg === null || days.length === 0) return;
    const rect = svg.getBoundingClientRect();
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    const index = days.findIndex((_, i) => {
      const centre = barCentre(i, days.length, plotWidth);
      const top = yOf(rodHeight(values[i], weekMax));
      return (
        Math.abs(x - centre) <= rodWidth / 2 + touchSlack.side &&
        y >= top - touchSlack.vertical &&
        y <= plotHeight + touchSlack.vertical
      );
    });
    if (index < 0) return;
    const day = days[index];
    if (day === selectedDay.getTime() || day >= clock.now().getTime()) return;
    onDayBarTap(new Date(day));
  };

  const nowMs = clock.now().getTime();
  const weekdayFormat = new Intl.DateTimeFormat(languageCode, { weekday: 'long' });
  const dayLabel = (day: number, value: number) =>
    `${weekdayFormat.format(new Date(day))}, ${
      usageType === UsageType.screenUsage
        ? ExtDuration.toTimeFull(Duration.ofSeconds(value), context)
        : ExtInt.toData(value)
    }`;
  const choosable = days.map((day) => day < nowMs);
  const selectedIndex = days.indexOf(selectedDay.getTime());
  const tabStop = selectedIndex >= 0 ? selectedIndex : choosable.indexOf(true);
  const choiceRefs = useRef<(HTMLDivElement | null)[]>([]);
  const choose = (index: number) => {
    choiceRefs.current[index]?.focus();
    if (days[index] !== selectedDay.getTime()) onDayBarTap(new Date(days[index]));
  };
  const onChoiceKeyDown = (event: KeyboardEvent<HTMLDivElement>, index: number) => {
    const open = days.map((_, i) => i).filter((i) => choosable[i]);
    if (open.length === 0) return;
    const at = open.indexOf(index);
    let next: number | undefined;
    if (event.key === 'ArrowRight' || event.key === 'ArrowDown') {
      next = open[(at + 1) % open.length];
    } else if (event.key === 'ArrowLeft' || event.key === 'ArrowUp') {
      next = open[(at - 1 + open.length) % open.length];
    } else if (event.key === 'Home') next = open[0];
    else if (event.key === 'End') next = open[open.length - 1];
    else if ((event.key === ' ' || event.key === 'Enter') && choosable[index]) next = index;
    if (next === undefined) return;
    event.preventDefault();
    choose(next);
  };

  return (
    <div
      ref={boxRef}
      data-testid="bar-chart"
      style={{
        position: 'relative',
        width: width ?? '100%',
        height,
        boxSizing: 'border-box',
        padding: EdgeInsets.css(insets),
        direction: 'ltr',
      }}
    >
      <span ref={textProbeRef} aria-hidden style={styles.textProbe} />
      {/* Over the rods, for focus only: a touch still reaches the chart beneath. */}
      <div
        role="radiogroup"
        data-testid="bar-chart-days"
        style={{ position: 'absolute', top: insets.top, left: insets.left, pointerEvents: 'none' }}
      >
        {days.map((day, i) => (
          <Box
            key={day}
            ref={(element: HTMLDivElement | null) => {
              choiceRefs.current[i] = element;
            }}
            role="radio"
            aria-checked={day === selectedDay.getTime()}
            aria-disabled={choosable[i] ? undefined : true}
            aria-label={dayLabel(day, values[i])}
            tabIndex={i === tabStop ? 0 : -1}
            onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => onChoiceKeyDown(event, i)}
            sx={{
              position: 'absolute',
              top: 0,
              left: barCentre(i, days.length, plotWidth) - columnWidth / 2,
              width: columnWidth,
              height: svgHeight,
              borderRadius: '12px',
              outline: 'none',
              '&:focus-visible': { outline: `2px solid ${colorScheme.primary}` },
            }}
          />
        ))}
      </div>
      <svg
        ref={svgRef}
        aria-hidden
        width={svgWidth}
        height={svgHeight}
        style={styles.chart}
        onPointerUp={onPointerUp}
      >
        <defs>
          <linearGradient id={`${gradientId}-selected`} x1="0" y1="1" x2="0" y2="0">
            <stop offset="0" stopColor={colorScheme.secondaryContainer} />
            <stop offset="1" stopColor={colorScheme.primary} />
          </linearGradient>
          <linearGradient id={`${gradientId}-other`} x1="0" y1="1" x2="0" y2="0">
            <stop offset="0" stopColor={colorScheme.surfaceContainer} />
            <stop offset="1" stopColor={colorScheme.secondaryContainer} />
          </linearGradient>
        </defs>
        {gridValues.map((v) => (
          <line
            key={v}
            data-grid={v}
            x1={0}
            x2={plotWidth}
            y1={yOf(v)}
            y2={yOf(v)}
            stroke={colorScheme.secondaryContainer}
            strokeWidth={0.5}
            strokeDasharray="8 8"
          />
        ))}
        {days.map((day, i) => {
          const centre = barCentre(i, days.length, plotWidth);
          const rodPx = (rodHeight(values[i], weekMax) / maxScale) * plotHeight;
          const selected = day === selectedDay.getTime();
          const name = dayLabels.names[i] ?? '';
          const labelY = plotHeight + dayLabelTop + dayLabels.size;
          return (
            <g key={day}>
              <motion.rect
                data-testid="bar-rod"
                data-day={day}
                data-scale={rodHeight(values[i], weekMax)}
                x={centre - rodWidth / 2}
                width={rodWidth}
                rx={Math.min(8, rodPx / 2)}
                initial={false}
                animate={{ y: plotHeight - rodPx, height: rodPx }}
                transition={transition}
                fill={bone ? boneFill : `url(#${gradientId}-${selected ? 'selected' : 'other'})`}
                data-bone={bone ? 'rod' : undefined}
              />
              {bone && (
                <LabelBone
                  centre={centre}
                  y={labelY}
                  width={Math.min(dayLabels.widths[i] ?? 0, columnWidth)}
                  fill={boneFill}
                />
              )}
              <text
                visibility={bone ? 'hidden' : undefined}
                x={centre}
                y={labelY}
                fontSize={dayLabels.size}
                fontFamily={fontFamily}
                fill={hintColor}
                textAnchor="middle"
                data-day-label
              >
                {name}
              </text>
            </g>
          );
        })}
        {bone &&
          sideLabelValues.map((v, i) => {
            const width = side.widths[i] ?? 0;
            return (
              <LabelBone
                key={v}
                centre={svgWidth - width / 2}
                y={yOf(v) + 4}
                width={width}
                fill={boneFill}
              />
            );
          })}
        {sideLabelValues.map((v, i) => (
          <text
            key={v}
            visibility={bone ? 'hidden' : undefined}
            data-testid="side-label"
            x={svgWidth}
            y={yOf(v)}
            fontSize={side.size}
            fontFamily={fontFamily}
            fill={hintColor}
            textAnchor="end"
            dominantBaseline="middle"
          >
            {labels[i]}
          </text>
        ))}
      </svg>
    </div>
  );
}

/** The shape of a 12-unit label centred on `centre`, its baseline at `y`. */
function LabelBone({
  centre,
  y,
  width,
  fill,
}: {
  readonly centre: number;
  readonly y: number;
  readonly width: number;
  readonly fill: string;
}) {
  return (
    <rect
      data-bone="text"
      x={centre - width / 2}
      y={y - 9}
      width={width}
      height={10}
      rx={5}
      fill={fill}
    />
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  chart: { display: 'block', overflow: 'visible', touchAction: 'pan-y' },
  textProbe: {
    position: 'absolute',
    width: sp(labelSize),
    height: 0,
    visibility: 'hidden',
    pointerEvents: 'none',
  },
} as const satisfies Record<string, React.CSSProperties>;
