// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '#config/constants';
import { AppTheme } from '../themes/app_theme';
import { ItemPosition } from './item_position';
import { UsageType } from '#core/enums/usage_type';
import {
  ExtDateTime,
  generateEmptyWeekUsage,
  type WeekUsage,
} from '#core/extensions/ext_date_time';
import { FakeClock } from '#core/utils/testing/fake_clock';
import { preloadAppLocalizations } from '#l10n/generated/app_localizations';
import { Locale } from '#l10n/locale';
import { UsageModel } from '#core/values/usage_model';
import { EngineStore } from '#providers/engine_store';
import { renderInApp } from '../testing/test_app';
import { DefaultBarChart, rodWidth } from './default_bar_chart';
import { ProgressPercentageIndicator } from './progress_percentage_indicator';
import { SliverUsageCards } from './sliver_usage_cards';
import { SliverUsageChartPanel } from './sliver_usage_chart_panel';
import { SkeletonScope } from './skeleton/skeleton_scope';
import { UsageGlanceCard } from './usage_glance_card';

/**
 * The expected colours come from the light theme, so they match only while the test app draws with
 * that theme too.
 */
const scheme = AppTheme.lightTheme().tolvane.colorScheme;
/** Wednesday 5 March 2025, 09:00. */
const now = new Date(2025, 2, 5, 9, 0);
/**
 * Days of March 2025 at local midnight. The current week runs from day(3), a Monday, to day(9).
 */
const day = (d: number) => new Date(2025, 2, d);

/**
 * Gives a colour in the form the DOM hands back: a hex value set on an inline style is read as
 * rgb(...), so a raw scheme colour would not equal what an element's style reports.
 */
function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

/**
 * A week of screen times by position, Monday first, with both data amounts 0. Days without an
 * entry count as 0, so week([600]) has usage on Monday alone.
 */
function week(screenTimes: number[]): WeekUsage {
  const result: WeekUsage = new Map();
  [...generateEmptyWeekUsage(now).keys()].forEach((key, i) =>
    result.set(key, new UsageModel(screenTimes[i] ?? 0, 0, 0)),
  );
  return result;
}

/**
 * Draws inside the app with the clock held at `now`, so that today, the days to come and the
 * current week do not depend on when the tests run.
 */
function draw(ui: ReactNode, languageCode?: string) {
  return renderInApp(ui, {
    engine: new EngineStore({ clock: new FakeClock(now) }),
    languageCode,
  });
}

// The rectangle stub sits on the shared Element prototype; unless it is restored, blocks that do
// not ask for it would measure 400 × 256 as well.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Tests read the German day names right after drawing, so that language is loaded before the first
// of them.
beforeAll(() => preloadAppLocalizations([new Locale('de')]));

