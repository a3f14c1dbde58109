import type { Theme } from '@mui/material/styles';
import { withOpacity } from '#config/themes/color_scheme';

/** The colours of a modal bottom sheet in the current theme. */
export function sheetColors(theme: Theme): {
  background: string;
  foreground: string;
  handle: string;
} {
  return {
    background: theme.tolvane.colorScheme.surfaceContainerLow,
    foreground: theme.tolvane.colorScheme.onSurface,
    handle: withOpacity(theme.tolvane.colorScheme.onSurfaceVariant, 0.4),
  };
}
