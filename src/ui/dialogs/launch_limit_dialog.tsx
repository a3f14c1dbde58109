import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import RocketLaunchOutlinedIcon from '@mui/icons-material/RocketLaunchOutlined';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from '../common/build_context';
import { Gap } from '../common/layout/gap';
import { TonalIconButton } from '../common/tonal_icon_button';
import { sp } from '../common/text_scale';
import { closeRoute } from './close_route';
import { DialogFrame } from './dialog_frame';

export interface LaunchLimitDialogProps {
  readonly heroTag: string;
  readonly launchLimit: number;
}

/** The most digits one can type; the buttons may go beyond. */
export const maxTypedDigits = 4;
const step = 5;

/**
 * The digits the field takes for `typed`, given what it held before: non-digits are dropped;
 * beyond four digits, a field that already had four (or more) refuses to grow, and a longer
 * paste into a shorter field is cut to four.
 */
export function filterLaunchLimitText(previous: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  if (digits.length <= maxTypedDigits || digits.length <= previous.length) return digits;
  return previous.length >= maxTypedDigits ? previous : digits.slice(0, maxTypedDigits);
}

/**
 * A count between a minus and a plus button, typed or stepped by 5 and never below 0.
 * Closes with the count for "Set", 0 for reset, nothing for "Cancel".
 */
export function LaunchLimitDialog({ heroTag, launchLimit }: LaunchLimitDialogProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [text, setText] = useState(() => String(launchLimit));
  // The last count the field could be read as: an emptied field keeps it.
  const count = useRef(launchLimit);

  const changeLimit = (direction: number) => {
    count.current = Math.max(0, count.current + (direction < 0 ? -step : step));
    setText(String(count.current));
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = filterLaunchLimitText(text, event.target.value);
    setText(next);
    if (/^\d+$/.test(next)) count.current = Number.parseInt(next, 10);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The done key only puts the keyboard away.
    if (event.key === 'Enter') event.currentTarget.blur();
  };

  // The dialog takes the focus without raising the keyboard.
  const contentRef = useRef<HTMLDivElement>(null);
  useEffect(() => contentRef.current?.focus({ preventScroll: true }), []);

  return (
    <DialogFrame
      heroTag={heroTag}
      icon={<RocketLaunchOutlinedIcon />}
      title={l10n.app_launch_limit_tile_title}
      content={
        <div ref={contentRef} tabIndex={-1} style={styles.body}>
          <div style={styles.content}>{l10n.app_launch_limit_picker_dialog_info}</div>
          <Gap height={32} />
          <div style={styles.stepper}>
            <TonalIconButton
              label={l10n.launch_limit_decrease_button}
              onPressed={() => changeLimit(-1)}
            >
              <RemoveIcon />
            </TonalIconButton>
            <InputBase
              value={text}
              onChange={onChange}
              sx={{ flex: 1, minWidth: 0, fontSize: sp(20), fontWeight: 700 }}
              inputProps={{
                'aria-label': l10n.app_launch_limit_tile_title,
                inputMode: 'numeric',
                pattern: '[0-9]*',
                enterKeyHint: 'done',
                onKeyDown,
                style: { textAlign: 'center' },
              }}
            />
            <TonalIconButton
              label={l10n.launch_limit_increase_button}
              onPressed={() => changeLimit(1)}
            >
              <AddIcon />
            </TonalIconButton>
          </div>
          <Gap height={18} />
          <Button
            variant="contained"
            disableElevation
            startIcon={<RestartAltIcon />}
            onClick={() => closeRoute(context, 0)}
            sx={{ maxWidth: '100%', overflow: 'hidden', whiteSpace: 'nowrap' }}
          >
            {l10n.dialog_button_reset}
          </Button>
        </div>
      }
      actions={
        <>
          <Button variant="text" onClick={() => closeRoute(context)}>
            {l10n.dialog_button_cancel}
          </Button>
          <Button variant="text" onClick={() => closeRoute(context, count.current)}>
            {l10n.dialog_button_set}
          </Button>
        </>
      }
    />
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  body: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    outline: 'none',
  },
  content: { alignSelf: 'stretch', fontSize: sp(12), whiteSpace: 'pre-line' },
  stepper: {
    alignSelf: 'stretch',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    padding: '0 24px',
  },
} as const satisfies Record<string, React.CSSProperties>;
