import SearchRounded from '@mui/icons-material/SearchRounded';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useContext, useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { systemClock, type CancelTimer } from '#core/utils/clock';
import { Duration } from '#core/utils/duration';
import { DefaultListTile } from './default_list_tile';
import { EngineContext } from './provider_scope';
import { sp } from './text_scale';

export interface DefaultSearchBarProps {
  readonly hint: string;
  /** The pause in typing after which the text is reported; default 250 ms. */
  readonly debounce?: Duration;
  readonly onChanged: (text: string) => void;
}

const defaultDebounce = Duration.ofMilliseconds(250);

/**
 * The one-line search field: reports the text once typing has paused, and at once on the
 * keyboard's search key.
 */
export function DefaultSearchBar({
  hint,
  debounce = defaultDebounce,
  onChanged,
}: DefaultSearchBarProps) {
  const theme = useTheme();
  const { colorScheme, hintColor } = theme.tolvane;
  const clock = useContext(EngineContext)?.clock ?? systemClock;
  // The timer reports through the callback of the latest build, so a parent that has
  // changed its filter in the meantime is not handed its old one back.
  const latestOnChanged = useRef(onChanged);
  useLayoutEffect(() => {
    latestOnChanged.current = onChanged;
  });
  const debounceTimer = useRef<CancelTimer | null>(null);
  useEffect(
    () => () => {
      debounceTimer.current?.();
      debounceTimer.current = null;
    },
    [],
  );

  const onInput = (text: string) => {
    debounceTimer.current?.();
    debounceTimer.current = clock.setTimer(debounce.inMilliseconds, () => {
      debounceTimer.current = null;
      latestOnChanged.current(text);
    });
  };
  // The pending timer stays: the same text may be reported once more after the pause.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    latestOnChanged.current(event.currentTarget.value);
  };

  return (
    <DefaultListTile
      color={colorScheme.secondaryContainer}
      leading={<SearchRounded style={{ color: hintColor }} />}
      title={
        <InputBase
          fullWidth
          placeholder={hint}
          onChange={(event) => onInput(event.target.value)}
          onKeyDown={onKeyDown}
          inputProps={{
            'aria-label': hint,
            enterKeyHint: 'search',
            autoCapitalize: 'none',
            autoCorrect: 'on',
            spellCheck: true,
            inputMode: 'search',
          }}
          sx={{
            font: 'inherit',
            fontSize: sp(16),
            color: 'inherit',
            padding: 0,
            '& .MuiInputBase-input': { padding: 0, height: 'auto', minHeight: 24 },
          }}
        />
      }
    />
  );
}
