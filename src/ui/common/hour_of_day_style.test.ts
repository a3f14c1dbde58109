/*
 * Checks how an hour maps to an icon band and to a blended colour. The bands are tried on both
 * sides of each change, and hours outside the day fall to night.
 */
import { getColorFromHourOfDay, getIconFromHourOfDay } from './hour_of_day_style';

describe('getIconFromHourOfDay', () => {
  it.each([
    [0, 'night'],
    [4, 'night'],
    [5, 'morning'],
    [11, 'morning'],
    [12, 'afternoon'],
    [15, 'afternoon'],
    [16, 'evening'],
    [20, 'evening'],
    [21, 'night'],
    [23, 'night'],
    [24, 'night'],
    [-1, 'night'],
  ])('hour %d is %s', (hour, band) => {
    expect(getIconFromHourOfDay(hour).band).toBe(band);
  });

  it('uses the code points of the filled icon set', () => {
    expect([5, 12, 16, 0].map((h) => getIconFromHourOfDay(h).codePoint)).toEqual([
      61007, 63673, 63637, 60181,
    ]);
  });
});

describe('getColorFromHourOfDay', () => {
  // Greys from 0 to 240 make each hour worth 10 per channel: hour 12 gives 120, which is 78 in
  // hex, and hour 23 gives 230, which is e6.
  const scheme = { error: '#000000', primary: '#f0f0f0' };

  it('takes hour 0 as hour 1', () => {
    expect(getColorFromHourOfDay(scheme, 0)).toBe(getColorFromHourOfDay(scheme, 1));
    expect(getColorFromHourOfDay(scheme, 1)).toBe('#0a0a0a');
  });

  it('is halfway at noon and near the primary colour late at night', () => {
    expect(getColorFromHourOfDay(scheme, 12)).toBe('#787878');
    expect(getColorFromHourOfDay(scheme, 23)).toBe('#e6e6e6');
  });

  it('keeps a translucent alpha', () => {
    // Alpha blends like the other channels: halfway from 0 to 128 is 64, or 40 in hex.
    expect(getColorFromHourOfDay({ error: '#ff000000', primary: '#ff000080' }, 12)).toBe(
      '#ff000040',
    );
  });

  it('refuses a colour it cannot read', () => {
    // Colour names don't match the hex pattern, so parsing throws before anything is blended.
    expect(() => getColorFromHourOfDay({ error: 'red', primary: '#000000' }, 3)).toThrow(TypeError);
  });
});
