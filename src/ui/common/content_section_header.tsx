/*
 * Renders a title as a level 2 heading for assistive technology, coloured from the theme's
 * `tolvane` scheme, so it has to be rendered under a theme that carries that extension.
 */
import { useTheme } from '@mui/material/styles';
import { EdgeInsets, type Spacing } from './edge_insets';
import { StyledText } from './styled_text';

/** A section's heading: small bold text in the primary colour, at the start edge. */
export function ContentSectionHeader({
  title,
  padding = EdgeInsets.only({ top: 18, bottom: 12 }),
}: {
  readonly title: string;
  /**
   * Replaces the default whole: a caller that sets only a left inset also loses the 18 above and
   * 12 below.
   */
  readonly padding?: Spacing;
}) {
  const theme = useTheme();
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        padding: EdgeInsets.css(padding),
      }}
    >
      <StyledText
        text={title}
        fontSize={12}
        fontWeight={700}
        color={theme.tolvane.colorScheme.primary}
      />
    </div>
  );
}
