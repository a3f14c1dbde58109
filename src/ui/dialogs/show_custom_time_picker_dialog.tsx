import { TimeOfDayAdapter } from '../../core/database/adapters/time_of_day_adapter';
import type { BuildContext } from '../common/build_context';
import { deferredModule } from '../common/deferred_module';
import { HeroPageRoute } from '../transitions/hero_page_route';

// The date-pickers library is heavy: it is fetched after the first screen has drawn.
const pickerModule = deferredModule(() => import('./custom_time_picker_dialog'));
pickerModule.preloadAfterFirstFrame();

export interface CustomTimePickerOptions {
  /** The tag of the tile the dialog grows out of. */
  readonly heroTag: string;
  /** The picker's heading. */
  readonly helpText: string;
  readonly initialTime: TimeOfDayAdapter;
}

/**
 * Picks a time of day on the clock dial. Always answers a new time: the picked one on
 * Set, the initial one on Cancel, a tap outside or back.
 *
 * @example const start = await showCustomTimePickerDialog(context, { heroTag, helpText, initialTime });
 */
export async function showCustomTimePickerDialog(
  context: BuildContext,
  { heroTag, helpText, initialTime }: CustomTimePickerOptions,
): Promise<TimeOfDayAdapter> {
  // Awaited before the push, so the dialog is there in the route's first frame for its hero.
  const { CustomTimePickerDialog } = await pickerModule.load();
  const picked = await HeroPageRoute.push<TimeOfDayAdapter>(
    context,
    () => (
      <CustomTimePickerDialog heroTag={heroTag} helpText={helpText} initialTime={initialTime} />
    ),
    { isBarrierDismissible: true },
  );
  const time = picked instanceof TimeOfDayAdapter ? picked : initialTime;
  return new TimeOfDayAdapter(time.hour, time.minute);
}
