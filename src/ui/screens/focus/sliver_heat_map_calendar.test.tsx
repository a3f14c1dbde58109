// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { AppTheme } from '../../themes/app_theme';
import { withAlpha } from '#config/themes/color_scheme';
import { FakeClock } from '#core/utils/testing/fake_clock';
import { EngineStore } from '#providers/engine_store';
import { renderInApp } from '../../testing/test_app';
import {
  heatmapColor,
  leadingBlanks,
  shiftMonth,
  SliverHeatMapCalendar,
} from './sliver_heat_map_calendar';

/**
 * Takes the month as 1 to 12, so a table row reads like the date in its title; Date itself counts
 * months from 0. The result is local midnight, the same kind of key the heat map uses.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Prints local fields without padding and ends with the hour, so a result that kept its time of
 * day would fail: 14:30 would end in 14 instead of 0.
 */
const show = (t: Date) => `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()} ${t.getHours()}`;

describe('calendar arithmetic', () => {
  // shiftMonth goes to the 1st before it changes the month, then caps the day: 31 Jan 2025 plus 1
  // gives min(31, 28), so 28 Feb. Stepping straight from the 31st would spill into March.
  it.each([
    ['Dec → Jan of the next year', day(2026, 12, 15), 1, '2027-1-15 0'],
    ['Jan → Dec of the year before', day(2027, 1, 15), -1, '2026-12-15 0'],
    ['31 Jan → last of Feb (leap)', day(2024, 1, 31), 1, '2024-2-29 0'],
    ['31 Jan → last of Feb', day(2025, 1, 31), 1, '2025-2-28 0'],
    ['31 Mar → 30 Apr', day(2025, 3, 31), 1, '2025-4-30 0'],
    ['31 Mar ← 28 Feb', day(2025, 3, 31), -1, '2025-2-28 0'],
    ['29 Feb → 29 Mar', day(2024, 2, 29), 1, '2024-3-29 0'],
    // The last Sunday of October changes the clock in Berlin: still 00:00.
    ['across a clock change', new Date(2026, 9, 25, 14, 30), 1, '2026-11-25 0'],
  ])('%s', (_, from, delta, expected) => {
    expect(show(shiftMonth(from, delta))).toBe(expected);
  });

  // getDay counts Sunday as 0, so (getDay + 6) % 7 turns Monday into 0, Thursday into 3 and Sunday
  // into 6. The inputs are not the 1st, which proves the answer depends on the month alone.
  it.each([
    ['June 2026 starts on a Monday', day(2026, 6, 20), 0],
    ['March 2026 starts on a Sunday', day(2026, 3, 9), 6],
    ['January 2026 starts on a Thursday', day(2026, 1, 31), 3],
  ])('%s', (_, t, blanks) => {
    expect(leadingBlanks(t)).toBe(blanks);
  });

  // Alpha runs from 10 to 255 as 10 + 245 * value / max, so 150 of 300 gives 132.5. The ratio is
  // capped at 1, and a max below 1 returns null before any division by zero.
  it.each([
    ['the largest value: full colour', 300, 300, withAlpha('#336699', 255)],
    ['half of it: halfway from the faint tint', 300, 150, withAlpha('#336699', 10 + 245 / 2)],
    ['a value below 1: none', 300, 0.5, null],
    ['a largest value below 1: none', 0, 0, null],
    ['above the largest (clamped)', 100, 400, withAlpha('#336699', 255)],
  ])('heat colour, %s', (_, max, value, expected) => {
    expect(heatmapColor('#336699', max, value)).toBe(expected);
  });
});

