import ArrowOutwardRounded from '@mui/icons-material/ArrowOutwardRounded';
import { useTheme } from '@mui/material/styles';

/** The small glyph in the corner of a card that leads to another screen. */
export function GoToBadgeIcon() {
  const theme = useTheme();
  return (
    <ArrowOutwardRounded aria-hidden style={{ fontSize: 12, color: theme.tolvane.hintColor }} />
  );
}
