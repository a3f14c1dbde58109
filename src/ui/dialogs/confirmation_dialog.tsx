import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useBuildContext } from '../common/build_context';
import { ScaleDownLabel } from '../common/scale_down_label';
import { closeRoute } from './close_route';
import { DialogFrame } from './dialog_frame';
import { sp } from '../common/text_scale';

export interface ConfirmationDialogProps {
  readonly heroTag: unknown;
  readonly title: string;
  readonly info: string;
  readonly icon: ReactNode;
  readonly positiveLabel: string;
  readonly negativeLabel: string;
}

// A button may shrink below its label's width; the label then scales down to fit.
const shrinkable = { minWidth: 0, flexShrink: 1 } as const;

/** A yes-or-no question; closes with true for the positive button and false for the negative. */
export function ConfirmationDialog({
  heroTag,
  title,
  info,
  icon,
  positiveLabel,
  negativeLabel,
}: ConfirmationDialogProps) {
  const context = useBuildContext();
  const scheme = useTheme().tolvane.colorScheme;
  return (
    <DialogFrame
      heroTag={heroTag}
      icon={icon}
      title={title}
      content={<div style={styles.content}>{info}</div>}
      actions={
        <>
          <Button variant="text" onClick={() => closeRoute(context, false)} sx={shrinkable}>
            <ScaleDownLabel>{negativeLabel}</ScaleDownLabel>
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => closeRoute(context, true)}
            sx={{
              ...shrinkable,
              backgroundColor: scheme.secondaryContainer,
              color: scheme.onSecondaryContainer,
              '&:hover': { backgroundColor: scheme.secondaryContainer },
            }}
          >
            <ScaleDownLabel>{positiveLabel}</ScaleDownLabel>
          </Button>
        </>
      }
    />
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  content: { fontSize: sp(12), overflowWrap: 'anywhere', whiteSpace: 'pre-line' },
} as const satisfies Record<string, React.CSSProperties>;
