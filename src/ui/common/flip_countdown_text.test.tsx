// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { Duration } from '#core/utils/duration';
import { FlipCountdownText } from './flip_countdown_text';

/**
 * Reads the joined text, such as "03:05", that the component puts on its root element.
 */
const shown = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('[data-value]')!.dataset.value;

/** The digit each strip has been moved to, read from its offset. */
const stripDigits = () =>
  screen
    .getAllByTestId('rolling-digit')
    .map((cell) => {
      const strip = cell.firstElementChild as HTMLElement;
      // The strip is moved up by 1.2 em per digit, so digit 5 stands at -6em and 6 / 1.2 gives 5
      // back.
      const em = Number(/translateY\((-?[\d.]+)em\)/.exec(strip.style.transform)![1]);
      // Rounding absorbs floating-point error: 3 * 1.2 is slightly less than 3.6. The 1.2 must
      // match the cell height in the component.
      return String(Math.round(-em / 1.2));
    })
    .join('');

describe('FlipCountdownText', () => {
  // 3723 s is 1 h 2 min 3 s; without minutes the hours still show, giving "01:03". Two digits are
  // a minimum, so 100 hours keep all three, and a negative duration is held at zero.
  it.each([
    [185, false, '05'],
    [185, true, '03:05'],
    [3723, true, '01:02:03'],
    [3723, false, '01:03'],
    [12 * 3600, true, '12:00:00'],
    [7, false, '07'],
    [0, false, '00'],
    [60, false, '00'],
    [61, true, '01:01'],
    [100 * 3600 + 5, true, '100:00:05'],
    [-3, true, '00:00'],
  ])('%s s with minutes %s shows %s', (seconds, showMinutes, expected) => {
    const { container } = render(
      <FlipCountdownText duration={Duration.ofSeconds(seconds)} showMinutes={showMinutes} />,
    );
    expect(shown(container)).toBe(expected);
    // The strips stand on the same digits, and screen readers get the text.
    expect(stripDigits()).toBe(expected.replaceAll(':', ''));
    // Each visible digit has its own span, so the whole text is found just in the visually hidden
    // label.
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('rolls the changed digits over 300 ms, linearly, and keeps the others in place', () => {
    const { rerender } = render(
      <FlipCountdownText duration={Duration.ofSeconds(70)} showMinutes />,
    );
    const before = screen.getAllByTestId('rolling-digit');
    // 70 s reads 01:10 and 69 s reads 01:09, so the last two digits change and the first two stay.
    rerender(<FlipCountdownText duration={Duration.ofSeconds(69)} showMinutes />);
    const after = screen.getAllByTestId('rolling-digit');
    expect(stripDigits()).toBe('0109');
    // The same strips move: they roll rather than being swapped.
    expect(after).toEqual(before);
    // Index 3 is the units of the seconds, which went from 0 to 9.
    const strip = after[3].firstElementChild as HTMLElement;
    expect(strip.style.transition).toBe('transform 300ms linear');
  });

  it('keeps the seconds’ strips when the hours appear in front', () => {
    const { container, rerender } = render(
      <FlipCountdownText duration={Duration.ofSeconds(3599)} showMinutes />,
    );
    const seconds = screen.getAllByTestId('rolling-digit').slice(-2);
    // 59:59 becomes 01:00:00, so a third group appears in front. Groups are keyed by their
    // distance from the right: the seconds have key 1 in both renders and React reuses their
    // strips.
    rerender(<FlipCountdownText duration={Duration.ofSeconds(3600)} showMinutes />);
    expect(shown(container)).toBe('01:00:00');
    expect(screen.getAllByTestId('rolling-digit').slice(-2)).toEqual(seconds);
  });

  it('jumps without rolling when the user asks for less motion', () => {
    // jsdom has no `matchMedia` of its own. This one answers yes to the reduced-motion query, and
    // its listeners can do nothing because the answer doesn't change.
    vi.stubGlobal(
      'matchMedia',
      vi.fn((query: string) => ({
        matches: query.includes('reduce'),
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        addListener: () => undefined,
        removeListener: () => undefined,
      })),
    );
    try {
      render(<FlipCountdownText duration={Duration.ofSeconds(5)} showMinutes={false} />);
      // Index 1 is the 5 of "05".
      const strip = screen.getAllByTestId('rolling-digit')[1].firstElementChild as HTMLElement;
      expect(strip.style.transition).toBe('');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