describe('SliverHeatMapCalendar', () => {
  // Saturday 26 December 2026, afternoon.
  const now = new Date(2026, 11, 26, 15, 0);
  const primaryContainer = AppTheme.lightTheme().tolvane.colorScheme.primaryContainer;

  // Both callbacks write to one array, so a test can check their order relative to each other. No
  // selectedDate is passed, so the calendar keeps its own selection, starting from the fake clock.
  function render(values: ReadonlyMap<number, number> = new Map()) {
    const calls: string[] = [];
    const engine = new EngineStore({ clock: new FakeClock(now) });
    const view = renderInApp(
      <SliverHeatMapCalendar
        heatMapData={values}
        onDateSelected={(d) => calls.push(`day ${show(d)}`)}
        onMonthChanged={(d) => calls.push(`month ${show(d)}`)}
      />,
      { engine },
    );
    return { calls, view };
  }

  const month = () => screen.getByTestId('heat-map-month').textContent;
  const dayCells = () => screen.getAllByTestId('heat-map-day');
  // Uses the query form because a month that starts on a Monday has no blanks, and the get form
  // would throw there.
  const blanks = () => screen.queryAllByTestId('heat-map-blank').length;
  const todayButton = () => screen.queryByTestId('heat-map-today');
  // The arrow is named after the month it leads to, so this finds it only while December 2026 is
  // shown.
  const next = () => fireEvent.click(screen.getByRole('button', { name: 'January 2027' }));
  // The background sits on the tappable cell around the number, hence the parent element. Takes
  // the day of the month, so day 1 is index 0.
  const cellColor = (n: number) =>
    getComputedStyle(dayCells()[n - 1].parentElement as HTMLElement).backgroundColor;

  it('shows the current month with today selected and no today button', () => {
    render();
    expect(month()).toBe('December 2026');
    expect(dayCells()).toHaveLength(31);
    // 1 December 2026 is a Tuesday.
    expect(blanks()).toBe(1);
    expect(screen.getByText('26').getAttribute('data-selected')).toBe('true');
    expect(todayButton()).toBeNull();
    expect(
      screen.getAllByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/).map((e) => e.textContent),
    ).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });

  it('steps across the year, reporting the day and then the month; today comes back', () => {
    const { calls } = render();
    next();
    expect(month()).toBe('January 2027');
    // The day number 26 is kept, and the hour is 0 although the selection started at 15:00.
    expect(calls).toEqual(['day 2027-1-26 0', 'month 2027-1-26 0']);
    expect(todayButton()).not.toBeNull();

    // Emptied in place, because the callbacks keep pushing to this same array.
    calls.length = 0;
    fireEvent.click(todayButton() as HTMLElement);
    expect(month()).toBe('December 2026');
    expect(todayButton()).toBeNull();
    // Returning to today reports the month first, the reverse of an arrow step.
    expect(calls).toEqual(['month 2026-12-26 0', 'day 2026-12-26 0']);
  });

  it('a day tap selects it, reports it at 00:00, and shows the today button', () => {
    const { calls } = render();
    fireEvent.click(screen.getByRole('button', { name: 'December 3, 2026' }));
    expect(calls).toEqual(['day 2026-12-3 0']);
    expect(screen.getByText('3').getAttribute('data-selected')).toBe('true');
    expect(screen.getByText('26').getAttribute('data-selected')).toBeNull();
    expect(todayButton()).not.toBeNull();
  });

  it.each([
    // Steps back from December 2026.
    ['February 2024 (leap year)', 34, 29, 3],
    ['February 2025', 22, 28, 5],
    ['March 2026, starting on a Sunday', 9, 31, 6],
    ['June 2026, starting on a Monday', 6, 30, 0],
  ])('%s: as many cells as days, blanks before the 1st', (_, back, cells, leading) => {
    render();
    // Taken by position, since the back arrow's name changes with each step. Day 26 exists in
    // every month passed, so no step is capped; 34 steps are 2 years and 10 months.
    const previous = screen.getAllByRole('button')[0];
    for (let i = 0; i < back; i++) fireEvent.click(previous);
    expect(dayCells()).toHaveLength(cells);
    expect(blanks()).toBe(leading);
  });

  it('tints days by their share of the largest value; none for empty or zero maps', () => {
    const values = new Map([
      [day(2026, 12, 4).getTime(), 600],
      [day(2026, 12, 5).getTime(), 300],
      [day(2026, 12, 6).getTime(), 0],
      [day(2026, 12, 26).getTime(), 600],
    ]);
    const { view } = render(values);
    // Passes the expected colour through the browser's own parsing, so both sides are compared in
    // the same notation.
    const rgba = (alpha: number) => {
      const probe = document.createElement('div');
      probe.style.backgroundColor = withAlpha(primaryContainer, alpha);
      return probe.style.backgroundColor;
    };
    expect(cellColor(4)).toBe(rgba(255));
    expect(cellColor(5)).toBe(rgba(10 + 245 / 2));
    // A stored 0 and a missing entry both end as transparent, which reads back as this value.
    expect(cellColor(6)).toBe('rgba(0, 0, 0, 0)');
    expect(cellColor(7)).toBe('rgba(0, 0, 0, 0)');
    // The selected day keeps the primary colour whatever its value.
    expect(cellColor(26)).not.toBe(rgba(255));

    // The cell lookups search the whole document, so the old calendar must go before another is
    // rendered.
    view.unmount();

    for (const empty of [new Map<number, number>(), new Map([[day(2026, 12, 4).getTime(), 0]])]) {
      const again = render(empty);
      // Index 25 is the selected 26 December, which is coloured even without a value and so is
      // left out.
      const tinted = dayCells().filter(
        (_, i) => i !== 25 && cellColor(i + 1) !== 'rgba(0, 0, 0, 0)',
      );
      expect(tinted).toHaveLength(0);
      again.view.unmount();
    }
  });
});
