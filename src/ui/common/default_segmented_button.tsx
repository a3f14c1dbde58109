import { useTheme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { ReactNode } from 'react';
import { ScaleDownLabel } from './scale_down_label';
import { valueEquals } from './value_equals';
import { sp } from './text_scale';

/** One segment of a `DefaultSegmentedButton`. */
export interface SegmentItem<T> {
  readonly value: T;
  readonly icon: ReactNode;
  /** Shown instead of `icon` while the segment is chosen. */
  readonly selectedIcon?: ReactNode;
  readonly label: string;
}

export interface DefaultSegmentedButtonProps<T> {
  readonly selected: T;
  readonly onChanged: (value: T) => void;
  readonly segments: readonly SegmentItem<T>[];
}

/**
 * A single-choice segmented control. It keeps no choice of its own: it shows `selected`
 * and reports a chosen segment through `onChanged`.
 */
export function DefaultSegmentedButton<T>({
  selected,
  onChanged,
  segments,
}: DefaultSegmentedButtonProps<T>) {
  const theme = useTheme();
  const scheme = theme.tolvane.colorScheme;
  const iconColor = scheme.onSurface;
  const selectedIndex = segments.findIndex((segment) => valueEquals(segment.value, selected));
  return (
    <ToggleButtonGroup
      exclusive
      value={selectedIndex < 0 ? null : selectedIndex}
      onChange={(_, index: number | null) => {
        // A tap on the chosen segment leaves the choice as it is.
        if (index !== null) onChanged(segments[index].value);
      }}
      sx={{
        // Never wider than its place: at large text sizes the labels shrink to fit.
        maxWidth: '100%',
        '& .MuiToggleButtonGroup-grouped': {
          borderColor: scheme.secondaryContainer,
        },
        '& .MuiToggleButtonGroup-firstButton': {
          borderStartStartRadius: 14,
          borderEndStartRadius: 14,
        },
        '& .MuiToggleButtonGroup-lastButton': {
          borderStartEndRadius: 14,
          borderEndEndRadius: 14,
        },
      }}
    >
      {segments.map((segment, index) => {
        const isSelected = index === selectedIndex;
        return (
          <ToggleButton
            key={index}
            value={index}
            sx={{
              padding: '12px',
              minHeight: 48,
              minWidth: 0,
              gap: 1,
              color: iconColor,
              textTransform: 'none',
              fontSize: sp(14),
              fontWeight: 500,
              '&.Mui-selected, &.Mui-selected:hover': {
                color: scheme.onSecondaryContainer,
                backgroundColor: scheme.secondaryContainer,
              },
            }}
          >
            <span aria-hidden style={{ display: 'flex', color: iconColor }}>
              {isSelected && segment.selectedIcon !== undefined
                ? segment.selectedIcon
                : segment.icon}
            </span>
            <ScaleDownLabel>{segment.label}</ScaleDownLabel>
          </ToggleButton>
        );
      })}
    </ToggleButtonGroup>
  );
}
