/*
 * Shows a dialog in which a time of day is picked on a clock dial and handed back through the
 * route that closes. The given time is turned into a `Date` on a fixed day, since the picker works
 * on dates, and only its hour and minute are read back when Set is pressed. The dial is laid out
 * at its natural width and then zoomed to the dialog's width. Switching between AM/PM and 24-hour
 * display changes how the time is written, while the picked value stays in its own state and
 * survives the switch.
 */
import AccessTimeFilled from '@mui/icons-material/AccessTimeFilled';
import AccessTime from '@mui/icons-material/AccessTime';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { Locale as DateFnsLocale } from 'date-fns';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from '../common/build_context';
import { layoutStyles } from '../common/layout/layout_styles';
import { RoundedContainer } from '../common/rounded_container';
import { closeRoute } from './close_route';
import { DialogRegion } from './dialog_frame';
import { pickerLocaleText } from './picker_locale_text';

export interface CustomTimePickerDialogProps {
  readonly heroTag: string;
  readonly initialTime: TimeOfDayAdapter;
  /** The picker's heading. */
  readonly helpText: string;
  /** Writes the day periods in the interface's language; default English. */
  readonly adapterLocale?: DateFnsLocale;
}

/** The toggle has no catalogue text; screen readers get this fixed name. */
const toggleLabel = '24-hour display';

/** A day without a daylight-saving change, so every hour and minute exists on it. */
function onReferenceDay(time: TimeOfDayAdapter): Date {
  // Local time on purpose: `onSet` reads the value back with `getHours` and `getMinutes`, which
  // are local too, so 17:45 goes in and comes out as 17:45. The month counts from 0, so this is 1
  // January.
  return new Date(2001, 0, 1, time.hour, time.minute);
}

/** Scales its child, whatever its natural width, to the width it is given. */
function CoverWidth({ children }: { readonly children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // 1 until the first measurement, and for good where `ResizeObserver` does not exist; the child
  // then keeps its natural size.
  const [zoom, setZoom] = useState(1);
  // A layout effect runs before the browser paints, so the child is not seen at its unscaled width
  // first.
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null || typeof ResizeObserver === 'undefined') return;
    // Read once, while the zoom is still 1, and kept as the fixed divisor for every later fit.
    // Only changes of the outer box's width are followed afterwards.
    const natural = content.offsetWidth;
    const fit = () => {
      // A natural width of 320 in a box of 480 gives a zoom of 1.5. A width of 0 on either side,
      // as for an element that is not displayed, is skipped: it would give a zoom of 0 or a
      // division by zero, so the last zoom stays.
      if (natural > 0 && box.clientWidth > 0) setZoom(box.clientWidth / natural);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  // The outer box takes its width from its parent and `max-content` keeps the inner one from being
  // squeezed, so the zoom does not set the width it is computed from.
  return (
    <div ref={outer} style={styles.picker}>
      <div ref={inner} style={{ width: 'max-content', zoom }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The clock-dial time picker in a hero dialog, with a corner toggle between AM/PM and
 * 24-hour display (AM/PM on every opening). Closes with the picked time, or with nothing.
 */
export function CustomTimePickerDialog({
  heroTag,
  initialTime,
  helpText,
  adapterLocale,
}: CustomTimePickerDialogProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const scheme = useTheme().tolvane.colorScheme;
  const [use24HourFormat, setUse24HourFormat] = useState(false);
  // The initialiser runs on mount only; a later change of `initialTime` does not move the dial.
  // The picker may also report null, which the state allows for.
  const [value, setValue] = useState<Date | null>(() => onReferenceDay(initialTime));
  const toggleHourFormat = () => setUse24HourFormat((on) => !on);
  // Without a value Set closes with undefined, the same answer as Cancel.
  const onSet = () =>
    closeRoute(
      context,
      value === null ? undefined : new TimeOfDayAdapter(value.getHours(), value.getMinutes()),
    );
  // The toggle is a sibling of the card and not part of its scroll, so it stays in the corner
  // while the content scrolls beneath it.
  return (
    <DialogRegion heroTag={heroTag}>
      <div role="dialog" aria-modal aria-label={helpText} style={layoutStyles.relative}>
        <RoundedContainer circularRadius={24} color={scheme.surface}>
          <div style={layoutStyles.scrollY}>
            <CoverWidth>
              <LocalizationProvider
                dateAdapter={AdapterDateFns}
                adapterLocale={adapterLocale}
                localeText={{
                  ...pickerLocaleText(context.locale),
                  timePickerToolbarTitle: helpText,
                }}
              >
                <StaticTimePicker
                  displayStaticWrapperAs="mobile"
                  autoFocus
                  orientation="portrait"
                  views={['hours', 'minutes']}
                  ampm={!use24HourFormat}
                  value={value}
                  onChange={setValue}
                  slotProps={{ actionBar: { actions: [] } }}
                  sx={{ backgroundColor: 'transparent', padding: 0 }}
                />
              </LocalizationProvider>
            </CoverWidth>
            <div style={styles.actions}>
              <Button variant="text" onClick={() => closeRoute(context)}>
                {l10n.dialog_button_cancel}
              </Button>
              <Button variant="text" onClick={onSet}>
                {l10n.dialog_button_set}
              </Button>
            </div>
          </div>
        </RoundedContainer>
        <IconButton
          aria-label={toggleLabel}
          aria-pressed={use24HourFormat}
          onClick={toggleHourFormat}
          sx={{
            position: 'absolute',
            top: '8px',
            right: '12px',
            width: 32,
            height: 32,
            padding: 0,
            color: use24HourFormat ? scheme.onSecondaryContainer : scheme.onSurfaceVariant,
            backgroundColor: use24HourFormat ? scheme.secondaryContainer : 'transparent',
            '&:hover': {
              backgroundColor: use24HourFormat ? scheme.secondaryContainer : undefined,
            },
            // A 48-wide touch target around the 32-wide button.
            '&::before': { content: '""', position: 'absolute', inset: -8 },
          }}
        >
          {use24HourFormat ? <AccessTimeFilled /> : <AccessTime />}
        </IconButton>
      </div>
    </DialogRegion>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  picker: { width: '100%', overflowX: 'hidden' },
  actions: { display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 },
} as const satisfies Record<string, React.CSSProperties>;
