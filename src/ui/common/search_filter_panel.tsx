import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import DataUsageRounded from '@mui/icons-material/DataUsageRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import SortByAlphaRounded from '@mui/icons-material/SortByAlphaRounded';
import type { ReactNode } from 'react';
import { UsageType } from '../../core/enums/usage_type';
import { AppLocalizations } from '../../l10n/generated/app_localizations';
import type { UsageFilterModel } from '../../models/usage_filter_model';
import { useBuildContext } from './build_context';
import { DefaultSearchBar } from './default_search_bar';
import { TonalIconButton } from './tonal_icon_button';

export interface SearchFilterPanelProps {
  readonly filter: UsageFilterModel;
  readonly onFilterChanged: (filter: UsageFilterModel) => void;
  readonly isAllSelected: boolean;
  readonly onSelectAllToggled: (selectAll: boolean) => void;
}

/** The usage type after `type`, wrapping from the last member to the first. */
export function nextUsageType(type: UsageType): UsageType {
  return UsageType.values[(type.index + 1) % UsageType.values.length];
}

const sortKinds: ReadonlyMap<UsageType, { readonly icon: ReactNode; readonly label: string }> =
  new Map<UsageType, { readonly icon: ReactNode; readonly label: string }>([
    [
      UsageType.screenUsage,
      { icon: <HourglassBottomRounded style={{ fontSize: 20 }} />, label: 'Sorted by screen time' },
    ],
    [
      UsageType.networkUsage,
      { icon: <DataUsageRounded style={{ fontSize: 20 }} />, label: 'Sorted by data usage' },
    ],
    [
      UsageType.alphabetic,
      { icon: <SortByAlphaRounded style={{ fontSize: 20 }} />, label: 'Sorted by name' },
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
  const sortKind = sortKinds.get(filter.usageType)!;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <DefaultSearchBar
          hint={l10n.search_apps_hint}
          onChanged={(query) => onFilterChanged(filter.copyWith({ query }))}
        />
      </div>
      <div style={{ display: 'flex', gap: 4, marginTop: 4 }}>
        <TonalIconButton
          label="Select all"
          pressed={isAllSelected}
          onPressed={() => onSelectAllToggled(!isAllSelected)}
        >
          {isAllSelected ? <CheckBoxRounded /> : <CheckBoxOutlineBlankRounded />}
        </TonalIconButton>
        <TonalIconButton
          label={sortKind.label}
          onPressed={() =>
            onFilterChanged(filter.copyWith({ usageType: nextUsageType(filter.usageType) }))
          }
        >
          {sortKind.icon}
        </TonalIconButton>
        <TonalIconButton
          label="Reverse order"
          pressed={filter.reverse}
          onPressed={() => onFilterChanged(filter.copyWith({ reverse: !filter.reverse }))}
        >
          {filter.reverse ? (
            <ArrowUpwardRounded style={{ fontSize: 20 }} />
          ) : (
            <ArrowDownwardRounded style={{ fontSize: 20 }} />
          )}
        </TonalIconButton>
      </div>
    </div>
  );
}
