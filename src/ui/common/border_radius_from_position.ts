import { ItemPosition } from './item_position';

/** The four corner radii of an item, in logical pixels. */
export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

const LARGE = 24;
const SMALL = 6;

function radii(
  topLeft: number,
  topRight: number,
  bottomLeft: number,
  bottomRight: number,
): CornerRadii {
  return Object.freeze({ topLeft, topRight, bottomLeft, bottomRight });
}

const byPosition: ReadonlyMap<ItemPosition, CornerRadii> = new Map<ItemPosition, CornerRadii>([
  [ItemPosition.none, radii(LARGE, LARGE, LARGE, LARGE)],
  [ItemPosition.fit, radii(0, 0, 0, 0)],
  [ItemPosition.topLeft, radii(LARGE, SMALL, SMALL, SMALL)],
  [ItemPosition.top, radii(LARGE, LARGE, SMALL, SMALL)],
  [ItemPosition.topRight, radii(SMALL, LARGE, SMALL, SMALL)],
  [ItemPosition.left, radii(LARGE, SMALL, LARGE, SMALL)],
  [ItemPosition.mid, radii(SMALL, SMALL, SMALL, SMALL)],
  [ItemPosition.right, radii(SMALL, LARGE, SMALL, LARGE)],
  [ItemPosition.bottomLeft, radii(SMALL, SMALL, LARGE, SMALL)],
  [ItemPosition.bottom, radii(SMALL, SMALL, LARGE, LARGE)],
  [ItemPosition.bottomRight, radii(SMALL, SMALL, SMALL, LARGE)],
]);

/** The corner radii of a list or grid item by its place in the group: large outside, small inside. */
export function getBorderRadiusFromPosition(position: ItemPosition): CornerRadii {
  const found = byPosition.get(position);
  if (found === undefined) throw new RangeError(`Unknown item position ${String(position)}`);
  return found;
}
