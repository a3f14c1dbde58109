/*
 * Draws a search field and three icon buttons that edit a filter owned by the parent. A new text,
 * sort kind or direction becomes a copy of the current filter with one field changed and leaves
 * through onFilterChanged. The parent has to pass that copy back as the filter prop, or the next
 * change starts from the old one. Select-all takes a separate path, as a plain boolean with its
 * own callback. The sort button's look comes from a table keyed by usage type, and nextUsageType
 * decides where a press leads.
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import DataUsageRounded from '@mui/icons-material/DataUsageRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import SortByAlphaRounded from '@mui/icons-material/SortByAlphaRounded';
import type { ReactNode } from 'react';
import { UsageType } from '#core/enums/usage_type';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import type { UsageFilterModel } from '#models/usage_filter_model';
import { useBuildContext } from './build_context';
import { DefaultSearchBar } from './default_search_bar';
import { layoutStyles } from './layout/layout_styles';
import { TonalIconButton } from './tonal_icon_button';

export interface SearchFilterPanelProps {
  readonly filter: UsageFilterModel;
  /**
   * Receives a whole filter, not just the changed field, so the parent can store it as it is.
   */
  readonly onFilterChanged: (filter: UsageFilterModel) => void;
  readonly isAllSelected: boolean;
  /**
   * Receives the state wanted after the press, which is the opposite of isAllSelected.
   */
  readonly onSelectAllToggled: (selectAll: boolean) => void;
}

/** The usage type after `type`, wrapping from the last member to the first. */
export function nextUsageType(type: UsageType): UsageType {
  // With three types, index 2 gives (2 + 1) % 3 = 0, the first again. This relies on index being
  // the type's position in values.
  return UsageType.values[(type.index + 1) % UsageType.values.length];
}

/**
 * The label is a function because the table is built when the module loads, whereas the language
 * is known only at render.
 */
interface SortKind {
  readonly icon: ReactNode;
  readonly label: (l10n: AppLocalizations) => string;
}

/**
 * The icon elements are created once here and reused by each render, which works because they
 * depend on neither props nor language.
 */
const sortKinds: ReadonlyMap<UsageType, SortKind> = new Map<UsageType, SortKind>([
  [
    UsageType.screenUsage,
    {
      icon: <HourglassBottomRounded style={layoutStyles.icon20} />,
      label: (l10n) => l10n.search_sorted_by_screen_time,
    },
  ],
  [
    UsageType.networkUsage,
    {
      icon: <DataUsageRounded style={layoutStyles.icon20} />,
      label: (l10n) => l10n.search_sorted_by_data_usage,
    },
  ],
  [
    UsageType.alphabetic,
    {
      icon: <SortByAlphaRounded style={layoutStyles.icon20} />,
      label: (l10n) => l10n.search_sorted_by_name,
    },
  ],
]);

/**
 * The app picker's search field with its select-all, sort-kind and sort-direction
 * buttons. It keeps nothing: it shows what its parent passes and reports every change.
 */
export function SearchFilterPanel({
  filter,
  onFilterChanged,
  isAllSelected,
  onSelectAllToggled,
}: SearchFilterPanelProps) {
  const l10n = AppLocalizations.of(useBuildContext());
  // The lookup has no fallback: a usage type added to the enumeration needs an entry in sortKinds
  // too, or reading its label below throws during render.
  const sortKind = sortKinds.get(filter.usageType)!;
  return (
    <div style={styles.header}>
      <div style={layoutStyles.fillClip}>
        <DefaultSearchBar
          hint={l10n.search_apps_hint}
          onChanged={(query) => onFilterChanged(filter.copyWith({ query }))}
        />
      </div>
      <div style={styles.chips}>
        <TonalIconButton
          label={l10n.search_select_all}
          pressed={isAllSelected}
          onPressed={() => onSelectAllToggled(!isAllSelected)}
        >
          {isAllSelected ? <CheckBoxRounded /> : <CheckBoxOutlineBlankRounded />}
        </TonalIconButton>
        <TonalIconButton
          label={sortKind.label(l10n)}
          onPressed={() =>
            onFilterChanged(filter.copyWith({ usageType: nextUsageType(filter.usageType) }))
          }
        >
          {sortKind.icon}
        </TonalIconButton>
        <TonalIconButton
          label={l10n.search_reverse_order}
          pressed={filter.reverse}
          onPressed={() => onFilterChanged(filter.copyWith({ reverse: !filter.reverse }))}
        >
          {filter.reverse ? (
            <ArrowUpwardRounded style={layoutStyles.icon20} />
          ) : (
            <ArrowDownwardRounded style={layoutStyles.icon20} />
          )}
        </TonalIconButton>
      </div>
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  header: { display: 'flex', alignItems: 'center', gap: 4 },
  chips: { display: 'flex', gap: 4, marginTop: 4 },
} as const satisfies Record<string, React.CSSProperties>;
