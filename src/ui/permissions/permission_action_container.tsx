/*
 * Draws a permission card that grows from zero height and shrinks back to it as isVisible changes.
 * The caller owns the state and supplies the buttons ready-made; this component holds no
 * permission logic and only lays them out and animates the whole.
 */
import { useTheme } from '@mui/material/styles';
import { AnimatePresence, motion } from 'motion/react';
import type { ReactNode } from 'react';
import { cornerRadiiCss, circularRadii } from '../common/corner_radii_css';
import type { CornerRadii } from '../../core/utils/border_radius_from_position';
import { EdgeInsets, type Spacing } from '../common/edge_insets';
import { StyledText } from '../common/styled_text';
import { Curves, kBaseDurationMs } from '../transitions/curves';

export interface PermissionActionContainerProps {
  /**
   * Flip this flag while keeping the component mounted. Removing the component from the tree takes
   * AnimatePresence with it, and the closing animation is lost.
   */
  readonly isVisible: boolean;
  readonly title: string;
  readonly info: string;
  readonly icon: ReactNode;
  readonly margin?: Spacing;
  readonly action: ReactNode;
  /**
   * Sits at the left edge of the button row. Without it the flexible spacer still fills the row,
   * so the main action stays at the right.
   */
  readonly secondaryAction?: ReactNode;
  /**
   * Defaults to a radius of 24 on all corners; pass other radii to fit the card into a group.
   */
  readonly borderRadius?: CornerRadii;
}

/**
 * The call-to-action card of a missing permission: icon, title, text and its buttons, in
 * the secondary-container colour. Hidden, it takes no space; showing and hiding animate.
 */
export function PermissionActionContainer({
  isVisible,
  title,
  info,
  icon,
  margin,
  action,
  secondaryAction,
  borderRadius = circularRadii(24),
}: PermissionActionContainerProps) {
  const scheme = useTheme().tolvane.colorScheme;
  // Motion takes seconds while the base duration is in milliseconds, hence the division: 300 ms
  // would become 0.3.
  const transition = { duration: kBaseDurationMs / 1000, ease: Curves.easeOutBack.ease };
  // With initial set to false, a card that is visible on the first render appears at full height
  // at once; later changes animate. AnimatePresence keeps the removed section mounted until its
  // exit ends, and the hidden overflow clips the content while the height is between zero and
  // auto.
  return (
    <AnimatePresence initial={false}>
      {isVisible ? (
        <motion.section
          key="card"
          initial={{ height: 0, opacity: 0 }}
          animate={{ height: 'auto', opacity: 1 }}
          exit={{ height: 0, opacity: 0 }}
          transition={transition}
          style={{ overflow: 'hidden' }}
        >
          <div
            style={{
              margin: EdgeInsets.css(margin),
              padding: 16,
              borderRadius: cornerRadiiCss(borderRadius),
              backgroundColor: scheme.secondaryContainer,
              color: scheme.onSecondaryContainer,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            <span style={{ display: 'flex' }}>{icon}</span>
            <div style={{ height: 6 }} />
            <StyledText text={title} fontSize={16} fontWeight={700} />
            <div style={{ height: 2 }} />
            <StyledText text={info} fontSize={12} />
            <div style={{ height: 12 }} />
            <div style={{ display: 'flex', alignItems: 'flex-end', width: '100%' }}>
              {secondaryAction ?? null}
              <div style={{ flex: 1 }} />
              {action}
            </div>
          </div>
        </motion.section>
      ) : null}
    </AnimatePresence>
  );
}
