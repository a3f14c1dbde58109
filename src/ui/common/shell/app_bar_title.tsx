import { useTheme } from '@mui/material/styles';
import { sp } from '../text_scale';
import { useFontsArrived, widestWordEm } from '../text_width';

const titleSize = 24;
/** The title's line height, as a share of its font size. */
export const appBarTitleLineHeight = 1.2;
/** The room of the title's two lines at the default font size, before the bar scales it. */
export const appBarTitleLinesHeight = 2 * titleSize * appBarTitleLineHeight;
/** The custom property by which the bar tells the title how many lines it has room for. */
export const appBarTitleLinesVar = '--app-bar-title-lines';
/** The custom property by which the bar tells the title the largest size its line fits. */
export const appBarTitleMaxSizeVar = '--app-bar-title-max-size';
/** The user's size of the title, no larger than the bar has room for. */
const largestSize = `min(${sp(titleSize)}, var(${appBarTitleMaxSizeVar}, ${sp(titleSize)}))`;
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
  return `clamp(${sp(titleSize * minTitleScale)}, calc(100cqi / ${word.toFixed(4)}), ${largestSize})`;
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
    WebkitLineClamp: `var(${appBarTitleLinesVar}, 2)`,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    fontSize: largestSize,
    fontWeight: titleWeight,
    lineHeight: appBarTitleLineHeight,
    wordBreak: 'break-word',
  },
} as const satisfies Record<string, React.CSSProperties>;
