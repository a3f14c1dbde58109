import type { ReactNode } from 'react';
import type { NavbarItem } from './navbar_item';
import { ScaffoldShell } from './scaffold_shell';

/** The app bar's expanded height on the pushed screens, unless one asks for more. */
const subScreenExpandedHeight = 200;
/** The horizontal inset of the pushed screens' bodies. */
const subScreenPadding = 12;

export interface SubScreenFrameProps extends Omit<NavbarItem, 'sliverBody'> {
  /** The app bar's fully expanded height, when the title needs more than the usual. */
  readonly expandedHeight?: number;
  /** The tab's scrolling content: sections of the screen's one scroll view. */
  readonly children: ReactNode;
}

/**
 * The frame of a screen pushed above home with one tab: a back button, the large-title app
 * bar and the body under it, with the tab's floating button and actions.
 */
export function SubScreenFrame({
  expandedHeight = subScreenExpandedHeight,
  children,
  ...item
}: SubScreenFrameProps) {
  return (
    <ScaffoldShell
      canGoBack
      expandedHeight={expandedHeight}
      padding={subScreenPadding}
      items={[{ ...item, sliverBody: children }]}
    />
  );
}

export interface SubScreenTabsFrameProps {
  /** The tab to open on, as `ScaffoldShell` takes it. */
  readonly initialTabIndex?: number | null;
  /** One per tab, two or more. */
  readonly items: readonly NavbarItem[];
}

/** The frame of a screen pushed above home with several tabs and a navigation bar. */
export function SubScreenTabsFrame({ initialTabIndex = null, items }: SubScreenTabsFrameProps) {
  return (
    <ScaffoldShell
      canGoBack
      expandedHeight={subScreenExpandedHeight}
      padding={subScreenPadding}
      initialTabIndex={initialTabIndex}
      items={items}
    />
  );
}
