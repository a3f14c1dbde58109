/*
 * Draws a fixed block of placeholder rows from the same tile and position helper that real lists
 * use, so the corners follow a real list's shape. The two flags go unchanged from the list to each
 * row and decide which extra bones it gets.
 */
import { ExtNum } from '#core/extensions/ext_num';
import { DefaultListTile } from './default_list_tile';
import { listItemPosition } from './sliver_implicitly_animated_list';
import { SkeletonBone } from './skeleton/skeleton_bone';

/**
 * Used both for the number of rows and for their positions; the two must agree, or the last row
 * would not get the closing corners.
 */
const rowCount = 20;

function ShimmerRow({
  index,
  hasSubtitle,
  hasTrailing,
}: {
  readonly index: number;
  readonly hasSubtitle: boolean;
  readonly hasTrailing: boolean;
}) {
  // Widths are picked per row while rendering, so the rows differ in length.
  return (
    <DefaultListTile
      position={listItemPosition(index, rowCount)}
      leading={<SkeletonBone shape={{ kind: 'iconButton' }} />}
      title={<SkeletonBone shape={{ kind: 'text', fontSize: 16, width: ExtNum.randomHalf(120) }} />}
      subtitle={
        hasSubtitle ? (
          <div style={styles.list}>
            <SkeletonBone shape={{ kind: 'text', fontSize: 12, width: ExtNum.randomHalf(208) }} />
          </div>
        ) : undefined
      }
      trailing={hasTrailing ? <SkeletonBone shape={{ kind: 'icon' }} /> : undefined}
    />
  );
}

/** The loading placeholder of a list: twenty shimmering rows that take no touch. */
export function SliverShimmerList({
  hasSubtitle = false,
  hasTrailing = false,
}: {
  readonly hasSubtitle?: boolean;
  readonly hasTrailing?: boolean;
}) {
  // The index is a sound key here because the rows are never reordered, added or removed.
  return (
    <section data-testid="shimmer-list" aria-busy inert style={styles.section}>
      {Array.from({ length: rowCount }, (_, index) => (
        <ShimmerRow key={index} index={index} hasSubtitle={hasSubtitle} hasTrailing={hasTrailing} />
      ))}
    </section>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  list: { marginTop: 8 },
  section: { flexShrink: 0, pointerEvents: 'none' },
} as const satisfies Record<string, React.CSSProperties>;
