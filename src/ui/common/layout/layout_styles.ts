import type { CSSProperties } from 'react';

/**
 * The static layouts that many elements share, hoisted once: an element that takes one
 * builds no style object per render (rows included) and reads by its intent. Never give one
 * to a motion element: motion writes its animated values into the style object it is given,
 * which would leak them into every element sharing it.
 */
export const layoutStyles = {
  column: { display: 'flex', flexDirection: 'column' },
  columnStart: { display: 'flex', flexDirection: 'column', alignItems: 'flex-start' },
  columnNoShrink: { display: 'flex', flexDirection: 'column', flexShrink: 0 },
  row: { display: 'flex' },
  rowCenter: { display: 'flex', alignItems: 'center' },
  rowCenterGap12: { display: 'flex', alignItems: 'center', gap: 12 },
  rowSpaceBetween: { display: 'flex', justifyContent: 'space-between', alignItems: 'center' },
  rowStart: { display: 'flex', justifyContent: 'flex-start' },
  rowEnd: { display: 'flex', justifyContent: 'flex-end' },
  rowCentered: { display: 'flex', justifyContent: 'center' },
  rowStretchGap4: { display: 'flex', gap: 4, alignItems: 'stretch' },
  inlineFlex: { display: 'inline-flex' },
  /** Takes the free space of its row or column. */
  fill: { flex: 1 },
  /** Takes the free space and may shrink below its content (long texts cut). */
  fillClip: { flex: 1, minWidth: 0 },
  fillClipGrid: { flex: 1, minWidth: 0, display: 'grid' },
  noShrink: { flexShrink: 0 },
  fullWidth: { width: '100%' },
  relative: { position: 'relative' },
  clip: { overflow: 'hidden' },
  scrollY: { overflowY: 'auto' },
  textCenter: { textAlign: 'center' },
  /** An empty anchor that takes no room. */
  empty: { width: 0, height: 0 },
  topEndCorner: { position: 'absolute', top: 0, insetInlineEnd: 0 },
  weekGrid: { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' },
  twoColumnGrid: { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 4, flexShrink: 0 },
  /** An SVG drawing that may paint past its box (labels, rounded ends). */
  svgOverflow: { display: 'block', overflow: 'visible' },
  /** Empty boxes that space rows' lines, where a `Gap` component per row would cost. */
  space4: { height: 4 },
  space12: { height: 12 },
  icon18: { fontSize: 18 },
  icon20: { fontSize: 20 },
} as const satisfies Record<string, CSSProperties>;
