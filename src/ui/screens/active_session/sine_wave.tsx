/*
 * Draws a sine and a cosine line that scroll as a clock ticks. Each tick passes the current x to
 * nextWavePoints, which returns a new window of points; the render then scales that window to the
 * full width of the view box, and this rescaling is what makes the wave appear to move. The x
 * position lives in a ref and the points in state, so only the points cause a redraw. With reduced
 * motion no timer is started and a frame computed at module load is drawn.
 */
import useMediaQuery from '@mui/material/useMediaQuery';
import { useContext, useEffect, useId, useRef, useState } from 'react';
import { systemClock } from '#core/utils/clock';
import { layoutStyles } from '../../common/layout/layout_styles';
import { EngineContext } from '../../common/provider_scope';

/** One point of a wave, in the wave's own units. */
export interface WavePoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Both lines have equal length and share the same x at each index. The number of points to drop
 * and the drawn x range are read from the sine line alone and applied to both.
 */
export interface WavePoints {
  readonly sine: readonly WavePoint[];
  readonly cosine: readonly WavePoint[];
}

export const kWaveTickMs = 40;
export const kWaveStep = 0.04;
/**
 * Compared before the new point is appended, which is why a full window holds one point more than
 * this.
 */
const kPointLimit = 100;
/**
 * The drawing covers y from -1.5 to 1.5, so a crest at 1 lands at (1.5 - 1) / 3 * 100 = 16.67
 * units from the top and the stroke has room.
 */
const kYRange = 1.5;
const kAspect = 3;
/** The width of the drawing in its own units; the height follows from the aspect. */
const kViewWidth = 300;
const kViewHeight = kViewWidth / kAspect;

/**
 * The next frame of the wave at `x`: the oldest points dropped while more than the limit
 * are held, then one point appended to each line. At most 101 points stay.
 */
export function nextWavePoints(points: WavePoints, x: number): WavePoints {
  // With 100 points held nothing is dropped and the result has 101; with 101 held one goes and the
  // count stays at 101.
  const drop = Math.max(0, points.sine.length - kPointLimit);
  return {
    sine: [...points.sine.slice(drop), { x, y: Math.sin(x) }],
    cosine: [...points.cosine.slice(drop), { x, y: Math.cos(x) }],
  };
}

const empty: WavePoints = { sine: [], cosine: [] };

/**
 * Runs the same step as the timer 101 times, giving x from 0 to 4.
 */
function fullFrame(): WavePoints {
  let still = empty;
  for (let i = 0; i <= kPointLimit; i++) still = nextWavePoints(still, i * kWaveStep);
  return still;
}
const stillFrame = fullFrame();

function pathOf(points: readonly WavePoint[], minX: number, maxX: number): string {
  // A single point has no width, and 0 / 0 would put NaN in the path. With 1 as the span it lands
  // at x = 0.
  const span = maxX - minX || 1;
  return points
    .map((p, i) => {
      const x = ((p.x - minX) / span) * kViewWidth;
      // SVG y grows downwards, so the value is subtracted from the top of the range: 1.5 maps to 0
      // and -1.5 to the full height.
      const y = ((kYRange - p.y) / (2 * kYRange)) * kViewHeight;
      return `${i === 0 ? 'M' : 'L'} ${x.toFixed(2)} ${y.toFixed(2)}`;
    })
    .join(' ');
}

/**
 * User space units tie the fade to the view box and not to the bounds of the path. A line is
 * transparent up to x = 15, opaque from 90 to 210 and transparent again from 285.
 */
function Gradient({ id, color }: { readonly id: string; readonly color: string }) {
  return (
    <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={kViewWidth} y2={0}>
      <stop offset={0.05} stopColor={color} stopOpacity={0} />
      <stop offset={0.3} stopColor={color} stopOpacity={1} />
      <stop offset={0.7} stopColor={color} stopOpacity={1} />
      <stop offset={0.95} stopColor={color} stopOpacity={0} />
    </linearGradient>
  );
}

/**
 * A band of a sine and a cosine scrolling from right to left, a new point every 40 ms.
 * With reduced motion it draws one still frame.
 */
export function SineWave({
  firstColor,
  secondColor,
}: {
  readonly firstColor: string;
  readonly secondColor: string;
}) {
  const clock = useContext(EngineContext)?.clock ?? systemClock;
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  const [ticked, setPoints] = useState<WavePoints>(empty);
  // Kept in a ref so that advancing it causes no render, and so that a restarted timer goes on
  // from the same x.
  const x = useRef(0);
  // Makes the gradient ids differ between instances on one page, as url(#...) looks them up in the
  // whole document.
  const id = useId();

  useEffect(() => {
    if (reduceMotion) return undefined;
    // The returned value serves as the effect's cleanup, so the old timer stops on unmount or when
    // the clock or the motion setting changes.
    return clock.setPeriodicTimer(kWaveTickMs, () => {
      // Read before the state update, because React may run the updater after x.current has
      // already moved on.
      const at = x.current;
      setPoints((current) => nextWavePoints(current, at));
      x.current = at + kWaveStep;
    });
  }, [clock, reduceMotion]);

  const points = reduceMotion ? stillFrame : ticked;
  if (points.sine.length === 0) return <div data-testid="sine-wave" aria-hidden />;
  const minX = points.sine[0].x;
  const maxX = points.sine[points.sine.length - 1].x;
  // At 150 ms the transition outlasts a 40 ms tick, so the next path arrives while the line is
  // still moving.
  const lineStyle = { transition: reduceMotion ? undefined : 'd 150ms linear' };
  return (
    <div
      data-testid="sine-wave"
      aria-hidden
      style={{ aspectRatio: String(kAspect), width: '100%' }}
    >
      <svg
        viewBox={`0 0 ${kViewWidth} ${kViewHeight}`}
        preserveAspectRatio="none"
        width="100%"
        height="100%"
        style={layoutStyles.svgOverflow}
        data-points={points.sine.length}
        data-first-x={minX.toFixed(2)}
        data-last-x={maxX.toFixed(2)}
      >
        <defs>
          <Gradient id={`${id}-a`} color={firstColor} />
          <Gradient id={`${id}-b`} color={secondColor} />
        </defs>
        <path
          d={pathOf(points.sine, minX, maxX)}
          fill="none"
          stroke={`url(#${id}-a)`}
          strokeWidth={4}
          vectorEffect="non-scaling-stroke"
          style={lineStyle}
        />
        <path
          d={pathOf(points.cosine, minX, maxX)}
          fill="none"
          stroke={`url(#${id}-b)`}
          strokeWidth={4}
          vectorEffect="non-scaling-stroke"
          style={lineStyle}
        />
      </svg>
    </div>
  );
}
