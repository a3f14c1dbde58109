import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from '../common/build_context';
import { sp } from '../common/text_scale';
import { useFontScale } from '../common/use_font_scale';
import { closeRoute } from './close_route';
import { DialogFrame } from './dialog_frame';
import { WheelPicker, wheelItemHeight } from './wheel_picker';

export interface DurationPickerDialogProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly heroTag: string;
  /** Seconds. */
  readonly initialValue: number;
  readonly positiveLabel: string;
  /** Default `dialog_button_reset`. */
  readonly resetLabel?: string;
  readonly info: string;
}

/** The wheels' height at the default font size: the band and one and a half rows each side. */
const wheelRows = 124 / 32;
const secondsPerDay = 24 * 3600;

/**
 * Where the wheels start: whole hours and leftover minutes. A value outside the wheels'
 * range shows their nearest end (0:00 below, 23:59 from a whole day on).
 */
export function wheelStart(seconds: number): { hours: number; minutes: number } {
  if (!(seconds > 0)) return { hours: 0, minutes: 0 };
  if (seconds >= secondsPerDay) return { hours: 23, minutes: 59 };
  return { hours: Math.floor(seconds / 3600), minutes: Math.floor((seconds % 3600) / 60) };
}

/** The language's word for a unit ("hr" or "hours", "Std." or "Stunden"). */
function unitWord(
  languageCode: string,
  unit: 'hour' | 'minute',
  display: 'short' | 'long',
): string {
  try {
    const parts = new Intl.NumberFormat(languageCode, {
      style: 'unit',
      unit,
      unitDisplay: display,
    }).formatToParts(2);
    return parts.find((part) => part.type === 'unit')?.value ?? '';
  } catch {
    return unit === 'hour' ? 'h' : 'min';
  }
}

/**
 * An hours-and-minutes wheel in a centred dialog. Closes with the picked seconds (the
 * initial value untouched when no wheel has turned), 0 for reset, nothing for cancel.
 */
export function DurationPickerDialog({
  icon,
  title,
  heroTag,
  initialValue,
  positiveLabel,
  resetLabel,
  info,
}: DurationPickerDialogProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const scheme = useTheme().tolvane.colorScheme;
  const languageCode = context.locale?.languageCode ?? 'en';
  // Rows grow with the text, and the wheels with their rows.
  const rowHeight = wheelItemHeight(useFontScale());
  const wheelHeight = Math.round(rowHeight * wheelRows);
  const start = wheelStart(initialValue);
  // Turning the wheels only updates what Set answers; nothing is redrawn for it.
  const wheels = useRef({ ...start });
  const picked = useRef<number | null>(null);
  const hold = () => {
    picked.current = wheels.current.hours * 3600 + wheels.current.minutes * 60;
  };
  const onHours = (hours: number) => {
    wheels.current.hours = hours;
    hold();
  };
  const onMinutes = (minutes: number) => {
    wheels.current.minutes = minutes;
    hold();
  };
  return (
    <DialogFrame
      heroTag={heroTag}
      icon={icon}
      title={title}
      content={
        <div style={styles.body}>
          <div style={styles.content}>{info}</div>
          <div
            style={{
              position: 'relative',
              display: 'flex',
              margin: '12px 0',
              height: wheelHeight,
            }}
          >
            <div
              aria-hidden
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: wheelHeight / 2 - rowHeight / 2,
                height: rowHeight,
                borderRadius: 8,
                background: scheme.surfaceContainerHighest,
              }}
            />
            <WheelPicker
              count={24}
              autoFocus
              initialIndex={start.hours}
              onSelected={onHours}
              height={wheelHeight}
              label={unitWord(languageCode, 'hour', 'long')}
              valueText={(hours) => l10n.nHours(hours)}
              unit={unitWord(languageCode, 'hour', 'short')}
            />
            <WheelPicker
              count={60}
              initialIndex={start.minutes}
              onSelected={onMinutes}
              height={wheelHeight}
              label={unitWord(languageCode, 'minute', 'long')}
              valueText={(minutes) => l10n.nMinutes(minutes)}
              unit={unitWord(languageCode, 'minute', 'short')}
            />
          </div>
          <Button
            variant="contained"
            disableElevation
            startIcon={<RestartAltRounded />}
            onClick={() => closeRoute(context, 0)}
            sx={{
              marginTop: '18px',
              minWidth: 0,
              alignSelf: 'center',
              maxWidth: '100%',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {resetLabel ?? l10n.dialog_button_reset}
          </Button>
        </div>
      }
      actions={
        <>
          <Button variant="text" onClick={() => closeRoute(context)}>
            {l10n.dialog_button_cancel}
          </Button>
          <Button
            variant="text"
            onClick={() => closeRoute(context, picked.current ?? initialValue)}
          >
            {positiveLabel}
          </Button>
        </>
      }
    />
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  body: { display: 'flex', flexDirection: 'column', alignItems: 'stretch' },
  content: { fontSize: sp(12), overflowWrap: 'anywhere', whiteSpace: 'pre-line' },
} as const satisfies Record<string, React.CSSProperties>;
