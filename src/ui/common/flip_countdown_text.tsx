import useMediaQuery from '@mui/material/useMediaQuery';
import type { CSSProperties } from 'react';
import type { Duration } from '#core/utils/duration';
import { layoutStyles } from './layout/layout_styles';
import { sp } from './text_scale';

export interface FlipCountdownTextProps {
  readonly duration: Duration;
  readonly showMinutes: boolean;
  /** Screen readers are told each new value, politely (a short countdown). Default false. */
  readonly announce?: boolean;
}

/** The counters shown: hours above 0, minutes when asked for, seconds always; two digits at least. */
export function flipCountdownParts(duration: Duration, showMinutes: boolean): readonly string[] {
  // A countdown past its end shows zeros rather than minus signs.
  const two = (n: number) => String(Math.max(0, n)).padStart(2, '0');
  const parts: string[] = [];
  const hours = duration.inHours;
  if (hours > 0) parts.push(two(hours));
  if (showMinutes) parts.push(two(duration.inMinutes % 60));
  parts.push(two(duration.inSeconds % 60));
  return parts;
}

export const digitRollMs = 300;
/** A digit's cell, in ems of the text. */
const cellEm = 1.2;
const digits = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

const text: CSSProperties = {
  fontSize: sp(48),
  fontWeight: 600,
  lineHeight: cellEm,
  fontVariantNumeric: 'tabular-nums',
};

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/** One digit: a strip of 0 to 9 behind a window one cell high, moved to the digit. */
function RollingDigit({ digit, animate }: { readonly digit: number; readonly animate: boolean }) {
  return (
    <span
      data-testid="rolling-digit"
      style={{ display: 'inline-block', height: `${cellEm}em`, overflow: 'hidden' }}
    >
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          transform: `translateY(${-digit * cellEm}em)`,
          transition: animate ? `transform ${digitRollMs}ms linear` : undefined,
        }}
      >
        {digits.map((shown) => (
          <span key={shown} style={{ height: `${cellEm}em`, textAlign: 'center' }}>
            {shown}
          </span>
        ))}
      </span>
    </span>
  );
}

/** A whole number whose changed digits roll to their new place. */
function RollingNumber({ value, animate }: { readonly value: string; readonly animate: boolean }) {
  // Keyed from the right, so the units keep their strip when a digit is added in front.
  return (
    <span style={layoutStyles.inlineFlex}>
      {[...value].map((digit, index) => (
        <RollingDigit key={value.length - index} digit={Number(digit)} animate={animate} />
      ))}
    </span>
  );
}

/**
 * A large countdown ("01:02:03") whose digits roll over like a flip clock as they change.
 * Screen readers get its plain text.
 */
export function FlipCountdownText({
  duration,
  showMinutes,
  announce = false,
}: FlipCountdownTextProps) {
  const animate = !useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const parts = flipCountdownParts(duration, showMinutes);
  const label = parts.join(':');
  return (
    <div
      data-value={label}
      style={{
        ...text,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        direction: 'ltr',
      }}
    >
      {parts.map((part, index) => (
        <span key={parts.length - index} aria-hidden style={layoutStyles.inlineFlex}>
          <RollingNumber value={part} animate={animate} />
          {index < parts.length - 1 ? <span>:</span> : null}
        </span>
      ))}
      <span
        role={announce ? 'timer' : undefined}
        aria-live={announce ? 'polite' : undefined}
        aria-atomic={announce || undefined}
        style={visuallyHidden}
      >
        {label}
      </span>
    </div>
  );
}
