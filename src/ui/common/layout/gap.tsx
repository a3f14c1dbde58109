import type { CSSProperties } from 'react';

const heights = new Map<number, CSSProperties>();
const widths = new Map<number, CSSProperties>();

function sized(cache: Map<number, CSSProperties>, key: 'height' | 'width', size: number) {
  let style = cache.get(size);
  if (style === undefined) {
    style = { [key]: size };
    cache.set(size, style);
  }
  return style;
}

/**
 * An empty box that spaces its neighbours: `height` logical pixels in a column, or `width`
 * in a row. Its style object is made once per size.
 */
export function Gap(props: { readonly height: number } | { readonly width: number }) {
  return (
    <div
      style={
        'height' in props
          ? sized(heights, 'height', props.height)
          : sized(widths, 'width', props.width)
      }
    />
  );
}
