import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { useSkeletonAllContent } from './skeleton/skeleton_scope';
import { sp } from './text_scale';

/** How text that does not fit ends. */
export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface StyledTextProps {
  readonly text: string;
  /** In scale-independent pixels: it follows the user's font size. */
  readonly fontSize: number;
  /** Drawn in the theme's secondary text colour unless `color` is given. */
  readonly isSubtitle?: boolean;
  readonly color?: string;
  readonly fontWeight?: number;
  /** Line height as a factor of the font size. */
  readonly height?: number;
  readonly maxLines?: number;
  readonly overflow?: TextOverflow;
  /** "left" and "right" mean the start and end of the reading direction. */
  readonly textAlign?: CSSProperties['textAlign'];
}

const directional: Partial<Record<string, CSSProperties['textAlign']>> = {
  left: 'start',
  right: 'end',
};

/** One text in the application's styles. */
export function StyledText({
  text,
  fontSize,
  isSubtitle = false,
  color,
  fontWeight,
  height,
  maxLines,
  overflow,
  textAlign,
}: StyledTextProps) {
  const theme = useTheme();
  const bone = useSkeletonAllContent();
  const style: CSSProperties = {
    display: 'block',
    fontSize: sp(fontSize),
    fontWeight,
    lineHeight: height,
    textAlign: (textAlign !== undefined && directional[textAlign]) || textAlign,
    // Subtitles in the secondary text role: the disabled colour is too faint to read.
    color: color ?? (isSubtitle ? theme.palette.text.secondary : undefined),
    // Unlike break-word, also lets a long unbroken word shrink the text's own width, so a
    // row never grows wider than its tile (nor gets a horizontal scrollbar).
    overflowWrap: 'anywhere',
  };
  if (maxLines !== undefined) {
    Object.assign(style, {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: overflow === 'visible' ? 'visible' : 'hidden',
    });
    if (maxLines === 1 && overflow === 'ellipsis') style.wordBreak = 'break-all';
  } else if (overflow === 'ellipsis') {
    Object.assign(style, { overflow: 'hidden', textOverflow: 'ellipsis' });
  }
  if (overflow === 'fade') {
    style.maskImage = 'linear-gradient(to bottom, black 70%, transparent)';
  }
  return (
    <span data-skeleton={bone ? 'text' : undefined} style={style}>
      {text}
    </span>
  );
}
