/*
 * Draws a clock face as SVG, with a filled sector and a hand that both follow one progress value.
 * The view derives its lengths from a fixed size and passes the centre and a radius to sectorPath
 * for the wedge, while polar places the hand and the tick marks. Angles start at three o'clock as
 * in plain trigonometry, so the sector and the hand subtract a quarter turn to start at twelve. A
 * memo wrapper skips renders whose progress is unchanged.
 */
import { useTheme } from '@mui/material/styles';
import { memo, useId } from 'react';
import { layoutStyles } from '../../common/layout/layout_styles';

const kSize = 184;
const kHandWidth = 6;

/** A point at `radius` and `angle` (radians from three o'clock, clockwise on screen). */
function polar(cx: number, cy: number, radius: number, angle: number): [number, number] {
  return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
}

/**
 * The wedge of the face from twelve o'clock, clockwise over `progress` percent; null when
 * empty, a whole circle at 100.
 */
export function sectorPath(
  cx: number,
  cy: number,
  radius: number,
  progress: number,
): string | null {
  // Values outside the range are clamped, so -5 draws nothing and 130 draws the whole circle.
  const share = Math.min(100, Math.max(0, progress)) / 100;
  if (share <= 0) return null;
  // SVG omits an arc whose two ends coincide, so the full circle is made of two half arcs, top to
  // bottom and back.
  if (share >= 1) {
    return `M ${cx} ${cy - radius} A ${radius} ${radius} 0 1 1 ${cx} ${cy + radius} A ${radius} ${radius} 0 1 1 ${cx} ${cy - radius} Z`;
  }
  // 25 percent is a quarter turn, less the quarter turn of offset: angle 0, which is three
  // o'clock.
  const [ex, ey] = polar(cx, cy, radius, share * 2 * Math.PI - Math.PI / 2);
  // Past half a turn SVG must be told to take the longer arc; with 0 the 75 percent wedge would
  // get an arc of a quarter turn instead.
  const large = share > 0.5 ? 1 : 0;
  return `M ${cx} ${cy} L ${cx} ${cy - radius} A ${radius} ${radius} 0 ${large} 1 ${ex} ${ey} Z`;
}

function TimerProgressClockView({ progress }: { readonly progress: number }) {
  // Read through React context, so a change of theme redraws the clock although the memo compares
  // progress alone.
  const scheme = useTheme().tolvane.colorScheme;
  const shadowId = useId();
  const w = kSize;
  const h = kSize;
  const cx = w / 2;
  const cy = h / 2;
  // Leaves two units of margin at the edge: 184 / 2 - 2 = 90.
  const r = Math.min(w / 2, h / 2) - 2;
  // Not clamped as in sectorPath, so a progress above 100 would carry the hand past twelve while
  // the sector stays full.
  const handAngle = (progress / 100) * 2 * Math.PI - Math.PI / 2;
  const sector = sectorPath(cx, cy, 0.75 * r, progress);
  const [hx, hy] = polar(cx, cy, r, handAngle);

  const ticks = [];
  for (let i = 0; i < 60; i++) {
    const long = i % 5 === 0;
    const length = (long ? 0.1 : 0.03) * r;
    // Six degrees per tick, counted from three o'clock. The offset does not disturb the long
    // ticks, as twelve o'clock is i = 45, a multiple of five.
    const angle = (i * 6 * Math.PI) / 180;
    const [x1, y1] = polar(cx, cy, r - length, angle);
    const [x2, y2] = polar(cx, cy, r, angle);
    ticks.push(
      <line
        key={i}
        x1={x1}
        y1={y1}
        x2={x2}
        y2={y2}
        stroke={scheme.primary}
        strokeOpacity={long ? 1 : 0.4}
        strokeWidth={long ? 3 : 2}
        strokeLinecap="round"
      />,
    );
  }

  // SVG paints in document order, so the order is part of the design: the sector covers the pale
  // face, the hand covers the white hub, the blurred disc shades the hand, and the small white cap
  // goes on top.
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden
      data-testid="timer-progress-clock"
      data-progress={progress}
      style={layoutStyles.svgOverflow}
    >
      <defs>
        <filter id={shadowId} x="-300%" y="-300%" width="700%" height="700%">
          <feGaussianBlur stdDeviation={20} />
        </filter>
      </defs>
      <g data-part="ticks">{ticks}</g>
      <circle cx={cx} cy={cy} r={0.75 * r} fill={scheme.primary} fillOpacity={0.05} />
      {sector !== null && <path data-part="sector" d={sector} fill={scheme.primary} />}
      <circle cx={cx} cy={cy} r={0.15 * r} fill="#ffffff" />
      <line
        data-part="hand"
        x1={cx}
        y1={cy}
        x2={hx}
        y2={hy}
        stroke={scheme.error}
        strokeWidth={kHandWidth}
        strokeLinecap="round"
      />
      <circle
        cx={cx}
        cy={cy}
        r={0.2 * r}
        fill="#000000"
        fillOpacity={0.2}
        filter={`url(#${shadowId})`}
      />
      <circle cx={cx} cy={cy} r={0.09 * r} fill="#ffffff" />
    </svg>
  );
}

/**
 * A clock face whose sector and hand show `progress` (0 to 100; both ends put the hand
 * at twelve). Drawn again only when the progress changes.
 */
export const TimerProgressClock = memo(
  TimerProgressClockView,
  (before, after) => before.progress === after.progress,
);
