import { useState, type UIEvent } from 'react';
import { PinnedTopContext, ScrollElementContext } from '../scroll_element';
import type { NavbarItem } from './navbar_item';
import { ShellAppBar, toolbarHeight } from './shell_app_bar';
import type { TabController } from './tab_controller';
import { TabControllerProvider } from './tab_controller_provider';

export interface ShellTabPageProps {
  readonly item: NavbarItem;
  readonly controller: TabController;
  readonly canGoBack: boolean;
  readonly onBack: () => void;
  readonly expandedHeight: number;
  readonly padding: number;
  readonly pinned: boolean;
  readonly textDirection: 'ltr' | 'rtl';
  /** The user's font scale (`useFontScale`). */
  readonly fontScale: number;
  /** Each scroll offset of the tab (header and list together). */
  readonly onScrollOffset: (offset: number) => void;
}

/** One tab: a vertical scroll of the app bar followed by the tab's content. */
export function ShellTabPage({
  item,
  controller,
  canGoBack,
  onBack,
  expandedHeight,
  padding,
  pinned,
  textDirection,
  fontScale,
  onScrollOffset,
}: ShellTabPageProps) {
  const [headerOffset, setHeaderOffset] = useState(0);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // A pinned header scrolls until only its toolbar is left; otherwise it scrolls away whole.
  const headerExtent = pinned ? expandedHeight - toolbarHeight : expandedHeight;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const offset = event.currentTarget.scrollTop;
    setHeaderOffset(Math.min(Math.max(offset, 0), headerExtent));
    onScrollOffset(offset);
  };
  return (
    <div
      ref={setScrollElement}
      data-testid="shell-tab-scroll"
      onScroll={onScroll}
      style={{
        // Positioned, so the offsets of the rows inside lead to it.
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehaviorY: 'contain',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ShellAppBar
        item={item}
        canGoBack={canGoBack}
        onBack={onBack}
        expandedHeight={expandedHeight}
        padding={padding}
        pinned={pinned}
        headerOffset={headerOffset}
        textDirection={textDirection}
        fontScale={fontScale}
      />
      <TabControllerProvider controller={controller}>
        <ScrollElementContext.Provider value={scrollElement}>
          <PinnedTopContext.Provider value={pinned ? toolbarHeight : 0}>
            <div style={{ padding: `0 ${padding}px`, flexShrink: 0 }}>{item.sliverBody}</div>
          </PinnedTopContext.Provider>
        </ScrollElementContext.Provider>
      </TabControllerProvider>
    </div>
  );
}
