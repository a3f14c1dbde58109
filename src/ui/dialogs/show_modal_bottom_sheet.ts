import type { BuildContext } from '../common/build_context';
import { NavigatorController } from '../controllers/navigator_controller';
import {
  ModalBottomSheetRoute,
  type ModalBottomSheetOptions,
  type SheetBuilder,
} from './modal_bottom_sheet_route';

/**
 * Opens a modal bottom sheet on the navigator of `context`; settles with the value the
 * sheet closes with (undefined for a tap outside, the back key or a drag down).
 */
export function showModalBottomSheet<T = void>(
  context: BuildContext,
  builder: SheetBuilder,
  options: ModalBottomSheetOptions = {},
): Promise<T | undefined> {
  return NavigatorController.of(context).push(new ModalBottomSheetRoute<T>(builder, options));
}
