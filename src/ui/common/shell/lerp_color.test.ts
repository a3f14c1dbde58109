/*
 * Checks the ends, rounding and clamping of the colour mix; halfway from 0 to 255 is 127.5, which
 * rounds to 128, hex 80.
 */
import { lerpColor } from './lerp_color';

describe('lerpColor', () => {
  it.each([
    ['#000000', '#ffffff', 0, '#000000'],
    ['#000000', '#ffffff', 1, '#ffffff'],
    ['#000000', '#ffffff', 0.5, '#808080'],
    ['#ff0000', '#0000ff', 0.25, '#bf0040'],
    ['#102030', '#405060', 2, '#405060'],
    ['#102030', '#405060', -1, '#102030'],
  ])('%s to %s at %d is %s', (from, to, t, expected) => {
    expect(lerpColor(from, to, t)).toBe(expected);
  });
});
