import type { HTMLAttributes } from 'react';
import { layoutStyles } from './layout_styles';

/** Its children one under the other, each as wide as its content asks. */
export function Column(props: Omit<HTMLAttributes<HTMLDivElement>, 'style'>) {
  return <div style={layoutStyles.column} {...props} />;
}
