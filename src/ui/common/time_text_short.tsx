import type { CSSProperties } from 'react';
import type { Duration } from '#core/utils/duration';
import { sp } from './text_scale';

export interface TimeTextShortProps {
  readonly duration: Duration;
  /** Of the numbers, in logical pixels; the unit letters take half. */
  readonly fontSize: number;
  readonly fontWeight?: CSSProperties['fontWeight'];
  readonly unitFontWeight?: CSSProperties['fontWeight'];
}

/** Number and unit pieces of a compact duration: seconds, minutes, or hours and minutes. */
export function timeTextShortParts(duration: Duration): readonly [number, string][] {
  const minutes = duration.inMinutes;
  if (minutes < 60) {
    const seconds = duration.inSeconds;
    return seconds < 60 ? [[seconds, 'S']] : [[minutes, 'M']];
  }
  const hours = Math.trunc(minutes / 60);
  const rest = minutes - 60 * hours;
  return rest !== 0
    ? [
        [hours, 'H '],
        [rest, 'M'],
      ]
    : [[hours, 'H']];
}

/** A compact duration ("1H 30M") with unit letters at half the numbers' size. */
export function TimeTextShort({
  duration,
  fontSize,
  fontWeight,
  unitFontWeight,
}: TimeTextShortProps) {
  const number: CSSProperties = { fontSize: sp(fontSize), fontWeight, lineHeight: 1 };
  const unit: CSSProperties = {
    fontSize: sp(fontSize / 2),
    fontWeight: unitFontWeight,
    lineHeight: 1,
  };
  return (
    <span style={styles.text}>
      {timeTextShortParts(duration).map(([value, letters]) => (
        <span key={letters}>
          <span style={number}>{value}</span>
          <span style={unit}>{letters}</span>
        </span>
      ))}
    </span>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  text: { lineHeight: 1, whiteSpace: 'pre' },
} as const satisfies Record<string, React.CSSProperties>;
