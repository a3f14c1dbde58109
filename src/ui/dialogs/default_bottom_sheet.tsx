import { useCallback, useState, type ReactNode } from 'react';
import { ScrollElementContext } from '../common/scroll_element';
import { SliverTabsBottomPadding } from '../common/shell/sliver_tabs_bottom_padding';
import { useSheetScrollRef } from './modal_bottom_sheet_route';
import { ContentSectionHeader } from '../common/content_section_header';
import { EdgeInsets } from '../common/edge_insets';

/**
 * The content of the default bottom sheet: an optional header, then one scroll of the
 * given sections and the footer; dragging that scroll at its top drags the sheet.
 */
export function DefaultBottomSheet({
  sliverBody,
  headerTitle,
}: {
  readonly sliverBody: ReactNode;
  readonly headerTitle?: string;
}) {
  const sheetScrollRef = useSheetScrollRef();
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const scrollRef = useCallback(
    (element: HTMLDivElement | null) => {
      sheetScrollRef(element);
      setScrollElement(element);
    },
    [sheetScrollRef],
  );
  return (
    <div style={styles.content}>
      {headerTitle !== undefined ? (
        <ContentSectionHeader title={headerTitle} padding={EdgeInsets.only({ bottom: 12 })} />
      ) : null}
      <div
        ref={scrollRef}
        data-testid="default-bottom-sheet-scroll"
        style={{
          // Positioned, so the offsets of the rows inside lead to it.
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
        }}
      >
        <ScrollElementContext.Provider value={scrollElement}>
          {sliverBody}
          <SliverTabsBottomPadding />
        </ScrollElementContext.Provider>
      </div>
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  content: {
    flex: '1 1 auto',
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    padding: '0 12px',
  },
} as const satisfies Record<string, React.CSSProperties>;
