import SentimentNeutralRounded from '@mui/icons-material/SentimentNeutralRounded';
import SentimentVerySatisfiedRounded from '@mui/icons-material/SentimentVerySatisfiedRounded';
import { useTheme } from '@mui/material/styles';
import { withAlpha } from '#config/themes/color_scheme';
import { StyledText } from './styled_text';

/** Stands in for an empty list: a large glyph (a glad one with `isHappy`) and a line of text. */
export function EmptyListIndicator({
  isHappy = false,
  info,
}: {
  readonly isHappy?: boolean;
  readonly info: string;
}) {
  const theme = useTheme();
  const Glyph = isHappy ? SentimentVerySatisfiedRounded : SentimentNeutralRounded;
  return (
    <div style={styles.box}>
      <Glyph
        data-testid={isHappy ? 'empty-list-happy' : 'empty-list-neutral'}
        style={{ fontSize: 96, color: withAlpha(theme.tolvane.colorScheme.primary, 150) }}
      />
      <StyledText text={info} fontSize={16} textAlign="center" isSubtitle />
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  box: {
    height: 360,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
} as const satisfies Record<string, React.CSSProperties>;
