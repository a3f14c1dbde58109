import { sp } from '../text_scale';

/** The room of the title's two lines at the default font size, before the bar scales it. */
export const appBarTitleLinesHeight = 2 * 24 * 1.2;

/** The default large title of a shell's app bar. */
export function AppBarTitle({ text }: { readonly text: string }) {
  return (
    <span data-skeleton="block" style={styles.title}>
      {text === '' ? 'Title' : text}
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
    fontSize: sp(24),
    fontWeight: 600,
    lineHeight: 1.2,
    wordBreak: 'break-word',
  },
} as const satisfies Record<string, React.CSSProperties>;
