import type { DateRange } from '#core/extensions/ext_date_time';
import type { Clock } from '#core/utils/clock';
import type { RangeNotificationActions } from '#providers/notifications/notification_actions';

/** The argument of "/notifications" that holds the 24-hour window it opens on. */
export const historyWindowArgument = 'window';

/**
 * How long an opening of the history waits for its first screenful to be read before it
 * opens without it (a busy database): the page itself must not come later for it.
 */
export const firstScreenfulWaitMs = 40;

/** The window in a route's arguments; undefined when the history opens otherwise (a link). */
export function historyWindowOf(args: unknown): DateRange | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const given: unknown = (args as Record<string, unknown>)[historyWindowArgument];
  if (typeof given !== 'object' || given === null) return undefined;
  const { start, end } = given as Partial<DateRange>;
  return start instanceof Date && end instanceof Date ? { start, end } : undefined;
}

/** Resolves once the range's first screenful has been read, or after `firstScreenfulWaitMs`. */
export function firstScreenfulOrTimeout(
  range: RangeNotificationActions,
  clock: Clock,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const cancel = clock.setTimer(firstScreenfulWaitMs, resolve);
    void range.whenFirstScreenfulReady().then(() => {
      cancel();
      resolve();
    });
  });
}
