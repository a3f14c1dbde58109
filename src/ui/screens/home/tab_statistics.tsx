import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';

/** The usage statistics tab. */
export function TabStatistics() {
  return <SliverTabsBottomPadding />;
}
