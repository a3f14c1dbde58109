import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import type { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { delay, systemClock } from '#core/utils/clock';
import { notAwaited } from '#core/utils/not_awaited';
import {
  preloadCustomTimePicker,
  showCustomTimePickerDialog,
} from '../dialogs/show_custom_time_picker_dialog';
import { DefaultHero } from '../transitions/default_hero';
import { useBuildContext } from './build_context';
import { layoutStyles } from './layout/layout_styles';
import { RoundedContainer } from './rounded_container';
import { ScaleDownLabel } from './scale_down_label';
import { StyledText } from './styled_text';
import { timeCardWords } from './time_card_words';

/** A guard asked before an edit; only an answer of false refuses. */
export type CanChange = () => boolean | void;

export interface TimeCardProps {
  readonly label: string;
  readonly heroTag: string;
  readonly enabled: boolean;
  readonly initialTime: TimeOfDayAdapter;
  /** Told after every opening of the picker, also when nothing changed. */
  readonly onChange: (time: TimeOfDayAdapter) => void;
  readonly canChange?: CanChange;
  /** Background; default the surface-container colour. */
  readonly color?: string;
  readonly icon?: ReactNode;
  /** The icon's colour while enabled. */
  readonly iconColor?: string;
}

/** The card waits this long after the picker has closed, so its hero has landed first. */
const onChangeDelayMs = 50;

/**
 * A card with a label and a time of day; a tap opens the clock-dial picker growing out of
 * it and then reports the answer.
 */
export function TimeCard({
  label,
  heroTag,
  enabled,
  initialTime,
  onChange,
  canChange,
  color,
  icon,
  iconColor,
}: TimeCardProps) {
  const context = useBuildContext();
  const disabledColor = useTheme().tolvane.disabledColor;
  const textColor = enabled ? undefined : disabledColor;
  // A card on screen is likely to be tapped: have the picker ready by then.
  useEffect(() => {
    if (enabled) preloadCustomTimePicker();
  }, [enabled]);
  const words = timeCardWords(initialTime, context.locale?.languageCode ?? 'en');

  const pick = async () => {
    const picked = await showCustomTimePickerDialog(context, {
      heroTag,
      helpText: label,
      initialTime,
    });
    await delay(context.engine?.clock ?? systemClock, onChangeDelayMs);
    onChange(picked ?? initialTime);
  };
  const onPressed = () => {
    if (canChange?.() === false) return;
    notAwaited(pick());
  };

  return (
    <DefaultHero tag={heroTag}>
      <RoundedContainer
        circularRadius={18}
        color={color}
        padding={16}
        onPressed={enabled ? onPressed : undefined}
        // Told as disabled, so its greyed texts are not taken for unreadable ones.
        ariaDisabled={!enabled}
      >
        <div style={styles.row}>
          {icon !== undefined ? (
            <Box
              data-testid="time-card-icon"
              style={{
                display: 'flex',
                fontSize: 32,
                marginInlineEnd: 16,
                color: enabled ? iconColor : disabledColor,
              }}
              sx={{ '& .MuiSvgIcon-root': { fontSize: 32 } }}
            >
              {icon}
            </Box>
          ) : null}
          <div style={styles.texts}>
            <StyledText text={label} fontSize={12} color={textColor} />
            <div style={layoutStyles.space4} />
            {/* Larger text puts the day period under the time, and shrinks a time too wide. */}
            <div style={styles.time}>
              <ScaleDownLabel align="start">
                <StyledText
                  text={words.first}
                  fontSize={32}
                  fontWeight={700}
                  height={1}
                  color={textColor}
                />
              </ScaleDownLabel>
              <StyledText text={words.second} fontSize={12} height={2} color={textColor} />
            </div>
          </div>
        </div>
      </RoundedContainer>
    </DefaultHero>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  row: { display: 'flex', alignItems: 'center', minWidth: 0 },
  texts: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    minWidth: 0,
    // Not a scrolling view: one inside a button is out of the keyboard's reach,
    // and the few pixels a language's glyphs may overhang stay in the padding.
    overflowY: 'visible',
  },
  time: {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 4,
    maxWidth: '100%',
  },
} as const satisfies Record<string, React.CSSProperties>;
