// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { ScaleDownLabel } from './scale_down_label';

// jsdom lays nothing out: the label's natural width and the width it is given are set here.
let natural = 0;
let available = 0;

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    // The inner span carries `data-scale`, so it alone reports the natural width.
    get(this: HTMLElement) {
      return this.dataset.scale !== undefined ? natural : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    // The outer span is recognised by its direct `data-scale` child and reports the width given.
    get(this: HTMLElement) {
      return this.querySelector(':scope > [data-scale]') !== null ? available : 0;
    },
  });
});

afterAll(() => {
  delete (HTMLElement.prototype as { offsetWidth?: number }).offsetWidth;
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});

describe('ScaleDownLabel', () => {
  // The numbers are the width given, the natural width and the expected scale: 90 / 120 = 0.75,
  // while 30 / 120 = 0.25 is raised to the default `minScale` of 0.5. A given width of 0 counts as
  // not measured and keeps 1.
  it.each([
    ['fits', 200, 120, 1],
    ['is twice as wide', 60, 120, 0.5],
    ['is a third wider', 90, 120, 0.75],
    ['would need less than half its size, so is clipped at half', 30, 120, 0.5],
    ['has no room measured yet', 0, 120, 1],
  ])('keeps the right scale when the label %s', (_, given, width, expected) => {
    // Both widths are set before rendering, since the label measures in its layout effect.
    available = given;
    natural = width;
    const { container } = render(<ScaleDownLabel>Agree & Continue</ScaleDownLabel>);
    const inner = container.querySelector<HTMLElement>('[data-scale]')!;
    expect(Number(inner.dataset.scale)).toBeCloseTo(expected, 5);
    expect(inner.style.transform).toBe(expected < 1 ? `scale(${expected})` : '');
    expect(inner.textContent).toBe('Agree & Continue');
  });
});
