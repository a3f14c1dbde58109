/*
 * Turns a group's active period into the line shown under its name and on its editor tile.
 */
import type { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { RestrictionGroup } from '#core/database/tables/restriction_groups_table';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import type { BuildContext } from '../../common/build_context';

/**
 * The date is a mere carrier for the hour and minute; it does not reach the text.
 */
function timeText(time: TimeOfDayAdapter, languageCode: string): string {
  return ExtDateTime.timeString(new Date(2000, 0, 1, time.hour, time.minute), languageCode);
}

/** "Not set" for a period of no length, else "From … to …" in the language's clock. */
export function groupPeriodText(
  context: BuildContext,
  group: Pick<RestrictionGroup, 'periodDurationInMins' | 'activePeriodStart' | 'activePeriodEnd'>,
): string {
  const l10n = AppLocalizations.of(context);
  // The length decides, not the two times, since equal times alone do not show whether a period is
  // set.
  if (group.periodDurationInMins < 1) return l10n.app_limit_status_not_set;
  // English is the fallback when the context has no locale.
  const languageCode = context.locale?.languageCode ?? 'en';
  return l10n.app_active_period_tile_subtitle(
    timeText(group.activePeriodStart, languageCode),
    timeText(group.activePeriodEnd, languageCode),
  );
}
