import type { AppLocalizations } from '#l10n/generated/app_localizations';
import type { DefaultDropdownItem } from './default_dropdown_tile';

/** The weeks of history offered (usage and notifications alike), in menu order. */
export const historyWeeks = [2, 4, 13, 26, 52] as const;

/** The history-length menu: each offered number of weeks with its label. */
export function historyWeeksItems(l10n: AppLocalizations): DefaultDropdownItem<number>[] {
  const labels = [
    l10n.usage_history_15_days,
    l10n.usage_history_1_month,
    l10n.usage_history_3_month,
    l10n.usage_history_6_month,
    l10n.usage_history_1_year,
  ];
  return historyWeeks.map((value, i) => ({ label: labels[i], value }));
}
