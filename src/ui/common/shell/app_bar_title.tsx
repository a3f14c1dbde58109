import { useTheme } from '@mui/material/styles';
import { sp } from '../text_scale';
import { useFontsArrived, widestWordEm } from '../text_width';

/** The room of the title's two lines at the default font size, before the bar scales it. */
export const appBarTitleLinesHeight = 2 * 24 * 1.2;

const titleSize = 24;
/** The smallest share of the user's size a title shrinks to so that its words stay whole. */
const minTitleScale = 0.6;
const titleWeight = 600;

/**
 * The title's font size: the user's, or less where the widest word would not fit the line,
 * so that lines break between words. `100cqi` is the width of the bar's title box, which
 * changes as the bar collapses: the browser follows it with no measure of ours.
 */
function titleFontSize(widestWord: number): string {
  // A little room for rounding, so that a word that just fits is not broken after all.
  const word = widestWord * 1.02;
  return `clamp(${sp(titleSize * minTitleScale)}, calc(100cqi / ${word.toFixed(4)}), ${sp(titleSize)})`;
}

/** The default large title of a shell's app bar. */
export function AppBarTitle({ text }: { readonly text: string }) {
  const shown = text === '' ? 'Title' : text;
  const fontFamily = useTheme().typography.fontFamily ?? 'sans-serif';
  // Measured once per text and font (the widths are kept), and again when fonts arrive.
  useFontsArrived();
  const widest = widestWordEm(shown, fontFamily, titleWeight);
  const style =
    widest === null || widest === 0
      ? styles.title
      : { ...styles.title, fontSize: titleFontSize(widest) };
  return (
    <span data-skeleton="block" style={style}>
      {shown}
    </span>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  title: {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    fontSize: sp(titleSize),
    fontWeight: titleWeight,
    lineHeight: 1.2,
    wordBreak: 'break-word',
  },
} as const satisfies Record<string, React.CSSProperties>;
