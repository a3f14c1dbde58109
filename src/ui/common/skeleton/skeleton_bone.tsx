import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { shimmerStyle } from './skeleton_scope';

export type SkeletonBoneShape =
  /** A line of text: `fontSize` high in a line of 1.5 × `fontSize`, `width` wide. */
  | { readonly kind: 'text'; readonly fontSize: number; readonly width: number }
  /** An icon of the default size. */
  | { readonly kind: 'icon'; readonly size?: number }
  /** The round surface of an icon button. */
  | { readonly kind: 'iconButton'; readonly size?: number }
  /** A circle of `size` across. */
  | { readonly kind: 'circle'; readonly size: number };

/** One shimmering placeholder shape, drawn whether or not a skeleton scope is active. */
export function SkeletonBone({ shape }: { readonly shape: SkeletonBoneShape }) {
  const theme = useTheme();
  const factor = theme.tolvane.skeleton.textBorderRadiusFactor;
  let box: { width: number; height: number; borderRadius: number | string; margin?: string };
  switch (shape.kind) {
    case 'text':
      box = {
        width: shape.width,
        height: shape.fontSize,
        borderRadius: shape.fontSize * factor,
        margin: `${shape.fontSize / 4}px 0`,
      };
      break;
    case 'icon': {
      const size = shape.size ?? 24;
      box = { width: size, height: size, borderRadius: size / 4 };
      break;
    }
    case 'iconButton': {
      const size = shape.size ?? 40;
      box = { width: size, height: size, borderRadius: '50%' };
      break;
    }
    case 'circle':
      box = { width: shape.size, height: shape.size, borderRadius: '50%' };
      break;
  }
  return (
    <Box
      component="span"
      aria-hidden
      data-bone={shape.kind}
      // The sizes inline: a placeholder's random widths as classes would add rules to the
      // page's style sheet on every load, and each insertion restyles the whole document.
      style={box}
      sx={{ display: 'block', flexShrink: 0, ...shimmerStyle(theme) }}
    />
  );
}
