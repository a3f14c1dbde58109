import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A round icon button on the secondary-container colour, 48 across. */
export function TonalIconButton({
  label,
  onPressed,
  pressed,
  children,
}: {
  /** Its name for screen readers. */
  readonly label: string;
  readonly onPressed: () => void;
  /** For a toggle: whether it is on. */
  readonly pressed?: boolean;
  readonly children: ReactNode;
}) {
  const scheme = useTheme().tolvane.colorScheme;
  return (
    <IconButton
      aria-label={label}
      aria-pressed={pressed}
      onClick={onPressed}
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        backgroundColor: scheme.secondaryContainer,
        color: scheme.onSecondaryContainer,
        '&:hover': { backgroundColor: scheme.secondaryContainer },
      }}
    >
      {children}
    </IconButton>
  );
}
