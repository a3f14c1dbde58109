import { Duration } from '#core/utils/duration';
import {
  AppLocalizations,
  type AppLocalizationsContext,
} from '#l10n/generated/app_localizations';

/** Display texts of durations, on whole units cut toward zero. */
export const ExtDuration = {
  /**
   * Compact text, the same in every language: seconds below a minute, minutes below an
   * hour, else hours with the leftover minutes.
   *
   * @example ExtDuration.toTimeShort(Duration.ofMinutes(90)) // "1h 30m"
   */
  toTimeShort(duration: Duration): string {
    const minutes = duration.inMinutes;
    if (minutes < 1) return `${duration.inSeconds}s`;
    if (minutes < 60) return `${minutes}m`;
    const hours = duration.inHours;
    const rest = minutes - 60 * hours;
    return rest !== 0 ? `${hours}h ${rest}m` : `${hours}h`;
  },

  /**
   * Words of the current language: hours and leftover minutes, seconds only when both are
   * zero. Hours are never turned into days.
   *
   * @example ExtDuration.toTimeFull(Duration.ofMinutes(90), context) // "1 hour, 30 minutes"
   */
  toTimeFull(
    duration: Duration,
    context: AppLocalizationsContext,
    { replaceCommaWithAnd = false }: { replaceCommaWithAnd?: boolean } = {},
  ): string {
    const l10n = AppLocalizations.of(context);
    const hours = duration.inHours;
    const minutes = duration.inMinutes % 60;
    const seconds = duration.inSeconds % 60;
    let text = '';
    if (hours > 0) text += l10n.nHours(hours);
    if (minutes > 0) {
      if (text !== '') text += replaceCommaWithAnd ? ` ${l10n.time_separator_and} ` : ', ';
      text += l10n.nMinutes(minutes);
    }
    if (text === '') text += l10n.nSeconds(seconds);
    return text;
  },

  /** This duration less `other`, both cut to whole seconds first. */
  subtract(duration: Duration, other: Duration): Duration {
    return Duration.ofSeconds(duration.inSeconds - other.inSeconds);
  },
};
