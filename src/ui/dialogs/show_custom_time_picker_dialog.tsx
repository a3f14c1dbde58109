import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { BuildContext } from '../common/build_context';
import { deferredModule } from '../common/deferred_module';
import { HeroPageRoute } from '../transitions/hero_page_route';
import { loadDateFnsLocale } from './date_fns_locale';
import { rememberFocus } from './focus_return';

// The date-pickers library is heavy: it stays out of the first screen's scripts.
const pickerModule = deferredModule(() => import('./custom_time_picker_dialog'));

/** Fetches the picker ahead of a likely opening (a time card on screen). */
export function preloadCustomTimePicker(): void {
  pickerModule.preload();
}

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
  const [{ CustomTimePickerDialog }, adapterLocale] = await Promise.all([
    pickerModule.load(),
    loadDateFnsLocale(context.locale),
  ]);
  const returnFocus = rememberFocus();
  const picked = await HeroPageRoute.push<TimeOfDayAdapter>(
    context,
    () => (
      <CustomTimePickerDialog
        heroTag={heroTag}
        helpText={helpText}
        initialTime={initialTime}
        adapterLocale={adapterLocale}
      />
    ),
    { isBarrierDismissible: true },
  );
  returnFocus();
  const time = picked instanceof TimeOfDayAdapter ? picked : initialTime;
  return new TimeOfDayAdapter(time.hour, time.minute);
}
