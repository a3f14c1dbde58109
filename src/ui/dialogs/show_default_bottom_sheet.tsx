import type { ReactNode } from 'react';
import type { BuildContext } from '../common/build_context';
import { DefaultBottomSheet } from './default_bottom_sheet';
import { showModalBottomSheet } from './show_modal_bottom_sheet';

/**
 * Opens a draggable modal bottom sheet showing `sliverBody` (sections of one scroll) above
 * the tabs' footer, starting at `initialSize` of the available height. Settles when the
 * sheet closes.
 *
 * @example await showDefaultBottomSheet(context, <SearchResults />, { initialSize: 0.75 });
 */
export async function showDefaultBottomSheet(
  context: BuildContext,
  sliverBody: ReactNode,
  { headerTitle, initialSize = 0.5 }: { headerTitle?: string; initialSize?: number } = {},
): Promise<void> {
  await showModalBottomSheet<void>(
    context,
    () => <DefaultBottomSheet sliverBody={sliverBody} headerTitle={headerTitle} />,
    { showDragHandle: true, draggable: { initialSize }, label: headerTitle },
  );
}