describe('DefaultBarChart', () => {
  // 400 wide, 256 high: the plot is 368 × 208 once the labels' room is kept.
  const plotWidth = 368;
  const plotHeight = 208;
  // The room beside the seven rods is split into 8 equal gaps. Before rod i lie i + 1 gaps and i
  // rods, and 13 more lead from its left edge to its middle, so a change of rodWidth has to be
  // matched here.
  const centre = (i: number) => ((plotWidth - 7 * rodWidth) / 8) * (i + 1) + rodWidth * i + 13;

  // jsdom does no layout and reports every rectangle as 0 × 0. The stub gives the chart its size,
  // and its origin at 0, 0 lets clientX and clientY serve as positions in the chart.
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
      () => new DOMRect(0, 0, 400, 256),
    );
  });

  // Draws the chart with Tuesday, day(4), selected and returns what a test needs to lift a pointer
  // on it and see the reports.
  function chart(
    data: WeekUsage,
    onDayBarTap = vi.fn(),
    usageType: UsageType = UsageType.screenUsage,
  ) {
    draw(
      <DefaultBarChart
        height={256}
        data={data}
        usageType={usageType}
        selectedDay={day(4)}
        onDayBarTap={onDayBarTap}
      />,
    );
    const svg = screen.getByTestId('bar-chart').querySelector('svg')!;
    // By default the lift is 10 above the foot of the plot, low enough to fall within a short rod:
    // 600 in a week topping at 1800 stands about 69 high.
    const lift = (x: number, y = plotHeight - 10) =>
      act(() => void fireEvent.pointerUp(svg, { clientX: x, clientY: y }));
    return { svg, lift, onDayBarTap };
  }

  it('reports a lift on an earlier, unselected day, today included, and nothing else', () => {
    const { lift, onDayBarTap } = chart(week([600, 1200, 1800, 0, 0, 0, 0]));
    lift(centre(0));
    lift(centre(1)); // selected
    lift(centre(2)); // today
    lift(centre(3)); // tomorrow
    lift(centre(6));
    // Comparing the whole list of calls proves the order and also that the lifts on the selected
    // day and on the two later days left no trace.
    expect(onDayBarTap.mock.calls).toEqual([[day(3)], [day(5)]]);
  });

  it('takes a lift within 12 beside a rod, and none further away', () => {
    const { lift, onDayBarTap } = chart(week([600]));
    // The two lifts lie on opposite sides of Monday's rod, 12 from its left edge and 13 from its
    // right, so the single call marks where the tolerance ends.
    lift(centre(0) - rodWidth / 2 - 12);
    lift(centre(0) + rodWidth / 2 + 13);
    expect(onDayBarTap).toHaveBeenCalledTimes(1);
  });

  it('draws an all-zero week as seven flat rods with zero labels', () => {
    chart(generateEmptyWeekUsage(now), vi.fn(), UsageType.networkUsage);
    const rods = screen.getAllByTestId('bar-rod');
    // A height worked out as 0 / 0 would come through parseFloat as NaN and fail here.
    expect(rods.map((rod) => parseFloat(rod.getAttribute('height')!))).toEqual(Array(7).fill(0));
    expect(screen.getAllByTestId('side-label').map((l) => l.textContent)).toEqual(
      Array(5).fill('0kb'),
    );
  });

  it('scales the largest day to 5400 / 5401 of the plot and labels the axis from it', () => {
    chart(week([2700, 5400]));
    const rods = screen.getAllByTestId('bar-rod');
    const heights = rods.map((rod) => parseFloat(rod.getAttribute('height')!));
    // Three decimals are enough to tell 5400 / 5401 of 208, about 207.961, from the full 208.
    expect(heights[1]).toBeCloseTo((5400 / 5401) * plotHeight, 3);
    expect(heights[0]).toBeCloseTo((2700 / 5401) * plotHeight, 3);
    expect(heights.slice(2)).toEqual([0, 0, 0, 0, 0]);
    expect(screen.getAllByTestId('side-label').map((l) => l.textContent)).toEqual([
      '0s',
      '23m',
      '46m',
      '1h',
      '2h',
    ]);
  });

  it('fills the selected day from the primary colour, the others from the secondary container', () => {
    const { svg } = chart(week([1, 2, 3]));
    const [, selected] = screen.getAllByTestId('bar-rod');
    // The fill reads url(#id), and the slice leaves #id. Colons, which ids from React's useId can
    // contain, are escaped because a selector would take them for pseudo-classes.
    const gradient = svg.querySelector(
      selected.getAttribute('fill')!.slice(4, -1).replace(/:/g, '\\:'),
    )!;
    expect(
      Array.from(gradient.querySelectorAll('stop')).map((stop) => stop.getAttribute('stop-color')),
    ).toEqual([scheme.secondaryContainer, scheme.primary]);
  });

  it('names the days Monday first in the current language', () => {
    draw(
      <DefaultBarChart
        height={256}
        data={week([])}
        usageType={UsageType.screenUsage}
        selectedDay={day(4)}
        onDayBarTap={() => {}}
      />,
      'de',
    );
    // The day names are drawn before the side labels, so the first seven texts are the days;
    // another drawing order would break this slice.
    const texts = Array.from(screen.getByTestId('bar-chart').querySelectorAll('text'));
    const days = texts.slice(0, 7).map((text) => text.textContent);
    expect(days).toEqual(AppConstants.daysShort('de'));
    // Makes sure the German names differ from the English ones; otherwise the check above would
    // also pass on a chart that ignores the language.
    expect(days).not.toEqual(AppConstants.daysShort('en'));
  });
});

