import type { HTMLAttributes } from 'react';
import { layoutStyles } from './layout_styles';

/** One section of a tab's scroll view, kept at its content's height. */
export function SliverSection(props: Omit<HTMLAttributes<HTMLElement>, 'style'>) {
  return <section style={layoutStyles.noShrink} {...props} />;
}
