import type { ReactNode } from 'react';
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
  const scrollRef = useSheetScrollRef();
  return (
    <div
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: '0 12px',
      }}
    >
      {headerTitle !== undefined ? (
        <ContentSectionHeader title={headerTitle} padding={EdgeInsets.only({ bottom: 12 })} />
      ) : null}
      <div
        ref={scrollRef}
        data-testid="default-bottom-sheet-scroll"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
        }}
      >
        {sliverBody}
        <SliverTabsBottomPadding />
      </div>
    </div>
  );
}
