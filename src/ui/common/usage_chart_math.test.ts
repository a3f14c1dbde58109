/*
 * Checks the arithmetic behind the usage charts without drawing anything. Tables of inputs go
 * through the functions for axis labels, rod heights, the step to another week and the look of a
 * percentage. Labels and rods both depend on the week's largest value.
 */
import { describe, expect, it } from 'vitest';
import { UsageType } from '#core/enums/usage_type';
import { generateSideLabels, rodHeight, sideLabels } from './default_bar_chart';
import { progressLook } from './progress_percentage_indicator';
import { changeWeek } from './sliver_usage_chart_panel';

const { screenUsage, networkUsage } = UsageType;

describe('bar chart labels', () => {
  // The labels stand at 0, 26, 52, 78 and 100 percent of the largest value; of 100 s, both 78 s
  // and 100 s read 1m.
  it.each([
    [0, screenUsage, ['0s', '0s', '0s', '0s', '0s']],
    [0, networkUsage, ['0kb', '0kb', '0kb', '0kb', '0kb']],
    // 1404 s, 2808 s, 4212 s (1.17 h), 5400 s (1.5 h rounds up)
    [5400, screenUsage, ['0s', '23m', '46m', '1h', '2h']],
    [100, screenUsage, ['0s', '26s', '52s', '1m', '1m']],
  ])('a week whose largest value is %i (%s) reads %j bottom to top', (max, type, labels) => {
    expect(sideLabels(max, type)).toEqual(labels);
  });

  // Minutes and megabytes are cut to whole numbers, hours and gigabytes rounded: 1048575 / 1024
  // reads 1023mb, but 9000 / 3600 = 2.5 reads 3h.
  it.each([
    [59, screenUsage, '59s'],
    [60, screenUsage, '1m'],
    [3600, screenUsage, '60m'],
    [3601, screenUsage, '1h'],
    [9000, screenUsage, '3h'],
    [1023, networkUsage, '1023kb'],
    [1024, networkUsage, '1mb'],
    [1048575, networkUsage, '1023mb'],
    [1048576, networkUsage, '1gb'],
    [1572864, networkUsage, '2gb'],
  ])('%i (%s) reads %s', (n, type, label) => {
    expect(generateSideLabels(n, type)).toBe(label);
  });
});

describe('rod heights', () => {
  // The divisor is the largest value plus one, so a week of zeros gives 0 / 1 and not 0 / 0.
  it.each([
    [5400, 5400, (5400 / 5401) * 100],
    [2700, 5400, (2700 / 5401) * 100],
    [0, 0, 0],
  ])('value %i of a week topping at %i stands at %f', (value, max, scale) => {
    expect(rodHeight(value, max)).toBeCloseTo(scale, 10);
  });
});

describe('changeWeek', () => {
  const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

  // The week keeps the weekday it started from, while the day is the Monday of that week.
  it.each([
    ['a Wednesday, back', at(2025, 3, 5), -1, at(2025, 2, 26), at(2025, 2, 24)],
    ['a Wednesday, forward', at(2025, 3, 5), 1, at(2025, 3, 12), at(2025, 3, 10)],
    // Clocks go back on Sunday 26 October: seven 24-hour days end on that Sunday at 23:00.
    [
      'the Monday before the autumn change, forward',
      at(2025, 10, 20),
      1,
      at(2025, 10, 27),
      at(2025, 10, 27),
    ],
    // Clocks went forward on Sunday 30 March: seven 24-hour days back end on 23 March at 23:00.
    [
      'the Monday after the spring change, back',
      at(2025, 3, 31),
      -1,
      at(2025, 3, 24),
      at(2025, 3, 24),
    ],
    [
      'the Sunday of the spring change, forward',
      at(2025, 3, 30),
      1,
      at(2025, 4, 6),
      at(2025, 3, 31),
    ],
  ])('from %s', (_, from, step, week, day) => {
    expect(changeWeek(from, step)).toEqual({ week, day });
  });
});

describe('progressLook', () => {
  // Zero counts as a rise, so it is good only where an increase is.
  it.each([
    [0, false, false, 'error'],
    [0, true, false, 'primary'],
    [-12, true, true, 'error'],
    [-12, false, true, 'primary'],
    [7, true, false, 'primary'],
    [7, false, false, 'error'],
  ])('%i with isIncreaseGood %s: down %s, %s', (percentage, isIncreaseGood, isDown, tone) => {
    expect(progressLook(percentage, isIncreaseGood)).toEqual({ isDown, tone });
  });
});
