import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { systemClock } from '#core/utils/clock';
import { useBuildContext } from '../common/build_context';
import { kBaseDurationMs } from '../transitions/curves';
import { closeRoute } from './close_route';
import { DialogFrame } from './dialog_frame';

/** What the keyboard offers: one line of text, several lines, or a web address. */
export type InputKeyboardType = 'text' | 'multiline' | 'url';

export interface InputFieldDialogProps {
  readonly heroTag: string;
  readonly keyboardType: InputKeyboardType;
  readonly icon: ReactNode;
  readonly prefixIcon?: ReactNode;
  readonly title: string;
  /** Floats on the field's outline; none when empty. */
  readonly label: string;
  readonly hint: string;
  /** Under the field, up to 10 lines. */
  readonly info: string;
  readonly initialText: string;
  readonly minLines?: number;
  /** Without it the field grows with its text. */
  readonly maxLines?: number;
  readonly positiveLabel: string;
  readonly negativeLabel: string;
  /** Shown under the field, and usable, but not part of the answer. */
  readonly extra?: ReactNode;
}

/** A little longer than the hero route takes to open, so the keyboard rises after the flight. */
export const inputFocusDelayMs = kBaseDurationMs * 1.75;

const lineBreaks = /\r\n?|\n/g;

/**
 * One outlined text field in a hero dialog. Closes with the text trimmed at both ends for
 * the positive button (and, for one-line input, the done key), with nothing otherwise.
 */
export function InputFieldDialog({
  heroTag,
  keyboardType,
  icon,
  prefixIcon,
  title,
  label,
  hint,
  info,
  initialText,
  minLines,
  maxLines,
  positiveLabel,
  negativeLabel,
  extra,
}: InputFieldDialogProps) {
  const context = useBuildContext();
  const [text, setText] = useState(initialText);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const oneLine = keyboardType !== 'multiline';

  // The field waits for the dialog's entrance before it takes the focus; a dialog that
  // closes earlier cancels the timer with its unmount.
  const clock = context.engine?.clock ?? systemClock;
  useEffect(
    () =>
      clock.setTimer(inputFocusDelayMs, () => {
        const input = inputRef.current;
        if (input === null || !input.isConnected) return;
        input.focus();
        input.setSelectionRange(input.value.length, input.value.length);
      }),
    [clock],
  );

  const submit = (value: string) => closeRoute(context, value.trim());

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (!oneLine || event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    submit(text);
  };

  return (
    <div
      onClick={(event) => {
        // A tap beside the field's box (its info text included) only puts the keyboard away.
        const box = inputRef.current?.closest('.MuiInputBase-root');
        if (!(box?.contains(event.target as Node) ?? false)) inputRef.current?.blur();
      }}
    >
      <DialogFrame
        heroTag={heroTag}
        icon={icon}
        title={title}
        content={
          // Room above the field for its floating label, which the scrolling box would clip.
          <div style={styles.field}>
            <TextField
              inputRef={inputRef}
              fullWidth
              multiline
              minRows={minLines}
              maxRows={maxLines}
              label={label === '' ? undefined : label}
              placeholder={hint}
              helperText={info}
              value={text}
              onChange={(event) =>
                setText(oneLine ? event.target.value.replace(lineBreaks, ' ') : event.target.value)
              }
              sx={{ '& .MuiOutlinedInput-root': { borderRadius: '18px' } }}
              slotProps={{
                input: {
                  startAdornment:
                    prefixIcon === undefined ? undefined : (
                      <InputAdornment position="start">{prefixIcon}</InputAdornment>
                    ),
                },
                htmlInput: {
                  onKeyDown,
                  'aria-label': label === '' ? title : undefined,
                  inputMode: keyboardType === 'url' ? 'url' : 'text',
                  enterKeyHint: oneLine ? 'done' : 'enter',
                  autoCapitalize: keyboardType === 'url' ? 'none' : undefined,
                  autoCorrect: keyboardType === 'url' ? 'off' : undefined,
                  spellCheck: keyboardType === 'url' ? false : undefined,
                },
                formHelperText: {
                  sx: {
                    whiteSpace: 'pre-line',
                    display: '-webkit-box',
                    WebkitBoxOrient: 'vertical',
                    WebkitLineClamp: 10,
                    overflow: 'hidden',
                    mx: 0.5,
                  },
                },
              }}
            />
            {extra}
          </div>
        }
        actions={
          <>
            <Button variant="text" onClick={() => closeRoute(context)}>
              {negativeLabel}
            </Button>
            <Button variant="text" onClick={() => submit(text)}>
              {positiveLabel}
            </Button>
          </>
        }
      />
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  field: { paddingTop: 8 },
} as const satisfies Record<string, React.CSSProperties>;
