/*
 * Draws a card with an icon, a title, an info text and one or two buttons, and opens or closes it
 * by animating its height. The parent owns the visibility and passes it in; the component keeps no
 * state of its own. One flag drives the height, `aria-hidden` and `inert` together, so a closed
 * card is out of reach for both assistive technology and the keyboard. The card's content stays
 * mounted while closed.
 */
import { useTheme } from '@mui/material/styles';
import { motion } from 'motion/react';
import type { ReactNode } from 'react';
import type { CornerRadii } from './border_radius_from_position';
import { Curves, kBaseDurationMs } from '../transitions/curves';
import { circularRadii } from './corner_radii_css';
import type { Spacing } from './edge_insets';
import { Gap } from './layout/gap';
import { layoutStyles } from './layout/layout_styles';
import { SliverSection } from './layout/sliver_section';
import { RoundedContainer } from './rounded_container';
import { StyledText } from './styled_text';

export interface SliverPrimaryActionContainerProps {
  readonly isVisible: boolean;
  readonly title: string;
  readonly info: string;
  readonly icon: ReactNode;
  /** The main button. */
  readonly action: ReactNode;
  /**
   * Sits at the start of the button row. A flexible spacer follows it, so the main button stays at
   * the far end even when this is left out.
   */
  readonly secondaryAction?: ReactNode;
  /**
   * Applied inside the clipped, animated box, so it collapses together with the card.
   */
  readonly margin?: Spacing;
  /** Default: 24 on all four corners. */
  readonly borderRadius?: CornerRadii;
}

/**
 * A call-to-action card as a section of a scrolling list; hidden, it takes no space, and
 * it grows and shrinks into place.
 */
export function SliverPrimaryActionContainer({
  isVisible,
  title,
  info,
  icon,
  action,
  secondaryAction,
  margin,
  borderRadius = circularRadii(24),
}: SliverPrimaryActionContainerProps) {
  const theme = useTheme();
  // `initial={false}` makes the first draw appear at its final height without animating; later
  // changes of `isVisible` do animate. Motion takes seconds, hence the division by 1000. The
  // hidden overflow clips the content while the height is below its natural size.
  return (
    <SliverSection>
      <motion.div
        initial={false}
        animate={{ height: isVisible ? 'auto' : 0 }}
        transition={{ duration: kBaseDurationMs / 1000, ease: Curves.easeOutBack.ease }}
        style={{ overflow: 'hidden' }}
        aria-hidden={isVisible ? undefined : true}
        inert={!isVisible}
        data-testid="primary-action-container"
      >
        <RoundedContainer
          circularRadius={24}
          borderRadius={borderRadius}
          color={theme.tolvane.colorScheme.secondaryContainer}
          margin={margin}
          padding={16}
        >
          <div style={styles.texts}>
            {icon}
            <Gap height={6} />
            <StyledText text={title} fontSize={16} fontWeight={700} />
            <Gap height={2} />
            <StyledText text={info} fontSize={12} />
            <Gap height={12} />
            <div style={styles.action}>
              {secondaryAction}
              <div style={layoutStyles.fill} />
              {action}
            </div>
          </div>
        </RoundedContainer>
      </motion.div>
    </SliverSection>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  texts: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    overflowY: 'auto',
  },
  action: { display: 'flex', alignItems: 'flex-end', width: '100%' },
} as const satisfies Record<string, React.CSSProperties>;
