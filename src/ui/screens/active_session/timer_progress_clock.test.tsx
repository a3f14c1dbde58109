// @vitest-environment jsdom
import { EngineStore } from '#providers/engine_store';
import { renderInApp } from '../../testing/test_app';
import { sectorPath, TimerProgressClock } from './timer_progress_clock';

/** Where the hand points, as a clock position rounded to the quarter hour. */
function handDirection(container: HTMLElement): string {
  // Works from the offset between the two ends of the line. Screen y grows downwards, so twelve is
  // a negative dy, and the factor 0.99 accepts a deviation of about eight degrees.
  const hand = container.querySelector('[data-part="hand"]') as SVGLineElement;
  const dx = Number(hand.getAttribute('x2')) - Number(hand.getAttribute('x1'));
  const dy = Number(hand.getAttribute('y2')) - Number(hand.getAttribute('y1'));
  const length = Math.hypot(dx, dy);
  if (dy < -length * 0.99) return 'twelve';
  if (dx > length * 0.99) return 'three';
  if (dy > length * 0.99) return 'six';
  if (dx < -length * 0.99) return 'nine';
  // Any other direction comes back as its raw offset, so a failed assertion shows where the hand
  // really points.
  return `(${dx.toFixed(1)}, ${dy.toFixed(1)})`;
}

describe('TimerProgressClock', () => {
  // The expected paths follow from the size: 184 gives centre 92 and radius 90, and the sector
  // uses 0.75 of that, 67.5. Its top is therefore at 92 - 67.5 = 24.5 and its right edge at 159.5.
  it.each([
    ['0: no sector, hand at twelve', 0, null, 'twelve'],
    [
      '25: a quarter from twelve to three',
      25,
      'M 92 92 L 92 24.5 A 67.5 67.5 0 0 1 159.5 92 Z',
      'three',
    ],
    [
      '50: the right half, hand at six',
      50,
      'M 92 92 L 92 24.5 A 67.5 67.5 0 0 1 92 159.5 Z',
      'six',
    ],
    ['100: hand back at twelve', 100, 'full', 'twelve'],
  ])('progress %s', (_, progress, sector, hand) => {
    const { container } = renderInApp(<TimerProgressClock progress={progress} />, {
      engine: new EngineStore(),
    });
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['184', '184']);
    const drawn = container.querySelector('[data-part="sector"]')?.getAttribute('d') ?? null;
    if (sector === 'full') {
      // Two half arcs around the whole face.
      expect(drawn?.match(/A /g)).toHaveLength(2);
    } else if (sector === null) {
      expect(drawn).toBeNull();
    } else {
      // Rounds each decimal to one place and drops a trailing zero through Number, so floating
      // point residue from the sine and cosine does not break the comparison.
      const rounded = drawn?.replace(/-?\d+\.\d+/g, (n) => String(Number(Number(n).toFixed(1))));
      expect(rounded).toBe(sector);
    }
    expect(handDirection(container)).toBe(hand);
    // Sixty ticks, every fifth long.
    const ticks = [...container.querySelectorAll('[data-part="ticks"] line')];
    expect(ticks).toHaveLength(60);
    expect(ticks.filter((tick) => tick.getAttribute('stroke-width') === '3')).toHaveLength(12);
  });

  it('keeps its lengths proportional to the radius', () => {
    const small = sectorPath(50, 50, 30, 25);
    expect(small).toBe('M 50 50 L 50 20 A 30 30 0 0 1 80 50 Z');
    // Three quarters end at nine o'clock, x = 50 - 30 = 20, and need the large arc flag. The
    // pattern tolerates a floating point tail.
    expect(sectorPath(50, 50, 30, 75)).toMatch(/A 30 30 0 1 1 20(\.0+\d*)? 50/);
  });
});