describe('DefaultBarChart day labels', () => {
  // The width is passed in because this block does not stub the measured rectangle. Names and font
  // sizes are read from the texts marked as day labels, which leaves the side labels out.
  function dayLabels(width: number, languageCode: string) {
    draw(
      <DefaultBarChart
        height={256}
        width={width}
        padding={0}
        data={week([])}
        usageType={UsageType.screenUsage}
        selectedDay={day(4)}
        onDayBarTap={() => {}}
      />,
      languageCode,
    );
    return Array.from(
      screen.getByTestId('bar-chart').querySelectorAll<SVGTextElement>('text[data-day-label]'),
    ).map((text) => ({ name: text.textContent, size: Number(text.getAttribute('font-size')) }));
  }

  // Without a canvas the labels' widths are estimated by their letters.
  it.each([
    ['wide', 400, 'de', ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'], [12, 12]],
    ['a little narrow', 210, 'en', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], [9, 11.5]],
    ['far too narrow', 150, 'en', ['M', 'T', 'W', 'T', 'F', 'S', 'S'], [6, 12]],
  ])(
    'on a %s chart shows short names, shrunk ones, or else narrow ones, all at one size',
    (_, width, languageCode, names, [min, max]) => {
      const labels = dayLabels(width, languageCode);
      expect(labels.map((label) => label.name)).toEqual(names);
      // A set of sizes with one member means that all seven labels share one size, even though
      // their names differ in width.
      expect(new Set(labels.map((label) => label.size)).size).toBe(1);
      // The size is held to a range, not a number, because it follows from estimated letter
      // widths.
      expect(labels[0]!.size).toBeGreaterThanOrEqual(min!);
      expect(labels[0]!.size).toBeLessThanOrEqual(max!);
    },
  );
});

describe('SliverUsageChartPanel', () => {
  // Both callbacks write to one list, so the order between them can be checked too. toDateString
  // leaves out the time, so only the calendar day counts.
  function panel(selectedDay: Date) {
    const onDayChanged = vi.fn();
    const onWeekChanged = vi.fn();
    const calls: string[] = [];
    onDayChanged.mockImplementation((d: Date) => calls.push(`day ${d.toDateString()}`));
    onWeekChanged.mockImplementation((d: Date) => calls.push(`week ${d.toDateString()}`));
    draw(
      <SliverUsageChartPanel
        chartHeight={256}
        selectedDay={selectedDay}
        selectedWeek={ExtDateTime.weekRange(selectedDay)}
        usageType={UsageType.screenUsage}
        data={week([])}
        onDayChanged={onDayChanged}
        onWeekChanged={onWeekChanged}
      />,
    );
    return { calls };
  }
  // Uses the query form, which gives null for a missing button where the get form would throw.
  const button = (name: string) => screen.queryByRole('button', { name });

  it('in the current week offers only the way back, with a gap for the way forward', () => {
    panel(day(5));
    expect(button('Previous week')).not.toBeNull();
    expect(button('Next week')).toBeNull();
    expect(button('This week')).toBeNull();
    // The gap is as wide as a TonalIconButton.
    expect(screen.getByTestId('next-week-gap').style.width).toBe('48px');
    expect(screen.getByText('Mar 3 - Mar 9')).toBeTruthy();
  });

  it('in a past week offers all three, and each reports the week before the day', () => {
    const { calls } = panel(new Date(2025, 1, 26)); // Wednesday 26 February
    fireEvent.click(button('Next week')!);
    fireEvent.click(button('Previous week')!);
    fireEvent.click(button('This week')!);
    // The panel's props stay as they were, so each click starts from 26 February again: a week on
    // is 5 March with Monday the 3rd, a week back 19 February with Monday the 17th. Those two
    // report the week first; the return to this week reports the day first, and both its dates are
    // the clock's today.
    expect(calls).toEqual([
      'week Wed Mar 05 2025',
      'day Mon Mar 03 2025',
      'week Wed Feb 19 2025',
      'day Mon Feb 17 2025',
      'day Wed Mar 05 2025',
      'week Wed Mar 05 2025',
    ]);
  });
});

describe('SliverUsageCards', () => {
  // The data amounts are in kilobytes: 2048 reads 2 MB and 1048576, which is 1024 × 1024, reads
  // 1.00 GB. The 5400 are seconds.
  const usage = new UsageModel(5400, 2048, 1048576);

  it('shows the screen time in words, and the two data amounts side by side', () => {
    const onUsageTypeChanged = vi.fn();
    const view = draw(
      <SliverUsageCards
        usage={usage}
        usageType={UsageType.screenUsage}
        onUsageTypeChanged={onUsageTypeChanged}
      />,
    );
    expect(screen.getByText('Screen time')).toBeTruthy();
    expect(screen.getByTestId('usage-card-value').textContent).toBe('1 hour, 30 minutes');
    fireEvent.click(screen.getByRole('button', { name: 'Data' }));
    expect(onUsageTypeChanged).toHaveBeenCalledWith(UsageType.networkUsage);
    // The first cards have to leave the page, or their screen time would be found among the data
    // amounts below.
    view.unmount();
    draw(
      <SliverUsageCards
        usage={usage}
        usageType={UsageType.networkUsage}
        onUsageTypeChanged={() => {}}
      />,
    );
    expect(screen.getAllByTestId('usage-card-value').map((v) => v.textContent)).toEqual([
      '2 MB',
      '1.00 GB',
    ]);
    expect(screen.getByText('Mobile')).toBeTruthy();
    expect(screen.getByText('Wifi')).toBeTruthy();
  });
});

