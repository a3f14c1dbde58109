import ArrowOutwardRounded from '@mui/icons-material/ArrowOutwardRounded';
import { useTheme } from '@mui/material/styles';
import { kMirrorInRtl } from './mirror_in_rtl';

/** The small glyph in the corner of a card that leads to another screen. */
export function GoToBadgeIcon() {
  const theme = useTheme();
  return (
    <ArrowOutwardRounded
      aria-hidden
      className={kMirrorInRtl}
      style={{ fontSize: 12, color: theme.tolvane.hintColor }}
    />
  );
}
