/*
 * Turns a named alignment into flexbox styles by splitting the name into its vertical and
 * horizontal halves.
 */
import type { CSSProperties } from 'react';

/** Where a child sits in its box. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const vertical = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;
const horizontal = { Left: 'flex-start', Center: 'center', Right: 'flex-end' } as const;

/** The flex styles that place a single child at `alignment`. */
export function alignmentStyle(alignment: Alignment | undefined): CSSProperties {
  if (alignment === undefined) return {};
  // This name has no second half, so the pattern below would not match it.
  if (alignment === 'center')
    return { display: 'flex', alignItems: 'center', justifyContent: 'center' };
  // `bottomRight` splits into `bottom` and `Right`, giving `flex-end` on both axes; the capitals
  // match the keys of `horizontal`.
  const match = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment);
  if (!match) return {};
  return {
    display: 'flex',
    alignItems: vertical[match[1] as keyof typeof vertical],
    justifyContent: horizontal[match[2] as keyof typeof horizontal],
  };
}