describe('UsageGlanceCard', () => {
  it('keeps the line of an empty value, and calls onTap', () => {
    const onTap = vi.fn();
    draw(
      <UsageGlanceCard
        label="Focused time"
        info=""
        position={ItemPosition.top}
        onTap={onTap}
        trailing={<span>corner</span>}
      />,
    );
    // The card puts a space in place of an empty value, and its pre white space keeps that line's
    // height.
    expect(screen.getByTestId('glance-value').textContent).toBe(' ');
    expect(screen.getByText('corner')).toBeTruthy();
    // The click lands on the label and reaches onTap by bubbling up to the container.
    fireEvent.click(screen.getByText('Focused time'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('while loading', () => {
  it('the glance value is a text bone and the percentage an icon bone', () => {
    draw(
      <SkeletonScope enabled>
        <UsageGlanceCard
          label="Screen time"
          info="2h"
          trailing={<ProgressPercentageIndicator percentage={5} isIncreaseGood={false} />}
        />
      </SkeletonScope>,
    );
    expect(screen.getByTestId('glance-value').dataset.skeleton).toBe('text');
    // While loading, the percentage row is not drawn at all; an icon bone stands in its place.
    expect(screen.queryByTestId('progress-percentage')).toBeNull();
    expect(document.querySelector('[data-bone="icon"]')).not.toBeNull();
  });
});

describe('the week chart on a page drawn wholly as shapes', () => {
  // The stub is set again here because it is taken away after each test.
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
      () => new DOMRect(0, 0, 400, 256),
    );
  });

  it.each([
    ['marked values only', false],
    ['all content', true],
  ])('with %s: labels and rods are shapes only for all content', (_, all) => {
    // The selected day(2) is the Sunday before the drawn week, so no rod here is the selected one,
    // and the gradient fills checked below belong to ordinary rods.
    draw(
      <SkeletonScope enabled allContent={all}>
        <DefaultBarChart
          height={256}
          data={week([3600, 1800, 600])}
          usageType={UsageType.screenUsage}
          selectedDay={day(2)}
          onDayBarTap={() => {}}
        />
      </SkeletonScope>,
    );
    const chart = screen.getByTestId('bar-chart');
    // Hidden texts stay in the document with their visibility attribute set, so they are filtered
    // out before counting.
    const shownTexts = [...chart.querySelectorAll('text')].filter(
      (text) => text.getAttribute('visibility') !== 'hidden',
    );
    // Seven day names and five side labels.
    expect(shownTexts).toHaveLength(all ? 0 : 12);
    expect(chart.querySelectorAll('[data-bone="text"]')).toHaveLength(all ? 12 : 0);
    const rods = screen.getAllByTestId('bar-rod');
    // Without a bone the attribute is missing and reads as null, so one comparison serves both
    // cases.
    expect(rods.every((rod) => rod.getAttribute('data-bone') === (all ? 'rod' : null))).toBe(true);
    expect(rods.some((rod) => rod.getAttribute('fill')?.startsWith('url('))).toBe(!all);
  });
});

describe('ProgressPercentageIndicator', () => {
  // The sign shows only in the chevron: -12 reads 12% with the chevron down. Zero gets the upward
  // one and is coloured as a rise.
  it.each([
    [0, false, '0%', 'chevron-up', scheme.error],
    [-12, true, '12%', 'chevron-down', scheme.error],
    [-12, false, '12%', 'chevron-down', scheme.primary],
    [30, true, '30%', 'chevron-up', scheme.primary],
  ])('%i with isIncreaseGood %s reads %s', (percentage, isIncreaseGood, text, chevron, colour) => {
    draw(<ProgressPercentageIndicator percentage={percentage} isIncreaseGood={isIncreaseGood} />);
    const row = screen.getByTestId('progress-percentage');
    expect(row.textContent).toBe(text);
    expect(within(row).getByTestId(chevron)).toBeTruthy();
    expect(row.style.color).toBe(css(colour));
  });
});
