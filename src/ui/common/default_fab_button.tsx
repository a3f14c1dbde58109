/*
 * Draws a raised button with an icon and a label that grows from nothing to full size when it
 * mounts. The hero wrapper is outermost and carries the tag, the motion element inside it does the
 * scaling, and the button itself only passes clicks on to `onPressed`. It holds no state of its
 * own.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { motion } from 'motion/react';
import type { ReactNode } from 'react';
import { Curves, kBaseDurationMs } from '../transitions/curves';
import { DefaultHero } from '../transitions/default_hero';

export interface DefaultFabButtonProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onPressed: () => void;
  /** The tag a dialog opened from the button grows out of. */
  readonly heroTag?: string;
}

/** The floating action button: icon and label, scaling in when it first appears. */
export function DefaultFabButton({
  label,
  icon,
  onPressed,
  heroTag = 'defaultScaffoldFabButton',
}: DefaultFabButtonProps) {
  const theme = useTheme();
  // The shadow is repeated for hover because a contained MUI button otherwise changes its
  // elevation there. Motion takes seconds, hence the division by 1000.
  return (
    <DefaultHero tag={heroTag}>
      <motion.div
        initial={{ scale: 0 }}
        animate={{ scale: 1 }}
        transition={{ duration: kBaseDurationMs / 1000, ease: Curves.easeOutBack.ease }}
      >
        <Button
          variant="contained"
          startIcon={icon}
          onClick={onPressed}
          sx={{
            padding: '16px',
            borderRadius: '16px',
            boxShadow: theme.shadows[5],
            '&:hover': { boxShadow: theme.shadows[5] },
          }}
        >
          {label}
        </Button>
      </motion.div>
    </DefaultHero>
  );
}
