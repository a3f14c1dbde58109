import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useBuildContext } from '../common/build_context';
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

const clippedLabel = {
  minWidth: 0,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'clip',
} as const;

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
      content={
        <div style={{ fontSize: sp(12), overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
          {info}
        </div>
      }
      actions={
        <>
          <Button
            variant="text"
            onClick={() => closeRoute(context, false)}
            sx={{ ...clippedLabel, flexShrink: 1 }}
          >
            {negativeLabel}
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => closeRoute(context, true)}
            sx={{
              ...clippedLabel,
              flexShrink: 1,
              backgroundColor: scheme.secondaryContainer,
              color: scheme.onSecondaryContainer,
              '&:hover': { backgroundColor: scheme.secondaryContainer },
            }}
          >
            {positiveLabel}
          </Button>
        </>
      }
    />
  );
}
