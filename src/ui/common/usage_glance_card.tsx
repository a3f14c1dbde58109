import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ItemPosition } from './item_position';
import { getBorderRadiusFromPosition } from './border_radius_from_position';
import { layoutStyles } from './layout/layout_styles';
import { RoundedContainer } from './rounded_container';
import { StyledText } from './styled_text';
import { ScaleDownLabel } from './scale_down_label';
import { sp } from './text_scale';

export interface UsageGlanceCardProps {
  readonly icon?: ReactNode;
  /** Secondary-container background. */
  readonly isPrimary?: boolean;
  readonly label: string;
  /** The value. */
  readonly info: string;
  readonly onTap?: () => void;
  readonly position?: ItemPosition;
  /** In the top corner at the end side. */
  readonly trailing?: ReactNode;
}

/** A small statistic card: optional icon, label, and the value in large bold type. */
export function UsageGlanceCard({
  icon,
  isPrimary = false,
  label,
  info,
  onTap,
  position = ItemPosition.none,
  trailing,
}: UsageGlanceCardProps) {
  const scheme = useTheme().tolvane.colorScheme;
  return (
    <RoundedContainer
      circularRadius={24}
      borderRadius={getBorderRadiusFromPosition(position)}
      color={isPrimary ? scheme.secondaryContainer : undefined}
      padding={16}
      onPressed={onTap}
    >
      <div style={styles.card}>
        <div style={styles.content}>
          {icon !== undefined ? <div style={styles.icon}>{icon}</div> : null}
          <StyledText text={label} fontSize={12} />
          <span data-skeleton="text" data-testid="glance-value" style={styles.value}>
            {/* An empty value keeps the height of its line; a long one shrinks to fit. */}
            <ScaleDownLabel align="start" minScale={0.3}>
              {info === '' ? ' ' : info}
            </ScaleDownLabel>
          </span>
        </div>
        {trailing !== undefined ? <div style={layoutStyles.topEndCorner}>{trailing}</div> : null}
      </div>
    </RoundedContainer>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  card: { position: 'relative', minWidth: 0 },
  content: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    minWidth: 0,
  },
  icon: { display: 'flex', marginBottom: 14 },
  value: {
    display: 'block',
    maxWidth: '100%',
    fontSize: sp(24),
    fontWeight: 700,
    lineHeight: 1.2,
    whiteSpace: 'pre',
  },
} as const satisfies Record<string, React.CSSProperties>;
