/*
 * Checks corner radii by position against a written-out table, then runs through
 * `ItemPosition.values` for members without an entry.
 */
import { ItemPosition } from './item_position';
import { getBorderRadiusFromPosition } from './border_radius_from_position';

/**
 * Written out here, not imported, so a changed radius in the code fails the table.
 */
const L = 24;
const S = 6;

describe('getBorderRadiusFromPosition', () => {
  it.each([
    [ItemPosition.none, [L, L, L, L]],
    [ItemPosition.fit, [0, 0, 0, 0]],
    [ItemPosition.topLeft, [L, S, S, S]],
    [ItemPosition.top, [L, L, S, S]],
    [ItemPosition.topRight, [S, L, S, S]],
    [ItemPosition.left, [L, S, L, S]],
    [ItemPosition.mid, [S, S, S, S]],
    [ItemPosition.right, [S, L, S, L]],
    [ItemPosition.bottomLeft, [S, S, L, S]],
    [ItemPosition.bottom, [S, S, L, L]],
    [ItemPosition.bottomRight, [S, S, S, L]],
  ])('%s', (position, [topLeft, topRight, bottomLeft, bottomRight]) => {
    expect(getBorderRadiusFromPosition(position)).toEqual({
      topLeft,
      topRight,
      bottomLeft,
      bottomRight,
    });
  });

  // A member added without an entry makes the lookup throw a `RangeError`, which the table above
  // would miss.
  it('covers every member', () => {
    for (const position of ItemPosition.values)
      expect(() => getBorderRadiusFromPosition(position)).not.toThrow();
  });
});
