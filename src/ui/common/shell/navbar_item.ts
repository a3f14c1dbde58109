import type { ReactNode } from 'react';

/** One tab of a `ScaffoldShell`. */
export interface NavbarItem {
  /** The glyph in the navigation bar while the tab is not selected. */
  readonly icon: ReactNode;
  /** The glyph while it is selected. */
  readonly filledIcon: ReactNode;
  /**
   * The title when there is no `titleBuilder` (or it gives none), and the navigation bar's
   * label. Only a one-tab shell whose builder always gives a title may leave it out.
   */
  readonly titleText?: string;
  /** The title for the app bar's expansion: 1 fully expanded, 0 collapsed. */
  readonly titleBuilder?: (expansion: number) => ReactNode | null;
  /** The tab's floating button. */
  readonly fab?: ReactNode;
  /** The tab's scrolling content: sections of the tab's one scroll view. */
  readonly sliverBody: ReactNode;
  /** The app bar's actions for this tab. */
  readonly actions?: readonly ReactNode[];
}
