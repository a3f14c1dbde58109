import type { Duration } from '#core/utils/duration';
import type { BuildContext } from '../common/build_context';
import { HeroPageRoute } from '../transitions/hero_page_route';
import { CountDownDialog } from './count_down_dialog';
import { rememberFocus } from './focus_return';

export interface CountDownDialogOptions {
  readonly title: string;
  readonly info: string;
  /** Counted in whole seconds. */
  readonly duration: Duration;
  /** Runs once when the count has reached zero and the dialog has closed; not awaited. */
  readonly onEnd: () => void;
}

/**
 * Counts down in a dialog that neither back nor a tap outside closes; at zero it closes and
 * runs `onEnd`. Settles when the dialog has closed.
 *
 * @example
 * await showCountDownDialog(context, { title, info, duration: Duration.ofSeconds(5), onEnd: restart });
 */
export async function showCountDownDialog(
  context: BuildContext,
  { title, info, duration, onEnd }: CountDownDialogOptions,
): Promise<void> {
  const returnFocus = rememberFocus();
  await HeroPageRoute.push<void>(
    context,
    () => <CountDownDialog title={title} info={info} duration={duration} onEnd={onEnd} />,
    { isBarrierDismissible: false },
  );
  returnFocus();
}
