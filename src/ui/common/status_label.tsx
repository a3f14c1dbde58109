import { useTheme } from '@mui/material/styles';
import { withOpacity } from '#config/themes/color_scheme';
import { EdgeInsets } from './edge_insets';
import { layoutStyles } from './layout/layout_styles';
import { RoundedContainer } from './rounded_container';
import { StyledText } from './styled_text';

/** A pill with a dot and a label in one accent colour (default the primary colour). */
export function StatusLabel({
  label,
  accent,
}: {
  readonly label: string;
  readonly accent?: string;
}) {
  const theme = useTheme();
  const colour = accent ?? theme.tolvane.colorScheme.primary;
  const background = colour.startsWith('#')
    ? withOpacity(colour, 0.15)
    : `color-mix(in srgb, ${colour} 15%, transparent)`;
  return (
    <div style={layoutStyles.rowStart}>
      <RoundedContainer
        circularRadius={8}
        color={background}
        padding={EdgeInsets.symmetric({ horizontal: 8, vertical: 4 })}
      >
        <div style={styles.label}>
          <span
            style={{
              width: 10,
              height: 10,
              borderRadius: '50%',
              background: colour,
              flexShrink: 0,
            }}
          />
          <StyledText text={label} fontSize={12} fontWeight={500} color={colour} />
        </div>
      </RoundedContainer>
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  label: { display: 'flex', alignItems: 'center', gap: 8 },
} as const satisfies Record<string, React.CSSProperties>;
