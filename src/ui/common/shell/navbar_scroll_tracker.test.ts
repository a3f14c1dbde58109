/*
 * Feeds offsets to the tracker and header positions to the collapse calculation, and checks their
 * answers at the limits.
 */
import { collapseFraction, NavbarScrollTracker } from './navbar_scroll_tracker';

describe('NavbarScrollTracker', () => {
  function run(offsets: number[], expandedHeight = 200): (boolean | null)[] {
    // Each run gets its own tracker, because the answers depend on the offset remembered before.
    const tracker = new NavbarScrollTracker(expandedHeight);
    return offsets.map((offset) => tracker.update(offset));
  }

  it('hides only while moving down past the expanded height', () => {
    expect(run([50, 150, 199, 200, 260, 300])).toEqual([null, null, null, false, false, false]);
  });

  it('shows again on an upward move of more than one pixel', () => {
    // 300.5 is only half a pixel above 301, so nothing changes, but it is remembered; 298.5 is
    // then two pixels higher still and shows the bar.
    expect(run([300, 301, 300.5, 298.5])).toEqual([false, false, null, true]);
  });

  it('a move of less than one pixel down does not hide the bar', () => {
    expect(run([300, 300.5])).toEqual([false, null]);
  });

  it('an offset of exactly 0 keeps the last offset', () => {
    // Back at 0 the last offset stays 300, so 299 still counts as upward.
    expect(run([300, 0, 299])).toEqual([false, true, true]);
  });
});

describe('collapseFraction', () => {
  // The range is the expanded height less 56: 72 / (200 - 56) and 82 / (220 - 56) are both 0.5.
  it.each([
    [0, 200, 0],
    [72, 200, 0.5],
    [144, 200, 1],
    [500, 200, 1],
    [-20, 200, 0],
    [82, 220, 0.5],
  ])('header offset %d of expanded height %d gives %d', (offset, height, t) => {
    expect(collapseFraction(offset, height)).toBeCloseTo(t);
  });
});
