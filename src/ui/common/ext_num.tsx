import { ExtNum as CoreExtNum } from '#core/extensions/ext_num';
import { layoutStyles } from './layout/layout_styles';

/** Number helpers, with the spacing boxes of the interface. */
export const ExtNum = {
  ...CoreExtNum,

  /** An empty box of `height` logical pixels, no width. */
  vBox(height: number) {
    return <div aria-hidden style={{ height, flexShrink: 0 }} />;
  },

  /** An empty box of `width` logical pixels, no height. */
  hBox(width: number) {
    return <div aria-hidden style={{ width, flexShrink: 0 }} />;
  },

  /** A section of a scrolling list holding an empty box of `height`. */
  vSliverBox(height: number) {
    return (
      <section aria-hidden style={layoutStyles.noShrink}>
        <div style={{ height }} />
      </section>
    );
  },
};
