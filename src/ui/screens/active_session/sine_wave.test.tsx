// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { FakeClock } from '#core/utils/testing/fake_clock';
import { EngineStore } from '#providers/engine_store';
import { renderInApp } from '../../testing/test_app';
import { kWaveTickMs, SineWave } from './sine_wave';

/**
 * Renders the wave with a fake clock in its engine, so time moves only when the test advances it.
 * The svg is returned as a query and not as an element, because it does not exist until the first
 * tick.
 */
function showWave() {
  const clock = new FakeClock();
  const view = renderInApp(<SineWave firstColor="#112233" secondColor="#445566" />, {
    engine: new EngineStore({ clock }),
  });
  const svg = () => view.container.querySelector('svg');
  // Advances one period at a time inside act, so React has applied the state updates before the
  // test reads the DOM.
  const ticks = async (n: number) => {
    await act(async () => {
      for (let i = 0; i < n; i++) await clock.advance(kWaveTickMs);
    });
  };
  return { view, svg, ticks, clock };
}

describe('SineWave', () => {
  it('is an empty box before its first tick', () => {
    const { view, svg } = showWave();
    expect(view.getByTestId('sine-wave').childElementCount).toBe(0);
    expect(svg()).toBeNull();
  });

  // Tick n adds the point at 0.04 * (n - 1), since the first tick draws x = 0. Points start to
  // fall off at tick 102: 101 were held, one is dropped and one added, so the first x becomes
  // 0.04.
  it.each([
    // ticks → points shown, first x, last x
    [1, 1, 0, 0],
    [50, 50, 0, 0.04 * 49],
    [101, 101, 0, 4],
    [102, 101, 0.04, 0.04 * 101],
    [250, 101, 0.04 * (250 - 101), 0.04 * 249],
  ])('after %i ticks: %i points from x %f to %f', async (n, points, firstX, lastX) => {
    const { svg, ticks } = showWave();
    await ticks(n);
    const drawn = svg() as SVGSVGElement;
    expect(Number(drawn.getAttribute('data-points'))).toBe(points);
    expect(Number(drawn.getAttribute('data-first-x'))).toBeCloseTo(firstX, 2);
    expect(Number(drawn.getAttribute('data-last-x'))).toBeCloseTo(lastX, 2);
    const [sine, cosine] = drawn.querySelectorAll('path');
    // Each point is one M or L command. Splitting on those letters also yields an empty piece
    // before the first M, which the filter removes.
    expect(
      sine
        .getAttribute('d')
        ?.split(/[ML]/)
        .filter((p) => p.trim() !== ''),
    ).toHaveLength(points);
    expect(
      cosine
        .getAttribute('d')
        ?.split(/[ML]/)
        .filter((p) => p.trim() !== ''),
    ).toHaveLength(points);
  });

  it('fades each line in and out along its length, and stops its timer when gone', async () => {
    const { view, svg, ticks, clock } = showWave();
    await ticks(3);
    const stops = [...(svg() as SVGSVGElement).querySelectorAll('linearGradient')[0].children].map(
      (stop) => [stop.getAttribute('offset'), stop.getAttribute('stop-opacity')],
    );
    expect(stops).toEqual([
      ['0.05', '0'],
      ['0.3', '1'],
      ['0.7', '1'],
      ['0.95', '0'],
    ]);
    // Unmounting runs the cleanup of the effect, which has to cancel the periodic timer.
    view.unmount();
    expect(clock.pendingTimers).toBe(0);
  });
});
